// Development-only hooks on `window.__kestrinDev`, for browser tests and for a developer's console
// under `npm start`. The page loads this module only when `import.meta.env.DEV` is set, so a
// production build has none of it.
import type { DocumentWire } from '../../src/services/channels/bridge_contract';
import { ChannelBridge } from '../../src/services/channels/method_channel';
import { locator } from '../../src/core/locator';
import { AppSettings } from '../../src/core/app_settings';
import { setupLocator } from '../../src/app/setup_locator';
import { SessionService } from '../../src/services/session_service';
import { devHostPlugin } from './dev_host_plugin';
import { devPushPermissionKey, type DevPushMessage } from './push_host';
import { devWindowEvents, type DevAppState, type DevPushTap } from './dev_window_events';

export interface DevSignedIn {
  userId: number;
  userDocId: string;
  firstName: string | null;
}

let startUp: Promise<boolean> | null = null;

/** The module's start-up run, which the hooks wait for before they use its services. */
export function attachStartUp(run: Promise<boolean>): void {
  startUp = run;
}

/** The session service of the running module, once start-up has registered it. */
async function sessionService(): Promise<SessionService> {
  if (startUp) await startUp;
  if (!locator.isRegistered(AppSettings)) {
    // A page without the module's start-up (the bridge harness): set up the services here.
    setupLocator();
    await AppSettings.instance().init();
  }
  const session = await locator.getAsync(SessionService);
  // The hooks stand in for the pages (the sign-in page among them), which load every service.
  await locator.loadDeferred();
  await ChannelBridge.shared.ready();
  return session;
}

async function hostStore() {
  const { store } = devHostPlugin.host;
  await store.ready();
  return store;
}

const kestrinDevHooks = {
  /** Signs in with e-mail and password through the session service, as the sign-in page does. */
  async signIn(email: string, password: string): Promise<DevSignedIn> {
    const user = await (await sessionService()).signInWithEmail(email, password);
    return {
      userId: user.userId,
      userDocId: user.documentId ?? `user_${user.userId}`,
      firstName: user.firstName,
    };
  },

  async signOut(): Promise<void> {
    await (await sessionService()).signOut();
  },

  /** Every document in the development host's store. */
  async hostDocuments(): Promise<DocumentWire[]> {
    return (await hostStore()).all();
  },

  async hostDocument(documentId: string): Promise<DocumentWire | null> {
    return (await hostStore()).get(documentId) ?? null;
  },

  /** What the module keeps open in the host: live queries, watched documents, subscribed channels. */
  async hostListeners(): Promise<{ liveQueries: string[]; watchedDocuments: string[]; channels: string[] }> {
    const store = await hostStore();
    return {
      liveQueries: store.liveQueryIds,
      watchedDocuments: store.watchedDocumentIds,
      channels: [...devHostPlugin.host.data.subscribedChannels],
    };
  },

  /** The app goes to the background (false) or comes back (true): visibility and the app-state event. */
  setAppState(isActive: boolean): void {
    const visibility = isActive ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isActive });
    document.dispatchEvent(new Event('visibilitychange'));
    const detail: DevAppState = { isActive };
    window.dispatchEvent(new CustomEvent(devWindowEvents.appStateChange, { detail }));
  },

  /** The person taps a push notification with this payload. */
  deliverPushTap(
    data: Record<string, unknown>,
    notification: { title?: string; body?: string; messageId?: string | null } = {},
  ): void {
    const { messageId, ...shown } = notification;
    const detail: DevPushTap = { actionId: 'tap', messageId, notification: { ...shown, data } };
    window.dispatchEvent(new CustomEvent(devWindowEvents.pushNotificationTap, { detail }));
  },

  /** The methods the module called of push messaging, in order. */
  pushCalls(): string[] {
    return [...devHostPlugin.host.push.calls];
  },

  /** A push message arrives while the app is in the foreground. */
  deliverPushMessage(message: DevPushMessage): void {
    devHostPlugin.host.push.deliverMessage(message);
  },

  /** What the person answers when the app asks to show notifications, from now on and after a reload. */
  setPushPermission(allowed: boolean): void {
    devHostPlugin.host.push.permission = allowed ? 'authorized' : 'denied';
    sessionStorage.setItem(devPushPermissionKey, allowed ? 'authorized' : 'denied');
  },
};

declare global {
  interface Window {
    __kestrinDev: typeof kestrinDevHooks;
  }
}

window.__kestrinDev = kestrinDevHooks;
