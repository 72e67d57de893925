import type { User } from '../../model/core/user';
import { BaseViewModel } from '../core/base_view_model';

/** The calculator's three tabs, in order. */
export const ZeloCalculatorTab = { raceTime: 0, estimate: 1, easyPace: 2 } as const;
export type ZeloCalculatorTab = (typeof ZeloCalculatorTab)[keyof typeof ZeloCalculatorTab];

/** The score the calculator shows, shared by its three tabs, each of which keeps its last result. */
export abstract class ZeloCalculatorViewModel extends BaseViewModel {
  static createInstance(
    zelo: number,
    onChanged: (zelo: number | null) => void,
    user: User,
  ): ZeloCalculatorViewModel {
    return new _ZeloCalculatorViewModel(zelo, onChanged, user);
  }

  abstract readonly zelo: number;
  abstract readonly raceTimeZelo: number | null;
  abstract readonly estimatedRaceZelo: number | null;
  abstract readonly easyPaceZelo: number | null;
  abstract readonly user: User;
  /** The form's starting score, which a tab without a result brings back. */
  abstract readonly startingZelo: number;

  /** The host's latest starting score. */
  abstract setStartingZelo(value: number): void;
  /** Shows `value` (null as 0) and tells the host the value as it came. */
  abstract setZelo(value: number | null): void;
  abstract onRaceTimeChanged(value: number | null): void;
  abstract onEstimatedRaceChanged(value: number | null): void;
  abstract onEasyPaceChanged(value: number | null): void;
  /** Brings back the tab's last result, or the starting score when it has none. */
  abstract onTabSelected(tab: ZeloCalculatorTab): void;
  /** A score picked by hand; none (cancelled) or 0 changes nothing. */
  abstract onManualZeloPicked(value: number | null): void;
}

class _ZeloCalculatorViewModel extends ZeloCalculatorViewModel {
  zelo: number;
  raceTimeZelo: number | null = 0;
  estimatedRaceZelo: number | null = 0;
  easyPaceZelo: number | null = 0;

  constructor(
    public startingZelo: number,
    private readonly _onChanged: (zelo: number | null) => void,
    readonly user: User,
  ) {
    super();
    this.zelo = startingZelo;
  }

  setStartingZelo(value: number): void {
    this.startingZelo = value;
  }

  setZelo(value: number | null): void {
    this.setState(() => (this.zelo = value ?? 0));
    this._onChanged(value);
  }

  onRaceTimeChanged(value: number | null): void {
    this.raceTimeZelo = value;
    this.setZelo(value);
  }

  onEstimatedRaceChanged(value: number | null): void {
    this.estimatedRaceZelo = value;
    this.setZelo(value);
  }

  onEasyPaceChanged(value: number | null): void {
    this.easyPaceZelo = value;
    this.setZelo(value);
  }

  onTabSelected(tab: ZeloCalculatorTab): void {
    const stored = [this.raceTimeZelo, this.estimatedRaceZelo, this.easyPaceZelo][tab];
    this.setZelo(stored === 0 ? this.startingZelo : stored);
  }

  onManualZeloPicked(value: number | null): void {
    if (value !== null && value > 0) this.setZelo(value);
  }
}
