/*
 * Lets the user choose how to get workouts and starts the path that belongs to the choice. The
 * same page serves the profile setup and, in upgradeToPremium mode, a "Get Training" page without
 * step progress or a following step 4. The view model holds the chosen option, which decides the
 * button, its title and the panel under the radio buttons. Adaptive training and the coach search
 * start from the button, while a plan starts from the catalogue's callback. In the setup, a path
 * that succeeds pushes step 4 with arguments that name the choice.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import type { ProductSurvey } from '../../model/core/product_survey';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { RadioButton } from '../../widgets/buttons/radio_button';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FadeContainer } from '../../widgets/core/fade_container';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { showBrowserFailure } from '../../widgets/sign_in/browser_failure';
import { TrainingPlansList } from '../../widgets/training_plans/training_plans_list';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import { openProductSurvey } from '../pending_products/open_product_survey';
import {
  WorkoutsSetupMode,
  type ProfileSetupStep3PageArguments,
} from '../../routes/profile_setup_step3_page_arguments';
import { ProfileSetupStep3ViewModel, WorkoutsSetupOption } from './profile_setup_step3_view_model';
import { ProfileSetupStep4PageArguments } from '../../routes/profile_setup_step4_page_arguments';
import styles from './profile_setup.module.css';

/** The address part that tells the coaches' web page has done its job. */
const coachSearchSuccessMarker = 'purchase';

/**
 * The last title covers null as well as customPlan. In the setup it is seen on the disabled button
 * before a choice is made; with customPlan chosen the button is hidden, so the title is not shown.
 */
function submitTitle(option: WorkoutsSetupOption | null): string {
  if (option === WorkoutsSetupOption.getCoach) return tr('Search & Browse Coaches');
  if (option === WorkoutsSetupOption.zeloAthlete) return tr('Start Adaptive Training');
  return tr('Step 4: Connect apps');
}

/**
 * Receives the browser channel as a prop instead of looking it up, so the route component below is
 * the one place here that touches the locator.
 */
