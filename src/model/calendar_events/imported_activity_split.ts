/*
 * Carries the figures of one lap between JSON and memory. `fromJson` fills a fresh instance field
 * by field, and `toJson` writes the same keys back, so a cached split can be read again. Missing
 * numbers become 0 and missing text or dates null, which means a 0 does not tell whether a value
 * was sent.
 */
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** One split (lap) of an imported activity. */
export class ImportedActivitySplit extends JsonModel {
  sourceActivityId: string | null = null;
  /** Index of the split's first track point. */
  startTrackPointIndex = 0;
  /**
   * Null when absent; written as an empty text, not as null.
   */
  startTimeUtc: DateTime | null = null;
  /** Seconds. */
  time = 0;
  /** Carried, not shown. */
  cumulativeTime = 0;
  /** Metres. */
  distance = 0;
  elevationGain = 0;
  elevationLoss = 0;
  /** Metres per second. */
  averageSpeed = 0;
  /** Metres per second. */
  maxSpeed = 0;
  /** Beats per minute; below 1 means not recorded. */
  averageHeartRate = 0;
  /**
   * Whole number, 0 when absent.
   */
  maxHeartRate = 0;
  /** Steps per minute; below 1 means not recorded. */
  averageCadence = 0;
  maxCadence = 0;
  /**
   * Read as a number that may have a fraction, unlike the heart rate and cadence fields, which are
   * read as integers.
   */
  averageStrideLength = 0;
  calories = 0;

  /**
   * Key names are given in lower camel case even for a server reply with capitalised keys; the
   * `JsonObject` does the matching.
   */
  static fromJson(json: JsonObject): ImportedActivitySplit {
    const split = new ImportedActivitySplit();
    split.sourceActivityId = json.string('sourceActivityId');
    split.startTrackPointIndex = json.integer('startTrackPointIndex');
    split.startTimeUtc = json.dateTime('startTimeUtc');
    split.time = json.number('time');
    split.cumulativeTime = json.number('cumulativeTime');
    split.distance = json.number('distance');
    // Elevation is read as an integer, whereas distance and speeds keep their fractions.
    split.elevationGain = json.integer('elevationGain');
    split.elevationLoss = json.integer('elevationLoss');
    split.averageSpeed = json.number('averageSpeed');
    split.maxSpeed = json.number('maxSpeed');
    split.averageHeartRate = json.integer('averageHeartRate');
    split.maxHeartRate = json.integer('maxHeartRate');
    split.averageCadence = json.integer('averageCadence');
    split.maxCadence = json.integer('maxCadence');
    split.averageStrideLength = json.number('averageStrideLength');
    split.calories = json.integer('calories');
    return split;
  }

  /**
   * A new field needs a line here and in `fromJson` under the same key, or its value is lost when
   * the split passes through the cache. The order of the keys counts as well, since cached details
   * are expected to be written back as identical text.
   */
  override toJson(): JsonMap {
    return {
      sourceActivityId: this.sourceActivityId,
      startTrackPointIndex: this.startTrackPointIndex,
      startTimeUtc: DateTimeConverter.toIsoString(this.startTimeUtc),
      time: this.time,
      cumulativeTime: this.cumulativeTime,
      distance: this.distance,
      elevationGain: this.elevationGain,
      elevationLoss: this.elevationLoss,
      averageSpeed: this.averageSpeed,
      maxSpeed: this.maxSpeed,
      averageHeartRate: this.averageHeartRate,
      maxHeartRate: this.maxHeartRate,
      averageCadence: this.averageCadence,
      maxCadence: this.maxCadence,
      averageStrideLength: this.averageStrideLength,
      calories: this.calories,
    };
  }
}
