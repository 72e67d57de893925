// Fakes for view-model tests: a session service whose signed-in user the test sets, and a data
// service that keeps document listeners and lets the test deliver changes.
import { locator } from '../../core/locator';
import type { AuthSession } from '../../model/core/auth_session';
import type { DocumentModel } from '../../model/core/document_model';
import type { User } from '../../model/core/user';
import { DataService, type ModelChangedCallback } from '../../services/data/data_service';
import { DocumentListenerToken } from '../../services/data/document_listener_token';
import { SessionService } from '../../services/session_service';

export class FakeSessionService extends SessionService {
  authSession: AuthSession | null = null;

  signIn(user: User | null): void {
    this.authUser.next(user);
  }
}

interface Listener {
  readonly token: DocumentListenerToken;
  readonly callback: ModelChangedCallback;
  readonly ignoreCouchbaseChanges: boolean;
}

export class FakeDataService extends DataService {
  readonly listeners: Listener[] = [];

  addModelChangedListener(
    callback: ModelChangedCallback,
    documentId: string,
    { ignoreCouchbaseChanges = false }: { ignoreCouchbaseChanges?: boolean } = {},
  ): DocumentListenerToken {
    const token = new DocumentListenerToken(documentId);
    this.listeners.push({ token, callback, ignoreCouchbaseChanges });
    return token;
  }

  removeModelChangedListener(token: DocumentListenerToken | null | undefined): void {
    const index = this.listeners.findIndex((l) => l.token === token);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  listenersOf(documentId: string): number {
    return this.listeners.filter((l) => l.token.documentId === documentId).length;
  }

  /** The host reports a change of `documentId`; `model` may be of any kind, or none. */
  hostChange(documentId: string, model: DocumentModel | null): void {
    for (const l of this.listeners.filter(
      (l) => l.token.documentId === documentId && !l.ignoreCouchbaseChanges,
    ))
      l.callback(this, model as DocumentModel);
  }

  async closeSession(): Promise<void> {}
  async clearLegacySession(): Promise<void> {}
}

/** Registers fresh fakes in an emptied locator; call `locator.reset()` after the test. */
export function registerViewModelFakes(): { session: FakeSessionService; data: FakeDataService } {
  locator.reset();
  const session = new FakeSessionService();
  const data = new FakeDataService();
  locator.registerLazySingleton(SessionService, () => session);
  locator.registerLazySingleton(DataService, () => data);
  return { session, data };
}
