// The automated-training set-up: step 1 of the first-time steps, or the summary of every setting
// with the button that has the server plan the workouts.
import { useEffect } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AutomatedTrainingDistancePreference } from '../../model/automated_training/automated_training_distance_preference';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { AutomatedTrainingDistancePreferenceFormatter } from '../../utils/formatting/automated_training_distance_preference_formatter';
import { AutomatedTrainingGoalTypeFormatter } from '../../utils/formatting/automated_training_goal_type_formatter';
import { DayOfWeekFormatter } from '../../utils/formatting/day_of_week_formatter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { LinkButton } from '../../widgets/buttons/link_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { ActivityIndicator } from '../../widgets/core/activity_indicator';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, ResultTypes, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { showSuccessToast } from '../../widgets/core/toasts';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormKeyContext } from '../../widgets/forms/form_key';
import { FormDistancePickerField, FormItemPickerField } from '../../widgets/forms/form_picker_fields';
import { checkPickedDistance } from '../../widgets/forms/picked_distance';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { showRadioOptionPicker, showRadioPicker } from '../../widgets/pickers/list_pickers';
import { zeloShowDistancePicker } from '../../widgets/pickers/picker_dialogs';
import { DistanceUnit } from '../../model/core/distance_unit';
import styles from './automated_training_setup.module.css';
import type { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import { AutomatedTrainingSetupContextPageArguments } from '../../routes/automated_training_setup_context_page_arguments';
import { AutomatedTrainingSetupStep2PageArguments } from '../../routes/automated_training_setup_step2_page_arguments';
import { distancePreferenceOptions } from './automated_training_setup_step3_view_model';
import { AutomatedTrainingSetupViewModel } from './automated_training_setup_view_model';
import { weeklyDistance } from './weekly_distance';

const distanceFormatter = new DistanceFormatter({ valueFormat: '0.##' });
const goalFormatter = new AutomatedTrainingGoalTypeFormatter();
const dayFormatter = new DayOfWeekFormatter();
const preferenceFormatter = new AutomatedTrainingDistancePreferenceFormatter();
const units = [DistanceUnit.miles, DistanceUnit.kilometers];

type Model = AutomatedTrainingSetupViewModel;

function StatusView({ model }: { model: Model }) {
  const error = model.modelErrorMessage;
  if (error) {
    // An error shows above the form (below): nothing here.
    return null;
  }
  if (!model.setupContext) {
    return (
      <div className={styles.status}>
        <ActivityIndicator />
      </div>
    );
  }
  return (
    <div className={styles.status} role="status">
      <ActivityIndicator />
      <p className={styles.statusTitle}>{tr('One moment...')}</p>
      <p className={styles.statusText}>
        {tr('ZELO is currently customizing your training according to your preferences')}
      </p>
    </div>
  );
}

function FirstTimeForm({ model }: { model: Model }) {
  const onNext = async () => {
    if (!(await model.saveStepSettings())) return;
    void AppNavigator.pushNamed(
      Routes.automatedSetupStep2,
      new AutomatedTrainingSetupStep2PageArguments(model.setupContext!, false),
    );
  };
  return (
    <SetupStepFrame
      progress={{ step: 1, stepCount: 4 }}
      actionGap="large"
      action={{ text: tr('Step 2: Select training days'), onPressed: () => void onNext() }}
    >
      <h2 className={styles.heading}>{tr('Monthly Training Focus')}</h2>
      <FormItemPickerField
        title={tr('Monthly Training Focus')}
        label={tr('Select distance')}
        noFloatingLabel
        controller={model.trainingGoalController}
        isRequired
        requiredMessage={tr('Select Monthly Training Focus')}
        iconName="images/icons/ic_dropdown.png"
      />
      <h2 className={styles.heading}>{tr('Weekly Mileage')}</h2>
      <FormDistancePickerField
        title={tr('Select Weekly Mileage')}
        label={tr('Select current weekly mileage')}
        noFloatingLabel
        controller={model.weeklyMileageController}
        isRequired
        requiredMessage={tr('Select Weekly Mileage')}
        iconName="images/icons/ic_distance.png"
      />
    </SetupStepFrame>
  );
}

function Chevron() {
  return (
    <svg className={styles.chevron} width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function SummaryRow({
  title,
  subtitle,
  note = null,
  onTap,
}: {
  title: string;
  subtitle: string;
  /** A sentence about the value shown, under it. */
  note?: string | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
        {note && <span className={styles.rowNote}>{note}</span>}
      </span>
      <Chevron />
    </button>
  );
}

/** The summary's editors: each changes the shared context, then shows the page again. */
function summaryEditors(model: Model) {
  const context = model.setupContext!;
  const preferences = context.preferences;

  const editTrainingDays = async ({ withQualityDays = false } = {}) => {
    const saved = [...(preferences.trainingDays ?? [])];
    const done = await AppNavigator.pushNamed(
      Routes.automatedSetupStep2,
      new AutomatedTrainingSetupStep2PageArguments(context, withQualityDays),
      ResultTypes.boolean,
    );
    if (done !== true) preferences.trainingDays = saved;
    model.contextChanged();
    return done;
  };
  const editQualityDays = async () => {
    await AppNavigator.pushNamed(
      Routes.automatedSetupStep3,
      new AutomatedTrainingSetupContextPageArguments(context),
      ResultTypes.boolean,
    );
    model.contextChanged();
  };
  return {
    editTrainingDays,
    editQualityDays,
    editTrainingFocus: async () => {
      const goal = await showRadioPicker(
        model.trainingGoalController.nameValueItems,
        preferences.goal,
        tr('Monthly Training Focus'),
      );
      if (goal === null || goal === preferences.goal) return;
      context.setTrainingFocus(goal);
      model.contextChanged();
      await editTrainingDays({ withQualityDays: true });
    },
    editWeeklyMileage: async () => {
      const current = weeklyDistance(preferences.weeklyMeters, context.user);
      const distance = await zeloShowDistancePicker(current, 200, tr('Select Weekly Mileage'), units, {
        defaultUnit: current.unit,
      });
      if (distance === null) return;
      const picked = checkPickedDistance(distance, { maxValue: 200, unitOptions: units, isRequired: true });
      // No week of 0: the plan's days could never fit it, and it would be blamed on them.
      if (picked.distance.value === 0) {
        model.setWeeklyMileageNote(tr('The weekly mileage must be more than 0.'));
        return;
      }
      preferences.weeklyMeters = DistanceConverter.getMetersFromDistance(
        picked.distance.value,
        picked.distance.unit,
      );
      model.setWeeklyMileageNote(picked.note);
      model.contextChanged();
      if (context.requiresDaysSetup) await editTrainingDays({ withQualityDays: true });
      else if (context.requiresQualityDaysSetup) await editQualityDays();
    },
    editWorkoutsPreference: async () => {
      const value = await showRadioOptionPicker(
        distancePreferenceOptions(),
        preferences.distancePreference,
        'Workouts Preference',
      );
      if (value === null) return;
      preferences.distancePreference = value;
      model.contextChanged();
    },
    editUpcomingRaces: async () => {
      await AppNavigator.pushNamed(
        Routes.automatedSetupStep4,
        new AutomatedTrainingSetupContextPageArguments(context),
        ResultTypes.boolean,
      );
      model.contextChanged();
    },
  };
}

function Summary({ model }: { model: Model }) {
  const context = model.setupContext!;
  const preferences = context.preferences;
  const editors = summaryEditors(model);
  const short = (day: Parameters<DayOfWeekFormatter['format']>[0]) =>
    dayFormatter.format(day, { compact: true });
  const weekly = distanceFormatter.format(weeklyDistance(preferences.weeklyMeters, context.user));
  const quality = context.qualityDays;
  const qualityText =
    `${tr('Long Run')}: ${context.longRunDay ? short(context.longRunDay) : tr('None')}` +
    (quality.length > 0 ? `, ${tr('Speed')}: ${quality.map(short).join(', ')}` : '');
  const onSubmit = async () => {
    const firstTime = context.isInitialSetupSummary;
    const result = await model.submitPreferences();
    if (result.isFailure) return;
    // Submitted: a restart no longer brings the wizard back.
    SetupDraft.trainingSetup.clear();
    showSuccessToast(
      firstTime
        ? tr('Successfully created workouts.')
        : tr('Workouts are now updated based on your new preferences.'),
    );
    void AppNavigator.pushNewRoot(Routes.main);
    if (result.value) await AppNavigator.showTavikbot(result.value);
  };
  return (
    <SetupStepFrame
      actionGap="large"
      action={{
        text: context.isInitialSetupSummary ? tr('Start training') : tr('Update your training'),
        isDisabled: !context.isDirty(),
        isBusy: model.isBusy,
        onPressed: () => void onSubmit(),
      }}
    >
      <ZeloCard>
        <div className={styles.rows}>
          <SummaryRow
            title={tr('Training Focus')}
            subtitle={goalFormatter.format(preferences.goal)}
            onTap={() => void editors.editTrainingFocus()}
          />
          <SummaryRow
            title={tr('Weekly Mileage')}
            subtitle={`${weekly} ${tr('per week')}`}
            note={model.weeklyMileageNote}
            onTap={() => void editors.editWeeklyMileage()}
          />
          <SummaryRow
            title={tr('Training Days')}
            subtitle={context.userTrainingDays.map(short).join(', ')}
            onTap={() => void editors.editTrainingDays()}
          />
          <SummaryRow
            title={tr('Quality Days')}
            subtitle={qualityText}
            onTap={() => void editors.editQualityDays()}
          />
          <SummaryRow
            title={tr('Workouts Preference')}
            subtitle={preferenceFormatter.format(
              preferences.distancePreference ?? AutomatedTrainingDistancePreference.none,
            )}
            onTap={() => void editors.editWorkoutsPreference()}
          />
          <SummaryRow
            title={tr('Upcoming Races')}
            subtitle="Add or edit your upcoming races"
            onTap={() => void editors.editUpcomingRaces()}
          />
        </div>
      </ZeloCard>
    </SetupStepFrame>
  );
}

function SetupContent({ model }: { model: Model }) {
  const error = model.modelErrorMessage;
  const context = model.setupContext;
  const showStatus = model.isBusy || (error !== null && !context);
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        {error && (
          <>
            <AlertBox.error message={error} margin={{ top: 0 }} />
            {!context && (
              <div>
                <LinkButton text={tr('Retry')} onPressed={() => void model.load()} />
              </div>
            )}
          </>
        )}
        {showStatus && <StatusView model={model} />}
        {!showStatus &&
          context &&
          (context.isInitialSetup ? <FirstTimeForm model={model} /> : <Summary model={model} />)}
      </form>
    </FormKeyContext.Provider>
  );
}

function formFields(model: Model | null) {
  return model ? [model.trainingGoalController, model.weeklyMileageController] : [];
}

/** After a restart: the step the wizard was left on opens again over the wizard. */
function reopenStep(model: Model): void {
  const draft = SetupDraft.trainingSetup;
  const context = model.setupContext!;
  const editors = summaryEditors(model);
  if (draft.takeReopening(Routes.automatedSetupStep2)) {
    const force = draft.valuesOf(Routes.automatedSetupStep2)?.forceQualitySetup === true;
    if (!context.isInitialSetup) void editors.editTrainingDays({ withQualityDays: force });
    else
      void AppNavigator.pushNamed(
        Routes.automatedSetupStep2,
        new AutomatedTrainingSetupStep2PageArguments(context, force),
      );
  } else if (!context.isInitialSetup && draft.takeReopening(Routes.automatedSetupStep3)) {
    void editors.editQualityDays();
  } else if (!context.isInitialSetup && draft.takeReopening(Routes.automatedSetupStep4)) {
    void editors.editUpcomingRaces();
  }
}

export default function AutomatedTrainingSetupPage({ args }: PageProps<AutomatedTrainingSetupPageArguments>) {
  const context = args?.context ?? null;
  const model = useViewModel(() => AutomatedTrainingSetupViewModel.createInstance(context), [context]);
  const setup = model?.setupContext ?? null;
  useSetupDraftPage(
    SetupDraft.trainingSetup,
    Routes.automatedSetup,
    model,
    () => formFields(model),
    () => model?.draftValues(),
    { isFirst: true, starts: true },
  );
  useEffect(() => {
    if (model && setup) reopenStep(model);
  }, [model, setup]);
  // Back asks only once the first-time steps are over and something was changed.
  const onBack = askBeforeDiscarding(
    () => setup !== null && !setup.isInitialSetup && setup.isDirty(),
    tr('You have unsaved changes in your training preferences, do you want to discard them?'),
  );
  const builder = () => (model ? <SetupContent model={model} /> : null);
  if (!setup || setup.isInitialSetup) {
    return <FullPageScaffold.form title={tr('Training Preferences')} builder={builder} onBack={onBack} />;
  }
  return <FullPageScaffold title={tr('Training Preferences')} builder={builder} onBack={onBack} />;
}
