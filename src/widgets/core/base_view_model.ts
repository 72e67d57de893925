// The base of every page's view model, the user a page shows (`UserContext`) with the base of
// view models built on it, the animation mixin and the result an event page hands back.
import { errorMessageOf } from '../../core/app_error';
import { ChangeNotifier } from '../../core/change_notifier';
import { DisposableStore } from '../../core/disposable';
import { locator } from '../../core/locator';
import type { DocumentModel } from '../../model/core/document_model';
import { User } from '../../model/core/user';
import { DataService } from '../../services/data/data_service';
import type { DocumentListenerToken } from '../../services/data/document_listener_token';
import { SessionService } from '../../services/session_service';

/** The key under which the view model's own busy flag and error are kept. */
const modelKey = Symbol('model');

export interface RunBusyOptions {
  /** Whose busy flag and error the run sets; the model's own when absent. */
  readonly busyObject?: unknown;
  /** Fail the returned promise too, after the error was set. */
  readonly throwException?: boolean;
}

/**
 * A page's view model: the page follows it (`addListener`, `version`) and rebuilds on every
 * notification. It keeps a busy flag and an error for itself and for any object (one button's
 * request), each change notifying the page. Everything it starts goes into `disposables`, which
 * `dispose` releases; after that it never notifies again.
 */
export abstract class BaseViewModel extends ChangeNotifier {
  readonly sessionService: SessionService;
  /** What the view model started (queries, listeners, timers), released by `dispose`. */
  protected readonly disposables = new DisposableStore();
  private readonly _busy = new Map<unknown, boolean>();
  private readonly _errors = new Map<unknown, unknown>();
  private _initialised = false;
  private _stopFixWatch: (() => void) | null = null;

  constructor() {
    super();
    this.sessionService = locator.get(SessionService);
    this.disposables.add({ dispose: () => this._stopFixWatch?.() });
  }

  /** The page's start-up work (queries, subscriptions, loading); called once by `useViewModel`. */
  async initialise(): Promise<void> {}

  get initialised(): boolean {
    return this._initialised;
  }

  setInitialised(value: boolean): void {
    this._initialised = value;
  }

  /** Runs `change`, then tells the page; after `dispose` the change still runs and nobody is told. */
  setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  // Busy state.

  get isBusy(): boolean {
    return this._busy.get(modelKey) ?? false;
  }

  busy(object: unknown): boolean {
    return this._busy.get(object) ?? false;
  }

  get anyObjectsBusy(): boolean {
    for (const value of this._busy.values()) if (value) return true;
    return false;
  }

  setBusy(value: boolean): void {
    this.setBusyForObject(modelKey, value);
  }

  setBusyForObject(object: unknown, value: boolean): void {
    this._busy.set(object, value);
    this.notifyListeners();
  }

  // Errors.

  /** The model's own error; by convention the text the page shows. */
  get modelError(): unknown {
    return this._errors.get(modelKey) ?? null;
  }

  get hasError(): boolean {
    return this.modelError !== null;
  }

  error(object: unknown): unknown {
    return this._errors.get(object) ?? null;
  }

  hasErrorForKey(object: unknown): boolean {
    return this.error(object) !== null;
  }

  /** Sets the model's own error; null or undefined clears it. */
  setError(error: unknown): void {
    this.setErrorForObject(modelKey, error);
  }

  setErrorForObject(object: unknown, error: unknown): void {
    if (error === null || error === undefined) this._errors.delete(object);
    else this._errors.set(object, error);
    this.notifyListeners();
  }

  /**
   * Shows `message` as the model's error until the input is fixed: after each change that
   * `sources` tell of (a form's field changes, text controllers), it goes as soon as `isFixed`
   * holds. Another error set meanwhile ends the watch.
   */
  setErrorUntilFixed(
    message: string,
    isFixed: () => boolean,
    sources: readonly { addListener(listener: () => void): () => void }[],
  ): void {
    this._stopFixWatch?.();
    this.setError(message);
    const check = () => {
      if (this.modelError !== message) stop();
      else if (isFixed()) {
        stop();
        this.setError(null);
      }
    };
    const removals = sources.map((source) => source.addListener(check));
    const stop = () => {
      for (const remove of removals) remove();
      if (this._stopFixWatch === stop) this._stopFixWatch = null;
    };
    this._stopFixWatch = stop;
  }

  clearErrors(): void {
    this._errors.clear();
    this.notifyListeners();
  }

  /** The text of the model's error for the page (see `errorMessageOf`); null when there is none. */
  get modelErrorMessage(): string | null {
    const error = this.modelError;
    return error === null ? null : errorMessageOf(error);
  }

