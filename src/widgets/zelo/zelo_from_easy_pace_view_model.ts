import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { Time } from '../../model/core/time';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { BaseViewModel } from '../core/base_view_model';
import { FormPacePickerController } from '../forms/form_picker_controllers';
import { zeloInvalidMessage } from './zelo_invalid_message';

/** A score from the pace of an easy, conversational run. */
export abstract class ZeloFromEasyPaceViewModel extends BaseViewModel {
  static createInstance(onChanged: (zelo: number) => void): ZeloFromEasyPaceViewModel {
    return new _ZeloFromEasyPaceViewModel(onChanged);
  }

  abstract readonly paceController: FormPacePickerController;
}

class _ZeloFromEasyPaceViewModel extends ZeloFromEasyPaceViewModel {
  readonly paceController: FormPacePickerController;

  constructor(private readonly _onChanged: (zelo: number) => void) {
    super();
    // A pace of 0 in the signed-in user's unit: the field shows nothing, the picker opens in that unit.
    const unit = this.sessionService.authUser.value?.miKm ?? DistanceUnit.miles;
    this.paceController = new FormPacePickerController({ selectedPace: new Pace(Time.zero, unit) });
    const remove = this.paceController.addListener(() => this._onPaceChanged());
    this.disposables.add({ dispose: remove });
  }

  private _onPaceChanged(): void {
    this._updateZelo();
  }

  private _updateZelo(): void {
    if (this.disposed) return;
    const pace = this.paceController.selectedPace;
    if (pace === null || !(pace.time.totalSeconds / 60 > 0)) return;
    const zelo = ZeloFormula.getZeloFromEasyPace(pace);
    if (zelo <= 0 || zelo > 100) {
      // The host keeps the score it had.
      this.setError(zeloInvalidMessage());
      return;
    }
    this.setError(null);
    this._onChanged(zelo);
  }
}
