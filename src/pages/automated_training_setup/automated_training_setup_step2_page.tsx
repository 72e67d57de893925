// The training-days step: which weekdays the athlete trains on.
import { useEffect } from 'react';
import { tr } from '../../core/translations';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import { Routes } from '../../routes/app_routes';
import { CheckboxButton } from '../../widgets/buttons/checkbox_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, ResultTypes, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import styles from './automated_training_setup.module.css';
import type { AutomatedTrainingSetupStep2PageArguments } from '../../routes/automated_training_setup_step2_page_arguments';
import { AutomatedTrainingSetupContextPageArguments } from '../../routes/automated_training_setup_context_page_arguments';
import { AutomatedTrainingSetupStep2ViewModel } from './automated_training_setup_step2_view_model';

function Step2Form({
  model,
  forceQualitySetup,
}: {
  model: AutomatedTrainingSetupStep2ViewModel;
  forceQualitySetup: boolean;
}) {
  const context = model.setupContext;
  const rows = CalendarUtils.toUserDays(
    model.trainingDayItems.map((item, index) => ({ item, index })),
    context.user.calendarStartDay,
  );
  const openStep3 = async () => {
    const done = await AppNavigator.pushNamed(
      Routes.automatedSetupStep3,
      new AutomatedTrainingSetupContextPageArguments(context),
      ResultTypes.boolean,
    );
    if (done === true) AppNavigator.pop(true);
  };
  const onSubmit = async () => {
    if (!(await model.submit())) return;
    if (!context.requiresQualityDaysSetup && !forceQualitySetup) {
      AppNavigator.pop(true);
      return;
    }
    await openStep3();
  };
  // After a restart on the next step: it opens again over this one.
  useEffect(() => {
    if (SetupDraft.trainingSetup.takeReopening(Routes.automatedSetupStep3)) void openStep3();
    // Once, when the step first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <SetupStepFrame
      asForm
      progress={context.isInitialSetup ? { step: 2, stepCount: 4 } : null}
      actionGap="large"
      action={{
        text: context.isInitialSetup ? tr('Step 3: Select quality days') : tr('Next'),
        onPressed: () => void onSubmit(),
      }}
    >
      <h2 className={styles.heading}>{tr('Training Days')}</h2>
      <div role="group" aria-label={tr('Training Days')}>
        {rows.map(({ item, index }) => (
          <CheckboxButton
            key={index}
            label={<span className={styles.dayLabel}>{item.name}</span>}
            value={item.value}
            onChanged={() => model.toggleDay(index)}
          />
        ))}
      </div>
      <p className={styles.note}>{tr('You can change them later at any time.')}</p>
      <AlertBox.error message={model.modelErrorMessage} />
    </SetupStepFrame>
  );
}

function Step2Screen({ args }: { args: AutomatedTrainingSetupStep2PageArguments }) {
  const model = useViewModel(() => AutomatedTrainingSetupStep2ViewModel.createInstance(args.context), [args]);
  useSetupDraftPage(
    SetupDraft.trainingSetup,
    Routes.automatedSetupStep2,
    model,
    () => [],
    () => {
      const days = model?.draftDays();
      return days && { days, forceQualitySetup: args.forceQualitySetup };
    },
  );
  // The summary's editor asks before changed days are dropped.
  const onBack = askBeforeDiscarding(
    () => !args.context.isInitialSetup && (model?.hasUnsavedChanges() ?? false),
    tr('You have unsaved changes in your training preferences, do you want to discard them?'),
  );
  return (
    <FullPageScaffold.form
      title={tr('Training Preferences')}
      onBack={onBack}
      builder={() => (model ? <Step2Form model={model} forceQualitySetup={args.forceQualitySetup} /> : null)}
    />
  );
}

export default function AutomatedTrainingSetupStep2Page({
  args,
}: PageProps<AutomatedTrainingSetupStep2PageArguments>) {
  if (!args) return <FullPageScaffold.form title={tr('Training Preferences')} builder={() => null} />;
  return <Step2Screen args={args} />;
}
