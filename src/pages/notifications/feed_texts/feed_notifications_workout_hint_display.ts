/*
 * Builds the two parts of a workout hint, a bold title and a tip, from the workout type and count
 * in the entry's payload. Workouts done in sets use the count for both parts, `Hint.M` uses it for
 * the tip alone, and the other types ignore it. The texts come from read-only tables, and a type
 * that no table knows gets a general title and tip. Title and tip are looked up separately, so a
 * new type needs an entry for each.
 */
import { tr } from '../../../core/translations';
import { AutomatedTrainingWorkoutHintType as Hint } from '../../../model/feed_notifications/automated_training_workout_hint_type';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { AutomatedTrainingWorkoutHintMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_workout_hint_message_payload';
import { readFeedPayload } from './feed_notifications_display_support';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import type { FeedSpan } from './feed_rich_text';

/**
 * Read at `count - 1`, so "One" stands for 1. The upper bound in `_countText` must match the
 * length of this list.
 */
const countWords = ['One', 'Two', 'Three', 'Four', 'Five'];

/**
 * The types in `setWorkouts` are absent because their titles are put together from the count.
 * `Hint.M` has a title here but no entry in `fixedTips`, since its tip depends on the count.
 */
const fixedTitles: ReadonlyMap<Hint, string> = new Map<Hint, string>([
  [Hint.M, 'Today’s workout: Marathon Pace'],
  [Hint.RR, 'Today’s workout: Repeating Reps.'],
  [Hint.TR, 'Today’s workout: Threshold-Rep.'],
  [Hint.IR, 'Today’s workout: Interval-Rep.'],
  [Hint.MTM, 'Today’s workout: Marathon-Threshold-Marathon.'],
  [Hint.RTR, 'Today’s workout: Rep-Threshold-Rep.'],
  [Hint.RIR, 'Today’s workout: Rep-Interval-Rep.'],
  [Hint.RER, 'Today’s workout: Rep-Easy-Rep.'],
  [Hint.MEM, 'Today’s workout: Marathon-Easy-Marathon.'],
  [Hint.TET, 'Today’s workout: Threshold-Easy-Threshold.'],
]);

// The workouts done in sets: their name, and their tips for one set, two sets and more.
type SetWorkout = { readonly name: string; readonly tips: readonly [string, string, string] };
/**
 * The position of a tip carries meaning: `_message` picks it by index from the count. `name` has
 * to read well after "sets of", as in "Two sets of Reps."
 */
const setWorkouts: ReadonlyMap<Hint, SetWorkout> = new Map<Hint, SetWorkout>([
  [
    Hint.R,
    {
      name: 'Reps',
      tips: [
        'Focus on maintaining relaxed form during your Reps. You’ve got this!',
        'Try to stay consistent in your pacing and recovery jogs throughout today’s workout.',
        'Remember: focus on one set at a time and maintain relaxed form.',
      ],
    },
  ],
  [
    Hint.T,
    {
      name: 'Threshold',
      tips: [
        'Stay on pace to improve your endurance.',
        'Quick tip: Find a nice, flat course for this one. Have a great workout!',
        'Remember, today’s recoveries are short because Threshold work (88-92% of HRmax) isn’t too intense.',
      ],
    },
  ],
  [
    Hint.I,
    {
      name: 'Interval',
      tips: [
        'This work improves your VO2 max. Get after it!',
        'Find a good course. Work hard. (And don’t forget to have fun).',
        'Don’t forget to warm up and hydrate. This is a challenging workout, but you’ve got this.',
      ],
    },
  ],
]);

/**
 * Apart from `Hint.M`, this has the same keys as `fixedTitles`. A type entered in just one of the
 * two would pair its own text with a general one.
 */
const fixedTips: ReadonlyMap<Hint, string> = new Map<Hint, string>([
  [Hint.RR, 'Use this as an opportunity to improve your speed.'],
  [Hint.TR, 'Start steady, then finish fast. Good luck!'],
  [Hint.IR, 'This workout teaches you to finish strong in a race.'],
  [
    Hint.MTM,
    'Switch up your training with a mix of Marathon and Threshold pacing. It simulates how it feels to be at the end of a long race, and you’ll be stronger for it.',
  ],
  [
    Hint.RTR,
    'Today is a mix of speed and endurance. It’s a challenge, but you’ll see big gains by getting through it.',
  ],
  [
    Hint.RIR,
    'Use the Reps in the first set to warm up for Intervals. As always, don’t forget to stretch before and after your workout.',
  ],
  [
    Hint.RER,
    'Shift gears throughout this workout. Remember training at Easy pace is a function of time spent running (not speed), so don’t push it in the middle set.',
  ],
  [
    Hint.MEM,
    'Moving from Easy back to Marathon pace is both a mental and physical challenge. Focus hard on executing your pacing. You’ve got this! ',
  ],
  [
    Hint.TET,
    'This workout is a great half marathon simulation. You’ll build endurance by getting through it. Have a great workout!',
  ],
]);

/** The hint on the day of a quality session: what kind of workout it is, and one tip. */
export class FeedNotificationsWorkoutHintDisplay {
  private constructor() {}

  /**
   * An entry without a payload is read as an empty one, so a text comes out here too. The blank
   * between the parts belongs to the second span and stays outside the bold run.
   */
  static itemMessage(item: FeedNotificationItem): FeedSpan[] {
    const payload = readFeedPayload(item, AutomatedTrainingWorkoutHintMessagePayload.fromJson);
    const D = FeedNotificationsWorkoutHintDisplay;
    return [
      F.strong(D._title(payload.workoutType, payload.count)),
      F.span(` ${D._message(payload.workoutType, payload.count)}`),
    ];
  }

  private static _title(type: Hint, count: number): string {
    const sets = setWorkouts.get(type);
    if (sets !== undefined) {
      // Any count that is not above 1 takes the singular title, 0 included. With `Hint.R`, 2 gives
      // "Two sets of Reps." and 0 gives "One set of Reps."
      return count > 1
        ? `Today’s workout: ${FeedNotificationsWorkoutHintDisplay._countText(count)} sets of ${sets.name}.`
        : `Today’s workout: One set of ${sets.name}.`;
    }
    return fixedTitles.get(type) ?? tr('Yout have a workout today');
  }

  private static _message(type: Hint, count: number): string {
    const sets = setWorkouts.get(type);
    // Just 1 and 2 have a tip of their own; every other count takes the third, so 3, 7 and 0 all
    // read the same tip.
    if (sets !== undefined) return sets.tips[count === 1 ? 0 : count === 2 ? 1 : 2];
    if (type === Hint.M) {
      return count === 1
        ? "Practice your Marathon pace today. Tip: try running Marathon workouts on terrain similar to the race course you're working towards."
        : 'Tip: Marathon pace days are an opportunity to practice race day strategies (like your fueling plan).';
    }
    return fixedTips.get(type) ?? 'Good luck!';
  }

  private static _countText(count: number): string {
    // The integer check keeps a fraction such as 2.5 from being used as an index. Whatever is not
    // a whole number from 1 to 5 is written as it is: 5 gives "Five", 7 gives "7".
    return Number.isInteger(count) && count >= 1 && count <= 5 ? countWords[count - 1] : String(count);
  }
}
