/*
 * Finishes the profile setup with the connected apps and the virtual-races choice. The arguments
 * from the earlier step travel through the page: the model uses them for the account-created
 * event, the draft keeps them, and after the submit they decide what opens over the main page. The
 * view model holds the opt-in and does the saving. Only a successful submit clears the setup draft
 * and leaves the setup; a failed one keeps the page and its values.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { CheckboxButton } from '../../widgets/buttons/checkbox_button';
import { ConnectedAppsPanel } from '../../widgets/connected_apps/connected_apps_panel';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { showAlertToast } from '../../widgets/core/toasts';
import { useViewModel } from '../../widgets/core/use_view_model';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { showBrowserFailure } from '../../widgets/sign_in/browser_failure';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import type { ProfileSetupStep4PageArguments } from '../../routes/profile_setup_step4_page_arguments';
import { ProfileSetupStep4ViewModel } from './profile_setup_step4_view_model';
import { showCoachAccountNotice } from './coach_account_notice';
import styles from './profile_setup.module.css';

/**
 * The one browser channel serves both the connected apps panel and the link to the terms.
 */
function ProfileSetupStep4Page({
  webBrowserChannel,
  args,
}: {
  webBrowserChannel: WebBrowserChannel;
  args: ProfileSetupStep4PageArguments | null;
}) {
  // The model gets the whole args object but reads only joinChallenge back from the draft. The
  // draft also holds the three argument fields, since the opt-in alone would not tell which path
  // led here. Without args no draft values are given.
  const model = useViewModel(() => ProfileSetupStep4ViewModel.createInstance(args));
  useSetupDraftPage(
    SetupDraft.profile,
    Routes.profileSetupStep4,
    model,
    () => [],
    () =>
      model && args
        ? {
            isCoach: args.isCoach,
            selectedOption: args.selectedOption,
            isAdaptiveTraining: args.isAdaptiveTraining,
            joinChallenge: model.joinChallenge,
          }
        : undefined,
  );
  // The opt-in starts ticked: unticking it is what could be lost.
  const onBack = askBeforeDiscarding(
    () => model?.joinChallenge === false,
    tr('You have unsaved changes in this step, do you want to discard them?'),
  );
  // Placed after the hooks so that they run in the same order on every render. The handlers below
  // can then rely on a model.
  if (!model) return <FullPageScaffold.form title={tr('Connect Apps')} builder={() => null} />;

  const onSubmit = async () => {
    // Everything after this check depends on the stored opt-in. Clearing the draft or leaving
    // earlier would lose the user's choice if the save failed.
    if (!(await model.submit())) {
      if (model.modelErrorMessage) showAlertToast(model.modelErrorMessage);
      return;
    }
    // The set-up is done: nothing of it is reopened after a restart.
    SetupDraft.profile.clear();
    // The main page goes first, because the coach notice and the preferences page below are meant
    // to open on top of it. With null args neither of them opens and the user simply lands on the
    // main page.
    void AppNavigator.pushNewRoot(Routes.main);
    // The account stays an athlete's until the team makes it a coach's: the main page says so.
    if (args?.isCoach) void showCoachAccountNotice();
    // True only when step 3's adaptive training was chosen in the setup. The coach path passes
    // false here, so a new coach gets the notice but not the athlete's preferences page.
    if (args?.isAdaptiveTraining)
      void AppNavigator.pushNamed(Routes.automatedSetup, new AutomatedTrainingSetupPageArguments());
  };
  // The result of the web page is ignored, unlike in the coach search of step 3: reading the terms
  // changes nothing in the setup. Errors are caught here, so the click handler can drop the
  // promise.
  const onTermsTap = async () => {
    try {
      await webBrowserChannel.showWebAppPage(
        UrlBuilder.webAppUrl('/terms?mobileAppMode=true#zelo-challenge'),
      );
    } catch (error) {
      showBrowserFailure('ProfileSetup', error);
    }
  };

  return (
    <FullPageScaffold.form
      title={tr('Connect Apps')}
      onBack={onBack}
      builder={() => (
        <SetupStepFrame
          progress={{ step: 4, stepCount: 4 }}
          action={{
            text: args?.isAdaptiveTraining ? tr('Set up Training Preferences') : tr('Go to Calendar'),
            isBusy: model.isBusy,
            onPressed: () => void onSubmit(),
          }}
        >
          <ConnectedAppsPanel webBrowserChannel={webBrowserChannel} />
          <h2 className={styles.sectionHeading}>{tr('Virtual Races')}</h2>
          <p className={styles.text}>
            {tr('Opt in to participate in free virtual racing series against the global ZELO Community.')}
          </p>
          <CheckboxButton
            value={model.joinChallenge}
            onChanged={(value) => model.setJoinChallenge(value)}
            label={
              <>
                {`${tr('Opt in to virtual racing feature with the')} `}
                <button
                  type="button"
                  className={styles.link}
                  onClick={(event) => {
                    // The terms open; the opt-in stays as it is.
                    event.preventDefault();
                    // Sits inside the checkbox's label, where a click could otherwise count as a
                    // click on the checkbox too.
                    void onTermsTap();
                  }}
                >
                  {tr('Terms')}
                </button>
              </>
            }
          />
        </SetupStepFrame>
      )}
    />
  );
}

/** "/profile-setup-step-4": connected services, the virtual-races opt-in and the end of the setup. */
export default function ProfileSetupStep4Route({ args }: PageProps<ProfileSetupStep4PageArguments>) {
  // Looks the channel up on behalf of the page. The args are passed on as they come, null
  // included, and the page handles that case.
  return <ProfileSetupStep4Page webBrowserChannel={locator.get(WebBrowserChannel)} args={args} />;
}
