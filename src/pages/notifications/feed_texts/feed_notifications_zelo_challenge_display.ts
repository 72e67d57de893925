/*
 * Turns a challenge notification into the spans that a feed entry shows. The payload is read once
 * in its general form, and its message type picks the sentence. Most sentences need only the title
 * from that first reading, while three sub-types read the same item again through a more specific
 * payload class, for places, an event title or weekend dates. No state is kept between calls, and
 * missing titles, places and dates are given substitutes so that a sparse payload still yields a
 * sentence.
 */
import type { User } from '../../../model/core/user';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { VirtualRaceEventNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_event_notification_payload';
import { VirtualRaceNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_notification_payload';
import { VirtualRaceResultNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_result_notification_payload';
import { VirtualRaceUpcomingNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_upcoming_notification_payload';
import { VirtualRaceMessageType as Type } from '../../../model/feed_notifications/virtual_race_message_type';
import type { ChallengeEntryResultPlace } from '../../../model/core/challenge_entry_result_place';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { readFeedPayload, whoOf } from './feed_notifications_display_support';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import type { FeedSpan } from './feed_rich_text';

/**
 * The leading blank belongs to the text: the sign-up sentence before it ends in "the" without one,
 * and spans are joined with nothing between them.
 */
const seriesName = ' ZELO Challenge Virtual Racing Series.';

/**
 * Gives "3 of 120" for place 3 and total 120. A missing place object, or a missing number inside
 * it, counts as 0, so null gives "0 of 0" rather than "undefined of undefined".
 */
function placeText(place: ChallengeEntryResultPlace | null): string {
  return `${place?.place ?? 0} of ${place?.total ?? 0}`;
}

/** The texts of the challenge notifications: sign-ups, reminders and results of virtual races. */
export class FeedNotificationsZeloChallengeDisplay {
  /**
   * There is nothing to construct, since the members are static; the private constructor turns
   * `new` from outside into a type error.
   */
  private constructor() {}

  /**
   * `sender` matters only to the athlete's opt-in sentence; the other sub-types take their words
   * from the item's payload alone.
   */
  static itemMessage(item: FeedNotificationItem, sender: User | null): FeedSpan[] {
    const payload = readFeedPayload(item, VirtualRaceNotificationPayload.fromJson);
    // A missing title becomes an empty string, which keeps "null" out of the sentences below and
    // lets the GPS setup reminder test for it with a single comparison.
    const title = payload.challengeTitle ?? '';
    // A plain virtual race goes by its own title; a challenge weekend by the series.
    const seriesTitle = payload.isVirtualRace ? title : 'ZELO Challenge virtual';
    // Helpers are reached through the class name instead of `this`, so the method also works when
    // it is handed over as a bare function.
    const D = FeedNotificationsZeloChallengeDisplay;
    switch (payload.messageType) {
      case Type.signUpConfirmation:
        return [
          F.span('Get ready to race. You’re now eligible to compete in the'),
          F.strong(seriesName),
          F.span(' Don’t forget to enter/save your result after you finish your race. Click to learn more.'),
        ];
      case Type.upcomingChallenge:
        return [
          F.span(
            'Upcoming ZELO Challenge virtual race weekends are now available on your calendar to help you schedule future racing and plan training accordingly.',
          ),
        ];
      case Type.submitResultReminder:
        return [
          F.span(
            'ZELO Challenge weekend ends today. Please remember to save your race result soon to be included in the rankings.',
          ),
        ];
      // For a plain virtual race titled "Spring 5K" this reads "your Spring 5K race result"; for a
      // challenge weekend it reads "your ZELO Challenge virtual race result", whatever the title.
      case Type.raceResultConfirmation:
        return [
          F.span(
            `Congratulations on successfully submitting your ${seriesTitle} race result. Check the official results page on Monday to find out where you rank.`,
          ),
        ];
      // The helper receives the item, not `payload`, because it reads the places and the age group
      // through the result payload class.
      case Type.resultsPublished:
        return D._resultsPublishedMessage(item);
      // Unlike its neighbours this case uses the title even for a challenge weekend, and falls
      // back to "ZELO Challenge" only when the title is empty.
      case Type.noGpsSetupReminder:
        return [
          F.span(
            `Please connect your account to Strava or Garmin so your ${title === '' ? 'ZELO Challenge' : title} race is included in the official results.`,
          ),
        ];
      case Type.resultWithoutGpsReminder:
        return [
          F.span(
            `Please ensure your GPS data synced with your Strava or Garmin account so your ${seriesTitle} race is included in the official results.`,
          ),
        ];
      case Type.gpsSyncedWithoutResultReminder:
        return [
          F.span(
            `Please enter then save your official time on your calendar so your ${seriesTitle} race is included in the official results.`,
          ),
        ];
      case Type.athleteSignUpConfirmation:
        return [
          F.span(`${whoOf(sender, NotificationRelation.athleteToCoach)} opted in to the `),
          F.strong(seriesName),
          F.span(' You can now schedule virtual races on designated weekends.'),
        ];
      case Type.challengeNeverScheduledReminder:
        return [
          F.span(
            'Take your first Challenge. Remember to schedule and save your result to race the Kestrin global community.',
          ),
        ];
      // The braces keep `race` local to this case; without them it would be in scope for the whole
      // switch.
      case Type.raceScheduledConfirmation: {
        const race = readFeedPayload(item, VirtualRaceEventNotificationPayload.fromJson);
        return [
          F.span(
            `Get ready to race. You’re now ready to compete in the ${race.challengeTitle ?? ''}. Don’t forget to enter/save your result after you finish your race. `,
          ),
        ];
      }
      case Type.virtualRaceNotScheduledReminder:
        return D._notScheduledMessage(item);
      case Type.virtualRaceResultsLive:
        return [
          F.span(
            `${title} race is here! You can now track live race results. Click to follow along, cheer and stay motivated.`,
          ),
        ];
      case Type.virtualRaceEndsTodayReminder:
        return [
          F.span(
            `${title} race weekend ends today. Please remember to enter and save your time and sync your GPS to ensure that you are included in the official results.`,
          ),
        ];
      // A sub-type without a sentence shows its own string form, so the entry is never left
      // without a span.
      default:
        return [F.span(String(payload.messageType))];
    }
  }

  /**
   * With open place 12 of 300 and age group place 2 of 40 in "M40-44" the text ends "you placed 12
   * of 300 and 2 of 40 in M40-44 age group. Click here to view the rankings." Only the two places
   * are strong, hence the many short spans.
   */
  private static _resultsPublishedMessage(item: FeedNotificationItem): FeedSpan[] {
    const result = readFeedPayload(item, VirtualRaceResultNotificationPayload.fromJson);
    return [
      F.span(`The official ${result.challengeTitle ?? ''} results are now published. `),
      F.span('Congratulations, you placed '),
      F.strong(placeText(result.openPlace)),
      F.span(' and '),
      F.strong(`${placeText(result.ageGroupPlace)} in ${result.ageGroupName ?? ''}`),
      F.span(' age group'),
      F.span('. '),
      F.span('Click here to view the rankings.'),
    ];
  }

  private static _notScheduledMessage(item: FeedNotificationItem): FeedSpan[] {
    const race = readFeedPayload(item, VirtualRaceUpcomingNotificationPayload.fromJson);
    // Each end of the weekend stands in for the other: with only a start of May 17, both values
    // are May 17 and the dates are still shown. They are both null only when the payload has
    // neither.
    const start = race.startDateTime ?? race.endDateTime;
    const end = race.endDateTime ?? race.startDateTime;
    // Without a weekend the sentence ends before the parentheses.
    const dates = start !== null && end !== null ? ` (${DateFormatter.virtualRaceDates(start, end)})` : '';
    return [
      F.span(
        `Reminder: Race Weekend is fast approaching and you still have not scheduled your ${race.challengeTitle ?? ''}. in the ZELO calendar. Click to schedule this race on your calendar${dates}`,
      ),
    ];
  }
}
