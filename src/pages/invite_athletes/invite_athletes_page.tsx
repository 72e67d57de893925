// "/invite-athletes": a coach collects e-mail addresses, typed or from the address book, and sends
// them in one invitation.
import { useEffect, useState } from 'react';
import { tr } from '../../core/translations';
import { contactsPicker } from '../../platform/contacts_picker_selection';
import { ImageButton } from '../../widgets/buttons/image_button';
import { LinkButton } from '../../widgets/buttons/link_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormTextField } from '../../widgets/forms/form_text_field';
import styles from './invite_athletes_page.module.css';
import { inviteEntryError, InviteAthletesViewModel } from './invite_athletes_view_model';

/**
 * Draws the form from the model and passes what the person does back to it. The one piece of state
 * kept here is whether the address book is open.
 */
function InviteAthletesForm({ model }: { model: InviteAthletesViewModel }) {
  // Separate from the model's isBusy: an open address book disables the contacts link but leaves
  // Add and Send Invite usable.
  const [picking, setPicking] = useState(false);
  const controller = model.emailController;

  // The field has the focus from the first frame on.
  useEffect(() => controller.focus(), [controller]);

  // Shared by the Add button and the keyboard's action key. The boolean result can be ignored,
  // because a refused address stays in the field and its text comes from the model. Focus returns
  // in the next frame either way, so that the person can correct the entry or type another.
  const add = () => {
    model.addEmailAddress();
    requestAnimationFrame(() => controller.focus());
  };

  // Opens the address book and hands the result to the model, which ignores the null of a
  // cancelled pick and checks the address of a real one.
  const addFromContacts = async () => {
    if (picking) return;
    setPicking(true);
    try {
      model.addContact(await contactsPicker().pickEmailContact());
    } catch (failure) {
      // The failure goes into the model's own error, so it shows in the same box as a failed send
      // and disappears with the next successful add or the start of a send. For an Error its
      // message fills the placeholder; other thrown values are turned into text.
      model.setError(
        tr('The contacts could not be opened: {}', [
          failure instanceof Error ? failure.message : String(failure),
        ]),
      );
    } finally {
      // Runs after a pick, a cancel and a failure alike; without it the link would stay disabled
      // after the first use.
      setPicking(false);
    }
  };

  // The index of a row is both its key and the place given to removeEmailAddress, so the rows must
  // be drawn in the model's order. The remove buttons lose their handler while a send runs,
  // because submit has already taken its addresses and a removal could no longer hold one back.
  return (
    // The keyboard's action key adds the typed address to the list (the field's own submit), so the
    // form itself never submits: only "Send Invite" sends.
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      <p className={styles.intro}>
        {tr('Enter the email address of the athlete(s) to begin managing their training calendar')}
      </p>
      <div className={styles.entryRow}>
        <div className={styles.field}>
          <FormTextField
            controller={model.emailController}
            label={tr('Email')}
            keyboardType="email"
            textInputAction="done"
            textCapitalization="none"
            validator={inviteEntryError}
            showValidation={model.autovalidate}
            onFieldSubmitted={add}
          />
        </div>
        <div className={styles.add}>
          <SubmitButton.outline text={tr('Add')} onPressed={add} fitContent />
        </div>
      </div>
      <LinkButton
        text="Select from Contacts..."
        contentAlignment="centerLeft"
        onPressed={picking ? null : () => void addFromContacts()}
      />
      {model.emailAddresses.length > 0 ? (
        <ul className={styles.addresses} aria-label={tr('Athletes to invite')}>
          {model.emailAddresses.map((address, i) => (
            <li key={i} className={styles.address}>
              <span className={styles.addressText}>{address}</span>
              <span className={styles.remove}>
                <ImageButton
                  alignment="center"
                  imageName="images/icons/ic_close.svg"
                  label={tr('Remove {}', [address])}
                  onPressed={model.isBusy ? null : () => model.removeEmailAddress(i)}
                />
              </span>
            </li>
          ))}
        </ul>
      ) : null}
      <AlertBox.error message={model.modelErrorMessage} />
      <div className={styles.success}>
        <AlertBox.success message={model.successMessage} />
      </div>
      <div className={styles.send}>
        <SubmitButton
          text={tr('Send Invite')}
          isBusy={model.isBusy}
          onPressed={() => void model.submit()}
          fitContent
          minWidth={160}
        />
      </div>
    </form>
  );
}

/**
 * The builder returns null while there is no model. The form therefore mounts with a model in
 * hand, and its focus effect can use the controller directly.
 */
export default function InviteAthletesPage() {
  const model = useViewModel(() => InviteAthletesViewModel.createInstance());
  return (
    <FullPageScaffold.form
      title={tr('Invite Athletes')}
      builder={() => (model ? <InviteAthletesForm model={model} /> : null)}
    />
  );
}
