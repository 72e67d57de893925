/*
 * Exercises AppCache over an in-memory IndexedDB, on both of its levels: the memory of one cache
 * object and the records on disk. Each test starts with an empty database factory, a clock it
 * moves by hand and a recording crash reporter. Opening another cache over the same factory plays
 * a restart of the app, which lets a test tell what reached the disk from what only memory holds.
 * Failures are produced by storing damaged records or by replacing methods of the object store.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCache } from './app_cache';
import { AppCacheDatabase } from './app_cache_store';
import { AppError } from '../../core/app_error';
import { Environment } from '../../core/environment';
import type { JsonObject } from '../../model/core/json_object';
import {
  crashReporter,
  RecordingCrashReporter,
  setCrashReporter,
  type CrashReporter,
} from '../../platform/crash_reporter';
import { DataError, DataErrorCode } from '../data/data_error';

/**
 * The value the caches hold. Its text can be changed after storing, which shows whether a read
 * gives back the same object or a copy rebuilt from JSON.
 */
class Note {
  constructor(public text: string) {}

  toJson() {
    return { text: this.text };
  }

  static fromJson(json: JsonObject): Note {
    const text = json.string('text');
    // Gives the damaged-entry tests a value that parses as JSON but that the reader refuses.
    if (text === null) throw new TypeError('a note needs its text');
    return new Note(text);
  }
}

/**
 * One day in milliseconds, the unit of the clock handed to the caches.
 */
const day = 24 * 60 * 60 * 1000;

let factory: IDBFactory;
let now: number;
let reporter: RecordingCrashReporter;
let previousReporter: CrashReporter;

beforeEach(() => {
  // A new factory holds no databases, so no test meets the entries of another.
  factory = new IDBFactory();
  // Months count from 0, so 2 is March. The tests move time on by adding to this variable.
  now = Date.UTC(2024, 2, 1);
  previousReporter = crashReporter();
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setCrashReporter(previousReporter);
  // One test sets up an Environment; resetting after each test keeps it from reaching the next.
  Environment.reset();
});

/** A cache as a new run of the app finds it: an empty memory map over the same disk. */
function openCache({
  name = 'notes',
  expiryDays = 30,
  maxEntries = 0,
  database = new AppCacheDatabase(factory),
} = {}) {
  // The clock reads the variable at each call, so moving it also moves time for caches already
  // open. The default database is built anew per call: two caches opened without one share their
  // data only through the factory.
  return AppCache.createInstance(Note.fromJson, expiryDays, maxEntries, name, { clock: () => now, database });
}

const texts = (values: readonly (Note | null)[]) => values.map((v) => v?.text ?? null);
const reasons = () => reporter.errors.map((e) => e.reason);

/** Writes a raw record into a cache's store, as a damaged file on disk would be. */
async function writeRawRecord(name: string, record: unknown): Promise<void> {
  // Goes around AppCache, so a record of any shape can be stored. The key travels inside the
  // record, since put is given none of its own.
  const database = new AppCacheDatabase(factory);
  const db = await database.connection(name);
  await db.put(name, record);
  // A connection left open can hold up a later version change of the same database, such as one
  // that adds a store.
  db.close();
}

async function fetchOf(value: Note | null) {
  return value;
}

