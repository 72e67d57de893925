import { Routes } from '../../routes/app_routes';
import type { User } from '../../model/core/user';
import { UserUtils } from '../../model/core/user_utils';
import { loadAppFonts } from '../../theme/app_fonts';
import { AppNavigator } from '../../widgets/core/app_navigator';

/**
 * Where a sign-in leads: nowhere without a user; to the first profile setup step, above the page
 * the person signed in on (`keepRoute`), while the profile is incomplete; else to the main page as
 * the only page.
 */
export function leadSignedInUserOn(user: User | null, keepRoute: string): void {
  if (!user) return;
  if (UserUtils.requiresProfileSetup(user)) {
    void AppNavigator.pushAndRemoveUntil(Routes.profileSetupStep1, keepRoute);
  } else {
    void AppNavigator.pushNewRoot(Routes.main);
  }
}

/** Most sign-ins lead to the main page: its code and fonts load while the request runs. */
export function preloadMainPage(): void {
  void AppNavigator.preload(Routes.main);
  loadAppFonts();
}
