// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../model/core/json_object';
import { FeedNotificationMessageType as Type } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationsDisplay } from './feed_notifications_display';
import { feedEntry, feedUser, shown } from './feed_test_support';

// Testing Library registers its own cleanup only where it finds a global `afterEach`. Here the
// function is imported from vitest, so the call is made explicitly and no rendered text stays in
// the document for the next case.
afterEach(cleanup);

/**
 * The sender of every entry in these tests. Among the challenge texts only the athlete's opt-in
 * names her, as "Your athlete Ann Lee"; in the other rows her name would make the comparison fail.
 */
const ann = feedUser(7, 'Ann', 'Lee');
/**
 * Goes through the dispatcher, not through a single display class, so each case also checks that
 * the message type leads to the right text. The users map is empty: the sender is passed directly,
 * and no expected text may depend on looking somebody up. In the strings that come back, bold runs
 * stand between double asterisks.
 */
const text = (type: typeof Type.zeloChallenge | typeof Type.automatedTraining, payload: JsonMap) =>
  shown(FeedNotificationsDisplay.itemMessage(feedEntry(type, payload), ann, new Map()));

// Sub-types by wire value.
const c = {
  signUp: 0,
  upcoming: 1,
  submitResult: 2,
  resultConfirmation: 3,
  published: 4,
  noGps: 5,
  resultWithoutGps: 6,
  gpsWithoutResult: 7,
  athleteSignUp: 8,
  neverScheduled: 9,
  scheduled: 10,
  notScheduled: 11,
  live: 12,
  endsToday: 13,
};
/**
 * Differs from `challenge` in both title and `isVirtualRace`, so the expected text shows which of
 * the two a sub-type goes by. For a confirmed result this one reads "your Moon Mile race result".
 */
const virtualRace = { challengeTitle: 'Moon Mile', isVirtualRace: true };
/**
 * Has a title although some texts do not use it. A confirmed result then says "ZELO Challenge
 * virtual race result", while the entry about missing GPS setup does say "Spring Weekend race".
 */
const challenge = { challengeTitle: 'Spring Weekend', isVirtualRace: false };

// Every sub-type in `c` has at least one row, and those whose text depends on the title, the race
// kind or the dates have more. The date rows cover a range, "(May 3-5)", a single day, "(May 3)",
// and no dates, where the parentheses go away as well. Their times are noon UTC, which falls on
// the same calendar day from UTC-12 to just short of UTC+12, so the expected days hold there in
// local time too.
describe('challenge texts', () => {
  // A row holds the case name, the payload and the full expected text; the name fills the `%s` of
  // the test title. The payload is in wire form, with numbers for sub-types and ISO strings for
  // dates, so reading it is tested along with the wording.
  it.each([
    [
      'sign-up',
      { messageType: c.signUp },
      'Get ready to race. You’re now eligible to compete in the** ZELO Challenge Virtual Racing Series.** Don’t forget to enter/save your result after you finish your race. Click to learn more.',
    ],
    [
      'upcoming weekends',
      { messageType: c.upcoming },
      'Upcoming ZELO Challenge virtual race weekends are now available on your calendar to help you schedule future racing and plan training accordingly.',
    ],
    [
      'result reminder',
      { messageType: c.submitResult },
      'ZELO Challenge weekend ends today. Please remember to save your race result soon to be included in the rankings.',
    ],
    [
      'result confirmed for a virtual race: its title',
      { messageType: c.resultConfirmation, ...virtualRace },
      'Congratulations on successfully submitting your Moon Mile race result. Check the official results page on Monday to find out where you rank.',
    ],
    [
      'result confirmed for a challenge: the series, whatever the title',
      { messageType: c.resultConfirmation, ...challenge },
      'Congratulations on successfully submitting your ZELO Challenge virtual race result. Check the official results page on Monday to find out where you rank.',
    ],
    [
      'results published, in order',
      {
        messageType: c.published,
        challengeTitle: 'Spring Weekend',
        ageGroupName: '40-44',
        openPlace: { place: 12, total: 300 },
        ageGroupPlace: { place: 2, total: 25 },
      },
      'The official Spring Weekend results are now published. Congratulations, you placed **12 of 300** and **2 of 25 in 40-44** age group. Click here to view the rankings.',
    ],
    [
      'no GPS set up: the title whenever there is one',
      { messageType: c.noGps, ...challenge },
      'Please connect your account to Strava or Garmin so your Spring Weekend race is included in the official results.',
    ],
    [
      'no GPS set up, no title',
      { messageType: c.noGps, challengeTitle: '' },
      'Please connect your account to Strava or Garmin so your ZELO Challenge race is included in the official results.',
    ],
    [
      'result without GPS, challenge',
      { messageType: c.resultWithoutGps, ...challenge },
      'Please ensure your GPS data synced with your Strava or Garmin account so your ZELO Challenge virtual race is included in the official results.',
    ],
    [
      'GPS without result, virtual race',
      { messageType: c.gpsWithoutResult, ...virtualRace },
      'Please enter then save your official time on your calendar so your Moon Mile race is included in the official results.',
    ],
    [
      'athlete opted in, told to the coach',
      { messageType: c.athleteSignUp },
      'Your athlete Ann Lee opted in to the ** ZELO Challenge Virtual Racing Series.** You can now schedule virtual races on designated weekends.',
    ],
    [
      'never scheduled',
      { messageType: c.neverScheduled },
      'Take your first Challenge. Remember to schedule and save your result to race the Kestrin global community.',
    ],
    [
      'race scheduled, ending in a blank',
      { messageType: c.scheduled, challengeTitle: 'Moon Mile', eventId: 'r-1' },
      'Get ready to race. You’re now ready to compete in the Moon Mile. Don’t forget to enter/save your result after you finish your race. ',
    ],
    [
      'not scheduled, a weekend',
      {
        messageType: c.notScheduled,
        challengeTitle: 'Moon Mile',
        startDateTime: '2024-05-03T12:00:00.000Z',
        endDateTime: '2024-05-05T12:00:00.000Z',
      },
      'Reminder: Race Weekend is fast approaching and you still have not scheduled your Moon Mile. in the ZELO calendar. Click to schedule this race on your calendar (May 3-5)',
    ],
    [
      'not scheduled, one day',
      {
        messageType: c.notScheduled,
        challengeTitle: 'Moon Mile',
        startDateTime: '2024-05-03T12:00:00.000Z',
        endDateTime: '2024-05-03T12:00:00.000Z',
      },
      'Reminder: Race Weekend is fast approaching and you still have not scheduled your Moon Mile. in the ZELO calendar. Click to schedule this race on your calendar (May 3)',
    ],
    [
      'not scheduled, no dates sent',
      { messageType: c.notScheduled, challengeTitle: 'Moon Mile' },
      'Reminder: Race Weekend is fast approaching and you still have not scheduled your Moon Mile. in the ZELO calendar. Click to schedule this race on your calendar',
    ],
    [
      'live results',
      { messageType: c.live, ...virtualRace },
      'Moon Mile race is here! You can now track live race results. Click to follow along, cheer and stay motivated.',
    ],
    [
      'ends today',
      { messageType: c.endsToday, ...challenge },
      'Spring Weekend race weekend ends today. Please remember to enter and save your time and sync your GPS to ensure that you are included in the official results.',
    ],
    ['a sub-type out of range', { messageType: 40 }, 'VirtualRaceMessageType.unknown'],
  ])('%s', (_, payload, expected) => {
    // The comparison is exact, so blanks, bold marks and typographic apostrophes all count. The
    // text for a scheduled race, for one, has to keep its closing blank. Sub-type 40 lies beyond
    // the highest value in `c`, 13, and must still give a text instead of throwing.
    expect(text(Type.zeloChallenge, payload)).toBe(expected);
  });
});

