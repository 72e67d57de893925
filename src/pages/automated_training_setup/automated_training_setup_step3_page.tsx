// The training-effort step: the phase, the long-run day and the quality days.
import { useEffect } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormKeyContext } from '../../widgets/forms/form_key';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { FormItemPickerField, FormOptionPickerField } from '../../widgets/forms/form_picker_fields';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import styles from './automated_training_setup.module.css';
import type { AutomatedTrainingSetupContext } from './automated_training_setup_context';
import { AutomatedTrainingSetupContextPageArguments } from '../../routes/automated_training_setup_context_page_arguments';
import { AutomatedTrainingSetupStep3ViewModel } from './automated_training_setup_step3_view_model';

/**
 * Shared by the pickers of this step, so they show the same arrow.
 */
const dropdown = 'images/icons/ic_dropdown.png';

/**
 * Draws the step from the model and keeps no state of its own. The provider hands down the same
 * form key that the model validates in submit(), so the pickers have to stay inside it for their
 * required checks to count.
 */
function Step3Form({ model }: { model: AutomatedTrainingSetupStep3ViewModel }) {
  const context = model.setupContext;
  // The model writes the choices into the setup context before any navigation happens, so the next
  // page receives a context that already holds the new phase and days.
  const onSubmit = async () => {
    // A false result keeps the athlete on this step. The model has by then set the error that the
    // alert box at the bottom of the form shows.
    if (!(await model.submit())) return;
    // The first-time steps stack step 4 on top of this page, which stays underneath for going
    // back. Outside them the step was opened as an editor, so it closes and hands true to its
    // opener as the sign that something was saved.
    if (context.isInitialSetup)
      void AppNavigator.pushNamed(
        Routes.automatedSetupStep4,
        new AutomatedTrainingSetupContextPageArguments(context),
      );
    else AppNavigator.pop(true);
  };
  // After a restart on the races step of the first-time steps: it opens again over this one.
  useEffect(() => {
    // The order of the two conditions matters: outside the first-time steps takeReopening is not
    // called at all. The effect runs when the form mounts, which needs a model, and again only if
    // the context object is replaced.
    if (context.isInitialSetup && SetupDraft.trainingSetup.takeReopening(Routes.automatedSetupStep4))
      void AppNavigator.pushNamed(
        Routes.automatedSetupStep4,
        new AutomatedTrainingSetupContextPageArguments(context),
      );
  }, [context]);
  // The base phase shows the long-run picker alone, the basic quality phase adds quality day 1,
  // and the advanced one adds day 2 as well. The workouts preference appears under the same
  // isInitialSetup condition with which submit() requires and writes it, so the two have to change
  // together.
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <SetupStepFrame
        asForm
        progress={context.isInitialSetup ? { step: 3, stepCount: 4 } : null}
        actionGap="large"
        action={{
          text: context.isInitialSetup ? tr('Step 4: Upcoming races') : tr('Next'),
          onPressed: () => void onSubmit(),
        }}
      >
        <h2 className={styles.heading}>{tr('Training Effort')}</h2>
        <FormOptionPickerField
          title={tr('Select Training Phase')}
          label={tr('Select training phase')}
          noFloatingLabel
          controller={model.trainingPhaseController}
          isRequired
          requiredMessage={tr('Select Training Phase')}
          iconName={dropdown}
        />
        <h2 className={styles.heading}>{tr('Quality Days')}</h2>
        <FormItemPickerField
          title={tr('Select Long Run')}
          label={tr('Long Run')}
          controller={model.longRunDayController}
          isRequired
          requiredMessage={tr('Select Long Run')}
          iconName={dropdown}
        />
        {model.showQualityDay1Field && (
          <FormItemPickerField
            title={tr('Select Quality Day 1')}
            label={tr('Quality Day 1')}
            controller={model.qualityDay1Controller}
            isRequired
            requiredMessage={tr('Select Quality Day 1')}
            iconName={dropdown}
          />
        )}
        {model.showQualityDay2Field && (
          <FormItemPickerField
            title={tr('Select Quality Day 2')}
            label={tr('Quality Day 2')}
            controller={model.qualityDay2Controller}
            isRequired
            requiredMessage={tr('Select Quality Day 2')}
            iconName={dropdown}
          />
        )}
        {context.isInitialSetup && (
          <>
            <h2 className={styles.upperHeading}>{tr('Workouts Preference')}</h2>
            <FormOptionPickerField
              title={tr('Select Preference')}
              label={tr('Select Time/Distance preference')}
              noFloatingLabel
              controller={model.distancePreferenceController}
              isRequired
              requiredMessage={tr('Select Time/Distance preference')}
              iconName={dropdown}
            />
          </>
        )}
        <AlertBox.error message={model.modelErrorMessage} />
      </SetupStepFrame>
    </FormKeyContext.Provider>
  );
}

/**
 * Ties one view model to one setup context and guards the way back. During the first-time steps
 * the back question is skipped, because its condition is false before the model is asked. Without
 * a model there is nothing to lose, so that counts as unchanged too.
 */
function Step3Screen({ context }: { context: AutomatedTrainingSetupContext }) {
  // The dependency list makes a different context object produce a new model. The result can be
  // null, which is why the code below checks it before each use.
  const model = useViewModel(() => AutomatedTrainingSetupStep3ViewModel.createInstance(context), [context]);
  // The wizard reopens on this step; its choices are made again.
  useSetupDraftPage(
    SetupDraft.trainingSetup,
    Routes.automatedSetupStep3,
    model,
    () => [],
    () => undefined,
  );
  // The summary's editor asks before a changed phase or day is dropped.
  const onBack = askBeforeDiscarding(
    () => !context.isInitialSetup && (model?.hasUnsavedChanges() ?? false),
    tr('You have unsaved changes in your training preferences, do you want to discard them?'),
  );
  // The scaffold with its title and back action is there even without a model; only the form waits
  // for one.
  return (
    <FullPageScaffold.form
      title={tr('Training Preferences')}
      onBack={onBack}
      builder={() => (model ? <Step3Form model={model} /> : null)}
    />
  );
}

/**
 * Unpacks the route arguments. The hooks sit in Step3Screen, so the early return here can't change
 * the order in which they are called.
 */
export default function AutomatedTrainingSetupStep3Page({
  args,
}: PageProps<AutomatedTrainingSetupContextPageArguments>) {
  // Without arguments there is no context to edit, so the page keeps its title and stays empty.
  if (!args) return <FullPageScaffold.form title={tr('Training Preferences')} builder={() => null} />;
  return <Step3Screen context={args.context} />;
}
