/*
 * Turns the context user's current score into paces for a given distance. A score and the metres
 * go to `ZeloFormula`, and the minutes it gives are wrapped as a `Pace` or a `PaceRange`. The
 * single paces share `_pace`, which holds the rule for a missing score; the easy range needs two
 * formula results, so it applies the same rule itself.
 */
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { PaceRange } from '../../model/core/pace_range';
import { Time } from '../../model/core/time';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';

/**
 * The training paces of the context user's ZELO score, per the given metres. Nothing is kept:
 * every value is computed from the user's current score when asked for.
 */
export abstract class PacesViewModel extends UserContextViewModel {
  static createInstance(userContext: UserContext): PacesViewModel {
    return new _PacesViewModel(userContext);
  }

  abstract easyPaceRange(meters: number): PaceRange;
  abstract marathonPace(meters: number): Pace;
  abstract tresholdPace(meters: number): Pace;
  abstract intervalPace(meters: number): Pace;
  abstract repetitionPace(meters: number): Pace;
  abstract fastRepsPace(meters: number): Pace;
}

const zeroPace = () => new Pace(Time.zero, DistanceUnit.miles);
/**
 * The formula's result is taken as minutes: 6.5 becomes 390 seconds.
 */
const paceOf = (minutes: number) => new Pace(Time.fromTotalSeconds(minutes * 60), DistanceUnit.meters);

class _PacesViewModel extends PacesViewModel {
  private get _zeloValue(): number {
    // A missing user and a missing score both become 0, which the methods below treat as "no
    // score".
    return this.user?.zelo ?? 0;
  }

  easyPaceRange(meters: number): PaceRange {
    const zelo = this._zeloValue;
    // Returns before the formula is asked, so it is not called with a score of 0 here.
    if (zelo === 0) return new PaceRange(Time.zero, Time.zero, this.user?.miKm ?? DistanceUnit.miles);
    return new PaceRange(
      Time.fromTotalSeconds(ZeloFormula.getEasyPace(zelo, meters, true) * 60),
      Time.fromTotalSeconds(ZeloFormula.getEasyPace(zelo, meters, false) * 60),
      DistanceUnit.meters,
    );
  }

  marathonPace(meters: number): Pace {
    return this._pace((zelo) => ZeloFormula.getMarathonPace(zelo, meters));
  }

  tresholdPace(meters: number): Pace {
    return this._pace((zelo) => ZeloFormula.getThresholdPace(zelo, meters));
  }

  intervalPace(meters: number): Pace {
    return this._pace((zelo) => ZeloFormula.getIntervalPace(zelo, meters));
  }

  repetitionPace(meters: number): Pace {
    return this._pace((zelo) => ZeloFormula.getRepetitionPace(zelo, meters));
  }

  fastRepsPace(meters: number): Pace {
    return this._pace((zelo) => ZeloFormula.getFastRepsPace(zelo, meters));
  }

  /**
   * Takes a callback rather than a number, so that the formula runs only once a non-zero score is
   * known.
   */
  private _pace(minutes: (zelo: number) => number): Pace {
    const zelo = this._zeloValue;
    return zelo === 0 ? zeroPace() : paceOf(minutes(zelo));
  }
}
