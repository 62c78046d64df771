import { useState, type ReactNode } from 'react';
import { imageAddress } from './image-address.ts';
import styles from './network-image.module.css';

export interface NetworkImageProps {
  /** The picture's network address; empty, "null" or not http(s) shows the placeholder. */
  readonly src: string | null | undefined;
  /** Shown while there is no picture: missing, still loading or broken. */
  readonly placeholder: ReactNode;
  readonly alt?: string;
  readonly fit?: 'cover' | 'contain';
  readonly className?: string;
}

type Loading = 'loading' | 'loaded' | 'failed';

function LoadedImage({ address, placeholder, alt, fit }: { address: string; placeholder: ReactNode; alt: string; fit: 'cover' | 'contain' }) {
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <>
      {loading !== 'loaded' && <div className={styles.placeholder}>{placeholder}</div>}
      {loading !== 'failed' && (
        <img
          className={`${styles.image} ${loading === 'loaded' ? styles.shown : ''}`}
          style={{ objectFit: fit }}
          src={address}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
        />
      )}
    </>
  );
}

/** A network picture that fades in once loaded and shows the placeholder instead of a broken image. */
export function NetworkImage({ src, placeholder, alt = '', fit = 'cover', className }: NetworkImageProps) {
  const address = imageAddress(src);
  return (
    <div className={[styles.frame, className ?? ''].filter(Boolean).join(' ')} data-image-state={address === null ? 'missing' : undefined}>
      {address === null ? (
        <div className={styles.placeholder}>{placeholder}</div>
      ) : (
        <LoadedImage key={address} address={address} placeholder={placeholder} alt={alt} fit={fit} />
      )}
    </div>
  );
}
