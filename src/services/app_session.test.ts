/*
 * Checks that `initAppSession` shares one run among its callers and that only a failed run is
 * repeated, with a counting session service registered in the locator.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { initAppSession, resetAppSessionForTests } from './app_session';
import { locator } from '../core/locator';
import { SessionService } from './session_service';

class CountingSessionService extends SessionService {
  authSession = null;
  runs = 0;
  failNext = false;

  override async init(): Promise<void> {
    this.runs += 1;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('host refused');
    }
  }
}

let session: CountingSessionService;

beforeEach(() => {
  locator.reset();
  resetAppSessionForTests();
  session = new CountingSessionService();
  locator.registerLazySingleton(SessionService, () => session);
});
afterEach(() => locator.reset());

it('runs the session’s init once for every caller, and again after a run that failed', async () => {
  session.failNext = true;
  const first = initAppSession();
  expect(initAppSession()).toBe(first);
  await expect(first).rejects.toThrow('host refused');
  await initAppSession();
  await initAppSession();
  // Four calls make two runs: the first two share the run that fails, the last two share the one
  // that succeeds.
  expect(session.runs).toBe(2);
});
