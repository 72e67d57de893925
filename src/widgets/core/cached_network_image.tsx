// An image from the network, kept in the device's image cache. While it loads the placeholder
// shows; when it cannot be had (no network, not an image, bytes that do not decode) the fallback.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Log } from '../../core/log';
import { ImageCache } from '../../services/image_cache/image_cache';
import styles from './cached_network_image.module.css';

export interface CachedNetworkImageProps {
  readonly url: string;
  readonly alt?: string;
  readonly placeholder?: ReactNode;
  readonly fallback?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

type Loaded = { readonly url: string; readonly src: string | null; readonly failed: boolean };

export function CachedNetworkImage({
  url,
  alt = '',
  placeholder,
  fallback,
  className,
  style,
}: CachedNetworkImageProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    ImageCache.instance()
      .getImage(url)
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ url, src: objectUrl, failed: false });
      })
      .catch((error: unknown) => {
        if (!live) return;
        Log.debug('CachedNetworkImage', `Image ${url} not loaded: ${String(error)}`);
        setLoaded({ url, src: null, failed: true });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const current = loaded?.url === url ? loaded : null;
  if (current?.failed) return <>{fallback ?? null}</>;
  return (
    <>
      {current?.src ? (
        <img
          className={`${styles.image} ${className ?? ''}`}
          style={style}
          src={current.src}
          alt={alt}
          onError={() => setLoaded({ url, src: null, failed: true })}
        />
      ) : (
        (placeholder ?? null)
      )}
    </>
  );
}