// The counts sit at the points where the text changes. 1, 2 and 3 reach the three tips of a set
// workout, 5 is the last count written as a word, 7 appears in digits, and 0 joins the singular
// title with the third tip.
describe('workout hints', () => {
  // Hint types by wire value.
  const h = { none: 0, R: 1, RR: 2, T: 3, I: 5, M: 7, MEM: 12, unknown: 14 };
  // The inner `messageType` is the same for every hint; only the workout type and count vary. An
  // undefined count is left out of the payload altogether, so that case tests an entry that lacks
  // the field, not one that holds an empty value.
  const hint = (workoutType: number, count?: number) =>
    text(Type.automatedTraining, { messageType: 20, workoutType, ...(count === undefined ? {} : { count }) });

  // The `RR` row passes 4 and still expects the fixed title and tip, which shows that the count
  // has no say there. `none`, `unknown` and the unlisted value 99 must all end in the same general
  // text.
  it.each([
    [
      'R × 1',
      h.R,
      1,
      '**Today’s workout: One set of Reps.** Focus on maintaining relaxed form during your Reps. You’ve got this!',
    ],
    [
      'R × 2',
      h.R,
      2,
      '**Today’s workout: Two sets of Reps.** Try to stay consistent in your pacing and recovery jogs throughout today’s workout.',
    ],
    [
      'R × 3',
      h.R,
      3,
      '**Today’s workout: Three sets of Reps.** Remember: focus on one set at a time and maintain relaxed form.',
    ],
    [
      'R × 7 in digits',
      h.R,
      7,
      '**Today’s workout: 7 sets of Reps.** Remember: focus on one set at a time and maintain relaxed form.',
    ],
    [
      'R × 0: one set, the third tip',
      h.R,
      0,
      '**Today’s workout: One set of Reps.** Remember: focus on one set at a time and maintain relaxed form.',
    ],
    [
      'T × 5',
      h.T,
      5,
      '**Today’s workout: Five sets of Threshold.** Remember, today’s recoveries are short because Threshold work (88-92% of HRmax) isn’t too intense.',
    ],
    [
      'I × 2',
      h.I,
      2,
      '**Today’s workout: Two sets of Interval.** Find a good course. Work hard. (And don’t forget to have fun).',
    ],
    [
      'M × 1',
      h.M,
      1,
      "**Today’s workout: Marathon Pace** Practice your Marathon pace today. Tip: try running Marathon workouts on terrain similar to the race course you're working towards.",
    ],
    [
      'M × 2',
      h.M,
      2,
      '**Today’s workout: Marathon Pace** Tip: Marathon pace days are an opportunity to practice race day strategies (like your fueling plan).',
    ],
    ['RR', h.RR, 4, '**Today’s workout: Repeating Reps.** Use this as an opportunity to improve your speed.'],
    [
      'MEM, ending in a blank',
      h.MEM,
      undefined,
      '**Today’s workout: Marathon-Easy-Marathon.** Moving from Easy back to Marathon pace is both a mental and physical challenge. Focus hard on executing your pacing. You’ve got this! ',
    ],
    ['none', h.none, 1, '**You have a workout today** Good luck!'],
    ['unknown', h.unknown, 1, '**You have a workout today** Good luck!'],
    ['out of range', 99, 1, '**You have a workout today** Good luck!'],
  ])('%s', (_, type, count, expected) => {
    // Title and tip are compared as one string, so this also checks the single blank between them
    // and that the bold run closes before it. The `MEM` tip must keep its own blank at the end.
    expect(hint(type, count)).toBe(expected);
  });
});
