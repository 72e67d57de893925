import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type DependencyList,
} from 'react';
import type { BaseViewModel } from './base_view_model';

const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * How long a model made while rendering may wait for its page's commit. A render that never
 * commits (thrown away for an error, or for a page that is not shown after all) leaves its model
 * to nobody: it is disposed then. A page that commits later still gets a live model of its own.
 */
const uncommittedModelMs = 10_000;

/** A model made for a page's first render, disposed unless a commit takes it in time. */
interface FirstRenderModel<T> {
  readonly model: T;
  /** The model for the commit that takes it first; null after that, or once it was disposed. */
  take(): T | null;
}

function madeForFirstRender<T extends BaseViewModel>(create: () => T): FirstRenderModel<T> {
  const model = create();
  let taken = false;
  const timer = setTimeout(() => {
    if (!taken) model.dispose();
  }, uncommittedModelMs);
  return {
    model,
    take() {
      if (taken || model.disposed) return null;
      taken = true;
      clearTimeout(timer);
      return model;
    },
  };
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
 * it; one that no commit takes is disposed after a while. A second mount, or new deps, make a new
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
  if (inFirstRender) first.made ??= madeForFirstRender(create);
  const [model, setModel] = useState<T | null>(first.made?.model ?? null);

  // Declared first, so it runs before the effect below makes the model with the latest `create`.
  useLayoutEffect(() => {
    createRef.current = create;
  });

  useLayoutEffect(() => {
    let created = first.made?.take() ?? null;
    if (!created) {
      created = createRef.current();
      setModel(created);
    }
    created.setInitialised(true);
    // StrictMode disposes the first model in the same commit: started a task later, its start-up
    // work (which adds its listeners and timers after an await) would only add to a disposed store.
    const started = created;
    queueMicrotask(() => {
      if (!started.disposed) void started.initialise();
    });
    return () => {
      started.dispose();
      setModel((current) => (current === started ? null : current));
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