function ProfileSetupStep3Page({
  webBrowserChannel,
  args,
}: {
  webBrowserChannel: WebBrowserChannel;
  args: ProfileSetupStep3PageArguments | null;
}) {
  const model = useViewModel(() => ProfileSetupStep3ViewModel.createInstance(args?.mode));
  // Falls back to profileSetup just as createInstance does, and the two defaults have to agree.
  // The model restores a draft only in profileSetup mode, and the draft hook below gets null
  // instead of the model when this flag is true, so "Get Training" stays apart from the setup's
  // draft.
  const upgrade = (args?.mode ?? WorkoutsSetupMode.profileSetup) === WorkoutsSetupMode.upgradeToPremium;
  const title = upgrade ? tr('Get Training') : tr('Workouts');
  useSetupDraftPage(
    SetupDraft.profile,
    Routes.profileSetupStep3,
    upgrade ? null : model,
    () => [],
    () => (model ? { workoutOption: model.workoutOption?.index ?? null } : undefined),
  );
  // The model is read when the callback runs, not here, so the question depends on the choice at
  // that moment. The ?. is needed because this line comes before the null check.
  const onBack = askBeforeDiscarding(
    () => model?.workoutOption != null,
    tr('You have unsaved changes in this step, do you want to discard them?'),
  );
  // Comes after the hooks because React needs the same hooks in the same order on every render.
  // Below this line the handlers can use the model without a null check.
  if (!model) return <FullPageScaffold.form title={title} builder={() => null} />;

  // In upgrade mode the preferences page takes this page's place, so going back does not return to
  // the choice. In the setup, step 4 comes first; the final true tells it to open the preferences
  // page once the setup has been submitted.
  const onAdaptiveTraining = () => {
    if (upgrade)
      void AppNavigator.pushReplacementNamed(
        Routes.automatedSetup,
        new AutomatedTrainingSetupPageArguments(),
      );
    else
      void AppNavigator.pushNamed(
        Routes.profileSetupStep4,
        new ProfileSetupStep4PageArguments(false, 'zelo-athlete', true),
      );
  };
  // Waits for the web page to report its result. A failure to show it is reported to the user and
  // ends the handler, so the choice stays and the button can be pressed again.
  const onFindCoach = async () => {
    let found: boolean | null;
    try {
      found = await webBrowserChannel.showWebAppPage(UrlBuilder.coachesWebAppUrl(), {
        successUrlContains: coachSearchSuccessMarker,
        useBrowserMode: true,
      });
    } catch (error) {
      showBrowserFailure('ProfileSetup', error);
      return;
    }
    // Only an explicit true moves on; false and null leave the user on this page. In upgrade mode
    // a true result also stays here, as there is no step 4 to go to.
    if (found === true && !upgrade) {
      void AppNavigator.pushNamed(
        Routes.profileSetupStep4,
        new ProfileSetupStep4PageArguments(false, 'get-private-coach', false),
      );
    }
  };
  // A plan bought from the catalogue: on to the last step (or back, for "Get Training"), with the
  // plan's set-up survey opened over it. The survey is marked filled in once the web app is done.
  const _onSurveySetupStart = (survey: ProductSurvey) => {
    // The page change is started before the survey is opened. In the other order the pop could
    // close the survey instead of this page, or step 4 could cover it.
    if (upgrade) AppNavigator.pop();
    else
      void AppNavigator.pushNamed(
        Routes.profileSetupStep4,
        new ProfileSetupStep4PageArguments(false, 'custom-plan', false),
      );
    void openProductSurvey(survey);
  };
  // Has no branch for customPlan or null: the model hides the button for customPlan, and with null
  // it is either disabled (setup) or hidden (upgrade).
  const onSubmit = () => {
    if (model.workoutOption === WorkoutsSetupOption.zeloAthlete) onAdaptiveTraining();
    else if (model.workoutOption === WorkoutsSetupOption.getCoach) void onFindCoach();
  };
  // The index of this option picks the panel in FadeContainer, so the panels must stay in the
  // enum's order: customPlan 0, getCoach 1, zeloAthlete 2. With no choice the index is -1, which
  // matches no panel. Reordering one list without the other would show, say, the coach text for
  // the adaptive choice.
  const option = model.workoutOption;

  return (
    <FullPageScaffold.form
      title={title}
      onBack={onBack}
      builder={() => (
        <SetupStepFrame
          progress={upgrade ? null : { step: 3, stepCount: 4 }}
          action={
            model.isSubmitButtonVisible
              ? { text: submitTitle(option), isDisabled: option === null, onPressed: onSubmit }
              : null
          }
        >
          <p className={styles.text}>
            {tr(
              'The best way to use Kestrin is with a schedule of workouts. What is your preferred way to get workouts?',
            )}
          </p>
          <div role="radiogroup" aria-label={tr('Workouts')}>
            <RadioButton
              label={tr('ZELO Adaptive Training')}
              value={WorkoutsSetupOption.zeloAthlete}
              groupValue={option}
              onChanged={(v) => model.setWorkoutOption(v)}
            />
            <RadioButton
              label={tr('Get A Goal Race Plan')}
              value={WorkoutsSetupOption.customPlan}
              groupValue={option}
              onChanged={(v) => model.setWorkoutOption(v)}
            />
            <RadioButton
              label={tr('Get a Private Coach')}
              value={WorkoutsSetupOption.getCoach}
              groupValue={option}
              onChanged={(v) => model.setWorkoutOption(v)}
            />
          </div>
          <FadeContainer index={option?.index ?? -1}>
            {[
              <TrainingPlansList key="plan" onSurveySetupStart={_onSurveySetupStart} />,
              <div key="coach" className={styles.column}>
                <h2 className={styles.heading}>{tr('Find your coach')}</h2>
                <p className={styles.text}>
                  {tr('Work one-on-one with a private coach via the app, email and/or phone.')}
                </p>
              </div>,
              <div key="adaptive" className={styles.column}>
                <h2 className={styles.heading}>{tr('ZELO Adaptive Training')}</h2>
                <p className={styles.text}>
                  {tr(
                    'Manage your training preferences, add races and the app will customize your workouts, coach and adapt your training along the way.',
                  )}
                </p>
              </div>,
            ]}
          </FadeContainer>
        </SetupStepFrame>
      )}
    />
  );
}

/** "/profile-setup-step-3": the training choice of the setup, or the "Get Training" page. */
export default function ProfileSetupStep3Route({ args }: PageProps<ProfileSetupStep3PageArguments>) {
  return <ProfileSetupStep3Page webBrowserChannel={locator.get(WebBrowserChannel)} args={args} />;
}
