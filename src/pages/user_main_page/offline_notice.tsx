// A line over the tab bar while the server cannot be reached: the page shows what the device
// holds, and what the person changes is sent once the server answers again.
import { useSyncExternalStore } from 'react';
import { tr } from '../../core/translations';
import { serverReachability } from '../../services/api/server_reachability';
import styles from './user_main_page.module.css';

function subscribe(onChange: () => void): () => void {
  const subscription = serverReachability.reachable$.subscribe(() => onChange());
  return () => subscription.unsubscribe();
}

export function OfflineNotice() {
  const reachable = useSyncExternalStore(subscribe, () => serverReachability.reachable);
  return (
    <div role="status" className={styles.offlineNotice} hidden={reachable}>
      {reachable
        ? null
        : tr("You're offline. Changes are kept on this device and sent when you're back online.")}
    </div>
  );
}
