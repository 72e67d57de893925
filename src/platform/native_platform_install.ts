import { FirebaseAnalyticsClient } from './firebase_analytics_client';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { setAnalyticsClient } from './analytics';
import { setCrashReporter } from './crash_reporter';
import { setMapViewComponent } from './map_view';

// On a device, puts the plugins' implementations behind the layers that the module reaches
// through a setter (analytics, crash reports, the route map). The route map uses Google's tiles
// on iOS only: on Android the plugin draws beneath a web view that would have to be see-through
// all the way down and scrolled as a window, which the module's pages are not.

/** The Google Maps key of the build; none: the route is drawn without tiles. */
function googleMapsApiKey(): string | null {
  const key = (import.meta.env.VITE_GOOGLE_MAPS_API_KEY as string | undefined)?.trim();
  return key ? key : null;
}

/** Installs the plugins' implementations; `platform` is the device's ("ios", "android"). */
export async function installPluginServices(platform: string): Promise<void> {
  setAnalyticsClient(new FirebaseAnalyticsClient());
  setCrashReporter(new FirebaseCrashReporter());
  const key = googleMapsApiKey();
  if (key && platform === 'ios') setMapViewComponent((await import('./google_map_view')).googleMapView(key));
}
