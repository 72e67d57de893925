// The hosts the server's pictures come from, besides the web app itself: a build setting
// (VITE_IMAGE_HOSTS, https origins separated by commas). The page's policy lets the module download
// from them, and the image cache downloads only from them and the web app; a picture from any
// other host is shown by the browser as it is, without the cache.

export interface ImageHosts {
  /** The https origins of the setting, each once, in the order given. */
  readonly origins: readonly string[];
  /** The entries that are not an https origin (a path, a query or another scheme). */
  readonly invalid: readonly string[];
}

function httpsOrigin(entry: string): string | null {
  try {
    const url = new URL(entry);
    if (url.protocol !== 'https:' || url.hostname === '') return null;
    if (url.username !== '' || url.password !== '') return null;
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** Reads the setting's text; blank entries are skipped. */
export function readImageHosts(setting: unknown): ImageHosts {
  const origins: string[] = [];
  const invalid: string[] = [];
  const entries = typeof setting === 'string' ? setting.split(',') : [];
  for (const entry of entries.map((e) => e.trim()).filter((e) => e !== '')) {
    const origin = httpsOrigin(entry);
    if (origin === null) invalid.push(entry);
    else if (!origins.includes(origin)) origins.push(origin);
  }
  return { origins, invalid };
}
