import { useState, type ReactNode } from 'react';
import { imageAddress } from './image-address.ts';
import styles from './network-image.module.css';

export interface NetworkImageProps {
  /** The picture's network address; empty, "null" or not http(s) shows the placeholder. */
  readonly src: string | null | undefined;
  /** Shown while there is no picture: missing, still loading or broken. */
  readonly placeholder: ReactNode;
  /** Shown while the picture loads, in place of `placeholder`. */
  readonly loadingPlaceholder?: ReactNode;
  readonly alt?: string;
  readonly fit?: 'cover' | 'contain';
  readonly className?: string;
}

type Loading = 'loading' | 'loaded' | 'failed';

interface LoadedImageProps {
  readonly address: string;
  readonly placeholder: ReactNode;
  readonly loadingPlaceholder: ReactNode;
  readonly alt: string;
  readonly fit: 'cover' | 'contain';
}

function LoadedImage({ address, placeholder, loadingPlaceholder, alt, fit }: LoadedImageProps) {
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <>
      {loading !== 'loaded' && <div className={styles.placeholder}>{loading === 'loading' ? loadingPlaceholder : placeholder}</div>}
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
export function NetworkImage({ src, placeholder, loadingPlaceholder = placeholder, alt = '', fit = 'cover', className }: NetworkImageProps) {
  const address = imageAddress(src);
  return (
    <div className={[styles.frame, className ?? ''].filter(Boolean).join(' ')} data-image-state={address === null ? 'missing' : undefined}>
      {address === null ? (
        <div className={styles.placeholder}>{placeholder}</div>
      ) : (
        <LoadedImage key={address} address={address} placeholder={placeholder} loadingPlaceholder={loadingPlaceholder} alt={alt} fit={fit} />
      )}
    </div>
  );
}
