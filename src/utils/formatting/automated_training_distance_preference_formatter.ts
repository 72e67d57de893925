/*
 * Pairs three preference members with their labels and passes the table to the inherited
 * formatter, adding no logic of its own.
 */
import { AutomatedTrainingDistancePreference } from '../../model/automated_training/automated_training_distance_preference';
import { asWritten, MemberLabelFormatter, translated } from './member_label_formatter';

/** Labels of the choice between time-based and distance-based workouts. */
export class AutomatedTrainingDistancePreferenceFormatter extends MemberLabelFormatter<AutomatedTrainingDistancePreference> {
  constructor() {
    // A new member needs its own pair here; 'Not supported' is passed separately, outside the
    // pairs.
    super(
      [
        [AutomatedTrainingDistancePreference.none, translated('None')],
        [AutomatedTrainingDistancePreference.time, translated('Time based workouts')],
        [AutomatedTrainingDistancePreference.distance, translated('Distance based workouts')],
      ],
      asWritten('Not supported'),
    );
  }
}
