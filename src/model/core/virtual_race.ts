import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';
import { VirtualRaceDistanceOptions } from './virtual_race_distance_options';

export type VirtualRaceFields = Omit<Partial<VirtualRace>, keyof JsonModel>;

/** A virtual race weekend or a ZELO challenge that an athlete can schedule as a race. */
export class VirtualRace extends JsonModel {
  id = 0;
  title: string | null = null;
  /** First day of the race window. */
  startDate: DateTime | null = null;
  /** Last day of the race window. */
  endDate: DateTime | null = null;
  /** True for a plain virtual race, false for a challenge. */
  isVirtualRace = false;
  distanceOptions: VirtualRaceDistanceOptions | null = null;

  constructor(fields: VirtualRaceFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VirtualRace {
    return new VirtualRace({
      id: json.integer('id'),
      title: json.string('title'),
      startDate: json.dateTime('startDate'),
      endDate: json.dateTime('endDate'),
      isVirtualRace: json.boolean('isVirtualRace'),
      distanceOptions: json.model('distanceOptions', (o) => VirtualRaceDistanceOptions.fromJson(o)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      startDate: DateTimeConverter.toIsoString(this.startDate),
      endDate: DateTimeConverter.toIsoString(this.endDate),
      isVirtualRace: this.isVirtualRace,
      distanceOptions: this.distanceOptions?.toJson() ?? null,
    };
  }
}
