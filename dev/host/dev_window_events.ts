/**
 * Window events that stand in for the native host's app-state and push callbacks in a browser.
 * The development hooks and the browser tests fire them; the module's lifecycle and push layers
 * listen to them in development builds only.
 */
export const devWindowEvents = {
  /** A `CustomEvent<DevAppState>`: the app went to the background or came back (besides "visibilitychange"). */
  appStateChange: 'kestrin:appStateChange',
  /** A `CustomEvent<DevPushTap>`: the person tapped a push notification. */
  pushNotificationTap: 'kestrin:pushNotificationTap',
} as const;

/** What the native app-state callback reports. */
export interface DevAppState {
  isActive: boolean;
}

/** What the native push callback reports for a tap. */
export interface DevPushTap {
  actionId: 'tap';
  /** The platform's id of the message; absent when it gave none. */
  messageId?: string | null;
  notification: { title?: string; body?: string; data: Record<string, unknown> };
}
