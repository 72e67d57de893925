import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/**
 * Binds a page to a view model that its owner made and will dispose (a main page's tab): the page
 * renders again on every notification, initialises the model only when nobody has yet, and never
 * disposes it.
 */
export function useHandedViewModel<T extends BaseViewModel>(model: T): T {
  useEffect(() => {
    if (model.initialised || model.disposed) return;
    model.setInitialised(true);
    void model.initialise();
  }, [model]);
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}
