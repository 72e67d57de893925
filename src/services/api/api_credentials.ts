// What the REST clients send of who is signed in and of this device: the session id of every
// authenticated call and the push token of the sign-out; and where they report a refused session. The session service and the push service
// use the clients, so the clients do not import them back: each of the two hands its reader in here
// as its module loads, and the clients read it at the moment of the call.

export interface ApiCredentialReaders {
  /** The session id of the signed-in user at this moment; null while signed out. */
  sessionId(): string | null;
  /** This device's latest push token; null while the platform has given none. */
  pushToken(): string | null;
  /** An authenticated call sent with this session id was answered 401: the server refused it. */
  sessionRefused(sessionId: string): void;
}

const readers: ApiCredentialReaders = {
  sessionId: () => null,
  pushToken: () => null,
  sessionRefused: () => {},
};

/** What the clients read; both are null until their providers have loaded. */
export const apiCredentials: Readonly<ApiCredentialReaders> = readers;

/** Called once by each provider's module, with the reader it provides. */
export function provideApiCredentials(provided: Partial<ApiCredentialReaders>): void {
  Object.assign(readers, provided);
}
