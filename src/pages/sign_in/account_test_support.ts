// A session service whose sign-ins the test answers, and users for the account pages' tests.
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { FakeSessionService } from '../../widgets/core/view_model_test_support';

/**
 * The given fields are spread last, so they replace the defaults: `accountUser({ zelo: 0 })` has
 * `zelo` 0 and keeps `userId` 7.
 */
export function accountUser(fields: Record<string, unknown> = {}): User {
  return User.fromJson(
    new JsonObject({
      documentId: 'user_7',
      type: 'user',
      userId: 7,
      fullName: 'Ann',
      lastName: 'Lee',
      zelo: 40,
      userOptionFlags: 0,
      ...fields,
    }),
  );
}

interface Pending {
  resolve(user: User | null): void;
  reject(error: unknown): void;
}

/** Every sign-in call waits until the test answers it with `answer` or `fail`. */
export class ScriptedSessionService extends FakeSessionService {
  /**
   * Filled when a call starts, not when it is answered, so a test can check it while the request
   * is still open.
   */
  readonly calls: string[] = [];
  /**
   * The open calls, oldest first. `answer` and `fail` both take from the front, so each call is
   * settled once.
   */
  private readonly _pending: Pending[] = [];

  private _call(name: string): Promise<User | null> {
    this.calls.push(name);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** Answers the oldest open call. */
  answer(user: User | null): void {
    // With no open call this does nothing, and the answer is not kept for a later one: start the
    // sign-in first, or its promise stays pending.
    this._pending.shift()?.resolve(user);
  }

  fail(error: unknown): void {
    this._pending.shift()?.reject(error);
  }

  /**
   * The cast lets `answer(null)` settle this call too, although the declared result has no null.
   */
  override signInWithEmail(email: string, password: string): Promise<User> {
    return this._call(
      `signInWithEmail ${JSON.stringify(email)} ${JSON.stringify(password)}`,
    ) as Promise<User>;
  }

  override signUpWithEmail(email: string, password: string): Promise<User> {
    return this._call(
      `signUpWithEmail ${JSON.stringify(email)} ${JSON.stringify(password)}`,
    ) as Promise<User>;
  }

  override signInWithGoogle(): Promise<User | null> {
    return this._call('signInWithGoogle');
  }

  override signInWithFacebook(): Promise<User | null> {
    return this._call('signInWithFacebook');
  }

  override signInWithApple(): Promise<User | null> {
    return this._call('signInWithApple');
  }
}
