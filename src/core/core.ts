import { isEnumMember } from '../model/core/enumeration';
import { scheduleAfterNextFrame, type FrameCallback } from '../platform/frame_scheduler';
import { launchUrl, UrlLaunchError } from '../platform/url_launcher';
import { showAlertToast } from './toast_store';
import { Log } from './log';
import { tr } from './translations';
import { isOpenableUrl } from './url_policy';

/**
 * `x` rounded to an integer, halves away from zero (2.5 → 3, -2.5 → -3). `Math.round` rounds
 * halves up, which is wrong for negatives. Never gives -0; NaN and infinities come back unchanged.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}

/**
 * `value` rounded to `places` decimal places: the scaled value rounded half away from zero, scaled
 * back. The scaled product decides, so -1.005 (× 100 = -100.49999999999999) gives -1.
 */
export function roundDouble(value: number, places: number): number {
  const mod = 10 ** places;
  return roundHalfAwayFromZero(value * mod) / mod;
}

/** The remainder of `a` divided by `n`, never negative (-1 mod 7 is 6). */
export function modulo(a: number, n: number): number {
  const r = a % n;
  return (r < 0 ? r + Math.abs(n) : r) + 0;
}

function reportFailedLaunch(url: string, error: unknown): void {
  Log.error('App', `Failed to launch url ${url}`, error);
  showAlertToast(tr(`Failed to open URL:  ${url}`));
}

/**
 * Opens the address with the platform's launcher. A launcher failure, and an address the URL
 * policy refuses, is logged and shown in an alert toast; other failures propagate.
 */
export async function tryLaunchUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    reportFailedLaunch(url, new UrlLaunchError(`Refused to open ${url}`));
    return;
  }
  try {
    await launchUrl(url);
  } catch (error) {
    if (!(error instanceof UrlLaunchError)) throw error;
    reportFailedLaunch(url, error);
  }
}

/** An address for a mailto: URL: every character encoded that could end it or add a header. */
function encodeMailAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** Opens an e-mail draft to `address` with the optional subject and body. */
export async function sendEmailTo(
  address: string,
  { subject, body }: { subject?: string | null; body?: string | null } = {},
): Promise<void> {
  const parts: string[] = [];
  if (subject) parts.push(`subject=${encodeURIComponent(subject)}`);
  if (body) parts.push(`body=${encodeURIComponent(body)}`);
  const query = parts.length > 0 ? `?${parts.join('&')}` : '';
  await tryLaunchUrl(`mailto:${encodeMailAddress(address)}${query}`);
}

/**
 * Calls `callback` once, with the frame's time stamp, after the next frame has been drawn, and
 * `msDelay` milliseconds later when given. Returns a function that cancels the call.
 */
export function addPostFrameCallback(
  callback: FrameCallback,
  { msDelay }: { msDelay?: number | null } = {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelFrame = scheduleAfterNextFrame((timeStamp) => {
    if (msDelay == null) callback(timeStamp);
    else timer = setTimeout(() => callback(timeStamp), msDelay);
  });
  return () => {
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
  };
}

/** Takes the keyboard focus from whichever control holds it; nothing when none does. */
export function removeAllFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

// Codes whose number, not name, is shown to the user.
const numberedCodeTypes = new Set(['DataErrorCode', 'SessionErrorCode']);

/** `prefix (Code: 2)`: data and session codes by their index, other codes by their text form. */
export function errorMessage(prefix: string, code: unknown): string {
  let codeText: string;
  if (code === null || code === undefined) codeText = 'Unknown';
  else if (isEnumMember(code) && numberedCodeTypes.has(code.typeName)) codeText = String(code.index);
  else codeText = String(code);
  return `${prefix} (${tr('Code')}: ${codeText})`;
}

/** The first element that passes `test`; null when none does or there is no list. @public */
export function firstOrDefaultWhere<T>(
  list: readonly T[] | null | undefined,
  test: (element: T) => boolean,
): T | null {
  if (list == null) return null;
  for (const element of list) if (test(element)) return element;
  return null;
}

/** The first element, or null for an empty list. @public */
export function firstOrDefault<T>(list: readonly T[] | null | undefined): T | null {
  return list != null && list.length > 0 ? list[0] : null;
}

/** The last element, or null for an empty list. @public */
export function lastOrDefault<T>(list: readonly T[] | null | undefined): T | null {
  return list != null && list.length > 0 ? list[list.length - 1] : null;
}
