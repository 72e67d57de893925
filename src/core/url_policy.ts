// The one check every address passes before the module opens it or hands it to the host. Only web
// pages and e-mail drafts may be opened: in a web view any other scheme (javascript:, file:,
// intent:, data:…) could run script in the module's origin or reach into the device.

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** True for an absolute http, https or mailto address. */
export function isOpenableUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url.length === 0) return false;
  let parsed: URL;
  try {
    // The URL parser drops the leading blanks and control characters that a browser would drop
    // too, so " javascript:" is read as the browser would read it.
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!openableSchemes.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' || parsed.hostname.length > 0;
}
