import { errorMessageOf } from '../../core/app_error';
// Collects e-mail addresses, typed or picked from the address book, and sends them in one invitation.
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { Validators } from '../../core/validators';
import { locator } from '../../core/locator';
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
function inviteAddressError(text: string): string | null {
  return Validators.email(text) ?? (text.includes(',') ? tr('Enter a valid email address') : null);
}

/**
 * The addresses in the e-mail field: a pasted list ("a@x.com, b@y.com") holds several, separated by
 * commas, semicolons or white space (none of which an unquoted address holds).
 */
function splitAddresses(text: string): string[] {
  return text.split(/[\s,;]+/).filter((part) => part !== '');
}

/** The validation text of the e-mail field: that of its first address that may not be sent, or null. */
export function inviteEntryError(text: string): string | null {
  const addresses = splitAddresses(text);
  if (addresses.length === 0) return Validators.email('');
  for (const address of addresses) {
    const error = inviteAddressError(address);
    if (error !== null) return error;
  }
  return null;
}

/**
 * The addresses in their order, each once: a repeat, in any case, is the same mailbox to the
 * server and would get a second invitation.
 */
function withoutRepeats(addresses: readonly string[]): string[] {
  const seen = new Set<string>();
  return addresses.filter((address) => {
    const key = address.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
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
  /**
   * Moves the addresses in the field into the list. The ones that may not be sent stay in the field
   * with their validation text, and the result is false; true when every one moved.
   */
  abstract addEmailAddress(): boolean;
  /** Takes the address at that place off the list. */
  abstract removeEmailAddress(index: number): void;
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
    return this._autovalidate ? inviteEntryError(this.emailController.text) : null;
  }
  get emailAddresses(): readonly string[] {
    return this._addresses;
  }
  get successMessage(): string {
    return this._successMessage;
  }

  addEmailAddress(): boolean {
    this._autovalidate = true;
    const addresses = splitAddresses(this.emailController.text);
    const valid = addresses.filter((a) => inviteAddressError(a) === null);
    const refused = addresses.filter((a) => inviteAddressError(a) !== null);
    this._addresses = withoutRepeats([...this._addresses, ...valid]);
    if (addresses.length === 0 || refused.length > 0) {
      if (valid.length > 0) this.emailController.text = refused.join(', ');
      this.notifyListeners();
      return false;
    }
    this._autovalidate = false;
    this.emailController.text = '';
    this.setError(null);
    return true;
  }

  removeEmailAddress(index: number): void {
    if (index < 0 || index >= this._addresses.length) return;
    this._addresses = this._addresses.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  addContact(contact: PickedContact | null): void {
    if (contact === null) return;
    const email = contact.email.trim();
    if (inviteAddressError(email) !== null) {
      this.setError(tr('Not a valid email address: {}', [email]));
      return;
    }
    this._addresses = withoutRepeats([...this._addresses, email]);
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
      if (error.isWriteTimeout) {
        // The server keeps no list of invitations to look in, and these may have gone out: they
        // leave the list, so that sending again does not invite them twice, and the message names them.
        this._addresses = this._addresses.filter((a) => !addresses.includes(a));
        this.setError(`${errorMessageOf(error)}\r\n\r\n${addresses.join(',\r\n')}`);
      } else {
        this.setError(tr(failedText));
      }
    } finally {
      this.setBusy(false);
    }
  }
}
