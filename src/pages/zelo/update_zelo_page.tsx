/*
 * Lets a score be worked out in a calculator form and saved for the user given in the page
 * arguments. The form passes each value the calculator reports to the view model and draws its
 * messages and button state from that model. Pressing the button starts one flow, which either
 * replaces the page with the assistant's or asks for confirmation, saves and closes the page.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import { WhatIsZeloIntro } from '../../widgets/zelo/what_is_zelo_intro';
import { ZeloCalculatorForm } from '../../widgets/zelo/zelo_calculator_form';
import type { UpdateZeloPageArguments } from '../../routes/update_zelo_page_arguments';
import { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';
import { UpdateZeloViewModel } from './update_zelo_view_model';
import styles from './zelo_pages.module.css';

/** "Update Ada's ZELO"; without a first name the plain "Update ZELO". */
function otherUserTitle(firstName: string | null | undefined): string {
  // Trimming makes a name of blanks count as missing and keeps "Ada " from leaving a gap before
  // "'s ZELO".
  const name = (firstName ?? '').trim();
  return name === '' ? tr('Update ZELO') : `${tr('Update ')}${name}${tr("'s ZELO")}`;
}

/** The button's flow: the assistant first, then the confirmation, then the save; one at a time. */
function submitZelo(model: UpdateZeloViewModel): Promise<void> {
  // `runFlow` ignores a second press while the first is under way. It also keeps the button busy
  // while the confirmation is open, when `isBusy` alone would be false.
  return model.runFlow(async () => {
    const result = await model.checkForTavikbotFlow();
    // The view model has already set the error that the alert box shows, so stopping is enough.
    if (result.isFailure) return;
    if (result.value) {
      // Not awaited, so the flow ends without waiting for the navigation. Nothing has been saved
      // by then.
      void AppNavigator.pushReplacementNamed(Routes.tavikbot, new TavikbotPageArguments(result.value));
      return;
    }
    const confirmed = await zeloShowConfirmDialog(
      tr('Changing your ZELO will update your training paces, do you want to continue?'),
      tr('Update ZELO?'),
      { okButtonText: tr('Yes') },
    );
    if (!confirmed) return;
    // After a failed save the page stays open with the entered score and the error message.
    if (await model.submit()) AppNavigator.pop();
  });
}

function UpdateZeloForm({ args }: { args: UpdateZeloPageArguments }) {
  const model = useViewModel(() => UpdateZeloViewModel.createInstance(args), [args]);
  const own = model?.isOwnContext ?? false;
  // There can be a render without a model, so the title falls back to the user from the arguments.
  const user = model?.user ?? args.user;
  const title = own ? tr('Update your ZELO') : otherUserTitle(user.firstName);
  // A score worked out from what was entered is not dropped without asking.
  const onBack = askBeforeDiscarding(
    () => !!model && (model.zelo ?? 0) > 0 && model.zelo !== (model.user?.zelo ?? 0),
    tr('You have unsaved changes in this ZELO, do you want to discard them?'),
  );
  return (
    <FullPageScaffold.form
      title={title}
      onBack={onBack}
      builder={() =>
        model ? (
          <div className={styles.form}>
            <WhatIsZeloIntro
              rowClassName={styles.whatIsRow}
              titleClassName={styles.whatIs}
              textClassName={styles.intro}
            />
            <ZeloCalculatorForm
              user={user}
              zelo={user.zelo}
              allowManualZelo
              onChanged={(value) => model.setZelo(value)}
            />
            <AlertBox type="error" message={model.modelErrorMessage ?? model.zeloMessage} />
            <SubmitButton
              text={own ? tr('Update your ZELO') : tr('Update ZELO')}
              isBusy={model.isBusy || model.isFlowRunning}
              isDisabled={!model.canSubmit}
              onPressed={() => void submitZelo(model)}
            />
          </div>
        ) : null
      }
    />
  );
}

/** "/calculate-zelo": a new ZELO score for the given user, saved after a confirmation. */
export default function UpdateZeloPage({ args }: PageProps<UpdateZeloPageArguments>) {
  // Checked here, outside `UpdateZeloForm`, so that the form and its hooks run only with real
  // arguments.
  if (!args) return <FullPageScaffold.form title={tr('Update ZELO')} builder={() => null} />;
  return <UpdateZeloForm args={args} />;
}
