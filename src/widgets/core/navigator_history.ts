// Keeps the browser's history in step with the page stack: one history entry per page, in stack
// order, so the browser's back pops the top page. A move the stack makes (a pop, a new root)
// brings the history back to the last entry both still share and writes the rest anew, so the
// entry of a page that is gone never brings it back.
import type { AppLifecycleHost } from '../../platform/app_lifecycle';

const stateKey = 'kestrinNavigator';

interface EntryState {
  /** This page load's mark: entries of an earlier load are not ours. */
  readonly session: string;
  /** The entry's position counted from the app's first entry. */
  readonly index: number;
  /** The page's stack key. */
  readonly key: number;
}

/** What the history tells the navigator. */
export interface HistoryMoves {
  /** The stack's page keys, root first. */
  pageKeys(): readonly number[];
  /** The browser went back to the page at this stack position (a lower one). */
  backTo(position: number): void;
  /** The browser went back beyond the app's first entry. */
  backOutside(): void;
}

export class NavigatorHistory {
  private readonly _session = Math.random().toString(36).slice(2);
  /** The page key we wrote at each of our entries; forward ones may be stale. */
  private readonly _keys: number[] = [];
  /** Our entry the browser is on; -1 outside the app's entries. */
  private _index = -1;
  /** A move we asked for whose report has not arrived. */
  private _moving = false;
  private readonly _stop: () => void;

  constructor(
    private readonly _host: AppLifecycleHost,
    private readonly _moves: HistoryMoves,
  ) {
    this._stop = _host.onHistoryPop((state) => this._onPop(state));
    // Whatever the current entry held before (a reload), the app starts over on it.
    const keys = _moves.pageKeys();
    if (keys.length > 0) this._write('replace', 0, keys[0]);
    this.sync();
  }

  dispose(): void {
    this._stop();
  }

  /** Brings the history in line with the stack; called after every change of the stack. */
  sync(): void {
    if (this._moving) return;
    const want = this._moves.pageKeys();
    const last = want.length - 1;
    let shared = 0;
    while (shared <= Math.min(last, this._index) && this._keys[shared] === want[shared]) shared++;
    if (shared > last) {
      // Every page has its entry; the browser may stand above them.
      if (this._index > last) this._go(last - this._index);
      return;
    }
    // Entry `shared` is the first to write: from there (replacing) or just after the current one.
    if (shared < this._index) {
      this._go(shared - this._index);
      return;
    }
    this._write(shared === this._index ? 'replace' : 'push', shared, want[shared]);
    for (let i = shared + 1; i <= last; i++) this._write('push', i, want[i]);
  }

  private _go(delta: number): void {
    this._moving = true;
    this._host.goHistory(delta);
  }

  private _write(kind: 'push' | 'replace', index: number, key: number): void {
    const state = { [stateKey]: { session: this._session, index, key } satisfies EntryState };
    if (kind === 'push') this._host.pushHistory(state);
    else this._host.replaceHistory(state);
    this._keys[index] = key;
    this._index = index;
  }

  private _ours(state: unknown): EntryState | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = (state as Record<string, unknown>)[stateKey] as EntryState | undefined;
    return entry?.session === this._session && Number.isInteger(entry.index) ? entry : null;
  }

  private _onPop(state: unknown): void {
    const entry = this._ours(state);
    this._index = entry ? entry.index : -1;
    if (entry) this._keys[entry.index] = entry.key;
    if (this._moving) {
      this._moving = false;
      this.sync();
      return;
    }
    if (!entry) {
      this._moves.backOutside();
      return;
    }
    const want = this._moves.pageKeys();
    if (entry.index < want.length - 1 && want[entry.index] === entry.key) this._moves.backTo(entry.index);
    // Forward into entries of pages that are gone, or a back that left the stack as it was.
    this.sync();
  }
}
