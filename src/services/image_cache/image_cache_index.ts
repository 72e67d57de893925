// The image cache's index: one SQLite table of what is cached (URL, the key of its bytes, valid
// until, last used). The database lives in memory and is written back whole after every change.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

/** One cached image. Times are milliseconds since the epoch. */
export interface CacheEntry {
  readonly url: string;
  readonly key: string;
  readonly validTill: number;
  readonly touched: number;
}

/** Where the index's database file is kept between runs. */
export interface IndexPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

const schema = `CREATE TABLE IF NOT EXISTS cacheObject (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;

function isTime(value: SqlValue): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A row as it was read; anything malformed (a damaged file, a foreign writer) reads as absent. */
function entryOf(row: SqlValue[], url: string): CacheEntry | null {
  const [rowUrl, key, validTill, touched] = row;
  if (rowUrl !== url || typeof key !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(key)) return null;
  if (!isTime(validTill) || !isTime(touched)) return null;
  return { url, key, validTill, touched };
}

export class ImageCacheIndex {
  private _saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _db: Database,
    private readonly _persistence: IndexPersistence | null,
  ) {}

  /** Opens the stored index; an unreadable one is replaced by an empty index. */
  static async open(sql: SqlJsStatic, persistence: IndexPersistence | null = null): Promise<ImageCacheIndex> {
    let db: Database | null = null;
    const stored = await persistence?.load().catch(() => null);
    if (stored && stored.length > 0) {
      try {
        db = new sql.Database(stored);
        db.exec(schema);
      } catch {
        db?.close();
        db = null;
      }
    }
    if (!db) {
      db = new sql.Database();
      db.exec(schema);
    }
    return new ImageCacheIndex(db, persistence);
  }

  /** The entry of `url`, or null when there is none or its row is damaged. */
  get(url: string): CacheEntry | null {
    const statement = this._db.prepare('SELECT url, key, validTill, touched FROM cacheObject WHERE url = ?');
    try {
      statement.bind([url]);
      return statement.step() ? entryOf(statement.get(), url) : null;
    } finally {
      statement.free();
    }
  }

  async put(entry: CacheEntry): Promise<void> {
    this._db.run('INSERT OR REPLACE INTO cacheObject (url, key, validTill, touched) VALUES (?, ?, ?, ?)', [
      entry.url,
      entry.key,
      entry.validTill,
      entry.touched,
    ]);
    await this._save();
  }

  async touch(url: string, touched: number): Promise<void> {
    this._db.run('UPDATE cacheObject SET touched = ? WHERE url = ?', [touched, url]);
    await this._save();
  }

  async remove(url: string): Promise<void> {
    this._db.run('DELETE FROM cacheObject WHERE url = ?', [url]);
    await this._save();
  }

  /**
   * Removes the rows beyond the `keep` most recently used and returns the keys of their bytes.
   * Damaged rows go first.
   */
  async evict(keep: number): Promise<string[]> {
    const result = this._db.exec(
      `SELECT url, key FROM cacheObject
       ORDER BY (typeof(touched) = 'integer') DESC, touched DESC LIMIT -1 OFFSET ?`,
      [Math.max(0, keep)],
    );
    const rows = result[0]?.values ?? [];
    if (rows.length === 0) return [];
    for (const [url] of rows) this._db.run('DELETE FROM cacheObject WHERE url = ?', [url]);
    await this._save();
    return rows.map(([, key]) => key).filter((key): key is string => typeof key === 'string');
  }

  count(): number {
    const result = this._db.exec('SELECT COUNT(*) FROM cacheObject');
    return Number(result[0]?.values[0]?.[0] ?? 0);
  }

  /** Runs raw SQL on the index and writes it back (tests write damaged rows with it). */
  async runForTest(sqlText: string, params: SqlValue[] = []): Promise<void> {
    this._db.run(sqlText, params);
    await this._save();
  }

  close(): void {
    this._db.close();
  }

  /** Writes the database back; writes run one after another, in order. */
  private _save(): Promise<void> {
    const persistence = this._persistence;
    if (!persistence) return Promise.resolve();
    const bytes = this._db.export();
    this._saving = this._saving.then(() => persistence.save(bytes)).catch(() => {});
    return this._saving;
  }
}
