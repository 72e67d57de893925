// The wire contract between the module and the native host, shared with the development host
// (dev/host/). One Capacitor plugin carries every channel: the module calls `invoke` with the
// channel's name, the method and its argument; the host calls the module by firing the
// `hostCall` event, and the module answers each of those with `reply` and the call's id.
//
// Values on the wire are JSON trees. Byte arrays travel as Base64 text; whole numbers and reals
// are both plain numbers, so the receiving side reads a number as integer or real by its key.
//
// This file is the contract a native host implements: the transport first, then `bridgeContract`,
// every method of every channel (in both directions) with its arguments, its reply, its errors
// and what the host must keep, then the wire records the methods name. The module's channel
// classes (data_channel.ts, event_repository_channel.ts, user_repository_channel.ts,
// sync_action_request_repository_channel.ts, share_workout_channel.ts, web_browser_channel.ts)
// call only the methods listed here, and dev/host/ implements each of them as a host must.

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

// ---------------------------------------------------------------------------------------------
// The methods of the six channels

/** One method of a channel, in one direction, as the other side must treat it. */
export interface MethodContract {
  /** What the call's one argument holds ("none": the argument is null). */
  readonly arguments: string;
  /** What a successful reply holds ("none": null, or no value). */
  readonly reply: string;
  /** How the call fails, by error code. */
  readonly errors: string;
  /** What else the answering side must keep: initial results, ordering, merging. */
  readonly notes?: string;
}

export interface ChannelContract {
  readonly summary: string;
  /** The module's calls to the host. */
  readonly methods: Readonly<Record<string, MethodContract>>;
  /** The host's calls to the module. */
  readonly hostMethods: Readonly<Record<string, MethodContract>>;
}

/** Rules every channel shares, in both directions. */
export const bridgeRules = {
  answering:
    'Every call gets exactly one reply. A channel or method a side does not implement is answered ' +
    `with the code "${notImplementedCode}" (the module reads it as "MISSING_PLUGIN"); an error reply ` +
    'carries a text code, a message and, in data.details, any details.',
  ordering:
    'The host delivers its calls to the module in the order it makes them, each in its own task; ' +
    'the module hands "onDocumentChanged" and "onQueryResult" on in arrival order, a large query ' +
    'result being read in slices before anything sent after it.',
  hostCallsBeforeListening:
    `The module starts hearing "${hostCallEvent}" when its first channel is made at start-up. A ` +
    'host call fired before that is lost (Capacitor drops an event without a listener unless the ' +
    'plugin retains it), and nothing asks for it again: the host sends document changes and query ' +
    'results only for watches and live queries the module has started, which it starts after ' +
    'listening; anything the host wants heard before then (a replication error at launch) it keeps ' +
    'and sends once a module call has arrived.',
  dataStoreErrors:
    'The four data-store channels (data and the three repositories) fail with the decimal text of ' +
    'a `DataStoreErrorCode` index: "8" a missing document, "3" no session or no user in it, "2" the ' +
    'user\'s document not obtainable at set-up, "9" an argument that is not a document, "13" an ' +
    'argument of the wrong shape; the message is shown in logs, never to the person.',
} as const;

const dataStoreErrors = 'The data-store codes (see `bridgeRules.dataStoreErrors`).';
const noFilter =
  'A filter left out is sent as its "no filter" value: userId 0, and the empty text for eventId, ' +
  'from, to and eventType.';

