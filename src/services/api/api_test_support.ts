// Shared set-up of the REST client tests: the development server behind fetch, the settings and
// session the clients read, and the log lines they write.
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { setupDevServer } from '../../../dev/server/test_dev_server';
import type { DevServer } from '../../../dev/server/dev_server';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { Environment } from '../../core/environment';
import { locator } from '../../core/locator';
import { AuthSession } from '../../model/core/auth_session';
import { JsonObject } from '../../model/core/json_object';
import { setPlatformOverride } from '../../platform/app_platform';
import { PushNotificationsService } from '../push_notifications_service';
import { SessionService } from '../session_service';

const testAppVersion = '3.4.0';
export const testDeviceId = 'device-7';

export class TestSessionService extends SessionService {
  authSession: AuthSession | null = null;
}

class TestPushNotificationsService extends PushNotificationsService {
  deviceToken: string | null = null;
  readonly onMessageTap$ = NEVER;

  async register(): Promise<void> {}

  async removeLegacyToken(): Promise<void> {}
}

export interface ApiTestContext {
  readonly server: DevServer;
  readonly session: TestSessionService;
  readonly push: TestPushNotificationsService;
  /** Every line written through `Log` while the test ran, in order. */
  readonly logLines: string[];
  /** Signs the user in on the development server and makes that the current session. */
  signIn(userId: number): string;
  signOut(): void;
}

/**
 * Call once at the top of a test file. Each test starts in the staging environment (so debug lines
 * are written), on Android, with app version 3.4.0 and nobody signed in.
 */
export function setupApiTestContext(seed: { today?: Date } = {}): ApiTestContext {
  const server = setupDevServer(seed);
  const logLines: string[] = [];
  const context = {
    server,
    session: new TestSessionService(),
    push: new TestPushNotificationsService(),
    logLines,
    signIn(userId: number): string {
      const devSession = server.signIn(userId);
      context.session.authSession = AuthSession.fromJson(
        new JsonObject({ userDocId: `user_${userId}`, sessionId: devSession.sessionId }),
      );
      return devSession.sessionId;
    },
    signOut(): void {
      context.session.authSession = null;
    },
  };

  beforeEach(async () => {
    await Environment.setup(async () => 'com.kestrin.app.staging');
    setPlatformOverride('android');
    context.session = new TestSessionService();
    context.push = new TestPushNotificationsService();
    logLines.length = 0;
    locator.reset();
    locator.registerLazySingleton(
      AppSettings,
      () => new InMemoryAppSettings({ appVersion: testAppVersion, deviceId: testDeviceId }),
    );
    locator.registerLazySingleton(SessionService, () => context.session);
    locator.registerLazySingleton(PushNotificationsService, () => context.push);
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logLines.push(args.slice(1).map(String).join('\n'));
      });
    }
  });

  afterEach(() => {
    locator.reset();
    setPlatformOverride(null);
    Environment.reset();
  });

  return context;
}
