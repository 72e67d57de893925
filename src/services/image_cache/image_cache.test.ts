/*
 * The tests run the image cache with a real SQLite index, an in-memory store and a mocked `fetch`,
 * then check the number of downloads, the bytes left in the store and the errors. One store object
 * holds both the image bytes and the index file, so a second cache built over it behaves like the
 * app after a restart. The last group checks the IndexedDB store itself against a fake database.
 */
import 'fake-indexeddb/auto';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../core/environment';
import { IndexedDbImageStore, MemoryImageStore } from './image_byte_store';
import { ImageCache, ImageLoadError } from './image_cache';
import { ImageCacheIndex } from './image_cache_index';

/**
 * Filled in before the first test, so it may be read only inside tests and the functions they
 * call.
 */
let sql: SqlJsStatic;
beforeAll(async () => {
  // Node's build finds its Wasm file beside it in the package.
  sql = await initSqlJs();
});

const url = 'https://example.test/uploads/me.jpg';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Each failing reply has a single fault: a 404 still claims to be a PNG, and the "text/html" reply
 * still has status 200 and the image's bytes.
 */
function imageReply(status = 200, type = 'image/png'): Response {
  return new Response(status === 200 ? png : 'nope', { status, headers: { 'content-type': type } });
}

function makeCache(store: MemoryImageStore, options: { now?: () => number; fetch?: typeof fetch } = {}) {
  // The default builds a new `Response` for each call, because a response body can be read only
  // once.
  const fetchImage = vi.fn(options.fetch ?? (async () => imageReply()));
  const cache = ImageCache.createInstance({
    loadSql: async () => sql,
    bytes: store,
    persistence: store,
    fetch: fetchImage,
    now: options.now,
  });
  return { cache, fetchImage };
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('ImageCache', () => {
  let store: MemoryImageStore;
  beforeEach(() => {
    store = new MemoryImageStore();
    // The spaces around the entries are deliberate: the hosts must be recognised after trimming.
    vi.stubEnv('VITE_IMAGE_HOSTS', ' https://example.test/ , https://x.test');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('downloads an image once and serves the second load from the cache, also after a restart', async () => {
    const first = makeCache(store);
    expect(await bytesOf(await first.cache.getImage(url))).toEqual([...png]);
    expect(await bytesOf(await first.cache.getImage(url))).toEqual([...png]);
    expect(first.fetchImage).toHaveBeenCalledTimes(1);

    // A new cache over the same storage reads the persisted index.
    const second = makeCache(store);
    const blob = await second.cache.getImage(url);
    expect(blob.type).toBe('image/png');
    // The second cache has its own `fetch` mock, so zero calls prove that the image came from the
    // shared store.
    expect(second.fetchImage).not.toHaveBeenCalled();
  });

  it('shares one download between loads of the same image at once', async () => {
    const { cache, fetchImage } = makeCache(store);
    // Both loads start before either can finish; if they did not share the download, the count
    // would be 2.
    await Promise.all([cache.getImage(url), cache.getImage(url)]);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('downloads again once the copy is no longer valid, and keeps the old copy while offline', async () => {
    let now = 1_000_000;
    const { cache, fetchImage } = makeCache(store, { now: () => now });
    await cache.getImage(url);
    // Moves the clock on by 31 days, 2,678,400,000 ms, which outlasts the validity of the first
    // copy.
    now += 31 * 24 * 60 * 60 * 1000;
    await cache.getImage(url);
    expect(fetchImage).toHaveBeenCalledTimes(2);
    // The new download takes the place of the old copy and leaves no second file behind.
    expect(store.files.size).toBe(1);

    now += 31 * 24 * 60 * 60 * 1000;
    // Rejects the next download only. The copy has expired again, but an expired image is still
    // better than none while the network is away.
    fetchImage.mockRejectedValueOnce(new TypeError('offline'));
    expect(await bytesOf(await cache.getImage(url))).toEqual([...png]);
  });

  it.each([
    ['a server error', async () => imageReply(404)],
    ['a reply that is not an image', async () => imageReply(200, 'text/html')],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with %s and keeps nothing', async (_name, reply) => {
    const { cache } = makeCache(store, { fetch: reply as typeof fetch });
    await expect(cache.getImage(url)).rejects.toBeInstanceOf(ImageLoadError);
    expect(store.files.size).toBe(0);
  });

  it('loads nothing but http and https addresses', async () => {
    const { cache, fetchImage } = makeCache(store);
    await expect(cache.getImage('file:///etc/passwd')).rejects.toBeInstanceOf(ImageLoadError);
    // The address is refused before any request is made, not after a failed one.
    expect(fetchImage).not.toHaveBeenCalled();
  });

  it('downloads only from the web app and the image hosts of the build', async () => {
    const { cache, fetchImage } = makeCache(store);
    // The web app's own address is accepted although the stubbed host list does not contain it.
    const webApp = `${Environment.baseWebAppUrl}/uploads/a.png`;
    // Scheme, host and port must all match. Upper case and the default port 443 make no difference
    // to a URL, but http or port 8443 does. A listed name that is only the start of a longer host,
    // or stands before an "@" as the user name, does not count.
    const cases: [string, boolean][] = [
      [webApp, true],
      ['https://example.test/uploads/b.png', true],
      ['https://X.TEST:443/c.png', true],
      ['http://example.test/uploads/b.png', false],
      ['https://example.test.evil.example/d.png', false],
      ['https://example.test@evil.example/e.png', false],
      ['https://example.test:8443/f.png', false],
      ['https://elsewhere.example/g.png', false],
    ];
    for (const [address, cacheable] of cases) {
      expect(ImageCache.isCacheable(address), address).toBe(cacheable);
      const loading = cache.getImage(address);
      if (cacheable) await expect(loading).resolves.toBeInstanceOf(Blob);
      else await expect(loading).rejects.toBeInstanceOf(ImageLoadError);
    }
    // Refused addresses never reach `fetch`, and accepted ones arrive as written: "X.TEST:443" is
    // not rewritten.
    expect(fetchImage.mock.calls.map(([input]) => String(input))).toEqual([
      webApp,
      'https://example.test/uploads/b.png',
      'https://X.TEST:443/c.png',
    ]);
  });

  it.each([
    ['a missing key', `UPDATE cacheObject SET key = '' WHERE url = ?`],
    ['a key that names no stored file', `UPDATE cacheObject SET key = '../index' WHERE url = ?`],
    ['a validity that is not a time', `UPDATE cacheObject SET validTill = 'soon' WHERE url = ?`],
    ['a last use that is not a time', `UPDATE cacheObject SET touched = -1 WHERE url = ?`],
  ])('reads an index row with %s as absent and downloads the image again', async (_name, damage) => {
    const first = makeCache(store);
    await first.cache.getImage(url);
    // Damage the persisted row the way a broken write would.
    const index = await ImageCacheIndex.open(sql, store);
    // Changes the row through a separate index over the same store, so the damage is in the
    // persisted file.
    await index.runForTest(damage, [url]);

    // The first cache opened its index before the damage, so a new one is needed to read the
    // changed row.
    const second = makeCache(store);
    expect(await bytesOf(await second.cache.getImage(url))).toEqual([...png]);
    // One download shows that the damaged row was neither served nor allowed to fail the load.
    expect(second.fetchImage).toHaveBeenCalledTimes(1);
  });

  it('starts an empty index when the stored one is not a database', async () => {
    store.index = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const { cache, fetchImage } = makeCache(store);
    await cache.getImage(url);
    await cache.getImage(url);
    // The second load is served from the cache, so the index that replaced the unreadable one does
    // record images.
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('keeps the most recently used images and deletes the bytes of the others', async () => {
    let now = 1;
    const fetchImage = vi.fn(async () => imageReply());
    const cache = ImageCache.createInstance({
      loadSql: async () => sql,
      bytes: store,
      persistence: store,
      fetch: fetchImage,
      // Every reading of the clock is later than the one before, so no two uses tie and the order
      // of use is certain.
      now: () => now++,
      maxEntries: 2,
    });
    await cache.getImage('https://x.test/a');
    await cache.getImage('https://x.test/b');
    // This use makes "a" more recent than "b". When "c" brings the count to three, with room for
    // two, "b" is the one to go.
    await cache.getImage('https://x.test/a');
    await cache.getImage('https://x.test/c');
    expect(store.files.size).toBe(2);
    await cache.getImage('https://x.test/a');
    // The downloads are "a", "b" and "c"; the last load of "a" adds none because it was kept.
    expect(fetchImage).toHaveBeenCalledTimes(3);
  });
});

describe('IndexedDbImageStore', () => {
  it('keeps bytes and the index file in IndexedDB across connections', async () => {
    // A factory of its own keeps this database apart from the global one.
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory);
    await store.put('k1', { bytes: png.buffer.slice(0), contentType: 'image/png' });
    await store.save(new Uint8Array([9, 9]));
    // A second store opens its own connection, so what it reads must come from the database and
    // not from the first object.
    const again = new IndexedDbImageStore(factory);
    const image = await again.get('k1');
    expect(image?.contentType).toBe('image/png');
    expect([...new Uint8Array(image!.bytes)]).toEqual([...png]);
    expect([...((await again.load()) ?? [])]).toEqual([9, 9]);
    expect(await again.get('missing')).toBeNull();
  });
});