/** Every method of every channel. */
export const bridgeContract = {
  data: {
    summary:
      "The host's database session, single documents, replication channels, and the watches on " +
      'documents and live queries whose results the host reports on this channel.',
    methods: {
      setupWithSession: {
        arguments: 'A `SessionRecordWire`: the signed-in session, keys in its order.',
        reply: 'The user\'s document (`DocumentWire` of type "user"), pulled first when the host lacks it.',
        errors: `"3" when the record has no userDocId; "2" when the user's document cannot be had. ${dataStoreErrors}`,
        notes:
          "Opens the database session and starts replication; the user's own channel (their links " +
          'and calendar) is subscribed with it.',
      },
      restartSync: {
        arguments: 'A `SessionRecordWire` with a renewed session.',
        reply: 'none',
        errors: `"3" when the record has no userDocId. ${dataStoreErrors}`,
        notes: 'Replication goes on with the new credentials; the documents stay.',
      },
      closeSession: {
        arguments: 'none',
        reply: 'none',
        errors: dataStoreErrors,
        notes: 'Ends replication and forgets the subscribed channels (sign-out).',
      },
      getLegacySession: {
        arguments: 'none',
        reply: 'A `LegacyLoginWire`, or null when an older installation left no login.',
        errors: dataStoreErrors,
      },
      clearLegacySession: {
        arguments: 'none',
        reply: 'none',
        errors: dataStoreErrors,
        notes: "Forgets the older installation's login for good.",
      },
      getDocument: {
        arguments: '`DocumentIdArgs`.',
        reply: 'The stored document (`DocumentWire`).',
        errors: `"8" when there is no such document. ${dataStoreErrors}`,
      },
      deleteDocument: {
        arguments: '`DocumentIdArgs`.',
        reply: 'none',
        errors: `"8" when there is no such document. ${dataStoreErrors}`,
        notes: 'The deletion replicates; watches and live queries are told as for any change.',
      },
      pullDocuments: {
        arguments: '`DocumentIdsArgs`.',
        reply: 'none',
        errors: dataStoreErrors,
        notes: 'Resolves once the documents the server has are stored (ids it lacks are no error).',
      },
      subscribeToChannels: {
        arguments: '`ChannelIdsArgs`: replication channels to add to the session.',
        reply: 'none',
        errors: dataStoreErrors,
        notes: "Resolves once the channels' current documents are stored.",
      },
      addDocumentListener: {
        arguments: '`DocumentIdArgs`.',
        reply: 'none',
        errors: dataStoreErrors,
        notes:
          'Starts a watch: each later change of the document comes as "onDocumentChanged". No ' +
          'initial result: the module reads the current document with "getDocument". One watch per ' +
          'id: a second add changes nothing, one remove ends it.',
      },
      removeDocumentListener: {
        arguments: '`DocumentIdArgs`.',
        reply: 'none',
        errors: dataStoreErrors,
        notes: 'An id without a watch is no error.',
      },
      removeQueryListener: {
        arguments: '`QueryIdArgs`.',
        reply: 'none',
        errors: dataStoreErrors,
        notes:
          'Stops a live query of any repository channel; an id the host no longer runs, or never ran, is no error.',
      },
    },
    hostMethods: {
      onDocumentChanged: {
        arguments: 'The watched document as stored after the change (`DocumentWire`).',
        reply: 'none',
        errors: `The module's handling failing: code "${handlerErrorCode}".`,
        notes:
          'Sent for each stored change of a watched document, in the order of the changes; not for a deletion.',
      },
      onQueryResult: {
        arguments:
          "A `QueryResultWire`: the complete current result of one live query, in the query's order.",
        reply: 'none',
        errors:
          `Code "${handlerErrorCode}" when a document in it cannot be read; the readable ones are ` +
          'handed on all the same.',
        notes:
          'Sent once right after the query starts (its initial result, which may arrive before the ' +
          "start call's reply) and again after every change that touches a matching document, " +
          'with the whole result each time, until "removeQueryListener".',
      },
      onSyncError: {
        arguments: 'A `SyncErrorWire`: a replication error, for one document or the whole replication.',
        reply: 'none',
        errors: 'none',
        notes: 'Logged and reported as a crash report; the person is not shown it.',
      },
    },
  },
  eventRepository: {
    summary: 'Calendar-event documents: writes, live queries and one-shot queries.',
    methods: {
      addEvent: {
        arguments: 'A new event document (`DocumentWire`): every key a new event carries.',
        reply: 'none',
        errors: `"9" when the argument is not a document. ${dataStoreErrors}`,
        notes: 'Stores the document as given (replacing one with the same documentId).',
      },
      updateEvent: {
        arguments:
          'An event document (`DocumentWire`) with only the keys the edit changes; the owner, guid, ' +
          'channels, imported summary, watch-calendar reference and videos are never sent.',
        reply: 'none',
        errors: `"8" when there is no such document; "9" when the argument is not a document. ${dataStoreErrors}`,
        notes:
          'Merges: each key sent replaces the stored value, every key not sent stays as stored, and ' +
          'a key sent as null clears that value (the document holds null, read as absent).',
      },
      convertEvent: {
        arguments:
          'A new event document (`DocumentWire`, every key) plus `sourceDocumentId`: the document it was made from.',
        reply: 'none',
        errors: `"9" when the argument is not a document. ${dataStoreErrors}`,
        notes:
          'Stores the new document without `sourceDocumentId`, then deletes the source document ' +
          '(unless it has the same id): the new event takes its place. A source already gone is no error.',
      },
      startQuery: {
        arguments: `\`EventQueryArgs\` with the queryId the results come under. ${noFilter}`,
        reply: 'none',
        errors: dataStoreErrors,
        notes:
          'A live query: results come as "onQueryResult" on the data channel, the first at once. ' +
          'Calendar events only (the seven event document types), matching every filter given; from ' +
          'and to count whole days (the first 10 characters of the ISO text) and are inclusive. ' +
          'Ordered by eventDate, then dayOrder. Starting an id again replaces its query.',
      },
      executeQuery: {
        arguments: `\`EventQueryArgs\` without queryId. ${noFilter}`,
        reply: 'A map with `items`: the matching event documents, in the order of "startQuery".',
        errors: dataStoreErrors,
      },
    },
    hostMethods: {},
  },
  userRepository: {
    summary:
      'User documents: profile writes and live queries over all users and all coach–athlete relations.',
    methods: {
      startAllUsersQuery: {
        arguments: '`QueryIdArgs`.',
        reply: 'none',
        errors: dataStoreErrors,
        notes:
          'A live query over every document of type "user", in no set order; results as on "startQuery".',
      },
      startAllRelationsQuery: {
        arguments: '`QueryIdArgs`.',
        reply: 'none',
        errors: dataStoreErrors,
        notes: 'A live query over every document of type "coachAthlete", in no set order.',
      },
      updateProfile: {
        arguments:
          "The user's document (`DocumentWire`) with the profile's editable keys; never the account's.",
        reply: 'none',
        errors: `"8" when there is no such document; "9" when the argument is not a document. ${dataStoreErrors}`,
        notes: 'Merges as "updateEvent" does.',
      },
      updateZelo: {
        arguments: 'As "updateProfile".',
        reply: 'none',
        errors: 'As "updateProfile".',
        notes: 'Merges as "updateEvent" does.',
      },
      updateJoinedChallenge: {
        arguments: 'As "updateProfile".',
        reply: 'none',
        errors: 'As "updateProfile".',
        notes: 'Merges as "updateEvent" does.',
      },
    },
    hostMethods: {},
  },
  syncActionRequestRepository: {
    summary: 'Sync-action requests the host replicates to the server.',
    methods: {
      addRequest: {
        arguments: 'A new sync-action request document (`DocumentWire` of type "syncActionRequest").',
        reply: 'none',
        errors: `"9" when the argument is not a document. ${dataStoreErrors}`,
        notes: 'Stored and replicated; the server acts on it.',
      },
    },
    hostMethods: {},
  },
  shareWorkout: {
    summary: "The share sheet with a workout's picture card.",
    methods: {
      shareWorkout: {
        arguments: 'A `ShareWorkoutPayload`, keys in its order; the image as Base64 text.',
        reply: 'A boolean: true when the card was shared; false or none when the person did not share it.',
        errors: "Any code of the host's own; the module shows a failure sentence.",
      },
    },
    hostMethods: {},
  },
  webBrowser: {
    summary: 'The in-app browser showing pages of the web app, and its reports of the addresses it loads.',
    methods: {
      showWebAppPage: {
        arguments:
          'A `ShowWebAppPageArgs`, keys in its order. The module sends only http and https ' +
          "addresses, and the user's id and session id only for pages of the web app's own hosts.",
        reply:
          'A boolean when the page closes: true only when its task succeeded (an address containing ' +
          'successUrlContains was reached, or its content held successContentContains).',
        errors: "Any code of the host's own; the module shows a failure sentence.",
      },
    },
    hostMethods: {
      onUrlChanged: {
        arguments: 'An `UrlChangedArgs`: each address the open page loads, in order.',
        reply: 'none',
        errors: 'none',
      },
    },
  },
} as const satisfies Record<ChannelRole, ChannelContract>;

