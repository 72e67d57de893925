import type { AuthSession } from '../model/core/auth_session';

/**
 * The signed-in user's session. What the REST clients read of it: the current `AuthSession`,
 * whose `sessionId` they send; null while nobody is signed in.
 */
export abstract class SessionService {
  abstract get authSession(): AuthSession | null;
}
