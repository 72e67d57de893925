// The one check every address passes before the module opens it or hands it to the host. Only web
// pages and e-mail drafts may be opened: in a web view any other scheme (javascript:, file:,
// intent:, data:…) could run script in the module's origin or reach into the device.
//
// What is checked is what is sent: the address is parsed once, and its normalised form goes on,
// so that a parser further along (the host's, the system's) cannot read the raw text otherwise
// (backslashes, blanks and control characters, user info).

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

function parsed(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url.length === 0) return null;
  try {
    // The URL parser drops the leading blanks and control characters that a browser would drop
    // too, so " javascript:" is read as the browser would read it.
    return new URL(url);
  } catch {
    return null;
  }
}

/** The normalised form of an absolute http, https or mailto address; null for any other text. */
export function openableUrl(url: string | null | undefined): string | null {
  const address = parsed(url);
  if (address === null || !openableSchemes.has(address.protocol)) return null;
  if (address.protocol !== 'mailto:' && address.hostname.length === 0) return null;
  return address.href;
}

/** True for an absolute http, https or mailto address. */
export function isOpenableUrl(url: string | null | undefined): boolean {
  return openableUrl(url) !== null;
}

/**
 * True when the address is a page of one of the given origins and carries no user info: only
 * such a page may be handed the user's session.
 */
export function isPageOfOrigins(url: string, origins: readonly string[]): boolean {
  const address = parsed(url);
  if (address === null || address.origin === 'null') return false;
  if (address.username !== '' || address.password !== '') return false;
  return origins.some((origin) => parsed(origin)?.origin === address.origin);
}

/** The address as it may be logged: origin and path, never the query or fragment. */
export function loggableUrl(url: string): string {
  if (url === '') return '';
  const address = parsed(url);
  if (address === null) return '(not an address)';
  if (address.origin === 'null') return address.protocol;
  return `${address.origin}${address.pathname}`;
}