type MethodNames<T> = { readonly [K in keyof T]: K };

function namesOf<T extends object>(methods: T): MethodNames<T> {
  return Object.fromEntries(Object.keys(methods).map((name) => [name, name])) as MethodNames<T>;
}

export type ChannelMethod<R extends ChannelRole> = keyof (typeof bridgeContract)[R]['methods'] & string;
export type ChannelHostMethod<R extends ChannelRole> = keyof (typeof bridgeContract)[R]['hostMethods'] &
  string;

export const DataMethod = namesOf(bridgeContract.data.methods);
export const DataHostMethod = namesOf(bridgeContract.data.hostMethods);
export const EventRepositoryMethod = namesOf(bridgeContract.eventRepository.methods);
export const UserRepositoryMethod = namesOf(bridgeContract.userRepository.methods);
export const SyncActionRequestRepositoryMethod = namesOf(bridgeContract.syncActionRequestRepository.methods);
export const ShareWorkoutMethod = namesOf(bridgeContract.shareWorkout.methods);
export const WebBrowserMethod = namesOf(bridgeContract.webBrowser.methods);
export const WebBrowserHostMethod = namesOf(bridgeContract.webBrowser.hostMethods);

/** The arguments of "startQuery" and "executeQuery" on "eventRepository". */
export interface EventQueryArgs extends WireMap {
  queryId?: string;
  /** 0: every user. */
  userId: number;
  /** An event's guid; "": every event. */
  eventId: string;
  /** ISO-8601 text marked UTC, its day counted; "": no lower bound. */
  from: string;
  /** ISO-8601 text marked UTC, its day counted; "": no upper bound. */
  to: string;
  /** An event document type; "": every type. */
  eventType: string;
}
