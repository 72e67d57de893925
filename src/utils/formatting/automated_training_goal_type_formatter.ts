/*
 * Hands a table of goal members and their labels to the inherited formatter, with no formatting
 * logic of its own.
 */
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { asWritten, MemberLabelFormatter, translated } from './member_label_formatter';

/** Goal labels of the automated-training set-up; race distances are shown as written. */
export class AutomatedTrainingGoalTypeFormatter extends MemberLabelFormatter<AutomatedTrainingGoalType> {
  constructor() {
    // Some labels cover a range wider than the member name suggests: k10 reads '8K - 10K' and
    // halfMarathon reads '15K - Half Marathon'.
    super(
      [
        [AutomatedTrainingGoalType.none, translated('None')],
        [AutomatedTrainingGoalType.baseFitness, translated('Base/fitness')],
        [AutomatedTrainingGoalType.k5, asWritten('5K')],
        [AutomatedTrainingGoalType.k10, asWritten('8K - 10K')],
        [AutomatedTrainingGoalType.halfMarathon, asWritten('15K - Half Marathon')],
        [AutomatedTrainingGoalType.marathon, asWritten('Marathon')],
      ],
      'defaultValue',
    );
  }
}
