import { defineEnum } from '../core/enumeration';

/** The groups of plan notifications that the test actions can ask the server to send. */
export const TestAutomatedTrainingNotificationGroup = defineEnum('TestAutomatedTrainingNotificationGroup', [
  'generalNotifications',
  'eventDayNotifications',
  'raceNotifications',
  'tavikbotActions',
  'workoutHint',
]);
export type TestAutomatedTrainingNotificationGroup =
  (typeof TestAutomatedTrainingNotificationGroup.values)[number];
