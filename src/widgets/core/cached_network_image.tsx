// An image from the network, kept in the device's image cache. While it loads the placeholder
// shows; when it cannot be had (no network, not an image, bytes that do not decode) the fallback.
// A picture from a host the cache does not download from is left to the browser: a plain <img>.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Log } from '../../core/log';
import { openableUrl } from '../../core/url_policy';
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
  const cached = ImageCache.isCacheable(url);

  useEffect(() => {
    if (!cached) return;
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
  }, [url, cached]);

  const current = loaded?.url === url ? loaded : null;
  if (current?.failed) return <>{fallback ?? null}</>;
  if (!cached) {
    const src = /^https?:/i.test(url) ? openableUrl(url) : null;
    if (src === null) return <>{fallback ?? null}</>;
    return (
      <img
        className={`${styles.image} ${className ?? ''}`}
        style={style}
        src={src}
        alt={alt}
        referrerPolicy="no-referrer"
        onError={() => setLoaded({ url, src: null, failed: true })}
      />
    );
  }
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
