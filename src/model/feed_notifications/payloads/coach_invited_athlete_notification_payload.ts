import { tryLaunchUrl } from '../../../core/core';
import type { JsonObject } from '../../core/json_object';

/** Payload of coachInvitedAthlete. */
export class CoachInvitedAthleteNotificationPayload {
  constructor(
    /** The web-app page where the invitation is accepted, as the server sent it. */
    readonly invitationUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): CoachInvitedAthleteNotificationPayload {
    return new CoachInvitedAthleteNotificationPayload(json.string('invitationUrl'));
  }

  /**
   * Opens the invitation page through the module's URL opening, which refuses any address that is
   * not http, https or mailto. Nothing happens without an address.
   */
  async openInvitation(): Promise<void> {
    if (this.invitationUrl) await tryLaunchUrl(this.invitationUrl);
  }
}
