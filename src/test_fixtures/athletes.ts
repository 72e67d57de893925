import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject } from '../model/core/json_object';
import { User } from '../model/core/user';
import { DistanceUnitConverter } from '../utils/converters/distance_unit_converter';

/** An athlete read from a small user document: index and pace unit as given (miles by default). */
export function testAthlete({
  zelo = 0,
  miKm = DistanceUnit.miles,
  userId = 7,
}: { zelo?: number; miKm?: DistanceUnit; userId?: number } = {}): User {
  return User.fromJson(
    new JsonObject({
      documentId: `user_${userId}`,
      type: 'user',
      userId,
      zelo,
      miKm: DistanceUnitConverter.toStringValue(miKm),
    }),
  );
}
