import {
  WebBrowserHostMethod,
  WebBrowserMethod,
  type HostCallOutcome,
  type ShowWebAppPageArgs,
  type WireMap,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import { webSessionCookie } from '../server/web_app_pages';
import { AwaitingUser } from './awaiting_user';
import type { HostChannels } from './host_channels';
import { HostError } from './host_error';

const invalid = (what: string) => new HostError('INVALID_ARGUMENT', `showWebAppPage: ${what}`);

/** Reads the argument exactly as the contract gives it; anything else is an error reply. */
function readShowWebAppPageArgs(args: WireValue): ShowWebAppPageArgs {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw invalid('the argument is not a map');
  }
  const map = args as WireMap;
  const text = (key: string): string => {
    const value = map[key];
    if (typeof value !== 'string') throw invalid(`"${key}" is not a text`);
    return value;
  };
  const flag = (key: string): boolean => {
    const value = map[key];
    if (typeof value !== 'boolean') throw invalid(`"${key}" is not a boolean`);
    return value;
  };
  const authUserId = map.authUserId;
  if (authUserId !== '' && typeof authUserId !== 'number') {
    throw invalid('"authUserId" is neither a number nor the empty text');
  }
  const sessionId = map.sessionId;
  if (sessionId !== null && typeof sessionId !== 'string') {
    throw invalid('"sessionId" is neither a text nor null');
  }
  return {
    initialUrl: text('initialUrl'),
    authUserId,
    sessionId,
    title: text('title'),
    successUrlContains: text('successUrlContains'),
    successContentContains: text('successContentContains'),
    waitForSuccessUrlLoad: flag('waitForSuccessUrlLoad'),
    useBrowserMode: flag('useBrowserMode'),
    useCustomUserAgent: flag('useCustomUserAgent'),
  };
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One open page of the in-app browser. Success comes from the markers: the URL marker (once the
 * page has loaded, when the caller asked to wait for that), the content marker, or both when
 * both are given; or from `reachSuccess`. Closing without success answers false.
 */
export class BrowserSession {
  readonly visitedUrls: string[] = [];
  private _done = false;

  constructor(
    readonly args: ShowWebAppPageArgs,
    private readonly _host: HostChannels,
    private readonly _finish: (success: boolean) => void,
  ) {}

  get currentUrl(): string {
    return this.visitedUrls[this.visitedUrls.length - 1] ?? '';
  }

  get isOpen(): boolean {
    return !this._done;
  }

  /** The page moved to `url`: tells the module ("onUrlChanged") and checks the URL marker. */
  navigate(url: string): Promise<HostCallOutcome> {
    this.visitedUrls.push(url);
    const outcome = this._host.callModule('webBrowser', WebBrowserHostMethod.onUrlChanged, { url });
    const { successUrlContains, successContentContains, waitForSuccessUrlLoad } = this.args;
    if (
      successUrlContains &&
      url.includes(successUrlContains) &&
      !successContentContains &&
      !waitForSuccessUrlLoad
    ) {
      this.reachSuccess();
    }
    return outcome;
  }

  /** The page at the current URL finished loading with `content` as its text. */
  pageLoaded(content = ''): void {
    const { successUrlContains, successContentContains } = this.args;
    if (!successUrlContains && !successContentContains) return;
    const urlMatches = !successUrlContains || this.currentUrl.includes(successUrlContains);
    const contentMatches = !successContentContains || content.includes(successContentContains);
    if (urlMatches && contentMatches) this.reachSuccess();
  }

  /** The page's task succeeded: the browser closes and the call answers true. */
  reachSuccess(): void {
    this._end(true);
  }

  /** The user closed the browser: the call answers false. */
  close(): void {
    this._end(false);
  }

  private _end(success: boolean): void {
    if (this._done) return;
    this._done = true;
    this._finish(success);
  }
}

/** The host side of "webBrowser": an in-app browser, shown as an overlay frame in a page. */
export class WebBrowserHost {
  /** Every page the module asked to open, in order. */
  readonly opened: ShowWebAppPageArgs[] = [];
  current: BrowserSession | null = null;

  constructor(
    private readonly _host: HostChannels,
    private readonly _useDom: boolean,
  ) {
    _host.handle('webBrowser', WebBrowserMethod.showWebAppPage, (args) => this._show(args));
  }

  private _show(raw: WireValue): AwaitingUser {
    const args = readShowWebAppPageArgs(raw);
    if (!isWebUrl(args.initialUrl)) throw invalid('"initialUrl" is not an http or https address');
    this.opened.push(args);
    this.current?.close();
    const result = new Promise<boolean>((resolve) => {
      let removeOverlay = () => {};
      const session = new BrowserSession(args, this._host, (success) => {
        if (this.current === session) this.current = null;
        removeOverlay();
        resolve(success);
      });
      this.current = session;
      void session.navigate(args.initialUrl);
      if (this._useDom && typeof document !== 'undefined') removeOverlay = showOverlay(session);
    });
    return new AwaitingUser(result);
  }
}

function showOverlay(session: BrowserSession): () => void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', session.args.title || 'In-app browser');
  // Light whatever the app's theme: the bar's text and buttons are not to take the dark theme's
  // colours over the white bar.
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#fff;color:#111;color-scheme:light;display:flex;flex-direction:column;';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;gap:8px;padding:8px;align-items:center;font:14px sans-serif;';
  const title = document.createElement('strong');
  title.textContent = session.args.title;
  const address = document.createElement('span');
  address.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';
  address.textContent = session.args.initialUrl;
  const success = document.createElement('button');
  success.textContent = 'Mark success';
  success.addEventListener('click', () => session.reachSuccess());
  const close = document.createElement('button');
  close.textContent = 'Close';
  close.addEventListener('click', () => session.close());
  bar.append(title, address, success, close);

  const frame = document.createElement('iframe');
  frame.style.cssText = 'flex:1;border:0;';
  frame.title = session.args.title || 'Web page';
  // As the native browser does, the page gets the session the module handed over (only the web
  // app's own pages are given one), here as a cookie the development server's pages read.
  if (session.args.sessionId) {
    document.cookie = `${webSessionCookie}=${encodeURIComponent(session.args.sessionId)}; path=/; SameSite=Strict`;
  }
  frame.src = session.args.initialUrl;
  frame.addEventListener('load', () => {
    // Only a page of this origin can be read; for any other the markers are left to the buttons.
    try {
      const href = frame.contentWindow?.location.href;
      if (href && href !== 'about:blank' && href !== session.currentUrl) {
        void session.navigate(href);
        address.textContent = href;
      }
      session.pageLoaded(frame.contentDocument?.body?.innerText ?? '');
    } catch {
      // Cross-origin page.
    }
  });
  overlay.append(bar, frame);
  document.body.append(overlay);
  return () => overlay.remove();
}
