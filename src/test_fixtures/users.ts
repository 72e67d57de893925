import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject } from '../model/core/json_object';
import { User } from '../model/core/user';
import { DistanceUnitConverter } from '../utils/converters/distance_unit_converter';

/** A user read from a minimal user document: "user_" + id, pace unit miles unless given. */
export function testUser({
  userId = 42,
  miKm = DistanceUnit.miles,
}: { userId?: number; miKm?: DistanceUnit } = {}): User {
  return User.fromJson(
    new JsonObject({
      documentId: `user_${userId}`,
      type: 'user',
      userId,
      miKm: DistanceUnitConverter.toStringValue(miKm),
    }),
  );
}
