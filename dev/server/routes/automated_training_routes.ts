/*
 * Serves the training preferences, lays out the first week from them and puts test notifications
 * into the feed. Saving preferences replaces the stored ones and plans the week again, but the
 * assistant's question is asked only the first time. Objects kept in the store or in constants are
 * copied before they go into a reply or the feed.
 */
import type { JsonRecord } from '../dev_store';
import { planFirstWeek } from '../first_week_plan';
import { copyJson } from '../rest_form';
import { intParam, nowIso, ok, RouteFailure, route, userOf, type Route } from '../route';
import { askQuestion } from './tavikbot_routes';

// Test notification groups by index: general 0, event day 1, race 2, assistant actions 3, workout hint 4.
const testMessages: [number, JsonRecord][] = [
  [0, { messageType: 0 }],
  [1, { messageType: 11, counter: 2 }],
  [2, { messageType: 7, raceDate: '2026-06-01T00:00:00.000Z', didUpdatePlan: true }],
  [3, { messageType: 2, question: 'Ready for a harder week?' }],
  [4, { messageType: 20, workoutType: 1, count: 4 }],
];

/**
 * Takes exactly seven whole numbers from 0 to 4: [0, 1, 2, 3, 4, 0, 0] passes, while six entries,
 * a 5 or a 1.5 fail.
 */
function validDays(days: unknown): boolean {
  return (
    Array.isArray(days) && days.length === 7 && days.every((d) => Number.isInteger(d) && d >= 0 && d <= 4)
  );
}

export const automatedTrainingRoutes: Route[] = [
  route('GET', '/v1/automated-training-preferences', (ctx) => {
    // A user without preferences still gets a success reply, just without a value.
    const preferences = ctx.store.preferences.get(userOf(ctx));
    return preferences ? ok({ value: copyJson(preferences) }) : ok();
  }),
  route('POST', '/v1/automated-training/create-workouts', async (ctx) => {
    const userId = userOf(ctx);
    const body = await ctx.json();
    const given = body.preferences;
    if (given == null || typeof given !== 'object' || Array.isArray(given)) {
      throw new RouteFailure(400, 'Missing preferences');
    }
    if (!validDays(given.trainingDays)) throw new RouteFailure(400, 'Seven training days are needed');
    // Has to be read before the preferences are stored below; afterwards it would be false for
    // everyone and the question would never be asked.
    const firstSetup = !ctx.store.preferences.has(userId);
    // The spread comes first so that the session's user id overrides one sent in the body. A phase
    // that is missing, 0 or not a number becomes 1, while 3 stays 3.
    const stored: JsonRecord = {
      ...copyJson(given),
      userId,
      phase: Number(given.phase) > 0 ? given.phase : 1,
    };
    ctx.store.preferences.set(userId, stored);
    planFirstWeek(ctx.store, userId, stored, ctx.today);
    const question = firstSetup
      ? askQuestion(
          ctx.store,
          userId,
          'Your plan is ready. Shall we look at the first week?',
          [
            { actionId: 1, text: 'Show me', answerType: 1, payload: null },
            { actionId: 2, text: 'Later', answerType: 0, payload: null },
          ],
          [
            {
              actionId: 1,
              text: 'Your first week is in your calendar, starting tomorrow. Have fun training!',
            },
          ],
        )
      : null;
    return ok({ value: copyJson(stored), question: question && copyJson(question) });
  }),
  route('POST', '/v1/automated-training/debug-notifications', (ctx) => {
    const group = intParam(ctx, 'testGroup');
    const message = testMessages.find(([g]) => g === group);
    if (!message) throw new RouteFailure(400, 'Unknown test group');
    const userId = userOf(ctx);
    // The outer type is 22 for every group; the chosen test message travels inside
    // `messagePayload`, whose keys `restForm` leaves as stored.
    ctx.store.feed.push({
      archived: false,
      item: {
        id: ctx.store.nextId(),
        createdAt: nowIso(),
        userId,
        status: 0,
        fromUserId: 0,
        fromUserType: 0,
        messageType: 22,
        messagePayload: copyJson(message[1]),
      },
    });
    return ok();
  }),
];
