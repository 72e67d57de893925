/*
 * Renders the panel where the signed-in user connects or disconnects each service in
 * connectedServices. The view model holds the connected states and ConnectedAppsActions carries
 * out the work behind a button. Texts come from connectedServiceSpecs, while colours and logos
 * come from the two tables here. A press goes through `run`, which passes a failure to
 * showBrowserFailure. Until useViewModel hands out a model, the panel renders nothing.
 */
import { useId, useMemo } from 'react';
import { tr } from '../../core/translations';
import { AppImages } from '../../theme/app_images';
import { useAppTheme } from '../../theme/use_app_theme';
import type { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SubmitButton } from '../buttons/submit_button';
import { assetUrl } from '../core/asset_url';
import { useViewModel } from '../core/use_view_model';
import { showBrowserFailure } from '../sign_in/browser_failure';
import { ConnectedAppsActions } from './connected_apps_actions';
import { ConnectedAppsViewModel } from './connected_apps_view_model';
import { connectedServices, connectedServiceSpecs, type ConnectedService } from './connected_services';
import styles from './connected_apps_panel.module.css';

/**
 * Colours of the connect button only; a connected service's button takes the shared disconnect
 * colours instead. The Record type makes a new service fail to compile until it has an entry here.
 */
const connectColors: Record<ConnectedService, { background: string; text: string }> = {
  garmin: { background: 'var(--color-garminConnect)', text: 'var(--color-accountButtonText)' },
  strava: { background: 'var(--color-stravaConnect)', text: 'var(--color-accountButtonText)' },
  coros: { background: 'var(--color-coros)', text: 'var(--color-corosText)' },
};

/**
 * Each path is a function so that it is read at every render; a plain value would be fixed when
 * the module loads and could not follow the theme.
 */
const logos: Record<ConnectedService, { path: () => string; name: string }> = {
  garmin: { path: () => 'images/profile_setup/garmin_connect_logo.png', name: 'Garmin Connect' },
  strava: { path: () => 'images/profile_setup/powered_by_strava.png', name: 'Strava' },
  coros: { path: () => AppImages.corosLogo, name: 'Coros' },
};

/**
 * Per service a connect or a disconnect button, as the signed-in user's account stands, over the
 * service's logo. Connecting and disconnecting happen on the web app's pages in the in-app browser.
 */
export function ConnectedAppsPanel({ webBrowserChannel }: { webBrowserChannel: WebBrowserChannel }) {
  const model = useViewModel(() => ConnectedAppsViewModel.createInstance());
  const headingId = useId();
  // Kept between renders and rebuilt only when another channel is passed in.
  const actions = useMemo(() => new ConnectedAppsActions(webBrowserChannel), [webBrowserChannel]);
  // The Coros logo follows the mode.
  useAppTheme();
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render, with or without a model.
  if (!model) return null;

  // Button handlers do not await the work, so a rejection is caught here; otherwise it would end
  // as an unhandled rejection.
  const run = (work: Promise<void>) =>
    void work.catch((error: unknown) => showBrowserFailure('ConnectedApps', error));

  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {tr('Sync Apps')}
      </h2>
      <p className={styles.text}>
        {tr(
          'After connecting one of the services below your Kestrin calendar will automatically import your workout GPS data.',
        )}
      </p>
      {connectedServices.map((service) => {
        const entry = connectedServiceSpecs[service];
        // This one flag picks the text, the colours and the action together. With garmin
        // connected, the button reads "Disconnect Garmin" and a press calls disconnect; otherwise
        // it reads "Connect with Garmin" and calls connect.
        const connected = model.isConnected(service);
        const logo = logos[service];
        return (
          <div key={service} className={styles.service}>
            <SubmitButton
              text={connected ? entry.disconnectText : entry.connectText}
              color={connected ? 'var(--color-disconnectService)' : connectColors[service].background}
              textColor={connected ? 'var(--color-accountButtonText)' : connectColors[service].text}
              height={48}
              fitContent
              onPressed={() =>
                run(connected ? actions.disconnect(model, service) : actions.connect(model, service))
              }
            />
            <img className={styles.logo} src={assetUrl(logo.path())} alt={logo.name} />
          </div>
        );
      })}
    </section>
  );
}
