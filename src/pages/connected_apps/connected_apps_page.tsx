import { tr } from '../../core/translations';
import { locator } from '../../locator';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { ConnectedAppsPanel } from '../../widgets/connected_apps/connected_apps_panel';
import { AccountPageFrame } from '../sign_in/account_page_frame';

export function ConnectedAppsPage({ webBrowserChannel }: { webBrowserChannel: WebBrowserChannel }) {
  return (
    <AccountPageFrame title={tr('Connected Apps')} variant="page">
      <ConnectedAppsPanel webBrowserChannel={webBrowserChannel} />
    </AccountPageFrame>
  );
}

/** The route's page, given the process's in-app browser. */
export default function ConnectedAppsRoute() {
  return <ConnectedAppsPage webBrowserChannel={locator.get(WebBrowserChannel)} />;
}
