/*
 * Turns a feed entry of the automated training plan into the spans of its text. `itemMessage`
 * reads the sub-type from the payload and switches on it: short texts are built in place, longer
 * ones in private helpers, and workout hints go on to a display of their own. Where a text needs a
 * counter, a race date, a question or a ZELO value, the same item is read again with the payload
 * parser that knows that field. The methods keep no state between calls apart from a number
 * formatter that is built on first use.
 */
import { tr } from '../../../core/translations';
import { RaceType, raceTypeMeters } from '../../../model/core/race_type';
import { AutomatedTrainingMessageType as Type } from '../../../model/feed_notifications/automated_training_message_type';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { AutomatedTrainingCounterMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_counter_message_payload';
import { AutomatedTrainingFutureRaceAddedMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_future_race_added_message_payload';
import { AutomatedTrainingFutureRaceUpdatedPlanMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_future_race_updated_plan_message_payload';
import { AutomatedTrainingMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_message_payload';
import { AutomatedTrainingPreferencesUpdatedMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_preferences_updated_message_payload';
import { AutomatedTrainingRaceCompletedMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_race_completed_message_payload';
import { AutomatedTrainingTavikbotMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_tavikbot_message_payload';
import { TavikbotUpdatedZeloMessagePayload } from '../../../model/feed_notifications/payloads/tavikbot_updated_zelo_message_payload';
import { NumberPatternFormatter } from '../../../utils/formatting/number_pattern_formatter';
import { FeedNotificationsWorkoutHintDisplay } from './feed_notifications_workout_hint_display';
import { readFeedPayload } from './feed_notifications_display_support';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import type { FeedSpan } from './feed_rich_text';

/**
 * Closes both the pending-workouts text and the inactivity text, so a new wording here changes
 * both.
 */
const updateHere = 'Update here.';

/** The texts of the automated training plan's notifications, one per sub-type. */
export class FeedNotificationsAutomatedTrainingDisplay {
  /**
   * The class is a namespace of static methods; the private constructor keeps other code from
   * creating instances.
   */
  private constructor() {}

  /**
   * The first read of the payload takes just the sub-type from it. The result can be an empty
   * list: the rest day, quality session and easy run helpers return one for counters they have no
   * text for, so a caller must not count on a first span.
   */
  static itemMessage(item: FeedNotificationItem): FeedSpan[] {
    const type = readFeedPayload(item, AutomatedTrainingMessagePayload.fromJson).messageType;
    // The helpers are called through this alias and not through `this`, so the method still works
    // when it is passed on as a plain function.
    const D = FeedNotificationsAutomatedTrainingDisplay;
    switch (type) {
      case Type.newMonthAdded:
        return [
          F.span('Success! Lace up those running shoes: you’ve got new training added to your calendar.'),
        ];
      case Type.tavikbotQuestion:
        return D._tavikbotQuestionMessage(item);
      case Type.fewPendingWorkouts:
        return [
          F.span('How’d your latest workouts go?'),
          F.strong(' Update your workout completion status here'),
          F.span(' to keep your training plan on track.'),
          F.gap(),
          F.strong(updateHere),
        ];
      case Type.preferencesUpdated:
        return D._preferencesUpdatedMessage(item);
      case Type.athleteInactive:
        return [
          F.span(
            'Consistency is key to a good training plan. Update your workout completion status(es) from this week or update your',
          ),
          F.em(tr(' Training Preferences')),
          F.span(' to stay on track. You’ve got this!'),
          F.gap(),
          F.strong(updateHere),
        ];
      case Type.fullWeekCompleted:
        // Exactly 1 gets the first-time text. Any other counter, 0 included, gets “Another perfect
        // week.”
        return D._counter(item) === 1
          ? [
              F.strong('100% of your workouts: done!'),
              F.span(' Consistency is the most important word in training, and you nailed it this week.'),
            ]
          : [
              F.strong('Another perfect week.'),
              F.span(' You completed 100% of your workouts this week. Keep it up!'),
            ];
      case Type.workoutDaysInRow:
        // The counter goes into the sentence as it stands: 5 gives “You ran 5 days in a row.”
        return [
          F.strong(`You ran ${D._counter(item)} days in a row.`),
          F.span(
            ' Well done but don’t forget to take a break. Rest is a key element of training (and avoiding injury).',
          ),
        ];
      case Type.futureRaceAdded:
        return D._futureRaceAddedMessage(item);
      // The braces keep `payload` and `change` local to this case; without them both names would
      // be in scope for the whole switch.
      case Type.futureRaceUpdatedPlan: {
        const payload = readFeedPayload(item, AutomatedTrainingFutureRaceUpdatedPlanMessagePayload.fromJson);
        // A deleted race gives “since you removed your upcoming Race”; every other change to it
        // reads “updated”.
        const change = payload.isDeleted ? 'removed' : 'updated';
        return [F.span(`We’ve updated your training since you ${change} your upcoming Race.`)];
      }
      case Type.raceCompleted:
        return D._raceCompletedMessage(item);
      case Type.restDay:
        // The rest day, quality session and easy run helpers get the bare counter, because it
        // alone selects their text.
        return D._restDayMessage(D._counter(item));
      case Type.qualitySessionDay:
        return D._qualitySessionDayMessage(D._counter(item));
      case Type.easyRunDay:
        return D._easyRunDayMessage(D._counter(item));
      case Type.stridesDay:
        return [
          F.strong('Reminder: Finish your run with Strides.'),
          F.span(
            ' Strides help you improve economy and aid the recovery process. Read about Strides to learn how they work.',
          ),
          F.gap(),
          F.strong('Click here.'),
        ];
      case Type.weeklyGpsExceeded:
        return [
          F.span(
            'You ran more distance than planned this week. Avoid overtraining so you don’t hurt yourself. Tip: you can update your weekly mileage under Training Preferences.',
          ),
        ];
      case Type.zeloRecordRaceResult:
        return [
          F.span(
            'With your latest race performance, you’ve logged a ZELO app personal record. Congratulations, now keep it going!',
          ),
        ];
      case Type.tavikbotUpdatedZELO:
        return D._tavikbotUpdatedZeloMessage(item);
      case Type.tavikbotAddedDayOff: {
        // One test steers both the headline and the sentence, so they agree in number: 1 gives
        // “New Rest day added.” with “a day off”, any other counter “New Rest days added.” with
        // “days off”.
        const one = D._counter(item) === 1;
        return [
          F.strong(one ? 'New Rest day added.' : 'New Rest days added.'),
          F.span(
            ` We’ve added ${one ? 'a day off' : 'days off'} based on your recent feedback. Check the app for your full schedule.`,
          ),
        ];
      }
      case Type.tavikbotAddedChallenge:
        return [
          F.span(
            'We’ve added a race to your calendar based on your feedback. It’s a great opportunity to test your fitness.',
          ),
        ];
      case Type.tavikbotConfirmsCorrectZELO:
        return [F.span('You’re training at the correct ZELO/paces based on your latest feedback.')];
      case Type.workoutHint:
        // The hint display gets the whole item, not the sub-type found above, so it has to take
        // what it needs from the item itself.
        return FeedNotificationsWorkoutHintDisplay.itemMessage(item);
      // A sub-type without a case shows its own string form. A value added to the model therefore
      // appears raw in the feed until it gets a case here.
      default:
        return [F.span(String(type))];
    }
  }

  /**
   * Parses the item again on each call, this time with the parser that knows the counter. It is
   * called just in the branches whose text depends on that number.
   */
  private static _counter(item: FeedNotificationItem): number {
    return readFeedPayload(item, AutomatedTrainingCounterMessagePayload.fromJson).counter;
  }

  private static _tavikbotQuestionMessage(item: FeedNotificationItem): FeedSpan[] {
    const payload = readFeedPayload(item, AutomatedTrainingTavikbotMessagePayload.fromJson);
    // The question is quoted between the heading and the call to answer. It takes the entry's
    // status along, so the quote can follow the entry's read state, and its bottom padding has the
    // height of a gap, which is why no `F.gap()` stands before the last line.
    return [
      F.span('New Message:'),
      F.comment(payload.question, item.status, { bottomPadding: F.gapHeight }),
      F.strong('Click here to respond.'),
    ];
  }

  private static _preferencesUpdatedMessage(item: FeedNotificationItem): FeedSpan[] {
    const payload = readFeedPayload(item, AutomatedTrainingPreferencesUpdatedMessagePayload.fromJson);
    // Kept in a variable because the tip may still be appended; without it this one sentence is
    // the whole text.
    const spans = [
      F.span('You’re ready to go! We updated your training plan based on your survey response.'),
    ];
    // The tip belongs to the first setup alone. Later updates of the preferences end after the
    // confirmation.
    if (payload.isFirstSetup) {
      spans.push(
        F.gap(),
        F.span('Tip: You can switch up your training preferences any time under'),
        F.em(' More'),
        F.span('.'),
      );
    }
    return spans;
  }

  private static _futureRaceAddedMessage(item: FeedNotificationItem): FeedSpan[] {
    const payload = readFeedPayload(item, AutomatedTrainingFutureRaceAddedMessagePayload.fromJson);
    // Formatted once, as both wordings below carry the day in square brackets. Which one is used
    // depends on whether the plan has already been changed for the race.
    const day = F.monthDay(payload.raceDate);
    return [
      F.span(
        payload.didUpdatePlan
          ? `We’ve updated your training so you’re ready to go on Race day [${day}]. Good luck!`
          : `Glad to see you have a new Race day on the calendar [${day}]. We’ll make sure to update your training accordingly as the date gets closer.`,
      ),
    ];
  }

  /**
   * The race distance is compared with the marathon's entry in the metres table. A distance equal
   * to it or longer gets the seven-day recovery text, so a race beyond the marathon is
   * congratulated as one too. Should the table have no marathon entry, the limit falls to 0 and
   * every distance from 0 up takes that branch.
   */
  private static _raceCompletedMessage(item: FeedNotificationItem): FeedSpan[] {
    const payload = readFeedPayload(item, AutomatedTrainingRaceCompletedMessagePayload.fromJson);
    // A distance that is not a number compares false and reads as a shorter race.
    if (payload.distance >= (raceTypeMeters().get(RaceType.marathon) ?? 0)) {
      return [
        F.strong('Amazing job finishing your marathon. Congratulations!'),
        F.span(
          ' Time for some downtime. For the next 7 days, stick to resting, walking, and mobility exercises to let your body properly recover. We’ve updated your training plan accordingly.',
        ),
      ];
    }
    // Reached by races below the marathon's distance; the recovery time is left open here, while
    // the marathon text names 7 days.
    return [
      F.strong('Easy runs coming up.'),
      F.span(
        ' Congrats on finishing your race! We updated your training plan with Easy runs only for the next few days to give you proper time to recover.',
      ),
    ];
  }

  /**
   * The counter picks the text: 1 the first reminder, 2 the second.
   */
  private static _restDayMessage(counter: number): FeedSpan[] {
    if (counter === 1) {
      return [
        F.span(
          'Take a break from running today, and remember that rest is an important part of your training plan, not avoiding it.',
        ),
      ];
    }
    if (counter === 2) {
      return [F.span('Take a break today but don’t forget to stretch. Movement aids the recovery process.')];
    }
    // Counters other than 1 and 2, such as 0 or 3, have no text; the empty list then goes back
    // through `itemMessage` unchanged.
    return [];
  }

  /**
   * Announces tomorrow's session with one of three texts. The counter is matched exactly and does
   * not wrap around: 3 is the last with a text, and 4 gives an empty list.
   */
  private static _qualitySessionDayMessage(counter: number): FeedSpan[] {
    switch (counter) {
      case 1:
        return [
          F.strong('Get ready: tomorrow is your first Quality Session.'),
          F.span(' Rest up and don’t forget to stretch before and after your workout. Have a great workout.'),
        ];
      case 2:
        return [
          F.strong('You have another Quality Session coming up tomorrow.'),
          F.span(
            ' It’s a challenging workout, but you’ve got this. Remember to eat and stretch well before/afterwards.',
          ),
        ];
      case 3:
        return [
          F.strong('Have a great workout tomorrow!'),
          F.span(' For your next Quality Session, remember to ease in and focus on good pacing.'),
        ];
      default:
        return [];
    }
  }

  /**
   * Follows the same scheme as the quality session texts: 1 to 3 each have their own wording, and
   * other counters give an empty list. A fourth text needs just a new case here, since the counter
   * arrives unaltered.
   */
  private static _easyRunDayMessage(counter: number): FeedSpan[] {
    switch (counter) {
      case 1:
        return [
          F.strong('Tomorrow is an Easy Run day.'),
          F.span(' Take it slow and steady—it should feel'),
          F.em(' easy.'),
        ];
      case 2:
        return [
          F.strong('Tomorrow is another Easy Run day.'),
          F.span(
            ' Remember, the benefit of Easy Runs is based on the time you spend running, not how fast you run.',
          ),
        ];
      case 3:
        return [
          F.strong('You’ve got an Easy Run tomorrow.'),
          F.span(
            ' Easy Runs are a key part of the recovery process so you get the most out of your Quality Sessions.',
          ),
        ];
      default:
        return [];
    }
  }

  /**
   * The sign of `diff` chooses the verb and the new value is shown as sent: a `diff` of -1.5 with
   * a ZELO of 50.5 reads “We lowered your ZELO to 50.5”.
   */
  private static _tavikbotUpdatedZeloMessage(item: FeedNotificationItem): FeedSpan[] {
    const payload = readFeedPayload(item, TavikbotUpdatedZeloMessagePayload.fromJson);
    // No change (or none sent) is neither a raise nor a cut.
    const verb = payload.diff > 0 ? 'raised' : payload.diff < 0 ? 'lowered' : 'updated';
    // Creates the formatter for the first such message and reuses it afterwards. In the pattern
    // `0` is a required digit and `#` an optional one, so 48.25 keeps both decimals and 52 shows
    // none.
    indexFormat ??= new NumberPatternFormatter('0.##');
    return [
      F.strong('You have an updated ZELO.'),
      F.span(` We ${verb} your ZELO to ${indexFormat.format(payload.zelo)} based on your latest feedback.`),
    ];
  }
}

/**
 * Shared by all calls and filled by `_tavikbotUpdatedZeloMessage`. It may stand below the class
 * because the method runs after the module has loaded; a call during loading would throw, as a
 * `let` cannot be touched before its declaration has run.
 */
let indexFormat: NumberPatternFormatter | undefined;
