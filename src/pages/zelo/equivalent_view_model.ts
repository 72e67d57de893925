import { DistanceUnit, metersPerKilometer, metersPerMile } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { Time } from '../../model/core/time';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';

/** A predicted race time and the average pace of that time. */
export class EquivalentResult {
  constructor(
    readonly time: Time,
    readonly pace: Pace,
  ) {}
}

/** The race times the context user's ZELO score predicts; computed when asked for, nothing kept. */
export abstract class EquivalentViewModel extends UserContextViewModel {
  static createInstance(userContext: UserContext): EquivalentViewModel {
    return new _EquivalentViewModel(userContext);
  }

  abstract equivalentForDistance(meters: number): EquivalentResult;
}

class _EquivalentViewModel extends EquivalentViewModel {
  equivalentForDistance(meters: number): EquivalentResult {
    const zelo = this.user?.zelo ?? 0;
    if (zelo === 0) return new EquivalentResult(Time.zero, new Pace(Time.zero, DistanceUnit.miles));
    const time = Time.fromTotalSeconds(ZeloFormula.getPredictedTime(zelo, meters) * 60);
    const unit = this.user?.miKm ?? DistanceUnit.miles;
    // Any unit but miles counts as kilometres; the pace follows the time as it is shown (whole seconds).
    const unitMeters = unit === DistanceUnit.miles ? metersPerMile : metersPerKilometer;
    const paceMinutes = time.totalSeconds / 60 / (meters / unitMeters);
    return new EquivalentResult(time, new Pace(Time.fromTotalSeconds(paceMinutes * 60), unit));
  }
}
