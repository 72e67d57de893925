import { Log } from '../../core/log';
import { isPageOfOrigins, loggableUrl, openableUrl } from '../../core/url_policy';
import { Environment } from '../../core/environment';
import { locator } from '../../core/locator';
import { SessionService } from '../session_service';
import {
  channelName,
  WebBrowserHostMethod,
  WebBrowserMethod,
  type ShowWebAppPageArgs,
  type WireValue,
} from './bridge_contract';
import { BaseChannel } from './base_channel';
import { MethodError } from './method_error';
import { MethodChannel } from './method_channel';

const tag = 'WebBrowserChannel';

export type UrlChangedListener = (url: string) => void;

/** What the channel reads of the session at the moment of each call. */
export interface BrowserSessionReader {
  /** The signed-in user's id; null while nobody is signed in. */
  userId(): number | null;
  /** The current server session id; null when there is none. */
  sessionId(): string | null;
}

function sessionServiceReader(service: SessionService): BrowserSessionReader {
  return {
    userId: () => service.authUser.value?.userId ?? null,
    sessionId: () => service.authSession?.sessionId ?? null,
  };
}

export interface ShowWebAppPageOptions {
  title?: string;
  successUrlContains?: string;
  successContentContains?: string;
  waitForSuccessUrlLoad?: boolean;
  useBrowserMode?: boolean;
  useCustomUserAgent?: boolean;
}

/** True for a page of the web app's own host or of the coaches' web app, without user info. */
function isOwnWebAppPage(url: string): boolean {
  return isPageOfOrigins(url, [Environment.baseWebAppUrl, Environment.baseCoachesAppUrl]);
}

/**
 * Opens pages in the host's in-app browser and fans the host's reports of the browser's URL
 * changes out to the module's listeners.
 */
export class WebBrowserChannel extends BaseChannel {
  private readonly _listeners: UrlChangedListener[] = [];
  private readonly _session: BrowserSessionReader;

  constructor(options: { channel?: MethodChannel; session?: BrowserSessionReader } = {}) {
    super(options.channel ?? new MethodChannel(channelName('webBrowser')));
    this._session = options.session ?? sessionServiceReader(locator.get(SessionService));
    this.handleHostCalls(tag, {
      [WebBrowserHostMethod.onUrlChanged]: (args) => this._onUrlChanged(args),
    });
  }

  /**
   * Shows the page; resolves with the host's answer (only true means the page's task succeeded;
   * null when the host replied without a value). The signed-in user's id and session id go
   * along only to a page of the web app itself, never to another host. An address that is not
   * an http or https page fails with `MethodError` "INVALID_URL" and is not sent; any other is
   * sent in its normalised form, the one that was checked.
   */
  showWebAppPage(url: string, options: ShowWebAppPageOptions = {}): Promise<boolean | null> {
    const initialUrl = openableUrl(url);
    if (initialUrl === null || initialUrl.startsWith('mailto:')) {
      return Promise.reject(new MethodError('INVALID_URL', 'Not a web page address'));
    }
    const withSession = isOwnWebAppPage(initialUrl);
    const args: ShowWebAppPageArgs = {
      initialUrl,
      authUserId: (withSession ? this._session.userId() : null) ?? '',
      sessionId: withSession ? this._session.sessionId() : null,
      title: options.title ?? '',
      successUrlContains: options.successUrlContains ?? '',
      successContentContains: options.successContentContains ?? '',
      waitForSuccessUrlLoad: options.waitForSuccessUrlLoad ?? false,
      useBrowserMode: options.useBrowserMode ?? false,
      useCustomUserAgent: options.useCustomUserAgent ?? false,
    };
    return this.invokeMethod<boolean>(WebBrowserMethod.showWebAppPage, { arguments: args });
  }

  addUrlChangedListener(listener: UrlChangedListener): void {
    if (this._listeners.includes(listener)) {
      Log.debug(tag, 'WebBrowserMethodChannel.addUrlChangedListener - already added');
      return;
    }
    this._listeners.push(listener);
  }

  removeUrlChangedListener(listener: UrlChangedListener): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) {
      Log.debug(tag, 'WebBrowserMethodChannel.removeUrlChangedListener - missing');
      return;
    }
    this._listeners.splice(index, 1);
  }

  private _onUrlChanged(args: WireValue): void {
    const value = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.url : undefined;
    const url = value === null || value === undefined ? '' : String(value);
    // The address may carry a session id or an authorisation code: the log gets origin and path.
    Log.debug(tag, `WebBrowserMethodChannel._onUrlChanged: ${loggableUrl(url)}`);
    for (const listener of [...this._listeners]) listener(url);
  }
}
