import { tr } from './translations';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The longest address mail servers carry, and the longest part before its at sign. */
const maxEmailLength = 254;
const maxEmailLocalPartLength = 64;

/**
 * Control and format characters (zero-width spaces and joiners, direction marks and overrides, the
 * byte-order mark, BEL…): none is seen, so an address holding one is not the address it looks like.
 */
const hiddenCharacter = /[\p{Cc}\p{Cf}]/u;

const minPasswordLength = 6;

/** Form field validators: each gives the error text, or null when the value is valid. */
export class Validators {
  private constructor() {}

  /**
   * The whole text must be an e-mail address that mail can be sent to (at most 254 characters, at
   * most 64 before the at sign), with no character that is not seen or turns the text around, also
   * in a quoted part; it is not trimmed.
   */
  static email(text: string | null | undefined): string | null {
    if (!text) return tr('Enter an email address');
    const tooLong = text.length > maxEmailLength || text.lastIndexOf('@') > maxEmailLocalPartLength;
    if (tooLong || hiddenCharacter.test(text) || !emailPattern.test(text))
      return tr('Enter a valid email address');
    return null;
  }

  static passwordWithStrengthCheck(text: string | null | undefined): string | null {
    if (!text) return tr('Enter a password');
    if (text.length < minPasswordLength) return tr('Password too short. Use 6 or more characters.');
    return null;
  }
}
