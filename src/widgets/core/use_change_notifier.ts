import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/change_notifier';

/** Renders again on every notification of a notifier the view is given (and does not own). */
export function useChangeNotifier(notifier: ChangeNotifier | null): void {
  const subscribe = useCallback(
    (onChange: () => void) => notifier?.addListener(onChange) ?? (() => {}),
    [notifier],
  );
  const version = useCallback(() => notifier?.version ?? -1, [notifier]);
  useSyncExternalStore(subscribe, version, version);
}
