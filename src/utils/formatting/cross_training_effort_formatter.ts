import { CrossTrainingEffort } from '../../model/calendar_events/cross_training_effort';
import { asWritten, MemberLabelFormatter, translated } from './member_label_formatter';

/** Effort labels of a cross-training session; no effort shows as the empty text. */
export class CrossTrainingEffortFormatter extends MemberLabelFormatter<CrossTrainingEffort> {
  constructor() {
    super(
      [
        [CrossTrainingEffort.none, asWritten('')],
        [CrossTrainingEffort.easy, translated('Easy')],
        [CrossTrainingEffort.moderate, translated('Moderate')],
        [CrossTrainingEffort.hard, translated('Hard')],
      ],
      asWritten(''),
    );
  }
}
