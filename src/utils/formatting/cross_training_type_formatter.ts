/*
 * Pairs cross-training kinds with translatable labels and hands the table to the shared base
 * class, which supplies the formatting.
 */
import { CrossTrainingType } from '../../model/calendar_events/cross_training_type';
import { MemberLabelFormatter, translated } from './member_label_formatter';

/** Labels of the cross-training kinds; unknown, other and no value all show as "Other". */
export class CrossTrainingTypeFormatter extends MemberLabelFormatter<CrossTrainingType> {
  constructor() {
    // A kind without a pair in the list falls to the second argument, so a newly added kind reads
    // "Other" until it gets its own entry here.
    super(
      [
        [CrossTrainingType.elliptical, translated('Elliptical')],
        [CrossTrainingType.bike, translated('Cycling')],
        [CrossTrainingType.swim, translated('Swimming')],
        [CrossTrainingType.strength, translated('Strength')],
        [CrossTrainingType.crossFit, translated('CrossFit')],
        [CrossTrainingType.yoga, translated('Yoga')],
        [CrossTrainingType.rowing, translated('Rowing')],
        [CrossTrainingType.stepping, translated('Stepping')],
      ],
      translated('Other'),
    );
  }
}
