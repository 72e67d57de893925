import type { JsonObject } from '../../core/json_object';
import { VirtualRaceMessageType } from '../virtual_race_message_type';

/** Payload of zeloChallenge, read first to learn the sub-type. */
export class VirtualRaceNotificationPayload {
  constructor(
    readonly messageType: VirtualRaceMessageType,
    readonly challengeId: number,
    readonly challengeTitle: string | null,
    /** A plain virtual race rather than a challenge. */
    readonly isVirtualRace: boolean,
  ) {}

  static fromJson(json: JsonObject): VirtualRaceNotificationPayload {
    return new VirtualRaceNotificationPayload(
      json.enumValue('messageType', VirtualRaceMessageType.values, VirtualRaceMessageType.unknown),
      json.integer('challengeId'),
      json.string('challengeTitle'),
      json.boolean('isVirtualRace'),
    );
  }
}
