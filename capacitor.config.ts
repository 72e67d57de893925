// The native shell's configuration for `npx cap add ios|android` and `npx cap sync`. The app's id
// and name are build settings; the web content is the build's output. The plugins read their own
// keys from the host's configuration files (GoogleService-Info.plist, google-services.json, the
// sign-in providers' entries in Info.plist and strings.xml). README.md's "In a native host" says
// what else a host needs.
import type { CapacitorConfig } from '@capacitor/cli';

/** Every plugin of the module that has an Android side. */
export const androidPlugins = [
  '@capacitor-community/contacts',
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capgo/capacitor-social-login',
];

/**
 * Plugins an Android host leaves out: the module draws the route map itself there (the map
 * plugin needs a see-through web view scrolled as a window), and the map plugin's Gradle file
 * applies `kotlin-android`, which the Android Gradle plugin 9 of a generated host refuses.
 */
export const androidExcludedPlugins = ['@capacitor/google-maps'];

/** The Firebase plugins share a Swift package name; each is linked by its own path instead. */
const firebasePlugins = [
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
];

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_PACKAGE_NAME?.trim() || 'com.kestrin.app',
  appName: process.env.VITE_APP_NAME?.trim() || 'Kestrin',
  webDir: 'dist',
  android: { includePlugins: androidPlugins },
  experimental: {
    ios: {
      spm: {
        packageOptions: Object.fromEntries(firebasePlugins.map((plugin) => [plugin, { symlink: true }])),
      },
    },
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The sign-in providers the module offers; the others' SDKs stay out of the app.
    SocialLogin: { providers: { google: true, facebook: true, apple: true, twitter: false } },
  },
};

export default config;
