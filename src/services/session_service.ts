import { BehaviorSubject } from 'rxjs';
import type { AuthSession } from '../model/core/auth_session';
import type { User } from '../model/core/user';

/**
 * The signed-in user's session. What the REST clients read of it: the current `AuthSession`,
 * whose `sessionId` they send; null while nobody is signed in.
 */
export abstract class SessionService {
  abstract get authSession(): AuthSession | null;

  /** The signed-in user, replayed to every new listener and read at once; null while nobody is signed in. */
  readonly authUser = new BehaviorSubject<User | null>(null);
}
