// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../model/core/json_object';
import { FeedNotificationMessageType as Type } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import { FeedNotificationsDisplay } from './feed_notifications_display';
import { feedEntry, shown } from './feed_test_support';

afterEach(cleanup);

const text = (payload: JsonMap | null) =>
  shown(FeedNotificationsDisplay.itemMessage(feedEntry(Type.automatedTraining, payload), null, new Map()));

// Sub-types by wire value.
const t = {
  newMonthAdded: 0,
  tavikbotQuestion: 2,
  fewPendingWorkouts: 3,
  preferencesUpdated: 4,
  athleteInactive: 5,
  fullWeekCompleted: 6,
  futureRaceAdded: 7,
  futureRaceUpdatedPlan: 8,
  restDay: 9,
  qualitySessionDay: 10,
  easyRunDay: 11,
  weeklyGps: 12,
  zeloRecord: 13,
  updatedZelo: 14,
  addedDayOff: 15,
  addedChallenge: 16,
  correctZelo: 17,
  stridesDay: 18,
  daysInRow: 19,
  workoutHint: 20,
  raceCompleted: 21,
};

const recovered =
  '**Easy runs coming up.** Congrats on finishing your race! We updated your training plan with Easy runs only for the next few days to give you proper time to recover.';
const marathon =
  '**Amazing job finishing your marathon. Congratulations!** Time for some downtime. For the next 7 days, stick to resting, walking, and mobility exercises to let your body properly recover. We’ve updated your training plan accordingly.';

