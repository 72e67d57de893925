import { Capacitor } from '@capacitor/core';
import { DevSignInProviders } from './dev_sign_in_providers';
import { loadOnce } from './native_plugin';
import { DeferredSignInProviders, SignInPlatformException, type SignInProviders } from './sign_in_providers';

// Which sign-in providers the module uses: the ones a test installed, else the platform's.

const loadSocialProviders = loadOnce(() =>
  import('./social_sign_in_providers').then((m): SignInProviders => new m.SocialSignInProviders()),
);

/** No sign-in providers: a production build outside the native shell. */
function unavailableSignInProviders(): SignInProviders {
  return new DeferredSignInProviders(async () => {
    throw new SignInPlatformException('MISSING_PLUGIN', 'No sign-in providers in this browser');
  });
}

let current: SignInProviders | null = null;

/**
 * The device's sign-in inside the native shell; outside it the development providers, which exist
 * only in development builds and tests (a production build outside the shell has none).
 */
export function signInProviders(): SignInProviders {
  if (current) return current;
  if (Capacitor.isNativePlatform()) current = new DeferredSignInProviders(loadSocialProviders);
  else current = import.meta.env.DEV ? new DevSignInProviders() : unavailableSignInProviders();
  return current;
}
