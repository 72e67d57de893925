// The wire contract between the module and the native host, shared with the development host
// (dev/host/). One Capacitor plugin carries every channel: the module calls `invoke` with the
// channel's name, the method and its argument; the host calls the module by firing the
// `hostCall` event, and the module answers each of those with `reply` and the call's id.
//
// Values on the wire are JSON trees. Byte arrays travel as Base64 text; whole numbers and reals
// are both plain numbers, so the receiving side reads a number as integer or real by its key.

import type { Plugin, PluginListenerHandle } from '@capacitor/core';

export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
/** A map on the wire; a key holding undefined is left out, as JSON leaves it out. */
export interface WireMap {
  [key: string]: WireValue | undefined;
}

/** Base64 text of a byte array. */
export type WireBytes = string;

export const bridgePluginName = 'KestrinBridge';

/** The event name under which the host's calls to the module arrive. */
export const hostCallEvent = 'hostCall';

/** The shared prefix of every channel name; the channel's role follows it directly. */
export const channelPrefix = 'app.kestrin.mobile/';

export const ChannelRole = {
  data: 'data',
  eventRepository: 'eventRepository',
  userRepository: 'userRepository',
  syncActionRequestRepository: 'syncActionRequestRepository',
  shareWorkout: 'shareWorkout',
  webBrowser: 'webBrowser',
} as const;
export type ChannelRole = (typeof ChannelRole)[keyof typeof ChannelRole];

export function channelName(role: ChannelRole): string {
  return channelPrefix + role;
}

/** The role of a channel name, or undefined for a name outside the contract. */
export function channelRoleOf(name: string): ChannelRole | undefined {
  if (!name.startsWith(channelPrefix)) return undefined;
  const role = name.slice(channelPrefix.length);
  return (Object.values(ChannelRole) as string[]).includes(role) ? (role as ChannelRole) : undefined;
}

// ---------------------------------------------------------------------------------------------
// The plugin

export interface InvokeOptions {
  channel: string;
  method: string;
  arguments: WireValue;
}

/** A successful call's reply; `value` is null (or missing) when the host replies without one. */
export interface InvokeResult {
  value?: WireValue;
}

/**
 * A failed `invoke` rejects with an error carrying `code` (text) and `message`; the details, when
 * any, travel in `data.details`. The code below (Capacitor's own) means that the host has no
 * handler for the channel or the method.
 */
export const notImplementedCode = 'UNIMPLEMENTED';

export interface HostCall {
  callId: string;
  channel: string;
  method: string;
  arguments: WireValue;
}

export type HostCallOutcome =
  | { kind: 'success'; value: WireValue }
  | { kind: 'notImplemented' }
  | { kind: 'error'; code: string; message: string | null; details: WireValue };

export interface HostCallReply {
  callId: string;
  outcome: HostCallOutcome;
}

export interface KestrinBridgePlugin extends Plugin {
  invoke(options: InvokeOptions): Promise<InvokeResult>;
  reply(options: HostCallReply): Promise<void>;
  addListener(
    eventName: typeof hostCallEvent,
    listener: (call: HostCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** The code of the error reply the module gives when its handling of a host call fails. */
export const handlerErrorCode = 'error';

// ---------------------------------------------------------------------------------------------
// "data"

export const DataMethod = {
  setupWithSession: 'setupWithSession',
  restartSync: 'restartSync',
  closeSession: 'closeSession',
  getLegacySession: 'getLegacySession',
  clearLegacySession: 'clearLegacySession',
  getDocument: 'getDocument',
  deleteDocument: 'deleteDocument',
  pullDocuments: 'pullDocuments',
  subscribeToChannels: 'subscribeToChannels',
  addDocumentListener: 'addDocumentListener',
  removeDocumentListener: 'removeDocumentListener',
  removeQueryListener: 'removeQueryListener',
} as const;

export const DataHostMethod = {
  onDocumentChanged: 'onDocumentChanged',
  onQueryResult: 'onQueryResult',
  onSyncError: 'onSyncError',
} as const;

/** The session record of "setupWithSession" and "restartSync", keys in this order. */
export interface SessionRecordWire extends WireMap {
  userDocId: string | null;
  userEmail: string | null;
  sessionToken: string | null;
  cookieName: string | null;
  sessionId: string | null;
  /** ISO-8601 text marked UTC. */
  expires: string | null;
  couchbaseHost: string | null;
  syncVersion: string | null;
}

/** A stored document: its keys with lower-case first letters, at least these two. */
export interface DocumentWire extends WireMap {
  documentId: string;
  type: string;
}

/** The reply of "getLegacySession". */
export interface LegacyLoginWire extends WireMap {
  username: string;
  password: string;
  deviceId: string;
}

export interface DocumentIdArgs extends WireMap {
  documentId: string;
}
export interface DocumentIdsArgs extends WireMap {
  documentIds: string[];
}
export interface ChannelIdsArgs extends WireMap {
  channelIds: string[];
}
export interface QueryIdArgs extends WireMap {
  queryId: string;
}

/** "onQueryResult": the complete current result of one live query. */
export interface QueryResultWire extends WireMap {
  queryId: string;
  items: DocumentWire[];
}

/** "onSyncError": a replication error, for one document or for the whole replication. */
export interface SyncErrorWire extends WireMap {
  error: string;
  description: string;
  documentId?: string;
}

/**
 * Error codes of the data-store channels: the decimal text of the error's index in the module's
 * data error codes. A missing document is "8".
 */
export const DataStoreErrorCode = {
  cancelled: '0',
  openDatabaseFailed: '1',
  initialSyncFailed: '2',
  notAuthenticated: '3',
  fetchTimeout: '4',
  fetchFailed: '5',
  loadFailed: '6',
  deleteFailed: '7',
  notFound: '8',
  saveFailed: '9',
  networkNotAvailable: '10',
  serviceNotAvailable: '11',
  syncError: '12',
  unknown: '13',
} as const;

// ---------------------------------------------------------------------------------------------
// "shareWorkout"

export const ShareWorkoutMethod = { shareWorkout: 'shareWorkout' } as const;

export interface NameValueWire extends WireMap {
  name: string;
  value: string;
}

export interface TrackPointWire extends WireMap {
  latitude: number;
  longitude: number;
}

/** The argument of "shareWorkout", keys in this order; the reply is a boolean. */
export interface ShareWorkoutPayload extends WireMap {
  imageData: WireBytes;
  /** The event type's index: 0 easy run … 6 note. */
  eventType: number;
  eventTitle: string;
  /** A real, also when whole. */
  zeloScore: number;
  zeloLevel: number;
  zeloOptionTitle: string;
  summaryRows: NameValueWire[];
  trackPoints: TrackPointWire[];
  raceName: string;
  moreSetsCount: number;
  totalColumns: NameValueWire[];
}

// ---------------------------------------------------------------------------------------------
// "webBrowser"

export const WebBrowserMethod = { showWebAppPage: 'showWebAppPage' } as const;
export const WebBrowserHostMethod = { onUrlChanged: 'onUrlChanged' } as const;

/** The argument of "showWebAppPage", keys in this order; the reply is a boolean. */
export interface ShowWebAppPageArgs extends WireMap {
  initialUrl: string;
  /** The signed-in user's id, or the empty text (nobody signed in, or a page of another host). */
  authUserId: number | '';
  sessionId: string | null;
  title: string;
  successUrlContains: string;
  successContentContains: string;
  waitForSuccessUrlLoad: boolean;
  useBrowserMode: boolean;
  useCustomUserAgent: boolean;
}

export interface UrlChangedArgs extends WireMap {
  url: string;
}
