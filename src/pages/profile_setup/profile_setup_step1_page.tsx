/*
 * Renders the profile form for two uses, the first step of setting up a new account and the later
 * editing of a saved profile, with `isCreatingProfile` on the view model choosing between them.
 * The page component obtains the model, connects its controllers to the set-up draft and guards
 * the way back, then hands the model to the inner form. The form keeps no values of its own:
 * fields write into the model's controllers, and the action button runs the model's `submit()`,
 * whose result decides whether the page is left. The model may still be null on a render, so the
 * page has a fallback wherever it reads it.
 */
import { useId } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormKeyContext } from '../../widgets/forms/form_key';
import { FormDatePickerField, FormItemPickerField } from '../../widgets/forms/form_picker_fields';
import { FormTextField } from '../../widgets/forms/form_text_field';
import { TextLimits } from '../../core/text_limits';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { ProfileSetupStep1ViewModel, validateName } from './profile_setup_step1_view_model';
import styles from './profile_setup.module.css';

/**
 * Ties the label to the input through a generated id, so the pair stays unique in the document.
 * The input has a `value` but no change handler, which React accepts without a warning because of
 * `readOnly`; `disabled` also keeps it out of the tab order.
 */
function ReadOnlyEmail({ email }: { email: string }) {
  const id = useId();
  return (
    <div className={styles.readOnly}>
      <label htmlFor={id}>{tr('Email')}</label>
      <input id={id} value={email} readOnly disabled />
    </div>
  );
}

function ProfileForm({ model }: { model: ProfileSetupStep1ViewModel }) {
  const creating = model.isCreatingProfile;
  const showValidation = model.formKey.showValidation;
  const onSubmit = async () => {
    // False covers a save already running, invalid fields, no signed-in user and a failed save. In
    // each case the user stays on the form, and a second tap during a save cannot navigate twice.
    if (!(await model.submit())) return;
    // Asks the model again instead of using `creating`, which was captured at render: the save has
    // run since, and the signed-in user may have changed with it.
    if (model.isCreatingProfile) void AppNavigator.pushNamed(Routes.profileSetupStep2);
    else AppNavigator.pop();
  };
  // The provider carries the same `formKey` that `submit()` validates with. The state picker
  // appears only when the chosen country has states, and it is not required. Its key is the
  // country code, so going from US to CA mounts a new field instead of reusing one that was built
  // around the previous controller.
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <SetupStepFrame
        asForm
        progress={creating ? { step: 1, stepCount: 4 } : null}
        action={{
          text: creating ? tr('Step 2: Determine your ZELO') : tr('Save'),
          isBusy: model.isBusy,
          onPressed: () => void onSubmit(),
        }}
      >
        {!creating && <ReadOnlyEmail email={model.emailController.text} />}
        <FormTextField
          controller={model.firstNameController}
          label={tr('First Name')}
          textCapitalization="words"
          textInputAction="next"
          validator={(text) => validateName(text, 'Enter First Name')}
          maxLength={TextLimits.name}
          showValidation={showValidation}
          onFieldSubmitted={() => model.lastNameController.focus()}
        />
        <FormTextField
          controller={model.lastNameController}
          label={tr('Last Name')}
          textCapitalization="words"
          textInputAction="next"
          validator={(text) => validateName(text, 'Enter Last Name')}
          maxLength={TextLimits.name}
          showValidation={showValidation}
          onFieldSubmitted={() => model.lastNameController.unfocus()}
        />
        <FormDatePickerField
          controller={model.birthdayController}
          label={tr('Birthday')}
          title={tr('Select Birthday')}
          iconName="images/icons/ic_calendar.png"
          isRequired
          requiredMessage={tr('Select Birthday')}
        />
        <FormItemPickerField
          controller={model.countryController}
          label={tr('Country')}
          title={tr('Select Country')}
          iconName="images/icons/ic_dropdown.png"
          isRequired
          requiredMessage={tr('Select Country')}
        />
        {model.stateController.items.length > 0 && (
          <FormItemPickerField
            key={model.countryController.selectedValue?.code}
            controller={model.stateController}
            label={tr('State')}
            title={tr('Select State')}
            iconName="images/icons/ic_dropdown.png"
          />
        )}
        <FormItemPickerField
          controller={model.genderController}
          label={tr('Gender')}
          title={tr('Select Gender')}
          iconName="images/icons/ic_dropdown.png"
          isRequired
          requiredMessage={tr('Select Gender')}
        />
        <FormItemPickerField
          controller={model.distanceUnitController}
          label={tr('Measurement Units')}
          title={tr('Select Measurement Units')}
          iconName="images/icons/ic_dropdown.png"
          isRequired
          requiredMessage={tr('Select Measurement Units')}
        />
        <FormItemPickerField
          controller={model.calendarStartDayController}
          label={tr('Start Week On')}
          title={tr('Start Week On')}
          iconName="images/icons/ic_dropdown.png"
          isRequired
          requiredMessage={tr('Select First Day of Week')}
        />
        <FormItemPickerField
          controller={model.profilePrivacyController}
          label={tr('Who can view my profile?')}
          title={tr('Who can view my profile?')}
          iconName="images/icons/ic_dropdown.png"
          isRequired
          requiredMessage={tr('Select Profile Privacy')}
        />
        <AlertBox.error message={model.modelErrorMessage} />
      </SetupStepFrame>
    </FormKeyContext.Provider>
  );
}

/** "/profile-setup-step-1": the profile form, creating a new account's profile or editing one. */
export default function ProfileSetupStep1Page() {
  const model = useViewModel(() => ProfileSetupStep1ViewModel.createInstance());
  const title = model && !model.isCreatingProfile ? tr('Update profile') : tr('Create a profile');
  // Values are handed over only once `draftLoaded` is set, the last step of `initialise` before it
  // notifies; earlier the fields may be partly filled. Choices from fixed lists are drafted as
  // positions: Female is stored as 1, and no choice as -1, which finds no item and restores as
  // null. Reordering those lists would therefore change what a stored draft means.
  useSetupDraftPage(
    SetupDraft.profile,
    Routes.profileSetupStep1,
    model,
    () =>
      model
        ? [
            model.firstNameController,
            model.lastNameController,
            model.birthdayController,
            model.countryController,
            model.genderController,
            model.distanceUnitController,
            model.calendarStartDayController,
            model.profilePrivacyController,
          ]
        : [],
    () => (model?.draftLoaded ? model.draftValues() : undefined),
    { isFirst: true },
  );
  // The comparison is with the values marked unchanged before a draft is applied, so a restored
  // draft that differs from the profile still asks before being discarded. A successful save moves
  // that baseline. Without a model there is nothing to lose, hence false.
  const onBack = askBeforeDiscarding(
    () => model?.hasUnsavedChanges() ?? false,
    tr('You have unsaved changes in your profile, do you want to discard them?'),
  );
  return (
    <FullPageScaffold.form
      title={title}
      onBack={onBack}
      builder={() => (model ? <ProfileForm model={model} /> : null)}
    />
  );
}
