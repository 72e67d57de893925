import { isNativePlatform } from './app_platform';
import { developmentHostPlugin } from './development_host';
import { DeferredPushMessaging, UnavailablePushMessaging, type PushMessaging } from './push_messaging';

// Which push messaging the module uses: the one a test installed, else the platform's.

let current: PushMessaging | null = null;

/** For tests. @internal */
export function setPushMessaging(messaging: PushMessaging | null): void {
  current = messaging;
}

function platformMessaging(): PushMessaging {
  if (isNativePlatform()) {
    return new DeferredPushMessaging(() =>
      import('./firebase_push_messaging').then((m) => new m.FirebasePushMessaging()),
    );
  }
  if (import.meta.env.DEV) {
    return new DeferredPushMessaging(() => developmentHostPlugin().then((m) => m.host.push));
  }
  return new UnavailablePushMessaging();
}

/** The installed messaging, else the platform's (made on the first call). */
export function pushMessaging(): PushMessaging {
  return (current ??= platformMessaging());
}
