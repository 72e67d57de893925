// "/invite-athletes": a coach collects e-mail addresses, typed or from the address book, and sends
// them in one invitation.
import { useEffect, useId, useRef, useState } from 'react';
import { tr } from '../../core/translations';
import { contactsPicker } from '../../platform/contacts';
import { LinkButton } from '../../widgets/buttons/link_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import styles from './invite_athletes_page.module.css';
import { InviteAthletesViewModel } from './invite_athletes_view_model';

function InviteAthletesForm({ model }: { model: InviteAthletesViewModel }) {
  const input = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const [picking, setPicking] = useState(false);
  const error = model.emailError;

  // The field has the focus from the first frame on.
  useEffect(() => input.current?.focus(), []);

  const add = () => {
    model.addEmailAddress();
    requestAnimationFrame(() => input.current?.focus());
  };

  const addFromContacts = async () => {
    if (picking) return;
    setPicking(true);
    try {
      model.addContact(await contactsPicker().pickEmailContact());
    } catch (failure) {
      model.setError(
        tr('The contacts could not be opened: {}', [
          failure instanceof Error ? failure.message : String(failure),
        ]),
      );
    } finally {
      setPicking(false);
    }
  };

  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void model.submit();
      }}
    >
      <p className={styles.intro}>
        {tr('Enter the email address of the athlete(s) to begin managing their training calendar')}
      </p>
      <div className={styles.entryRow}>
        <div className={styles.field} data-invalid={error ? true : undefined}>
          <label htmlFor={fieldId} className={styles.label}>
            {tr('Email')}
          </label>
          <input
            ref={input}
            id={fieldId}
            className={styles.input}
            type="email"
            inputMode="email"
            enterKeyHint="done"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            value={model.emailText}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${fieldId}-error` : undefined}
            onChange={(event) => model.setEmailText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              model.addEmailAddress();
            }}
          />
          {error ? (
            <div id={`${fieldId}-error`} className={styles.error}>
              {error}
            </div>
          ) : null}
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
            <li key={i}>{address}</li>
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
          type="submit"
          isBusy={model.isBusy}
          onPressed={() => {}}
          fitContent
          minWidth={160}
        />
      </div>
    </form>
  );
}

export default function InviteAthletesPage() {
  const model = useViewModel(() => InviteAthletesViewModel.createInstance());
  return (
    <FullPageScaffold.form
      title={tr('Invite Athletes')}
      builder={() => (model ? <InviteAthletesForm model={model} /> : null)}
    />
  );
}
