import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { Environment } from '../../core/environment';
import type { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { zeloShowConfirmDialog } from '../dialogs/zelo_dialogs';
import type { ConnectedAppsViewModel } from './connected_apps_view_model';
import {
  connectedServiceSpecs,
  type ConnectedService,
  type ConnectedServiceSpec,
} from './connected_services';

/** Asks whether to disconnect; true when the person confirmed. */
export type ConfirmDisconnect = (entry: ConnectedServiceSpec) => Promise<boolean>;

const confirmWithDialog: ConfirmDisconnect = (entry) =>
  zeloShowConfirmDialog(tr(entry.confirmMessage), tr(entry.confirmTitle), {
    okButtonText: tr('Disconnect'),
    cancelButtonText: tr('Cancel'),
    isDanger: true,
  });

/** The address a page of the web app reports success on: the web app's domain, then the path. */
function successUrl(path: string): string {
  return `${Environment.webAppDomain}${path}`;
}

/**
 * Connects and disconnects the services on the web app's pages in the in-app browser. While one
 * page is open, further taps are ignored.
 */
export class ConnectedAppsActions {
  private _open = false;

  constructor(
    private readonly _browser: WebBrowserChannel,
    private readonly _confirm: ConfirmDisconnect = confirmWithDialog,
  ) {}

  /** Opens the service's connect page; a page that reports success marks the service connected. */
  async connect(model: ConnectedAppsViewModel, service: ConnectedService): Promise<void> {
    const entry = connectedServiceSpecs[service];
    await this._once(async () => {
      const connected = await this._browser.showWebAppPage(UrlBuilder.webAppUrl(entry.connectPath), {
        successUrlContains: successUrl(entry.connectSuccessUrl),
        successContentContains: entry.connectSuccessContent,
        waitForSuccessUrlLoad: true,
        useCustomUserAgent: entry.useCustomUserAgent,
      });
      if (connected === true) model.setConnected(service, true);
    });
  }

  /** After a confirmation, opens the disconnect page; a page that reports success marks the service disconnected. */
  async disconnect(model: ConnectedAppsViewModel, service: ConnectedService): Promise<void> {
    const entry = connectedServiceSpecs[service];
    await this._once(async () => {
      if (!(await this._confirm(entry))) return;
      const disconnected = await this._browser.showWebAppPage(UrlBuilder.webAppUrl(entry.disconnectPath), {
        successUrlContains: successUrl(entry.disconnectSuccessUrl),
        waitForSuccessUrlLoad: true,
      });
      if (disconnected === true) model.setConnected(service, false);
    });
  }

  private async _once(work: () => Promise<void>): Promise<void> {
    if (this._open) return;
    this._open = true;
    try {
      await work();
    } finally {
      this._open = false;
    }
  }
}
