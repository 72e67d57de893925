// The first screen: starts the session while the logo is uncovered, and as soon as the session
// has started replaces itself by the signed-in user's main page (or, while that user's profile is
// incomplete, the first profile setup step over the welcome page) or, with nobody signed in, the
// welcome page. The animation fills the wait; it never makes the start wait longer.
import { useEffect, useState } from 'react';
import { Routes } from '../../routes/app_routes';
import { initAppSession } from '../../services/app_session';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import { UserUtils } from '../../model/core/user_utils';
import { SessionService } from '../../services/session_service_base';
import { AssetIcon } from '../../widgets/buttons/asset_icon';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { setupToast } from '../../widgets/core/toasts';
import { leadSignedInUserOn } from '../sign_in/after_sign_in';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import {
  ProfileSetupStep3PageArguments,
  WorkoutsSetupMode,
} from '../../routes/profile_setup_step3_page_arguments';
import { ProfileSetupStep4PageArguments } from '../../routes/profile_setup_step4_page_arguments';
import styles from './app_splash_screen.module.css';
import { splashLogoPath } from './splash_logo';

const tag = 'AppSplashScreen';
const logoWidth = 180;
const logoHeight = 61;

/** The logo, uncovered from left to right in 300 ms after the first frame. */
function SplashAnimation() {
  const [uncovered, setUncovered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setUncovered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className={styles.logo}
      role="img"
      aria-label="Kestrin"
      style={{ width: logoWidth, height: logoHeight }}
    >
      <AssetIcon path={splashLogoPath} className={styles.logoImage} color="var(--color-textPrimary)" />
      <div
        className={styles.cover}
        data-testid="splash-cover"
        style={{ marginLeft: uncovered ? logoWidth : 0 }}
      />
    </div>
  );
}

/** Hands over once, when the session start is over. */
class SplashHandOver {
  private _handedOver = false;

  constructor(private readonly _session: SessionService) {}

  readonly sessionReady = (): void => {
    this._navigateToNextPageIfNeeded();
  };

  private _navigateToNextPageIfNeeded(): void {
    if (this._handedOver) return;
    this._handedOver = true;
    const user = this._session.authUser.value;
    if (!user) {
      void AppNavigator.pushNewRoot(Routes.home);
    } else if (SetupDraft.profile.openRoutes().length > 0) {
      // The app was closed in the middle of the profile set-up: it opens again where it was left,
      // over the welcome page, even when the steps saved so far complete the profile.
      void AppNavigator.pushNewRoot(Routes.home);
      reopenProfileSetup();
    } else if (UserUtils.requiresProfileSetup(user)) {
      // The app was closed during the profile setup: the same rule as after a sign-in, with the
      // welcome page beneath the first step in place of the sign-in page.
      void AppNavigator.pushNewRoot(Routes.home);
      leadSignedInUserOn(user, Routes.home);
    } else {
      void AppNavigator.pushNewRoot(Routes.main);
      // The training-preferences wizard the app was closed in opens again over the main page; it
      // brings back its own steps.
      if (SetupDraft.trainingSetup.openRoutes().length > 0) {
        SetupDraft.trainingSetup.beginReopening();
        void AppNavigator.pushNamed(Routes.automatedSetup, new AutomatedTrainingSetupPageArguments());
      }
    }
  }
}

/** The profile set-up's pages that were open, each with the arguments it was opened with. */
function reopenProfileSetup(): void {
  for (const route of SetupDraft.profile.openRoutes()) {
    if (route === Routes.profileSetupStep3) {
      void AppNavigator.pushNamed(route, new ProfileSetupStep3PageArguments(WorkoutsSetupMode.profileSetup));
    } else if (route === Routes.profileSetupStep4) {
      const values = SetupDraft.profile.valuesOf(route);
      const args = new ProfileSetupStep4PageArguments(
        values?.isCoach === true,
        typeof values?.selectedOption === 'string' ? values.selectedOption : '',
        values?.isAdaptiveTraining === true,
      );
      void AppNavigator.pushNamed(route, args);
    } else {
      void AppNavigator.pushNamed(route);
    }
  }
}

function AppSplashScreen(_props: PageProps) {
  const [session] = useState(() => locator.get(SessionService));
  const [handOver] = useState(() => new SplashHandOver(session));

  useEffect(() => {
    setupToast();
    let active = true;
    // The splash must never stay up: a failed start is logged and the splash hands over with the
    // user as the session service has it.
    initAppSession()
      .catch((error: unknown) => Log.error(tag, 'Failed to start the session', error))
      .then(() => {
        if (active) handOver.sessionReady();
      });
    return () => {
      active = false;
    };
  }, [handOver]);

  const signedInBefore = (session.authSession?.sessionId ?? '') !== '';
  return (
    <main className={styles.page} data-session={signedInBefore || undefined}>
      <SplashAnimation />
    </main>
  );
}

export default AppSplashScreen;
