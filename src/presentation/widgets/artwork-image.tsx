import { useState, type ReactNode } from 'react';
import { imageAddress } from './image-address.ts';
import { NetworkImage } from './network-image.tsx';
import styles from './network-image.module.css';

/** Artwork served by the stream gateway: never kept in the image cache. */
export function isGatewayArtwork(address: string | null | undefined): boolean {
  return (address ?? '').includes('/api/v1/vod/artwork/');
}

export interface ArtworkImageProps {
  readonly src: string | null | undefined;
  /** Shown while the picture loads (falls back to `placeholder`). */
  readonly loadingPlaceholder?: ReactNode;
  /** Shown when there is no picture or it fails. */
  readonly placeholder: ReactNode;
  readonly className?: string;
}

/**
 * Gateway artwork, fetched afresh (never from the cache), with the picture shown before staying on
 * screen while a new address loads.
 */
function GatewayArtwork({ address, loadingPlaceholder, placeholder }: { address: string; loadingPlaceholder: ReactNode; placeholder: ReactNode }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) return <div className={styles.placeholder}>{placeholder}</div>;
  return (
    <>
      {loaded === null && <div className={styles.placeholder}>{loadingPlaceholder}</div>}
      {loaded !== null && loaded !== address && <img className={`${styles.image} ${styles.shown}`} style={{ objectFit: 'cover' }} src={loaded} alt="" draggable={false} />}
      <img
        key={address}
        className={`${styles.image} ${loaded === address ? styles.shown : ''}`}
        style={{ objectFit: 'cover', transition: 'none' }}
        src={address}
        alt=""
        draggable={false}
        data-artwork="gateway"
        onLoad={() => setLoaded(address)}
        onError={() => {
          setFailed(address);
          setLoaded(null);
        }}
      />
    </>
  );
}

/**
 * A title's artwork drawn to cover its box: gateway artwork loaded afresh and kept while the next
 * loads, any other address through the cached network image that fades in.
 */
export function ArtworkImage({ src, loadingPlaceholder, placeholder, className }: ArtworkImageProps) {
  const address = imageAddress(src);
  if (address !== null && isGatewayArtwork(src)) {
    return (
      <div className={[styles.frame, className ?? ''].filter(Boolean).join(' ')}>
        <GatewayArtwork address={address} loadingPlaceholder={loadingPlaceholder ?? placeholder} placeholder={placeholder} />
      </div>
    );
  }
  return <NetworkImage src={src} placeholder={placeholder} loadingPlaceholder={loadingPlaceholder} fit="cover" className={className} />;
}