describe('AppCache reading and writing', () => {
  it('gives null and logs nothing for a key never written', async () => {
    expect(await openCache().get('missing')).toBeNull();
    // A miss is an ordinary answer, not a failure, so neither crash reporting nor the console
    // hears of it.
    expect(reporter.errors).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('answers from memory with the very object put, and from disk after a restart', async () => {
    const cache = openCache();
    const note = new Note('first');
    await cache.put('a', note);
    // Changed after the put: memory holds this same object and follows the change, while the disk
    // keeps the text as it was when stored. The restarted cache therefore reads "first".
    note.text = 'changed by the caller';
    expect(await cache.get('a')).toBe(note);
    const afterRestart = await openCache().get('a');
    expect(afterRestart).not.toBe(note);
    expect(afterRestart?.text).toBe('first');
  });

  it('putAll stores every entry; remove and clear empty memory and disk', async () => {
    const cache = openCache();
    await cache.putAll([
      ['a', new Note('A')],
      ['b', new Note('B')],
      ['c', new Note('C')],
    ]);
    await cache.remove('a');
    expect(await cache.get('a')).toBeNull();
    // A fresh cache has nothing in memory, so this list proves that "a" left the disk; the check
    // before it only shows what the removing cache answers.
    expect(texts(await openCache().getAll())).toEqual(['B', 'C']);
    await cache.clear();
    expect(texts([await cache.get('b'), await openCache().get('c')])).toEqual([null, null]);
  });

  it('keeps caches of different names apart in one database, also when another connection adds a store', async () => {
    const database = new AppCacheDatabase(factory);
    const races = openCache({ name: 'virtual_races', database });
    const chats = openCache({ name: 'event_chat', database });
    // Both caches write the same key at the same moment through one database object, so each store
    // has to exist before its own write, even though the two are requested together.
    await Promise.all([races.put('k', new Note('race')), chats.put('k', new Note('chat'))]);
    // A second connection (another tab) upgrading the database closes this one; it opens again.
    await openCache({ name: 'product_surveys' }).put('k', new Note('survey'));
    await races.put('k2', new Note('race 2'));
    expect(texts(await openCache({ name: 'virtual_races' }).getAll())).toEqual(['race', 'race 2']);
    expect(texts(await openCache({ name: 'event_chat' }).getAll())).toEqual(['chat']);
    expect(texts(await openCache({ name: 'product_surveys' }).getAll())).toEqual(['survey']);
  });
});

describe('AppCache fetching', () => {
  it('getOrFetch returns a cached value without fetching', async () => {
    const cache = openCache();
    await cache.put('a', new Note('cached'));
    const fetch = vi.fn(() => fetchOf(new Note('fresh')));
    expect((await cache.getOrFetch('a', fetch))?.text).toBe('cached');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['an absent key', false, false],
    ['forceRefresh', true, true],
    ['refresh', true, 'refresh'],
  ] as const)('fetches and stores for %s', async (_, cachedFirst, how) => {
    const cache = openCache();
    if (cachedFirst) await cache.put('a', new Note('cached'));
    const fresh = new Note('fresh');
    // Two methods can force a fetch: "refresh" in the last column picks the method of that name,
    // other values are the forceRefresh flag. With nothing cached, a flag of false is enough to
    // fetch.
    const result =
      how === 'refresh'
        ? await cache.refresh('a', () => fetchOf(fresh))
        : await cache.getOrFetch('a', () => fetchOf(fresh), { forceRefresh: how });
    expect(result).toBe(fresh);
    // Memory gives back the fetched object itself; the restarted cache rebuilds its note from
    // disk, so there only the text can be compared.
    expect(await cache.get('a')).toBe(fresh);
    expect((await openCache().get('a'))?.text).toBe('fresh');
  });

  it('a failing fetch reaches the caller and stores nothing', async () => {
    const cache = openCache();
    const failure = new DataError(DataErrorCode.fetchFailed, 'offline');
    await expect(cache.getOrFetch('a', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(await openCache().get('a')).toBeNull();
  });

  it('a fetch without a value stores no entry, so it evicts nothing and the next call fetches again', async () => {
    const cache = openCache({ maxEntries: 1 });
    await cache.put('real', new Note('kept'));
    // Makes a later entry the newer one. With room for one, storing the empty result would push
    // "real" out, which the last check would show.
    now += 1000;
    const fetch = vi.fn(() => fetchOf(null));
    expect(await cache.getOrFetch('empty', fetch)).toBeNull();
    expect(await cache.get('empty')).toBeNull();
    await cache.getOrFetch('empty', fetch);
    // Two getOrFetch calls, two fetches: the first null was not remembered as an answer. The plain
    // get between them fetches nothing.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(texts(await openCache({ maxEntries: 1 }).getAll())).toEqual(['kept']);
  });

  it('a forced refresh without a value leaves the key reading as none', async () => {
    const cache = openCache();
    await cache.put('a', new Note('old'));
    // An empty result of a forced refresh counts as news: the old note must not come back from
    // memory, nor from disk after a restart.
    expect(await cache.refresh('a', () => fetchOf(null))).toBeNull();
    expect(texts([await cache.get('a'), await openCache().get('a')])).toEqual([null, null]);
  });

  describe('getAndFetch', () => {
    // Starts getAndFetch and hands its promise back inside an object without awaiting it. Returned
    // directly from an async function, the promise would be awaited, and a rejection would surface
    // here before the test could look at it. The calls array fills as the handler runs, so read it
    // after done has settled.
    async function run(cached: Note | null, fetch: () => Promise<Note | null>, onResultThrows?: AppError) {
      const cache = openCache();
      if (cached) await cache.put('a', cached);
      const calls: [string | null, unknown][] = [];
      const done = cache.getAndFetch('a', fetch, (value, error) => {
        calls.push([value?.text ?? null, error]);
        // Throws on the first call only, so the second call, which delivers this very error, can
        // be recorded.
        if (onResultThrows && calls.length === 1) throw onResultThrows;
      });
      return { cache, calls, done };
    }

    it('hands over the cached value, then the fresh one, which it stores', async () => {
      const { cache, calls, done } = await run(new Note('cached'), () => fetchOf(new Note('fresh')));
      await done;
      expect(calls).toEqual([
        ['cached', null],
        ['fresh', null],
      ]);
      expect((await cache.get('a'))?.text).toBe('fresh');
    });

    it('calls once without a cached value', async () => {
      const { calls, done } = await run(null, () => fetchOf(new Note('fresh')));
      await done;
      expect(calls).toEqual([['fresh', null]]);
    });

    it('hands an AppError of the fetch over after the cached value and completes', async () => {
      const failure = new DataError(DataErrorCode.networkNotAvailable, 'offline');
      const { calls, done } = await run(new Note('cached'), () => Promise.reject(failure));
      await expect(done).resolves.toBeUndefined();
      expect(calls).toEqual([
        ['cached', null],
        [null, failure],
      ]);
    });

    it('hands over an AppError thrown by the handler itself', async () => {
      const failure = new AppError(7, 'handler');
      const fetch = vi.fn(() => fetchOf(new Note('fresh')));
      const { calls, done } = await run(new Note('cached'), fetch, failure);
      await done;
      expect(calls).toEqual([
        ['cached', null],
        [null, failure],
      ]);
      // The handler failed on the cached value, before the fetch was begun, so the error takes the
      // place of the fresh value.
      expect(fetch).not.toHaveBeenCalled();
    });

    it('fails for an error that is not an AppError', async () => {
      const failure = new TypeError('bug');
      const { calls, done } = await run(null, () => Promise.reject(failure));
      await expect(done).rejects.toBe(failure);
      // An error of another kind goes to the caller through the promise; the handler is not told.
      expect(calls).toEqual([]);
    });
  });
});

describe('AppCache expiry and eviction', () => {
  it('expires an entry the expiry after its last use; each read from disk and each write restarts it', async () => {
    await openCache().put('a', new Note('A'));
    // One millisecond short of 30 days, so the entry still lives. By the second read almost 60
    // days have passed since the put, so that read succeeds only if the first one restarted the
    // period. Each step opens a new cache, because memory would answer without looking at the age.
    now += 30 * day - 1;
    expect((await openCache().get('a'))?.text).toBe('A'); // read from disk: restarts the period
    now += 30 * day - 1;
    expect((await openCache().get('a'))?.text).toBe('A');
    now += 30 * day - 1;
    await openCache().put('a', new Note('A2')); // so does a write
    now += 30 * day - 1;
    expect((await openCache().get('a'))?.text).toBe('A2');
    // Exactly 30 days after the last use, no millisecond less: the limit itself already counts as
    // expired.
    now += 30 * day;
    expect(await openCache().get('a')).toBeNull();
    // The expired entry was removed from disk on that read.
    expect(await openCache().getAll()).toEqual([]);
  });

  it('a key read once in a run is answered from memory, whatever happens on disk', async () => {
    const cache = openCache({ expiryDays: 1 });
    await cache.put('a', new Note('A'));
    // Five days against an expiry of one. The open cache still answers from memory, while the
    // fresh one has to go to disk and finds the entry expired.
    now += 5 * day;
    expect((await cache.get('a'))?.text).toBe('A');
    expect(await openCache({ expiryDays: 1 }).get('a')).toBeNull();
  });

  it('with a maximum of 1 keeps only the last key on disk; memory still answers the other', async () => {
    const cache = openCache({ maxEntries: 1 });
    await cache.put('a', new Note('A'));
    // Makes "b" strictly newer than "a", so the choice of which entry to evict does not hang on a
    // tie.
    now += 1;
    await cache.put('b', new Note('B'));
    expect((await cache.get('a'))?.text).toBe('A');
    const restarted = openCache({ maxEntries: 1 });
    expect(texts([await restarted.get('a'), await restarted.get('b')])).toEqual([null, 'B']);
    // getAll lists what is on disk, not what only memory holds
    expect(texts(await cache.getAll())).toEqual(['B']);
  });

  it('evicts the least recently used entry: a read from disk counts as a use', async () => {
    const options = { maxEntries: 2 };
    await openCache(options).put('a', new Note('A'));
    now += 1000;
    await openCache(options).put('b', new Note('B'));
    now += 1000;
    // Last uses, counted from the start: "b" at 1000, and "a" moved from 0 to 2000 by this read.
    // When "c" arrives at 3000 and only two may stay, "b" is the oldest and goes. The new cache
    // makes the read reach the disk.
    await openCache(options).get('a');
    now += 1000;
    await openCache(options).put('c', new Note('C'));
    expect(texts(await openCache(options).getAll())).toEqual(['A', 'C']);
  });

  it('never evicts with a maximum of 0', async () => {
    const cache = openCache({ maxEntries: 0 });
    for (const key of ['a', 'b', 'c', 'd']) {
      await cache.put(key, new Note(key));
      now += 1;
    }
    expect(texts(await openCache().getAll())).toEqual(['a', 'b', 'c', 'd']);
  });

  it('getAll leaves out an expired key and logs it as a warning', async () => {
    await Environment.setup(async () => 'com.kestrin.app.staging');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openCache().put('old', new Note('old'));
    now += 20 * day;
    await openCache().put('new', new Note('new'));
    // "old" is now 20 + 15 = 35 days unused, past the default 30; "new" is at 15 and stays.
    now += 15 * day;
    expect(texts(await openCache().getAll())).toEqual(['new']);
    expect(warn).toHaveBeenCalledWith('WARN', '[AppCache] Failed to fetch item from cache: old');
  });
});

describe('AppCache.clearNamed', () => {
  it('empties the named caches on disk and in memory, leaves the others, and takes names of caches never made', async () => {
    const database = new AppCacheDatabase(factory);
    const chats = openCache({ name: 'event_chat', database });
    const races = openCache({ name: 'virtual_races', database });
    await chats.put('a', new Note('thread'));
    await races.put('r', new Note('race'));

    await AppCache.clearNamed(['event_chat', 'tavikbot_questions'], { database });

    // The cache was open during the clearing and held this thread in memory, so null here shows
    // that its memory was emptied as well as the disk.
    expect(await chats.get('a')).toBeNull();
    expect(await openCache({ name: 'event_chat', database }).get('a')).toBeNull();
    expect((await races.get('r'))?.text).toBe('race');
    expect(await openCache({ name: 'tavikbot_questions', database }).getAll()).toEqual([]);
    expect(reporter.errors).toEqual([]);
  });
});

describe('AppCache failures', () => {
  it.each([
    ['text that is not JSON', { key: 'a', json: '{"text": "cut', lastUsed: Date.UTC(2024, 2, 1) }],
    ['JSON that is not an object', { key: 'a', json: '["A"]', lastUsed: Date.UTC(2024, 2, 1) }],
    ['a value the reader refuses', { key: 'a', json: '{"title": "A"}', lastUsed: Date.UTC(2024, 2, 1) }],
    ['a record without text', { key: 'a', json: 42, lastUsed: Date.UTC(2024, 2, 1) }],
  ])('a damaged entry (%s) reads as none and is reported', async (_, record) => {
    await writeRawRecord('notes', record);
    // A healthy neighbour of the damaged record: getAll must still list it.
    await openCache().put('b', new Note('B'));
    const cache = openCache();
    expect(await cache.get('a')).toBeNull();
    expect(reasons()).toEqual(['AppCache: Failed to get object from cache']);
    expect(texts(await cache.getAll())).toEqual(['B']);
    expect(await openCache().get('a')).toBeNull();
    // Still a single report after a second cache asked for the key: the first read removed the
    // record, so the second met an ordinary miss.
    expect(reasons()).toEqual(['AppCache: Failed to get object from cache']);
    expect((await cache.getOrFetch('a', () => fetchOf(new Note('fresh'))))?.text).toBe('fresh');
  });

  it('a damaged entry is removed when found, so the next run does not meet it again', async () => {
    await writeRawRecord('notes', { key: 'a', json: '{"text": "cut', lastUsed: now });
    expect(await openCache().get('a')).toBeNull();
    // Looks into the store itself, because a null from get cannot tell a removed record from one
    // merely passed over.
    const db = await new AppCacheDatabase(factory).connection('notes');
    expect(await db.getAllKeys('notes')).toEqual([]);
  });

  it('a good entry reads as itself when the disk takes no write, and is not fetched again', async () => {
    await openCache().put('a', new Note('A'));
    // The entry is already on disk. From here on each put throws, including one that would renew
    // the last use on reading, and that must not turn a good entry into a miss.
    failStoreWrites();
    const fetch = vi.fn(() => fetchOf(new Note('fresh')));
    expect((await openCache().getOrFetch('a', fetch))?.text).toBe('A');
    expect(fetch).not.toHaveBeenCalled();
    expect(reporter.errors).toEqual([]);
  });

  it("a value too deep to store fails as the cache's own error", async () => {
    let deep: Record<string, unknown> = {};
    // Nested deeply enough to exhaust the call stack of a recursive writer such as JSON.stringify,
    // so the failure lies in the value and not in the store.
    for (let i = 0; i < 100_000; i++) deep = { deep };
    const tooDeep = { text: 'x', toJson: () => deep } as unknown as Note;
    const cache = openCache();
    await expect(cache.put('a', tooDeep)).rejects.toMatchObject({ code: DataErrorCode.saveFailed });
    // Where put rejects, getOrFetch still hands over the value, since the fetch itself succeeded.
    // Each of the two leaves one report.
    expect(await cache.getOrFetch('b', () => fetchOf(tooDeep))).toBe(tooDeep);
    expect(await openCache().get('b')).toBeNull();
    expect(reasons()).toEqual([
      'AppCache: Failed to put object in cache',
      'AppCache: Failed to put object in cache',
    ]);
  });

  function failStoreWrites(): void {
    // Replaced on the prototype, so stores reached through connections that are already open fail
    // too. Deleting still works.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
  }

  it('put: a store failure becomes DataError saveFailed and leaves the key as it was', async () => {
    const cache = openCache();
    const old = new Note('old');
    await cache.put('a', old);
    failStoreWrites();
    // Turns the rejection into a value, so class and fields can be checked on one error. Had put
    // succeeded, this would be undefined and the checks would fail.
    const error = await cache.put('a', new Note('new')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect(error).toMatchObject({ code: DataErrorCode.saveFailed, message: 'Failed to store data in cache' });
    // The new note must not enter memory when the disk refused it: this run would then answer
    // "new" and the next one "old".
    expect(await cache.get('a')).toBe(old);
    expect(reasons()).toEqual(['AppCache: Failed to put object in cache']);
  });

  it('putAll stops at the first failure; entries before it stay', async () => {
    // The real method, taken before the spy replaces it, so that writes other than the second can
    // go through.
    const put = IDBObjectStore.prototype.put;
    let writes = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (++writes === 2) throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    const entries: [string, Note][] = [
      ['a', new Note('A')],
      ['b', new Note('B')],
      ['c', new Note('C')],
    ];
    await expect(openCache().putAll(entries)).rejects.toMatchObject({ code: DataErrorCode.saveFailed });
    // Counts attempts: "a" and the failing "b". The write of "c" was never tried, so putAll works
    // through its entries in order.
    expect(writes).toBe(2);
    vi.restoreAllMocks();
    expect(texts(await openCache().getAll())).toEqual(['A']);
  });

  it('getOrFetch only logs a store failure and returns the fetched value', async () => {
    const cache = openCache();
    failStoreWrites();
    const fresh = new Note('fresh');
    expect(await cache.getOrFetch('a', () => fetchOf(fresh))).toBe(fresh);
    // The failure that makes a plain put reject is reported here under the same reason, but kept
    // from the caller.
    expect(reasons()).toEqual(['AppCache: Failed to put object in cache']);
  });

  it('remove: a store failure becomes DataError deleteFailed', async () => {
    const cache = openCache();
    await cache.put('a', new Note('A'));
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('Gone', 'UnknownError');
    });
    const error = await cache.remove('a').catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: DataErrorCode.deleteFailed,
      message: 'Failed to remove object from cache',
    });
    // The entry is still on disk, so it has to stay in memory as well; otherwise it would vanish
    // now and return after a restart.
    expect((await cache.get('a'))?.text).toBe('A');
    expect(reasons()).toEqual(['AppCache: Failed to remove object from cache']);
  });
});