describe('automated-training texts', () => {
  it.each([
    [
      'new month',
      { messageType: t.newMonthAdded },
      'Success! Lace up those running shoes: you’ve got new training added to your calendar.',
    ],
    [
      'question in a block of its own, one line',
      { messageType: t.tavikbotQuestion, question: 'How did\r\nit\nfeel?' },
      'New Message:[How did it feel?]**Click here to respond.**',
    ],
    [
      'pending workouts',
      { messageType: t.fewPendingWorkouts },
      'How’d your latest workouts go?** Update your workout completion status here** to keep your training plan on track. | **Update here.**',
    ],
    [
      'preferences updated at the first setup, with the tip',
      { messageType: t.preferencesUpdated, isFirstSetup: true },
      'You’re ready to go! We updated your training plan based on your survey response. | Tip: You can switch up your training preferences any time under_ More_.',
    ],
    [
      'preferences updated later, no tip',
      { messageType: t.preferencesUpdated, isFirstSetup: false },
      'You’re ready to go! We updated your training plan based on your survey response.',
    ],
    [
      'inactive athlete',
      { messageType: t.athleteInactive },
      'Consistency is key to a good training plan. Update your workout completion status(es) from this week or update your_ Training Preferences_ to stay on track. You’ve got this! | **Update here.**',
    ],
    [
      'first full week',
      { messageType: t.fullWeekCompleted, counter: 1 },
      '**100% of your workouts: done!** Consistency is the most important word in training, and you nailed it this week.',
    ],
    [
      'another full week',
      { messageType: t.fullWeekCompleted, counter: 4 },
      '**Another perfect week.** You completed 100% of your workouts this week. Keep it up!',
    ],
    [
      'days in a row in digits',
      { messageType: t.daysInRow, counter: 12 },
      '**You ran 12 days in a row.** Well done but don’t forget to take a break. Rest is a key element of training (and avoiding injury).',
    ],
    [
      'race added, plan updated',
      { messageType: t.futureRaceAdded, raceDate: '2024-05-06T12:00:00.000Z', didUpdatePlan: true },
      'We’ve updated your training so you’re ready to go on Race day [May 6th]. Good luck!',
    ],
    [
      'race added, plan to follow',
      { messageType: t.futureRaceAdded, raceDate: '2024-05-06T12:00:00.000Z' },
      'Glad to see you have a new Race day on the calendar [May 6th]. We’ll make sure to update your training accordingly as the date gets closer.',
    ],
    [
      'race removed',
      { messageType: t.futureRaceUpdatedPlan, isDeleted: true },
      'We’ve updated your training since you removed your upcoming Race.',
    ],
    [
      'race changed',
      { messageType: t.futureRaceUpdatedPlan },
      'We’ve updated your training since you updated your upcoming Race.',
    ],
    ['a marathon finished', { messageType: t.raceCompleted, distance: 42195 }, marathon],
    ['an ultra finished', { messageType: t.raceCompleted, distance: 50000 }, marathon],
    ['one metre short of a marathon', { messageType: t.raceCompleted, distance: 42194 }, recovered],
    ['a race without a distance', { messageType: t.raceCompleted }, recovered],
    ['a distance that is not a number', { messageType: t.raceCompleted, distance: 'far' }, recovered],
    [
      'rest day 1',
      { messageType: t.restDay, counter: 1 },
      'Take a break from running today, and remember that rest is an important part of your training plan, not avoiding it.',
    ],
    [
      'rest day 2',
      { messageType: t.restDay, counter: 2 },
      'Take a break today but don’t forget to stretch. Movement aids the recovery process.',
    ],
    ['rest day 3: nothing', { messageType: t.restDay, counter: 3 }, ''],
    ['rest day without a counter: nothing', { messageType: t.restDay }, ''],
    [
      'quality session 3',
      { messageType: t.qualitySessionDay, counter: 3 },
      '**Have a great workout tomorrow!** For your next Quality Session, remember to ease in and focus on good pacing.',
    ],
    ['quality session 0: nothing', { messageType: t.qualitySessionDay, counter: 0 }, ''],
    ['quality session 4: nothing', { messageType: t.qualitySessionDay, counter: 4 }, ''],
    [
      'easy run 1',
      { messageType: t.easyRunDay, counter: 1 },
      '**Tomorrow is an Easy Run day.** Take it slow and steady—it should feel_ easy._',
    ],
    ['easy run without a counter: nothing', { messageType: t.easyRunDay }, ''],
    [
      'strides',
      { messageType: t.stridesDay },
      '**Reminder: Finish your run with Strides.** Strides help you improve economy and aid the recovery process. Read about Strides to learn how they work. | **Click here.**',
    ],
    [
      'ZELO raised, up to two decimals',
      { messageType: t.updatedZelo, zelo: 52.5, diff: 0.75 },
      '**You have an updated ZELO.** We raised your ZELO to 52.5 based on your latest feedback.',
    ],
    [
      'ZELO lowered, trailing zeros dropped',
      { messageType: t.updatedZelo, zelo: 52.0, diff: -1 },
      '**You have an updated ZELO.** We lowered your ZELO to 52 based on your latest feedback.',
    ],
    [
      'ZELO unchanged is not "lowered"',
      { messageType: t.updatedZelo, zelo: 48.256, diff: 0 },
      '**You have an updated ZELO.** We updated your ZELO to 48.26 based on your latest feedback.',
    ],
    [
      'one day off',
      { messageType: t.addedDayOff, counter: 1 },
      '**New Rest day added.** We’ve added a day off based on your recent feedback. Check the app for your full schedule.',
    ],
    [
      'days off, 0 reads as plural',
      { messageType: t.addedDayOff, counter: 0 },
      '**New Rest days added.** We’ve added days off based on your recent feedback. Check the app for your full schedule.',
    ],
    [
      'challenge added',
      { messageType: t.addedChallenge },
      'We’ve added a race to your calendar based on your feedback. It’s a great opportunity to test your fitness.',
    ],
    [
      'ZELO confirmed',
      { messageType: t.correctZelo },
      'You’re training at the correct ZELO/paces based on your latest feedback.',
    ],
    ['a gap in the sub-types', { messageType: 1 }, 'AutomatedTrainingMessageType.unknown'],
  ] as [string, JsonMap | null, string][])('%s', (_, payload, expected) => {
    expect(text(payload)).toBe(expected);
  });

  it('greys the question of a read entry and keeps a gap under it', () => {
    const item = feedEntry(
      Type.automatedTraining,
      { messageType: t.tavikbotQuestion, question: 'Q' },
      {
        status: FeedNotificationStatus.read,
      },
    );
    const [, block] = FeedNotificationsDisplay.itemMessage(item, null, new Map()).spans;
    expect(block).toMatchObject({
      kind: 'block',
      maxLines: 2,
      style: { read: true },
      padding: { bottom: 8 },
    });
  });
});