  /**
   * Marks the object (or the model) busy while `work` runs. A failure becomes the object's error
   * (the previous one is cleared first) and, with `throwException`, fails the result too;
   * otherwise the result is undefined.
   */
  async runBusyFuture<T>(
    work: Promise<T> | (() => Promise<T>),
    options: RunBusyOptions = {},
  ): Promise<T | undefined> {
    const key = 'busyObject' in options ? options.busyObject : modelKey;
    this._errors.delete(key);
    this.setBusyForObject(key, true);
    try {
      return await (typeof work === 'function' ? work() : work);
    } catch (error) {
      this.onFutureError(error, key);
      this.setErrorForObject(key, error);
      if (options.throwException) throw error;
      return undefined;
    } finally {
      this.setBusyForObject(key, false);
    }
  }

  /** Called with each failure of `runBusyFuture` before it is kept as the error. */
  protected onFutureError(_error: unknown, _key: unknown): void {}

  override dispose(): void {
    super.dispose();
    this.disposables.dispose();
  }
}

export interface UserContextOptions {
  /** Called with the new user (null when it became absent) after each change. */
  readonly onUserChanged?: (user: User | null) => void;
}

/**
 * The user whose data a page shows: the signed-in user or one of a coach's athletes, kept up to
 * date from that user's document. Its creator owns it and ends it with `dispose`.
 */
export class UserContext extends ChangeNotifier {
  readonly onUserChanged: ((user: User | null) => void) | undefined;
  private readonly _dataService: DataService;
  private _user: User | null;
  /**
   * The user's JSON text when it was taken up. A change is told apart from this text, not from
   * the current object, which may have been changed in place.
   */
  private _userJson: string | null;
  private _token: DocumentListenerToken | null;

  constructor(user: User, { onUserChanged }: UserContextOptions = {}) {
    super();
    this._user = user;
    this._userJson = user.serialize();
    this.onUserChanged = onUserChanged;
    this._dataService = locator.get(DataService);
    this._token = this._dataService.addModelChangedListener(
      (_sender, model) => this._onUserChanged(model),
      user.documentId ?? '',
    );
  }

  get user(): User | null {
    return this._user;
  }

  private _onUserChanged(model: DocumentModel | null | undefined): void {
    const user = model instanceof User ? model : null;
    const json = user?.serialize() ?? null;
    if (json === this._userJson) return;
    this._user = user;
    this._userJson = json;
    this.onUserChanged?.(user);
    this.notifyListeners();
  }

  override dispose(): void {
    this._dataService.removeModelChangedListener(this._token);
    this._token = null;
    super.dispose();
  }
}

/**
 * A view model of a page that shows one user's data. It follows the context (which it does not
 * own) and rebuilds its page when the context's user changes.
 */
export class UserContextViewModel extends BaseViewModel {
  readonly userContext: UserContext;
  private readonly _removeContextListener: () => void;

  constructor(userContext: UserContext) {
    super();
    this.userContext = userContext;
    this._removeContextListener = userContext.addListener(() => {
      this.onUserContextChanged();
      this.notifyListeners();
    });
  }

  get user(): User | null {
    return this.userContext.user;
  }

  /** Whether the context's user is the signed-in user (user id 0 when nobody is signed in). */
  get isOwnContext(): boolean {
    const user = this.userContext.user;
    if (!user) return false;
    const signedIn = this.sessionService.authUser.value;
    return user.userId === (signedIn?.userId ?? 0);
  }

  /** Called whenever the context's user changed, before the page rebuilds. */
  onUserContextChanged(): void {}

  override dispose(): void {
    super.dispose();
    this._removeContextListener();
  }
}

/** A frame ticker: calls its callback with the time since it started on every frame while it runs. */
export interface Ticker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

export type TickCallback = (elapsedMilliseconds: number) => void;

class FrameTicker implements Ticker {
  private _frame: number | null = null;
  private _startedAt: number | null = null;
  private _disposed = false;

  constructor(private readonly _onTick: TickCallback) {}

  get isActive(): boolean {
    return this._frame !== null;
  }

  start(): void {
    if (this._disposed || this._frame !== null) return;
    this._startedAt = null;
    this._schedule();
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _schedule(): void {
    this._frame = requestAnimationFrame((time) => {
      this._startedAt ??= time;
      this._schedule();
      this._onTick(time - this._startedAt);
    });
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UserContextViewModelClass = abstract new (...args: any[]) => UserContextViewModel;

/**
 * For view models that drive one animation: `createTicker` makes the view model's one frame
 * ticker (a second call replaces and ends the first); `dispose` ends it.
 */
export function SingleTickerProviderViewModelMixin<TBase extends UserContextViewModelClass>(Base: TBase) {
  abstract class SingleTickerProviderViewModel extends Base {
    private _ticker: Ticker | null = null;

    createTicker(onTick: TickCallback): Ticker {
      this._ticker?.dispose();
      this._ticker = new FrameTicker(onTick);
      return this._ticker;
    }

    override dispose(): void {
      this._ticker?.dispose();
      this._ticker = null;
      super.dispose();
    }
  }
  return SingleTickerProviderViewModel;
}
