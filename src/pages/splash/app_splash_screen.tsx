// The first screen, for now: once the session service has started, it hands over to "/main" when
// a user is signed in and to "/home" otherwise.
import { useEffect } from 'react';
import { Routes } from '../../app_routes';
import { initAppSession } from '../../app_session';
import { Log } from '../../core/log';
import { locator } from '../../locator';
import { SessionService } from '../../services/session_service_base';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { PlaceholderPage } from '../../widgets/core/placeholder_page';

let handOver: Promise<void> | null = null;

async function handOverWhenSessionReady(): Promise<void> {
  const session = locator.get(SessionService);
  try {
    await initAppSession();
  } catch (error) {
    Log.error('AppSplashScreen', 'Failed to start the session', error);
  }
  void AppNavigator.pushNewRoot(session.authUser.value ? Routes.main : Routes.home);
}

export function AppSplashScreen(props: PageProps) {
  useEffect(() => {
    handOver ??= handOverWhenSessionReady();
  }, []);
  return <PlaceholderPage {...props} />;
}

export default AppSplashScreen;
