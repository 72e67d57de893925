/*
 * Builds the short text for a weekly distance given in metres: kilometres for a user set to
 * kilometres, miles otherwise.
 */
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';

const formatter = new DistanceFormatter({ valueFormat: '0.##' });

/** The weekly distance in the user's unit for the wizard's messages: "25 mpw" or "40 kpw" (never translated). */
export function weeklyDistanceText(weeklyMeters: number, user: User): string {
  // Every setting other than kilometres, an unset one included, counts as miles; the number and
  // the suffix below both follow this one choice.
  const unit = user.miKm === DistanceUnit.kilometers ? DistanceUnit.kilometers : DistanceUnit.miles;
  const value = DistanceConverter.getDistanceFromMeters(weeklyMeters, unit);
  const text = formatter.format(new Distance(value, unit), { skipUnit: true });
  return `${text}${unit === DistanceUnit.kilometers ? ' kpw' : ' mpw'}`;
}
