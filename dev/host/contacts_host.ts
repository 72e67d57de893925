import type { ContactsPicker, PickedContact } from '../../src/platform/contacts';

/** The development address book. */
export const devContacts: readonly PickedContact[] = [
  { name: 'Lena Ostrow', email: 'lena.ostrow@kestrin.test' },
  { name: 'Pavel Brandt', email: 'pavel.brandt@kestrin.test' },
  { name: 'Noor Haddad', email: 'noor.haddad@kestrin.test' },
];

/**
 * The browser's stand-in for the device's address book: a chooser of the development address book,
 * shown as an overlay in a page. Without a page it answers `nextPick` (the first contact unless
 * set; null cancels).
 */
export class ContactsHost implements ContactsPicker {
  nextPick: PickedContact | null = devContacts[0];
  /** How many times the module asked for a contact. */
  picks = 0;

  constructor(private readonly _useDom: boolean) {}

  async pickEmailContact(): Promise<PickedContact | null> {
    this.picks += 1;
    if (!this._useDom || typeof document === 'undefined') return this.nextPick;
    return new Promise<PickedContact | null>((resolve) => showChooser(resolve));
  }
}

function showChooser(resolve: (contact: PickedContact | null) => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Choose a contact');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;align-items:flex-end;background:rgba(0,0,0,.4);font:16px sans-serif;';
  const sheet = document.createElement('div');
  sheet.style.cssText =
    'display:flex;flex-direction:column;width:100%;padding:8px 0;background:#fff;color:#111;border-radius:12px 12px 0 0;';
  const finish = (contact: PickedContact | null) => {
    overlay.remove();
    resolve(contact);
  };
  for (const contact of devContacts) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = `${contact.name} <${contact.email}>`;
    button.style.cssText =
      'padding:12px 16px;border:0;background:none;text-align:left;font:inherit;color:inherit;';
    button.addEventListener('click', () => finish(contact));
    sheet.append(button);
  }
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.style.cssText = 'padding:12px 16px;border:0;background:none;font:inherit;color:#0a58ca;';
  cancel.addEventListener('click', () => finish(null));
  sheet.append(cancel);
  overlay.append(sheet);
  document.body.append(overlay);
}
