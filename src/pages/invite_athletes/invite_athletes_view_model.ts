// Collects e-mail addresses, typed or picked from the address book, and sends them in one invitation.
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { Validators } from '../../core/validators';
import { locator } from '../../locator';
import type { PickedContact } from '../../platform/contacts';
import { ApiError } from '../../services/api/api_error';
import { AthletesApi } from '../../services/api/athletes_api';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';

const tag = 'InviteAthletesPage';
const failedText = 'Failed to invite athletes. Please try again, or contact support.';
/** The key holds its two line breaks. */
const successKey = 'Successfuly invited the athlete(s):\r\n\r\n';

/**
 * The validation text of one address, or null when it may be sent. The addresses travel joined by
 * commas, so an address with a comma in it (valid inside quotes) would split into others.
 */
export function inviteAddressError(text: string): string | null {
  return Validators.email(text) ?? (text.includes(',') ? tr('Enter a valid email address') : null);
}

export abstract class InviteAthletesViewModel extends BaseViewModel {
  static createInstance(): InviteAthletesViewModel {
    return new _InviteAthletesViewModel();
  }

  /** Validation shows while the person types after a failed add; off again after an add. */
  abstract get autovalidate(): boolean;
  /** The address being typed. */
  abstract readonly emailController: FormTextEditingController;
  /** The typed address's validation text while validation shows, else null. */
  abstract get emailError(): string | null;
  abstract get emailAddresses(): readonly string[];
  abstract get successMessage(): string;
  /** Moves the typed address into the list when it is valid; false (and its text shown) when not. */
  abstract addEmailAddress(): boolean;
  /** Adds the picked contact's address (null: the pick was cancelled). */
  abstract addContact(contact: PickedContact | null): void;
  abstract submit(): Promise<void>;
}

class _InviteAthletesViewModel extends InviteAthletesViewModel {
  private readonly _api = locator.get(AthletesApi);
  private _autovalidate = false;
  readonly emailController = new FormTextEditingController();
  private _addresses: string[] = [];
  private _successMessage = '';

  get autovalidate(): boolean {
    return this._autovalidate;
  }
  get emailError(): string | null {
    return this._autovalidate ? inviteAddressError(this.emailController.text) : null;
  }
  get emailAddresses(): readonly string[] {
    return this._addresses;
  }
  get successMessage(): string {
    return this._successMessage;
  }

  addEmailAddress(): boolean {
    this._autovalidate = true;
    const text = this.emailController.text;
    if (inviteAddressError(text) !== null) {
      this.notifyListeners();
      return false;
    }
    this._autovalidate = false;
    this._addresses = [...this._addresses, text];
    this.emailController.text = '';
    this.setError(null);
    return true;
  }

  addContact(contact: PickedContact | null): void {
    if (contact === null) return;
    const email = contact.email.trim();
    if (inviteAddressError(email) !== null) {
      this.setError(tr('Not a valid email address: {}', [email]));
      return;
    }
    this._addresses = [...this._addresses, email];
    this.setError(null);
  }

  async submit(): Promise<void> {
    if (this.isBusy) return;
    this._successMessage = '';
    this.setError(null);
    if (this.emailController.text !== '' && !this.addEmailAddress()) return;
    if (this._addresses.length === 0) {
      this.setError(tr('Please enter email address.'));
      return;
    }
    const addresses = this._addresses;
    this.setBusy(true);
    try {
      if (await this._api.inviteAthletes(addresses)) {
        this._successMessage = tr(successKey) + addresses.join(',\r\n');
        this._addresses = [];
      } else {
        this.setError(tr(failedText));
      }
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      Log.error(tag, 'Failed to invite athletes.', error);
      this.setError(tr(failedText));
    } finally {
      this.setBusy(false);
    }
  }
}
