// The app's lifecycle and its ways back: the foreground state, the host's back button, the
// browser's history, and leaving the app. On a device the host's App plugin tells the state and
// the back button; in a browser the page's visibility and its history do. The module talks to
// the interface below; tests install the recording fake.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The lifecycle states the module is told of, by the names the log uses. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleHost {
  /** Each change of the foreground state, once per change. Returns the function that stops listening. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The host's hardware or gesture back (not the browser's history). */
  onBackButton(listener: () => void): () => void;
  /** The browser moved in its history; the listener gets the state of the entry it landed on. */
  onHistoryPop(listener: (state: unknown) => void): () => void;
  /** The state of the current history entry. */
  readonly historyState: unknown;
  pushHistory(state: unknown): void;
  replaceHistory(state: unknown): void;
  /** Moves in the history; the move is reported later through `onHistoryPop`. */
  goHistory(delta: number): void;
  /** Leaves the app: the host closes it; a browser goes back beyond the app's entries. */
  exitApp(): void;
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function addTo<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The browser and the host's App plugin. In a browser the plugin's web side reports the page's
 * visibility as well, so one change arrives twice (from the plugin and from the page): only a
 * change of the foreground flag is passed on.
 */
class BrowserAppLifecycleHost implements AppLifecycleHost {
  private readonly _states: Listeners<AppLifecycleState> = new Set();
  private readonly _backs: Listeners<void> = new Set();
  private readonly _pops: Listeners<unknown> = new Set();
  private _isActive = document.visibilityState !== 'hidden';

  constructor() {
    document.addEventListener('visibilitychange', () =>
      this._setActive(document.visibilityState !== 'hidden'),
    );
    window.addEventListener('popstate', (event) => emit(this._pops, event.state));
    void App.addListener('appStateChange', ({ isActive }) => this._setActive(isActive)).catch(() => {});
    void App.addListener('backButton', () => emit(this._backs, undefined)).catch(() => {});
  }

  private _setActive(isActive: boolean): void {
    if (isActive === this._isActive) return;
    this._isActive = isActive;
    emit(this._states, isActive ? 'resumed' : 'paused');
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return addTo(this._states, listener);
  }

  onBackButton(listener: () => void): () => void {
    return addTo(this._backs, listener);
  }

  onHistoryPop(listener: (state: unknown) => void): () => void {
    return addTo(this._pops, listener);
  }

  get historyState(): unknown {
    return window.history.state;
  }

  pushHistory(state: unknown): void {
    window.history.pushState(state, '');
  }

  replaceHistory(state: unknown): void {
    window.history.replaceState(state, '');
  }

  goHistory(delta: number): void {
    if (delta !== 0) window.history.go(delta);
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => {});
    else window.history.back();
  }
}

/** A history of entries in memory with a recording of everything asked of it, for tests. @internal */
export class FakeAppLifecycleHost implements AppLifecycleHost {
  private readonly _states: Listeners<AppLifecycleState> = new Set();
  private readonly _backs: Listeners<void> = new Set();
  private readonly _pops: Listeners<unknown> = new Set();

  /** The history's entries; `index` is the current one: the app's page, after a page before it. */
  readonly entries: unknown[] = ['before the app', null];
  index = 1;
  /** How many times the app asked to be left. */
  exits = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return addTo(this._states, listener);
  }

  onBackButton(listener: () => void): () => void {
    return addTo(this._backs, listener);
  }

  onHistoryPop(listener: (state: unknown) => void): () => void {
    return addTo(this._pops, listener);
  }

  get historyState(): unknown {
    return this.entries[this.index];
  }

  pushHistory(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, state);
    this.index = this.entries.length - 1;
  }

  replaceHistory(state: unknown): void {
    this.entries[this.index] = state;
  }

  goHistory(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    // A browser reports the move in a later task.
    setTimeout(() => {
      this.index = target;
      emit(this._pops, this.entries[target]);
    }, 0);
  }

  exitApp(): void {
    this.exits++;
  }

  /** The browser's back button: one entry back, reported at once. */
  browserBack(): void {
    if (this.index === 0) return;
    this.index--;
    emit(this._pops, this.entries[this.index]);
  }

  /** The browser's forward button. */
  browserForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    emit(this._pops, this.entries[this.index]);
  }

  /** The host's back button. */
  pressBackButton(): void {
    emit(this._backs, undefined);
  }

  setState(state: AppLifecycleState): void {
    emit(this._states, state);
  }
}

let current: AppLifecycleHost | null = null;

/** The process's lifecycle host: the installed one, else the browser's (made on the first call). */
export function appLifecycleHost(): AppLifecycleHost {
  return (current ??= new BrowserAppLifecycleHost());
}

/** Installs the host (a fake in tests); null goes back to the browser's on the next call. @internal */
export function setAppLifecycleHost(host: AppLifecycleHost | null): void {
  current = host;
}
