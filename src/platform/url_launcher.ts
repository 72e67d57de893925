import { openableUrl } from '../core/url_policy';

// Opening an address outside the module: a web page in the system browser, or an e-mail draft in
// the mail app. The browser build opens a new window; the host build installs its own launcher.

/** The launcher could not open the address (no app for it, refused, no window to open it in). */
export class UrlLaunchError extends Error {
  override name = 'UrlLaunchError';
}

export interface UrlLauncher {
  /** Opens the address; resolves with the platform's yes/no answer, throws `UrlLaunchError`. */
  launchUrl(url: string): Promise<boolean>;
}

/** Web pages in a new window without access back to the module; e-mail through the location. */
export class BrowserUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') throw new UrlLaunchError(`No window to open ${url}`);
    if (url.toLowerCase().startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser gives no handle back, so there is no answer to look at.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Keeps the addresses it is asked to open, for tests; fails with `failure` when one is set. @internal */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failure: unknown = null;

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.failure !== null) throw this.failure;
    return true;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

/** For tests. @internal */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/**
 * Opens the address with the current launcher. An address outside the URL policy never reaches a
 * launcher: it fails as a launch would. The launcher gets the normalised address that was checked.
 */
export function launchUrl(url: string): Promise<boolean> {
  const address = openableUrl(url);
  if (address === null) return Promise.reject(new UrlLaunchError(`Refused to open ${url}`));
  return current.launchUrl(address);
}
