import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type DependencyList,
} from 'react';
import { canYieldWithPriority, yieldToMainThread } from '../../platform/task_slicer';
import type { BaseViewModel } from './base_view_model';

const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * The models whose start-up work (`initialise`) waits for the commit that made them to end. A
 * commit that makes several (the main page with its tabs) starts them one after another, in the
 * order they were made: where the browser can give the main thread back and come straight back
 * (`scheduler.yield`), each in a task of its own, so that their requests and queries going out
 * are not one long task in front of input and drawing; elsewhere all in the microtask after it.
 * A model disposed before its turn is not started.
 */
const waitingToStart: BaseViewModel[] = [];
let starting = false;

function startAfterCommit(model: BaseViewModel): void {
  waitingToStart.push(model);
  if (starting) return;
  starting = true;
  queueMicrotask(() => void startWaiting());
}

async function startWaiting(): Promise<void> {
  const slices = canYieldWithPriority();
  try {
    for (let model = waitingToStart.shift(); model; model = waitingToStart.shift()) {
      if (!model.disposed) void model.initialise();
      if (slices && waitingToStart.length > 0) await yieldToMainThread();
    }
  } finally {
    starting = false;
  }
}

/**
 * Disposes the model of a first render that no commit took, once that render is gone: React
 * throws a render away (for an error, or to start it again after an urgent update) and the page's
 * state with it. Only collection tells that it is gone; a render that commits late, however late,
 * still has its model.
 */
let uncommittedModels: FinalizationRegistry<BaseViewModel> | null = null;

function uncommitted(): FinalizationRegistry<BaseViewModel> | null {
  if (typeof FinalizationRegistry !== 'function') return null;
  return (uncommittedModels ??= new FinalizationRegistry((model) => model.dispose()));
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A model made by a page's first render for the commit to take. A commit's cleanup gives it back
 * and it is disposed a microtask later, unless the same page takes it again with the same deps
 * first: StrictMode unmounts and mounts a new page's effects in one go, and the children drawn in
 * the first render (a tab view keeps the contents it was first given) must keep a live model.
 * One that no commit takes is disposed once it is collected (see `uncommitted`).
 */
class FirstRenderModel<T extends BaseViewModel> {
  private _state: 'waiting' | 'taken' | 'given back' = 'waiting';

  constructor(
    readonly model: T,
    private readonly _deps: DependencyList,
  ) {
    uncommitted()?.register(this, model, this);
  }

  /** The model, for a commit with the deps it was made with; null once it is taken or disposed. */
  take(deps: DependencyList): T | null {
    if (this._state === 'taken' || this.model.disposed || !sameDeps(this._deps, deps)) return null;
    if (this._state === 'waiting') uncommitted()?.unregister(this);
    this._state = 'taken';
    return this.model;
  }

  /** Disposes the model after the commit's effects, unless it was taken again by then. */
  giveBack(dispose: () => void): void {
    this._state = 'given back';
    queueMicrotask(() => {
      if (this._state === 'given back') dispose();
    });
  }
}

export interface UseViewModelOptions {
  /**
   * Make the model in the page's first render, so the page is drawn with it at once. Without it
   * the first render has no model and the page is drawn again, synchronously, as the commit makes
   * it. Only for a page that draws a model before its `initialise` as it should be shown (not
   * one that treats "no model yet" as loading).
   */
  readonly inFirstRender?: boolean;
}

/**
 * Binds a page to its view model: `create` runs once per page instance (again only when `deps`
 * change), `initialise` is called once, and the model is disposed when the page goes away. The
 * page renders again on every notification.
 *
 * The model is made in an effect, not while rendering, so that one whose constructor subscribes
 * is always disposed: React's StrictMode mounts twice, and the first model is disposed in the
 * cleanup before the second is made; `initialise` runs once the commit is over, on the model that
 * stayed. Until then (the first render) the hook gives null. With `inFirstRender` the first render
 * makes the model (once: StrictMode's second call of that render keeps it) and the commit takes
 * it, StrictMode's second mount takes it again (see `FirstRenderModel`), and new deps make a new
 * model in the effect as above.
 */
export function useViewModel<T extends BaseViewModel>(
  create: () => T,
  deps: DependencyList = [],
  { inFirstRender = false }: UseViewModelOptions = {},
): T | null {
  const createRef = useRef(create);
  // Kept in a box, not made by useState's initialiser: StrictMode calls that twice and drops one
  // result unseen, where its second call of the first render keeps the box.
  const [first] = useState<{ made?: FirstRenderModel<T> }>(() => ({}));
  if (inFirstRender) first.made ??= new FirstRenderModel(create(), deps);
  const [model, setModel] = useState<T | null>(first.made?.model ?? null);

  // Declared first, so it runs before the effect below makes the model with the latest `create`.
  useLayoutEffect(() => {
    createRef.current = create;
  });

  useLayoutEffect(() => {
    const made = first.made;
    let created = made?.take(deps) ?? null;
    const fromFirstRender = created !== null;
    if (!created) {
      created = createRef.current();
      setModel(created);
    }
    const started = created;
    if (!started.initialised) {
      started.setInitialised(true);
      // StrictMode disposes the first model in the same commit: started after it, its start-up
      // work (which adds its listeners and timers after an await) would only add to a disposed store.
      startAfterCommit(started);
    }
    return () => {
      const dispose = () => {
        started.dispose();
        setModel((current) => (current === started ? null : current));
      };
      if (fromFirstRender && made) made.giveBack(dispose);
      else dispose();
    };
    // The caller's deps decide when the page needs a new model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.addListener(onChange) : noSubscription()),
    [model],
  );
  const getVersion = useCallback(() => (model ? model.version : noVersion()), [model]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return model && !model.disposed ? model : null;
}
