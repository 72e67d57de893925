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
 * Binds a page to its view model: `create` runs once per page instance (again only when `deps`
 * change), `initialise` is called once, and the model is disposed when the page goes away. The
 * page renders again on every notification.
 *
 * The model is made in an effect, not while rendering, so that one whose constructor subscribes
 * is always disposed: React's StrictMode mounts twice, and the first model is disposed in the
 * cleanup before the second is made; `initialise` runs once the commit is over, on the model that
 * stayed. Until then (the first render) the hook gives null.
 */
export function useViewModel<T extends BaseViewModel>(create: () => T, deps: DependencyList = []): T | null {
  const createRef = useRef(create);
  const [model, setModel] = useState<T | null>(null);

  // Declared first, so it runs before the effect below makes the model with the latest `create`.
  useLayoutEffect(() => {
    createRef.current = create;
  });

  useLayoutEffect(() => {
    const created = createRef.current();
    setModel(created);
    created.setInitialised(true);
    // StrictMode disposes the first model in the same commit: started a task later, its start-up
    // work (which adds its listeners and timers after an await) would only add to a disposed store.
    queueMicrotask(() => {
      if (!created.disposed) void created.initialise();
    });
    return () => {
      created.dispose();
      setModel((current) => (current === created ? null : current));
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
