/*
 * Takes the user through the calculator and moves on once the score is stored. The page creates
 * the view model, keeps its score in the setup draft and guards the back action, while ScoreStep
 * draws the form. The calculator reports through setScore, and the changed model decides whether
 * the button is enabled and which message is shown. Pressing the button runs submit, and only a
 * stored score leads on to the account-type page.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { showAlertToast } from '../../widgets/core/toasts';
import { useViewModel } from '../../widgets/core/use_view_model';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { WhatIsZeloIntro } from '../../widgets/zelo/what_is_zelo_intro';
import { ZeloCalculatorForm } from '../../widgets/zelo/zelo_calculator_form';
import { ProfileSetupStep2ViewModel } from './profile_setup_step2_view_model';
import styles from './profile_setup.module.css';

/**
 * Takes a model that already exists, so the null check stays in the page's builder and the code
 * here can read the model directly.
 */
function ScoreStep({ model }: { model: ProfileSetupStep2ViewModel }) {
  const user = model.authUser;
  const onSubmit = async () => {
    // Navigation waits for the save. When submit gives false, the page stays open, and without an
    // error message no toast appears.
    if (await model.submit()) void AppNavigator.pushNamed(Routes.profileSetupUserType);
    else if (model.modelErrorMessage) showAlertToast(model.modelErrorMessage);
  };
  return (
    <SetupStepFrame
      progress={{ step: 2, stepCount: 4 }}
      action={{
        text: tr('Step 3: Account Type'),
        isBusy: model.isBusy,
        isDisabled: !model.canSubmit,
        onPressed: () => void onSubmit(),
      }}
    >
      <WhatIsZeloIntro
        rowClassName={styles.whatIsRow}
        titleClassName={styles.bold}
        textClassName={styles.text}
      />
      {user && (
        <ZeloCalculatorForm
          user={user}
          zelo={model.startingScore}
          allowManualZelo={false}
          onChanged={(v) => model.setScore(v)}
        />
      )}
      <AlertBox.error message={model.scoreMessage} />
    </SetupStepFrame>
  );
}

/** "/profile-setup-step-2": the first ZELO score of a new profile. */
export default function ProfileSetupStep2Page() {
  // Can be null, in which case the draft callback gives undefined and the builder draws nothing.
  // For the back question a score of null or 0 counts as nothing to lose, while 45 would make it
  // ask.
  const model = useViewModel(() => ProfileSetupStep2ViewModel.createInstance());
  useSetupDraftPage(
    SetupDraft.profile,
    Routes.profileSetupStep2,
    model,
    () => [],
    () => (model ? { score: model.score } : undefined),
  );
  // A score worked out here is not dropped without asking.
  const onBack = askBeforeDiscarding(
    () => (model?.score ?? 0) > 0,
    tr('You have unsaved changes in this ZELO, do you want to discard them?'),
  );
  return (
    <FullPageScaffold.form
      title={tr('Determine your ZELO')}
      onBack={onBack}
      builder={() => (model ? <ScoreStep model={model} /> : null)}
    />
  );
}
