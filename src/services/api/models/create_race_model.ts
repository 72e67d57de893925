/*
 * Turns an AthleteRace into the JSON body of the create-race call. fromRace copies the race's
 * fields and converts warm-up and cool-down into Distance objects, and toJson then writes the wire
 * form.
 */
import type { AthleteRace } from '../../../model/calendar_events/athlete_race';
import { Distance } from '../../../model/core/distance';
import type { DistanceUnit } from '../../../model/core/distance_unit';
import { JsonModel } from '../../../model/core/json_model';
import type { JsonMap } from '../../../model/core/json_object';
import { DateTimeConverter } from '../../../utils/converters/date_time_converter';
import type { DateTime } from '../../../utils/extensions/date_time';

/** The body of the create-race call. */
export class CreateRaceModel extends JsonModel {
  constructor(
    readonly userId: number,
    readonly eventDate: DateTime | null,
    readonly raceName: string | null,
    /** Metres. */
    readonly raceDistance: number,
    readonly raceUnits: DistanceUnit,
    /** Minutes. */
    readonly athleteTime: number,
    readonly warmupDistance: Distance,
    readonly cooldownDistance: Distance,
  ) {
    super();
  }

  /** Warm-up and cool-down travel in metres (for miles and kilometres) next to the athlete's unit. */
  static fromRace(race: AthleteRace): CreateRaceModel {
    // The arguments are positional, and several neighbours share a type: swapping warm-up with
    // cool-down, or raceDistance with athleteTime, would still compile and send wrong values.
    return new CreateRaceModel(
      race.userId,
      race.eventDate,
      race.raceName,
      race.raceDistance,
      race.raceUnits,
      race.athleteTime,
      Distance.fromWarmupCooldown(race.warmup, race.warmupUnits),
      Distance.fromWarmupCooldown(race.cooldown, race.cooldownUnits),
    );
  }

  override toJson(): JsonMap {
    // The unit travels as its index, so reordering the DistanceUnit values would change what is
    // sent. raceDistance goes out as the number held, without conversion, and the two Distance
    // objects write their own JSON.
    return {
      userId: this.userId,
      eventDate: DateTimeConverter.toIsoString(this.eventDate),
      raceName: this.raceName,
      raceDistance: this.raceDistance,
      raceUnits: this.raceUnits.index,
      athleteTime: this.athleteTime,
      warmupDistance: this.warmupDistance.toJson(),
      cooldownDistance: this.cooldownDistance.toJson(),
    };
  }
}
