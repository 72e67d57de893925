// The native shell's configuration for `npx cap add ios|android` and `npx cap sync`. The app's id
// and name are build settings; the web content is the build's output. The plugins read their own
// keys from the host's configuration files (GoogleService-Info.plist, google-services.json, the
// sign-in providers' entries in Info.plist and strings.xml).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_PACKAGE_NAME?.trim() || 'com.kestrin.app',
  appName: process.env.VITE_APP_NAME?.trim() || 'Kestrin',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
