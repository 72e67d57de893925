/*
 * Reads and submits an athlete's automated plan preferences and, in staging, triggers test
 * notifications. Requests go through the HTTP methods inherited from `ZeloApi`, and replies whose
 * content matters are turned into models by `readReply`. Callers see the abstract class and get
 * the implementation from the factory, which takes `AppSettings` from the locator.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import type { TestAutomatedTrainingNotificationGroup } from '../../model/automated_training/test_automated_training_notification_group';
import { SubmitAutomatedTrainingPreferencesModel } from './models/submit_automated_training_preferences_model';
import { SubmitPreferencesResponse } from './models/submit_preferences_response';
import { readReply } from './api_failures';
import { requireStaging } from './staging_only';
import { ZeloApi } from './zelo_api';

/** The automated plan: the athlete's preferences, their submission, and a staging test call. */
export abstract class AutomatedTrainingApi extends ZeloApi {
  static createInstance(): AutomatedTrainingApi {
    return new _AutomatedTrainingApi(locator.get(AppSettings));
  }

  /** The stored preferences, or null when there are none. */
  abstract getPreferences(): Promise<AutomatedTrainingPreferences | null>;
  /** Submits the preferences; the server makes the plan's workouts and may ask a question. */
  abstract submitPreferences(preferences: AutomatedTrainingPreferences): Promise<SubmitPreferencesResponse>;
  /** Staging only: makes the server send a group of plan notifications. */
  abstract debugNotifications(group: TestAutomatedTrainingNotificationGroup): Promise<void>;
}

class _AutomatedTrainingApi extends AutomatedTrainingApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  async getPreferences(): Promise<AutomatedTrainingPreferences | null> {
    const reply = await this.httpGet(UrlBuilder.apiUrl('/v1/automated-training-preferences'));
    // The preferences sit under `value`; a reply without them gives null instead of a failure.
    return readReply(reply, (r) => r.model('value', (o) => AutomatedTrainingPreferences.fromJson(o)));
  }

  async submitPreferences(preferences: AutomatedTrainingPreferences): Promise<SubmitPreferencesResponse> {
    // Not marked safe to repeat: the server makes workouts from this request, so a lost reply
    // leaves open whether they exist.
    const reply = await this.httpPost(UrlBuilder.apiUrl('/v1/automated-training/create-workouts'), {
      authenticated: true,
      jsonBody: new SubmitAutomatedTrainingPreferencesModel(preferences).toJsonObject(),
    });
    return readReply(reply, (r) => SubmitPreferencesResponse.fromJson(r));
  }

  async debugNotifications(group: TestAutomatedTrainingNotificationGroup): Promise<void> {
    // Must stay first, so that outside staging nothing is sent; inside an async method a throw
    // reaches the caller as a rejection.
    requireStaging('debugNotifications');
    // The index is the value on the wire, so renumbering the groups changes what the server is
    // asked for.
    const url = UrlBuilder.apiUrl('/v1/automated-training/debug-notifications', {
      params: { testGroup: group.index.toFixed(0) },
    });
    await this.httpPost(url, { authenticated: true });
  }
}
