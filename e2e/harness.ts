// The page side of the browser tests: loaded into the app's page as a module (Vite serves it
// as /e2e/harness.ts), it drives the module's own classes over the real bridge plugin, whose
// web implementation is the development host, and keeps what they heard for the test to read.
import { devHostPlugin } from '../dev/host/dev_host_plugin';
import { AppSettings } from '../src/core/app_settings';
import { CalendarEventType } from '../src/model/calendar_events/calendar_event';
import { AuthSession } from '../src/model/core/auth_session';
import { User } from '../src/model/core/user';
import type { DocumentWire, WireMap } from '../src/services/channels/bridge_contract';
import { DataChannel } from '../src/services/channels/data_channel';
import { ChannelBridge } from '../src/services/channels/method_channel';
import { ShareWorkoutChannel } from '../src/services/channels/share_workout_channel';
import { UserRepositoryChannel } from '../src/services/channels/user_repository_channel';
import { WebBrowserChannel, type ShowWebAppPageOptions } from '../src/services/channels/web_browser_channel';
import { DataService } from '../src/services/data/data_service';
import { DateTime } from '../src/utils/extensions/date_time';

export interface SessionFields {
  userDocId: string;
  userEmail: string;
  sessionToken: string;
  sessionId: string;
}

function authSession(fields: SessionFields): AuthSession {
  return new AuthSession({
    ...fields,
    cookieName: 'SyncGatewaySession',
    expires: DateTime.utc(2031, 5, 4, 3, 2, 1),
    couchbaseHost: 'sync.example.test',
    syncVersion: '2',
  });
}

function nameOf(model: unknown): string {
  return model instanceof User ? (model.firstName ?? '') : `not a user: ${String(model)}`;
}

let data: { channel: DataChannel; service: DataService; users: UserRepositoryChannel } | null = null;

/** The data channel, its service and the user repository channel, once the bridge hears the host. */
async function dataSide() {
  if (!data) {
    const channel = new DataChannel();
    data = { channel, service: DataService.createInstance({ channel }), users: new UserRepositoryChannel() };
  }
  await ChannelBridge.shared.ready();
  return data;
}

const browserState: { urls: string[]; answer: boolean | null | undefined; error: string | null } = {
  urls: [],
  answer: undefined,
  error: null,
};

/** A small route picture, as the share card's photo. */
async function routePicture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 160;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#1d3b53';
  context.fillRect(0, 0, 320, 160);
  context.strokeStyle = '#f5a623';
  context.lineWidth = 6;
  context.beginPath();
  context.moveTo(20, 130);
  context.bezierCurveTo(90, 10, 170, 150, 300, 30);
  context.stroke();
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('No picture'))), 'image/png'),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

export const harness = {
  /** Stores documents in the development host, as replication would have. */
  async seed(documents: DocumentWire[]): Promise<void> {
    for (const document of documents) await devHostPlugin.host.store.put(document);
  },

  /** Opens the host's session; the signed-in user's first name, or null. */
  async openSession(fields: SessionFields): Promise<string | null> {
    const { service } = await dataSide();
    const user = await service.initSession(authSession(fields));
    return user && nameOf(user);
  },

  /** What the live query and the document listener delivered, in arrival order. */
  heard: [] as string[],

  /** A live query over all users and a listener on one user's document, both noting what they hear. */
  async watchUsers(userDocId: string): Promise<void> {
    const { service, users } = await dataSide();
    service.addModelChangedListener((_sender, model) => {
      harness.heard.push(`changed ${nameOf(model)}`);
    }, userDocId);
    const token = service.addQueryListener((items) => {
      harness.heard.push(`users ${items.map(nameOf).sort().join(', ')}`);
    });
    await users.startAllUsersQuery(token.queryId);
  },

  /** Saves a new first name through the user repository channel, as the profile page does. */
  async rename(userDocId: string, firstName: string): Promise<void> {
    const { service, users } = await dataSide();
    const user = await service.load(userDocId, User);
    if (!user) throw new Error(`No user ${userDocId}`);
    user.firstName = firstName;
    await users.updateProfile(user);
  },

  /** Starts showing a page in the in-app browser; `browser()` tells how it went. */
  async showWebAppPage(url: string, options: ShowWebAppPageOptions): Promise<void> {
    const channel = new WebBrowserChannel({
      session: { userId: () => 7, sessionId: () => 'session-SECRET-2' },
    });
    channel.addUrlChangedListener((changed) => browserState.urls.push(changed));
    await ChannelBridge.shared.ready();
    channel.showWebAppPage(url, options).then(
      (answer) => (browserState.answer = answer),
      (error: unknown) => (browserState.error = String(error)),
    );
  },

  browser() {
    return { ...browserState, urls: [...browserState.urls] };
  },

  /** Shares an interval session with a route picture; the host's answer. */
  async shareWorkout(): Promise<boolean | null> {
    return new ShareWorkoutChannel().shareWorkout({
      eventTitle: 'Tuesday intervals',
      eventType: CalendarEventType.qualitySession,
      imageData: await routePicture(),
      moreSetsCount: 2,
      raceName: '',
      summaryRows: [
        { name: '6 x 800m', value: '3:05' },
        { name: '4 x 200m', value: 41 },
      ],
      totalColumns: [
        { name: 'Distance', value: '5.2 mi' },
        { name: 'Time', value: '42:10' },
      ],
      trackPoints: [{ latitude: 47.6, longitude: -122.3 }],
      zeloLevel: 6,
      zeloOptionTitle: '',
      zeloScore: 48.5,
    });
  },

  /** Settings as the app makes them (the platform's preferences and key store), after `init`. */
  async settingsSession(): Promise<WireMap> {
    const settings = AppSettings.createInstance();
    await settings.init();
    return settings.authSession.toJson() as WireMap;
  },

  /** The key the settings encrypt with, as IndexedDB holds it. */
  async sessionKey() {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('secure_keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = database.transaction('keys').objectStore('keys').get('sessionKey');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    database.close();
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    return {
      isCryptoKey: key instanceof CryptoKey,
      extractable: key.extractable,
      algorithm: key.algorithm as AesKeyAlgorithm,
      exported,
    };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
