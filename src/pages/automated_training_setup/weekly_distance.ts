import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';

const formatter = new DistanceFormatter({ valueFormat: '0.##' });

/** The unit a user's weekly distance is shown in. */
export function userDistanceUnit(user: User | null | undefined): DistanceUnit {
  return user?.miKm === DistanceUnit.kilometers ? DistanceUnit.kilometers : DistanceUnit.miles;
}

/** The weekly metres as a distance in the user's unit. */
export function weeklyDistance(weeklyMeters: number, user: User | null | undefined): Distance {
  const unit = userDistanceUnit(user);
  return new Distance(DistanceConverter.getDistanceFromMeters(weeklyMeters, unit), unit);
}

/** The weekly distance in the user's unit for the wizard's messages: "25 mpw" or "40 kpw" (never translated). */
export function weeklyDistanceText(weeklyMeters: number, user: User): string {
  const distance = weeklyDistance(weeklyMeters, user);
  const text = formatter.format(distance, { skipUnit: true });
  return `${text}${distance.unit === DistanceUnit.kilometers ? ' kpw' : ' mpw'}`;
}
