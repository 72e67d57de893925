/**
 * The push-message service. What the REST clients read of it: this device's current push token,
 * null while the platform has not given one.
 */
export abstract class PushNotificationsService {
  abstract get deviceToken(): string | null;
}
