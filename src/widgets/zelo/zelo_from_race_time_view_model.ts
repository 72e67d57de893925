import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { RaceType } from '../../model/core/race_type';
import { raceDistanceOf } from '../../utils/converters/distance_converter';
import { RaceTypeFormatter } from '../../utils/formatting/race_type_formatter';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { BaseViewModel } from '../core/base_view_model';
import {
  FormDistancePickerController,
  FormItemPickerController,
  FormTimePickerController,
} from '../forms/form_picker_controllers';
import { zeloInvalidMessage } from './zelo_invalid_message';

/**
 * The highest score a race result is believed at: every world record from 1500 m to the marathon
 * lies below it (about 83 to 85.6). A faster result is a mistyped time, not a runner.
 */
const highestRaceZelo = 86;

/** Told of each new score, or of null when the entered race gives none. */
export type ZeloChanged = (zelo: number | null) => void;

/** A score from a race result: the race type (or another distance) and the time it took. */
export abstract class ZeloFromRaceTimeViewModel extends BaseViewModel {
  static createInstance(onChanged: ZeloChanged): ZeloFromRaceTimeViewModel {
    return new _ZeloFromRaceTimeViewModel(onChanged);
  }

  abstract readonly raceTypeController: FormItemPickerController<RaceType>;
  abstract readonly timeController: FormTimePickerController;
  abstract readonly distanceController: FormDistancePickerController;
  /** The distance field shows while the race type is "other". */
  abstract readonly isOtherDistanceFieldVisible: boolean;
}

class _ZeloFromRaceTimeViewModel extends ZeloFromRaceTimeViewModel {
  readonly raceTypeController = new FormItemPickerController<RaceType>(
    new RaceTypeFormatter(),
    RaceType.values,
  );
  readonly timeController = new FormTimePickerController();
  readonly distanceController: FormDistancePickerController;
  private _isOtherDistanceFieldVisible = false;
  /** A score (or a refusal) was reported for the entry as it stood; emptying it takes that back. */
  private _hasReported = false;

  constructor(private readonly _onChanged: ZeloChanged) {
    super();
    const unit = this.sessionService.authUser.value?.miKm ?? DistanceUnit.miles;
    this.distanceController = new FormDistancePickerController({ selectedDistance: new Distance(0, unit) });
    const removers = [
      this.raceTypeController.addListener(() => this._onRaceTypeChanged()),
      this.distanceController.addListener(() => this._onOtherDistanceChanged()),
      this.timeController.addListener(() => void this._onTimeChanged()),
    ];
    this.disposables.add({ dispose: () => removers.forEach((remove) => remove()) });
  }

  get isOtherDistanceFieldVisible(): boolean {
    return this._isOtherDistanceFieldVisible;
  }

  private _onRaceTypeChanged(): void {
    if (this.raceTypeController.selectedValue === RaceType.other) {
      this._setOtherDistanceFieldVisible(true);
      this._onOtherDistanceChanged();
    } else {
      this._setOtherDistanceFieldVisible(false);
      this._updateZelo();
    }
  }

  private _onOtherDistanceChanged(): void {
    this._updateZelo();
  }

  private async _onTimeChanged(): Promise<void> {
    this._updateZelo();
  }

  private _setOtherDistanceFieldVisible(visible: boolean): void {
    if (visible === this._isOtherDistanceFieldVisible) return;
    this.setState(() => (this._isOtherDistanceFieldVisible = visible));
  }

  private _updateZelo(): void {
    if (this.disposed) return;
    const raceType = this.raceTypeController.selectedValue;
    if (raceType === null) return;
    const meters = raceDistanceOf(raceType, this.distanceController.selectedDistance)?.meters ?? 0;
    const time = this.timeController.selectedTime;
    if (!(meters > 0) || time === null || time.inSeconds === 0) {
      // An emptied time (or distance) leaves no race: its score is gone, not kept.
      if (this._hasReported) this._report(null, null);
      return;
    }

    const zelo = ZeloFormula.getZeloFromRaceTime(meters, time.totalSeconds / 60);
    if (zelo === 0 || zelo > highestRaceZelo) this._report(null, zeloInvalidMessage());
    else this._report(zelo, null);
  }

  private _report(zelo: number | null, error: string | null): void {
    this._hasReported = zelo !== null || error !== null;
    this.setError(error);
    this._onChanged(zelo);
  }
}
