import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsClient, AnalyticsValue } from './analytics';

// Usage analytics on a device, through the Firebase analytics plugin. Loaded on a device only.

export class FirebaseAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: { ...parameters } });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
