// A form that makes one race: a past race with its result ("Add Race") or a future one to train
// for ("Schedule Race"); it closes with the race it made.
import { useMemo } from 'react';
import { tr } from '../../core/translations';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormChanges } from '../../widgets/forms/form_changes';
import { FormKeyContext } from '../../widgets/forms/form_key';
import { FormDatePickerField, FormTimePickerField } from '../../widgets/forms/form_picker_fields';
import { FormTextField } from '../../widgets/forms/form_text_field';
import { TextLimits } from '../../core/text_limits';
import { RaceDistanceFields } from '../../widgets/forms/race_distance_fields';
import styles from '../edit_event/edit_event.module.css';
import type { AddRacePageArguments } from '../../routes/add_race_page_arguments';
import { AddRaceViewModel } from './add_race_view_model';

/**
 * Draws the model's state and keeps none of its own, so the parent has to render it again when the
 * model notifies. The context hands the fields the same formKey that submit() validates.
 */
export function AddRaceForm({ model }: { model: AddRaceViewModel }) {
  const onSave = async () => {
    // Null means that a save is already running, the form is incomplete or the store failed. In
    // each case the page stays open with its fields and messages; otherwise the race becomes the
    // page's result.
    const race = await model.submit();
    if (race) AppNavigator.pop(race);
  };
  // The browser's own submit is prevented, so Enter in the name field cannot reload the page, and
  // noValidate leaves the messages to the form key. Saving goes through the button outside the
  // form element. A future race renders no time field, so no time is asked for.
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <div className={styles.fieldHolder}>
        <form className={styles.raceForm} noValidate onSubmit={(e) => e.preventDefault()}>
          <FormTextField
            label={tr('Race Name')}
            controller={model.raceNameController}
            textCapitalization="words"
            maxLength={TextLimits.raceName}
          />
          <FormDatePickerField
            label={tr('Race Date')}
            title={tr('Select Race Date')}
            iconName="images/icons/ic_calendar.png"
            controller={model.raceDateController}
            isRequired
            requiredMessage="Select Race Date"
          />
          <RaceDistanceFields
            raceTypeController={model.raceTypeController}
            distanceController={model.customDistanceController}
            showsDistance={model.isCustomDistance}
          />
          {!model.isFuture && (
            <FormTimePickerField
              label={tr('Race Time')}
              title={tr('Select Race Time')}
              iconName="images/icons/ic_time.png"
              controller={model.raceTimeController}
              isRequired
              requiredMessage={tr('Select Race Time')}
            />
          )}
        </form>
        <AlertBox.error message={model.modelErrorMessage} />
        <div className={styles.submitGap} />
        <SubmitButton
          text={tr('Save Race')}
          height={48}
          fontWeight={700}
          isBusy={model.isBusy}
          onPressed={() => void onSave()}
        />
      </div>
    </FormKeyContext.Provider>
  );
}

/** The race form's fields, against the values it opened with. */
function raceFormChanges(model: AddRaceViewModel): FormChanges {
  // The distance and time controllers are listed even while their fields are hidden. A field added
  // to the form needs its controller here too, or a change in it would not bring up the discard
  // question.
  return FormChanges.ofFields(() => [
    model.raceNameController,
    model.raceDateController,
    model.raceTypeController,
    model.customDistanceController,
    model.raceTimeController,
  ]);
}

/**
 * Kept apart from AddRacePage because hooks may not follow that component's early return for
 * missing arguments.
 */
function AddRaceScreen({ args }: { args: AddRacePageArguments }) {
  // Another args object makes another model, and what was typed into the old one is gone with it.
  const model = useViewModel(
    () =>
      AddRaceViewModel.createInstance(args.isFuture, args.saveToCalendar, args.user, {
        storeRace: args.storeRace,
      }),
    [args],
  );
  // Made once per model: the starting values have to be those the form opened with, and a new
  // comparison on each render would lose them.
  const changes = useMemo(() => model && raceFormChanges(model), [model]);
  // The check is a function, so it reads the fields when the user goes back, not when the page
  // renders. While there is no model yet it answers false and the page closes without a question.
  const onBack = askBeforeDiscarding(
    () => changes?.hasChanges ?? false,
    tr('You have unsaved changes in this race, do you want to discard them?'),
  );
  return (
    <FullPageScaffold.form
      title={tr(args.isFuture ? 'Schedule Race' : 'Add Race')}
      onBack={onBack}
      builder={() => (model ? <AddRaceForm model={model} /> : null)}
    />
  );
}

export default function AddRacePage({ args }: PageProps<AddRacePageArguments>) {
  // Without arguments it is unknown whether the race is past or future, so the title falls back to
  // "Add Race" above an empty body.
  if (!args) return <FullPageScaffold.form title={tr('Add Race')} builder={() => null} />;
  return <AddRaceScreen args={args} />;
}
