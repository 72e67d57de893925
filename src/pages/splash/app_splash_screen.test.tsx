// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppSessionForTests } from '../../services/app_session';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { FakeAppLifecycleHost } from '../../platform/app_lifecycle';
import { captureLogs } from '../../services/channels/channel_test_support';
import { SessionService } from '../../services/session_service_base';
import { AppNavigator, defineRoute, type RouteDefinition } from '../../widgets/core/app_navigator';
import { FakeSessionService } from '../../widgets/core/view_model_test_support';
import AppSplashScreen from './app_splash_screen';

/**
 * Runs the splash screen on a fake clock and reads the names on the navigator's stack to see where
 * it handed over. A test builds a session whose start takes a given time, passes it to start, and
 * moves the clock with advance. The navigator, the locator and the app session are shared module
 * state, so they are reset around the tests.
 */
const log = captureLogs();

class SlowSession extends FakeSessionService {
  constructor(
    private readonly _takes: number,
    private readonly _fails = false,
    private readonly _user: User | null = null,
  ) {
    super();
  }
  /**
   * The user is published before the promise settles, even on a failure, because the splash reads
   * authUser.value only once the start is over.
   */
  override init(): Promise<void> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        this.authUser.next(this._user);
        if (this._fails) reject(new Error('host unreachable'));
        else resolve();
      }, this._takes),
    );
  }
}

const Blank = () => null;
const routes = new Map<string, RouteDefinition>(
  ['/', '/home', '/main', '/profile-setup-step-1'].map((name) => [name, defineRoute({ name, page: Blank })]),
);

function top(): string {
  return AppNavigator.pages.at(-1)!.route.name;
}

/**
 * The hand-over runs in promise callbacks behind the timer. The async advance lets those callbacks
 * run before it returns; a plain advance would leave the old page on the stack.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The session has to be registered before the render, since the splash takes it from the locator
 * while rendering for the first time.
 */
function start(session: SessionService): void {
  locator.registerLazySingleton(SessionService, () => session);
  AppNavigator.install({ routes, initialRoute: '/', host: new FakeAppLifecycleHost() });
  render(<AppSplashScreen route="/" args={null} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAppSessionForTests();
});

afterEach(() => {
  cleanup();
  AppNavigator.reset();
  locator.reset();
  vi.useRealTimers();
});

describe('AppSplashScreen', () => {
  it('hands over as soon as the session has started, without waiting out the logo animation', async () => {
    start(new SlowSession(100));
    // 90 ms is short of the 100 ms start, and 10 more complete it, well before the logo's 300 ms
    // are over.
    await advance(90);
    expect(top()).toBe('/');
    await advance(10);
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(['/home']);
    expect(log.lines('ERROR')).toEqual([]);
  });

  it('waits for a slow session start, and hands over to the main page of the user it restored', async () => {
    start(
      new SlowSession(
        2000,
        false,
        User.fromJson(
          new JsonObject({
            documentId: 'user_5',
            type: 'user',
            userId: 5,
            zelo: 40,
            fullName: 'Ada',
            lastName: 'Lane',
          }),
        ),
      ),
    );
    await advance(1990);
    expect(top()).toBe('/');
    await advance(10);
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(['/main']);
    // Five more seconds on the clock show that no second page is pushed later.
    await advance(5000);
    expect(AppNavigator.pages).toHaveLength(1);
  });

  // Each case spoils one part of an otherwise complete profile: the score is 0, or both names are
  // empty.
  it.each([
    ['without a score', { zelo: 0, fullName: 'Ada', lastName: 'Lane' }],
    ['without a name', { zelo: 40, fullName: '', lastName: '' }],
  ])('hands a restored user %s over to the first setup step above the welcome page', async (_, fields) => {
    start(
      new SlowSession(
        100,
        false,
        User.fromJson(new JsonObject({ documentId: 'user_5', type: 'user', userId: 5, ...fields })),
      ),
    );
    await advance(600);
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(['/home', '/profile-setup-step-1']);
  });

  it('never stays up: a failed session start is logged and the splash hands over with the user as it is', async () => {
    start(new SlowSession(50, true));
    // The start fails at 50 ms without a user, so the welcome page is expected.
    await advance(600);
    expect(top()).toBe('/home');
    expect(log.lines('ERROR').join('\n')).toContain('Failed to start the session');
  });
});
