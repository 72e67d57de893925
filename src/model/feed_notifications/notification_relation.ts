import { defineEnum } from '../core/enumeration';

/** From whose side a notification about an event speaks; never stored. */
export const NotificationRelation = defineEnum('NotificationRelation', [
  'athleteToCoach',
  'coachToAthlete',
  'userToUser',
]);
export type NotificationRelation = (typeof NotificationRelation.values)[number];

export class NotificationRelationConverter {
  private constructor() {}

  /**
   * The relation of a notification about an event: coachToAthlete when the recipient owns the
   * event (whoever sent it), else athleteToCoach when the sender owns it, else userToUser.
   */
  static fromCalendarAction(fromUserId: number, toUserId: number, eventUserId: number): NotificationRelation {
    if (toUserId === eventUserId) return NotificationRelation.coachToAthlete;
    if (fromUserId === eventUserId) return NotificationRelation.athleteToCoach;
    return NotificationRelation.userToUser;
  }
}
