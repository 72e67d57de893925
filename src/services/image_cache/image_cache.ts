// Network images kept on the device: the bytes in IndexedDB, the index of what is kept in SQLite.
// A cached image is used until its validity runs out; then it is downloaded again, and the old copy
// serves while the network fails. Only the server's pictures are downloaded (from the web app and
// the configured image hosts, the hosts the page's policy lets the module call): a picture from
// another host is shown by the browser without the cache.
import type { SqlJsStatic } from 'sql.js';
import { v1 as uuid } from 'uuid';
import { Log } from '../../core/log';
import { isPageOfOrigins } from '../../core/url_policy';
import { Environment } from '../../core/environment';
import { IndexedDbImageStore, type ImageByteStore, type StoredImage } from './image_byte_store';
import { ImageCacheIndex, type IndexPersistence } from './image_cache_index';

const tag = 'ImageCache';
const day = 24 * 60 * 60 * 1000;

/** An image could not be had from the cache or the network. */
export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(message);
  }
}

export interface ImageCacheOptions {
  readonly loadSql: () => Promise<SqlJsStatic>;
  readonly bytes: ImageByteStore;
  readonly persistence: IndexPersistence | null;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  /** How long a download stays valid. */
  readonly stalePeriodMs?: number;
  /** How many images are kept; the least recently used go first. */
  readonly maxEntries?: number;
  /** Whether the cache downloads the address; `ImageCache.isCacheable` unless given. */
  readonly isCacheable?: (url: string) => boolean;
}

export abstract class ImageCache {
  private static _instance: ImageCache | null = null;

  /** The cache of the app, kept in the page's IndexedDB. */
  static instance(): ImageCache {
    if (!ImageCache._instance) {
      const store = new IndexedDbImageStore();
      ImageCache._instance = ImageCache.createInstance({
        loadSql: async () => (await import('./sql_loader')).loadSql(),
        bytes: store,
        persistence: store,
      });
    }
    return ImageCache._instance;
  }

  /** Replaces the app's cache (tests); null: the next `instance()` makes a new one. */
  static setInstance(cache: ImageCache | null): void {
    ImageCache._instance = cache;
  }

  static createInstance(options: ImageCacheOptions): ImageCache {
    return new _ImageCache(options);
  }

  /**
   * Whether the cache downloads the picture at `url`: an address on the web app or on one of the
   * image hosts of the build. Any other picture is shown by a plain <img>.
   */
  static isCacheable(url: string): boolean {
    return isPageOfOrigins(url, Environment.imageCacheOrigins);
  }

  /** The image at `url`, from the cache when it holds a valid copy, else downloaded and kept. */
  abstract getImage(url: string): Promise<Blob>;
}

class _ImageCache extends ImageCache {
  private _index: Promise<ImageCacheIndex> | null = null;
  private readonly _loading = new Map<string, Promise<Blob>>();
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _stalePeriodMs: number;
  private readonly _maxEntries: number;
  private readonly _isCacheable: (url: string) => boolean;

  constructor(private readonly _options: ImageCacheOptions) {
    super();
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = _options.now ?? Date.now;
    this._stalePeriodMs = _options.stalePeriodMs ?? 30 * day;
    this._maxEntries = _options.maxEntries ?? 200;
    this._isCacheable = _options.isCacheable ?? ImageCache.isCacheable;
  }

  getImage(url: string): Promise<Blob> {
    // One download per address at a time.
    let loading = this._loading.get(url);
    if (!loading) {
      loading = this._load(url).finally(() => this._loading.delete(url));
      this._loading.set(url, loading);
    }
    return loading;
  }

  private _openIndex(): Promise<ImageCacheIndex> {
    if (!this._index) {
      const opening = this._options
        .loadSql()
        .then((sql) => ImageCacheIndex.open(sql, this._options.persistence));
      opening.catch(() => {
        if (this._index === opening) this._index = null;
      });
      this._index = opening;
    }
    return this._index;
  }

  private async _load(url: string): Promise<Blob> {
    if (!/^https?:\/\//i.test(url)) throw new ImageLoadError(url, 'Only http and https images are loaded');
    if (!this._isCacheable(url)) throw new ImageLoadError(url, "Not a host of the server's pictures");
    const index = await this._indexOrNull();
    const entry = index?.get(url) ?? null;
    const cached = entry ? await this._bytes(entry.key) : null;
    const now = this._now();
    if (entry && cached && entry.validTill > now) {
      await index?.touch(url, now).catch(() => {});
      return toBlob(cached);
    }
    try {
      const image = await this._download(url);
      if (index)
        await this._keep(index, url, image, entry?.key ?? null).catch((error: unknown) => {
          Log.warn(tag, `Keeping ${url} failed: ${String(error)}`);
        });
      return toBlob(image);
    } catch (error) {
      // An expired copy is better than none while the network fails.
      if (cached) return toBlob(cached);
      throw error;
    }
  }

  /** The index, or null when SQLite cannot be had: images then come from the network each time. */
  private async _indexOrNull(): Promise<ImageCacheIndex | null> {
    try {
      return await this._openIndex();
    } catch (error) {
      Log.warn(tag, `The image index could not be opened: ${String(error)}`);
      return null;
    }
  }

  private async _bytes(key: string): Promise<StoredImage | null> {
    try {
      return await this._options.bytes.get(key);
    } catch {
      return null;
    }
  }

  private async _download(url: string): Promise<StoredImage> {
    let response: Response;
    try {
      response = await this._fetch(url);
    } catch (error) {
      throw new ImageLoadError(url, `Downloading the image failed: ${String(error)}`);
    }
    if (!response.ok) throw new ImageLoadError(url, `Invalid statusCode: ${response.status}`);
    const contentType = response.headers.get('content-type') ?? '';
    if (contentType !== '' && !contentType.toLowerCase().startsWith('image/')) {
      throw new ImageLoadError(url, `Not an image: ${contentType}`);
    }
    return { bytes: await response.arrayBuffer(), contentType };
  }

  private async _keep(
    index: ImageCacheIndex,
    url: string,
    image: StoredImage,
    oldKey: string | null,
  ): Promise<void> {
    const key = uuid();
    const now = this._now();
    await this._options.bytes.put(key, image);
    await index.put({ url, key, validTill: now + this._stalePeriodMs, touched: now });
    const gone = await index.evict(this._maxEntries);
    if (oldKey !== null) gone.push(oldKey);
    await Promise.all(gone.map((k) => this._options.bytes.delete(k).catch(() => {})));
  }
}

function toBlob(image: StoredImage): Blob {
  return new Blob([image.bytes], image.contentType ? { type: image.contentType } : undefined);
}
