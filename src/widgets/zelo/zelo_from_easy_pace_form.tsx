/*
 * Draws the pace field and the error box over a view model that does the scoring: a pick reaches
 * it through the shared `paceController`, and a refused pace shows up as `modelErrorMessage`
 * without a call to `onChanged`.
 */
import { tr } from '../../core/translations';
import { AlertBox } from '../core/alert_box';
import { useViewModel } from '../core/use_view_model';
import { FormPacePickerField } from '../forms/form_picker_fields';
import { ZeloFromEasyPaceViewModel } from './zelo_from_easy_pace_view_model';
import styles from './zelo_calculator.module.css';

/** The pace of a conversational run; each pick reports its score. */
export function ZeloFromEasyPaceForm({ onChanged }: { onChanged: (zelo: number) => void }) {
  // The view model keeps the callback it is created with and has no setter for a later one.
  const model = useViewModel(() => ZeloFromEasyPaceViewModel.createInstance(onChanged));
  if (!model) return null;
  return (
    <div className={styles.subForm}>
      <p className={styles.hint}>
        {tr('Can\u2019t estimate? Tell us what training pace feels conversational.')}
      </p>
      <FormPacePickerField
        title={tr('Easy Pace')}
        label={tr('Easy Pace')}
        controller={model.paceController}
        iconName="images/icons/ic_pace.png"
      />
      <AlertBox type="error" message={model.modelErrorMessage} />
    </div>
  );
}
