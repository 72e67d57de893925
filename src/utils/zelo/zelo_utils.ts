// Static helpers between the fitness-index equations and the workout editors, summaries and texts.
import type { Distance } from '../../model/core/distance';
import { DistanceUnit, paceReferenceMeters, toPaceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../converters/distance_converter';

// An address: optional http(s) scheme, "//", a host with at least one dot, and an optional path.
// The "&amp;" inside the classes is part of the pattern older documents were checked with; it only
// widens the classes by a few letters and ";".
const legacyVideoUrlPattern =
  /(http:|https:)?\/\/([\w\-_]+(?:(?:\.[\w\-_]+)+))([\w\-.,@?^=%&amp;:/~+#]*[\w\-@?^=%&amp;/~+#])?/i;

export class ZeloUtils {
  private constructor() {}

  /**
   * Whether a set's pace refers to the set's own length rather than to a mile or kilometre: never
   * for a timed set, always for metres and repetitions, and for miles or kilometres when they are
   * not the user's unit (a set in kilometres for a user who runs by the mile).
   */
  static isRepetitionSet(setUnit: DistanceUnit, userUnit: DistanceUnit): boolean {
    switch (setUnit) {
      case DistanceUnit.minutes:
      case DistanceUnit.seconds:
        return false;
      case DistanceUnit.miles:
      case DistanceUnit.kilometers:
        return setUnit !== userUnit;
      default:
        return true;
    }
  }

  /**
   * The metres a set's pace refers to: the set's own length for a repetition set (0 for one counted
   * in repetitions), else one mile or one kilometre in the set's or the user's unit.
   */
  static getPaceDistanceForQualitySession(distance: Distance, user: Pick<User, 'miKm'>): number {
    if (ZeloUtils.isRepetitionSet(distance.unit, user.miKm)) {
      return DistanceConverter.getMetersFromDistance(distance.value, distance.unit);
    }
    const reference = DistanceConverter.getPaceDistanceForUnit(toPaceUnit(distance.unit, user));
    return DistanceConverter.getMetersFromDistance(reference.value, reference.unit);
  }

  /**
   * A pace per repetition (minutes over `repMeters`) as minutes per mile for `miles`, per kilometre
   * for any other unit. A repetition length of 0 gives an infinite or NaN pace.
   */
  static getWorkoutSetRepPace(pace: number, repMeters: number, unit: DistanceUnit): number {
    return (paceReferenceMeters(unit) * pace) / repMeters;
  }

  /**
   * The web address inside the free "videoLink" text of older event documents: the first address
   * found, with "https:" put in front of one written as "//host/..."; the text unchanged when it
   * holds no address.
   */
  static getLegacyVideoUrl(text: string): string {
    try {
      const match = legacyVideoUrlPattern.exec(text);
      const result = match ? match[0] : text;
      return result.startsWith('//') ? `https:${result}` : result;
    } catch {
      return text;
    }
  }
}
