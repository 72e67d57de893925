/*
 * Shows the connected-apps panel in a titled full-page scaffold. The route component fetches the
 * browser channel from the locator and hands it down as a prop, so the page component itself has
 * no need of the locator.
 */
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { ConnectedAppsPanel } from '../../widgets/connected_apps/connected_apps_panel';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';

function ConnectedAppsPage({ webBrowserChannel }: { webBrowserChannel: WebBrowserChannel }) {
  return (
    <FullPageScaffold
      title={tr('Connected Apps')}
      builder={() => <ConnectedAppsPanel webBrowserChannel={webBrowserChannel} />}
    />
  );
}

/** The route's page, given the process's in-app browser. */
export default function ConnectedAppsRoute() {
  return <ConnectedAppsPage webBrowserChannel={locator.get(WebBrowserChannel)} />;
}
