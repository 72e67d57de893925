// @vitest-environment jsdom
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../core/environment';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../model/core/json_object';
import type { User } from '../../model/core/user';
import type { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { FeedNotificationMessageType as Type } from '../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../model/feed_notifications/feed_notification_user_type';
import { UserRepository } from '../../repositories/user_repository';
import { MethodChannel } from '../../services/channels/method_channel';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SessionService } from '../../services/session_service';
import type { DateTime } from '../../utils/extensions/date_time';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { closeAllDialogs, hasOpenDialog } from '../../widgets/dialogs/dialog_host';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { EventDetailsPageArguments } from '../../routes/event_details_page_arguments';
import { PendingWorkoutsPageArguments } from '../../routes/pending_workouts_page_arguments';
import { feedEntry, feedUser, recipientId } from './feed_texts/feed_test_support';
import { NotificationsActionHandler, type TrainingTabController } from './notifications_action_handler';

// "Today" for every tap: 2025-06-11 in the test's zone.
const today = '2025-06-11';
/**
 * Has the id that `feedEntry` uses as recipient, so entries are addressed to the signed-in user by
 * default.
 */
const me = feedUser(recipientId, 'Me');
const ann = feedUser(7, 'Ann');
/**
 * The only user the fake repository can find is 7. Id 11 in the rows below is left out on purpose:
 * loading it gives null, which leads to the "Not Found" alert.
 */
const localUsers = new Map<number, User>([[7, ann]]);
const { coach, athlete, kestrin } = FeedNotificationUserType;

/**
 * The log that the fakes write to, in the order things are opened. Tests compare it as a whole, so
 * an extra, missing or reordered step fails them.
 */
let effects: string[];
/**
 * `load` is a mock function so that a single test can make it reject.
 */
let users: { load: ReturnType<typeof vi.fn<(id: number) => Promise<User | null>>> };
let handler: NotificationsActionHandler;

/**
 * Pads month and day to two digits, so May 6 reads "2024-05-06". A null date gets its own wording
 * and cannot pass for a day.
 */
const dayOf = (date: DateTime | null) =>
  date === null
    ? 'no date'
    : `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

/**
 * A switch without animation is marked " (still)". Expected lines lack that mark, so they also
 * check that the handler asked for animation.
 */
const tabs: TrainingTabController = {
  showTrainingTab: (animate, { date }) =>
    effects.push(`training tab ${dayOf(date)}${animate ? '' : ' (still)'}`),
};

/**
 * Turns route arguments into text for the log. An argument class not listed here ends up as " with
 * arguments", which makes a row fail visibly instead of hiding the difference.
 */
function describeArgs(args: unknown): string {
  if (args instanceof AthleteMainPageArguments)
    return ` of ${args.user.userId} at ${dayOf(args.selectedDate)}`;
  // The section name is part of the line because it is what tells a tap on a comment from a tap on
  // the workout itself.
  if (args instanceof EventDetailsPageArguments) {
    return ` ${args.eventId} of ${args.user?.userId} (${args.initialSection.name})`;
  }
  if (args instanceof PendingWorkoutsPageArguments) return ` of ${args.user.userId}`;
  return args === undefined ? '' : ' with arguments';
}

// Each test starts with an empty log, a new set of fakes and a new handler, so nothing a tap did
// can leak into the next test.
beforeEach(() => {
  // Months count from 0 here, so 5 is June and the day matches `today`. Only `Date` is faked;
  // timers stay real, so code that waits on them still makes progress.
  vi.useFakeTimers({ now: new Date(2025, 5, 11, 9, 0), toFake: ['Date'] });
  effects = [];
  users = { load: vi.fn(async (id: number) => localUsers.get(id) ?? null) };
  // Must come before the registrations, or it would drop them again.
  locator.reset();
  // Only the `authUser` stream is supplied. A BehaviorSubject holds its current value, so the
  // signed-in user is there at once; `as never` lets the partial object pass the type check.
  locator.registerLazySingleton(
    SessionService,
    () => ({ authUser: new BehaviorSubject<User | null>(me) }) as never,
  );
  locator.registerLazySingleton(UserRepository, () => users as never);
  locator.registerLazySingleton(
    WebBrowserChannel,
    () =>
      ({
        // Logs the address instead of opening it and reports success. Browser mode is logged too,
        // since only the two review rows expect it.
        showWebAppPage: async (url: string, { useBrowserMode = false } = {}) => {
          effects.push(`web ${url}${useBrowserMode ? ' (browser mode)' : ''}`);
          return true;
        },
      }) as never,
  );
  // Replaced so that no navigator has to be mounted; resolving with null ends the push at once.
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(async (route: string, args?: unknown) => {
    effects.push(`push ${route}${describeArgs(args)}`);
    return null;
  });
  // Logged as "own event" to keep it apart from a push of "/event-details", the form expected when
  // the event belongs to another user.
  vi.spyOn(AppNavigator, 'showEventDetails').mockImplementation(async (args) => {
    effects.push(`own event${describeArgs(args)}`);
  });
  // Created after the fakes are registered, so it finds them whenever it looks them up.
  handler = NotificationsActionHandler.createInstance();
});

// Clears what outlives a test: dialogs still open, locator entries and the fixed date.
afterEach(() => {
  closeAllDialogs();
  locator.reset();
  vi.useRealTimers();
});

/** Taps the entry and lists what it opened; an open "Not Found" alert is listed and closed. */
async function tap(item: ReturnType<typeof feedEntry>): Promise<string[]> {
  let settled = false;
  // `finally` sets the flag on failure as well, so a rejected tap also ends the polling below.
  const done = handler.onItemTap(tabs, item).finally(() => (settled = true));
  // `waitFor` repeats the callback until it stops throwing. A tap that waits for its alert to be
  // dismissed would never settle alone, so each round closes an open dialog after logging it.
  await vi.waitFor(() => {
    if (hasOpenDialog()) {
      effects.push('alert: Not Found');
      closeAllDialogs();
    }
    // The throw is only the signal to poll again; it reaches the test only if the tap does not
    // settle before the wait times out.
    if (!settled) throw new Error('the tap is still running');
  });
  // Passes a rejection of the tap on to the test, which the polling itself would hide.
  await done;
  return effects;
}

/**
 * Joins the app-mode flag with "&" if the path already has a query:
 * "/athleteSurvey/userSetup?planId=3" ends in "?planId=3&mobileAppMode=true", while
 * "/virtual-racing" ends in "?mobileAppMode=true".
 */
const web = (path: string) =>
  `${Environment.baseWebAppUrl}${path}${path.includes('?') ? '&' : '?'}mobileAppMode=true`;
/**
 * Noon UTC keeps the same calendar day in zones from UTC-12 up to just below UTC+12, so the
 * expected days do not depend on where the tests run there.
 */
const may = (d: number) => `2024-05-${String(d).padStart(2, '0')}T12:00:00.000Z`;
/**
 * `extra` is spread last and can therefore override a default, as the rows with `eventUserId: 7`
 * do.
 */
const update = (action: number, eventDate: string | null, extra: JsonMap = {}): JsonMap => ({
  action,
  eventId: 'e-1',
  eventUserId: recipientId,
  eventDate,
  ...extra,
});
/**
 * The numeric action codes of a calendar update, named by position: `removed` is 2 and `moved` is
 * 3.
 */
const [create, changed, removed, moved] = [0, 1, 2, 3];

/**
 * `fields` takes its type from the third parameter of `feedEntry`, so the rows follow that helper
 * when it changes. `expected` is the complete log, and an empty array means that the tap opens
 * nothing.
 */
type Row = [
  name: string,
  type: (typeof Type.values)[number],
  payload: JsonMap | null,
  fields: Parameters<typeof feedEntry>[2],
  expected: string[],
];

/**
 * Empty `fields` leave the defaults in place: an entry from user 7, a coach, to user 42. The ids
 * then tell the three outcomes apart: 42 stays in the user's own pages, 7 is loaded and pushed as
 * another user, and 11 cannot be found. The batch rows list their days out of order, 9, 3, 5, so
 * that taking the first update instead of the earliest day would fail.
 */
const rows: Row[] = [
  ['calendar update without updates', Type.calendarUpdate, { athleteId: recipientId, actions: [] }, {}, []],
  ['calendar update without a list', Type.calendarUpdate, { athleteId: recipientId }, {}, []],
  [
    'one removed event: the own calendar at its day',
    Type.calendarUpdate,
    { athleteId: recipientId, actions: [update(removed, may(6))] },
    {},
    ['training tab 2024-05-06'],
  ],
  [
    'one removed event of an athlete: that calendar',
    Type.calendarUpdate,
    { athleteId: 7, actions: [update(removed, may(6), { eventUserId: 7 })] },
    {},
    ['push /athlete-main of 7 at 2024-05-06'],
  ],
  ...([create, changed, moved] as const).map((action): Row => [
    `one event with action ${action}: the event`,
    Type.calendarUpdate,
    { athleteId: recipientId, actions: [update(action, may(6))] },
    {},
    ['own event e-1 of 42 (workout)'],
  ]),
  [
    'one event of another user: loaded first',
    Type.calendarUpdate,
    { athleteId: 7, actions: [update(create, may(6), { eventUserId: 7 })] },
    {},
    ['push /event-details e-1 of 7 (workout)'],
  ],
  [
    'a batch: the earliest day whatever the order',
    Type.calendarUpdate,
    {
      athleteId: recipientId,
      actions: [update(create, may(9)), update(removed, may(3)), update(moved, may(5))],
    },
    {},
    ['training tab 2024-05-03'],
  ],
  [
    'a batch of a user this device does not hold',
    Type.calendarUpdate,
    { athleteId: 11, actions: [update(create, may(9)), update(create, may(3))] },
    {},
    ['alert: Not Found'],
  ],
  [
    'ZELO set by the coach: the own calendar today',
    Type.zeloChanged,
    { zelo: 50 },
    { fromUserType: coach },
    [`training tab ${today}`],
  ],
  [
    'ZELO set by an athlete: that athlete today',
    Type.zeloChanged,
    { zelo: 50 },
    { fromUserType: athlete },
    [`push /athlete-main of 7 at ${today}`],
  ],
  [
    'ZELO set by the recipient: the own Training tab',
    Type.zeloChanged,
    null,
    { fromUserType: athlete, fromUserId: recipientId },
    [`training tab ${today}`],
  ],
  [
    'ZELO set by an unknown athlete',
    Type.zeloChanged,
    null,
    { fromUserType: athlete, fromUserId: 11 },
    ['alert: Not Found'],
  ],
  [
    'a comment: the comments of the event',
    Type.workoutCommentUpdate,
    { guid: 'g-1', eventUserId: recipientId },
    {},
    ['own event g-1 of 42 (forceCommentsLoad)'],
  ],
  [
    'a comment on an athlete’s event',
    Type.workoutCommentUpdate,
    { guid: 'g-1', eventUserId: 7 },
    {},
    ['push /event-details g-1 of 7 (forceCommentsLoad)'],
  ],
  [
    'a comment on an unknown user’s event',
    Type.workoutCommentUpdate,
    { guid: 'g-1', eventUserId: 11 },
    {},
    ['alert: Not Found'],
  ],
  [
    'a plan uploaded: its first day',
    Type.corvaneTrainingPlanUploaded,
    { planStartDate: may(20) },
    {},
    ['training tab 2024-05-20'],
  ],
  [
    'an invitation: its page in app mode',
    Type.coachInvitedAthlete,
    { invitationUrl: 'https://app.example.com/invite?code=1' },
    {},
    ['web https://app.example.com/invite?code=1&mobileAppMode=true'],
  ],
  ['an invitation without an address does nothing', Type.coachInvitedAthlete, { invitationUrl: '' }, {}, []],
  ['an invitation without a payload does nothing', Type.coachInvitedAthlete, null, {}, []],
  ...[
    Type.athleteAcceptedCoaching,
    Type.athleteSubmittedSurvey,
    Type.athletePurchasedTrainingPlan,
    Type.athletePurchasedPrivateCoaching,
  ].map((type): Row => [
    `${type.name}: the athlete’s calendar today`,
    type,
    null,
    { fromUserType: athlete },
    [`push /athlete-main of 7 at ${today}`],
  ]),
  [
    'race tomorrow: the recipient’s race',
    Type.raceTomorrow,
    { eventId: 'r-1', eventUserId: 7 },
    {},
    ['own event r-1 of 42 (workout)'],
  ],
  ['race result wanted', Type.addYourRaceResult, { eventId: 'r-1' }, {}, ['own event r-1 of 42 (workout)']],
  [
    'activity synced: the event’s owner',
    Type.gpsDataImported,
    { eventId: 'a-1', eventUserId: 7 },
    {},
    ['push /event-details a-1 of 7 (workout)'],
  ],
  [
    'status changed',
    Type.eventStatusChanged,
    { eventId: 'q-1', eventUserId: recipientId, eventStatus: 3 },
    {},
    ['own event q-1 of 42 (workout)'],
  ],
  [
    'a review: the coach’s own profile in browser mode',
    Type.athleteSubmittedReview,
    { rating: 5 },
    {},
    [`web ${web('/user/marketplaceProfile/42')} (browser mode)`],
  ],
  [
    'a review reminder: the coach’s profile in browser mode',
    Type.marketplaceReviewReminder,
    null,
    {},
    [`web ${web('/user/marketplaceProfile/7')} (browser mode)`],
  ],
  [
    'a survey reminder to the coach: the athlete’s calendar',
    Type.pendingSurveyReminder,
    { athletePlanId: 3 },
    { fromUserType: athlete },
    [`push /athlete-main of 7 at ${today}`],
  ],
  [
    'a survey reminder to the athlete: the survey page',
    Type.pendingSurveyReminder,
    { athletePlanId: 3, productSurveyId: 9 },
    { fromUserType: kestrin },
    [`web ${web('/athleteSurvey/userSetup?planId=3')}`],
  ],
  [
    'a promotion: its address as sent',
    Type.genericPromotion,
    { actionUrl: 'https://shop.example.com/consult' },
    {},
    ['web https://shop.example.com/consult'],
  ],
  ['a promotion without an address does nothing', Type.genericPromotion, { message: 'Hi' }, {}, []],
  ...[Type.none, Type.athleteDeclinedCoaching, Type.athleteRemovedCoach, Type.coachRemovedAthlete].map(
    (type): Row => [`${type.name} does nothing`, type, null, {}, []],
  ),
];

describe('NotificationsActionHandler.onItemTap', () => {
  it.each(rows)('%s', async (_, type, payload, fields, expected) => {
    expect(await tap(feedEntry(type, payload, fields))).toEqual(expected);
  });

  // The entry comes from athlete 7, which forces a user lookup, and that lookup rejects once. The
  // error must reach the caller unchanged, and the log must stay empty: no alert and no half-done
  // navigation.
  it('fails the tap when the user cannot be loaded, and opens nothing', async () => {
    users.load.mockRejectedValueOnce(new Error('database closed'));
    const item = feedEntry(Type.zeloChanged, null, { fromUserType: athlete });
    await expect(handler.onItemTap(tabs, item)).rejects.toThrow('database closed');
    expect(effects).toEqual([]);
  });

  it('is one object for the locator and the accessor', () => {
    // `toBe` compares identity, so two equal but separate handlers would fail.
    expect(NotificationsActionHandler.instance()).toBe(NotificationsActionHandler.instance());
  });
});

describe('challenge notifications', () => {
  // The defaults give each sub-type what it may need: a challenge id for the results page, an
  // event id for the race and a start date for the calendar. The sender stays user 7, whose
  // calendar the opt-in row expects.
  const challenge = (messageType: number, extra: JsonMap = {}) =>
    feedEntry(Type.zeloChallenge, {
      messageType,
      challengeId: 31,
      eventId: 'r-2',
      startDateTime: may(17),
      ...extra,
    });
  // The numbers are the sub-types as they arrive in the payload. Sub-types 1 and 11 go to the
  // payload's start date, May 17, while 9 and 13 go to today although the same date is present.
  // The last row uses 40 to pin down the fallback for a number outside the list.
  it.each([
    ['sign-up: the challenge page', 0, [`web ${web('/virtual-racing')}`]],
    ['upcoming: the calendar at the weekend', 1, ['training tab 2024-05-17']],
    ['result reminder: the race', 2, ['own event r-2 of 42 (workout)']],
    ['result confirmed', 3, ['own event r-2 of 42 (workout)']],
    ['results published: the results page', 4, [`web ${web('/virtual-racing/results/31')}`]],
    ['no GPS set up: the connected services', 5, ['push /connected-apps']],
    ['result without GPS', 6, ['own event r-2 of 42 (workout)']],
    ['GPS without result', 7, ['own event r-2 of 42 (workout)']],
    ['an athlete opted in: the athlete’s calendar', 8, [`push /athlete-main of 7 at ${today}`]],
    ['never scheduled: the calendar today', 9, [`training tab ${today}`]],
    ['race scheduled: nothing', 10, []],
    ['not scheduled: the calendar at the weekend', 11, ['training tab 2024-05-17']],
    ['live results', 12, [`web ${web('/virtual-racing/results/31')}`]],
    ['ends today', 13, [`training tab ${today}`]],
    ['a sub-type outside the list: the challenge page', 40, [`web ${web('/virtual-racing')}`]],
  ])('%s', async (_, messageType, expected) => {
    expect(await tap(challenge(messageType))).toEqual(expected);
  });
});

describe('automated-training notifications', () => {
  // Sets only the sub-type, so a row passes `extra` when the outcome depends on more, as sub-type
  // 7 does with `didUpdatePlan`.
  const automated = (messageType: number, extra: JsonMap = {}) =>
    feedEntry(Type.automatedTraining, { messageType, ...extra });
  // The items are built while the tests are collected, before `beforeEach` has fixed the date, so
  // nothing in these rows may read the clock. The spread list covers the sub-types that share one
  // outcome, today's calendar.
  it.each<[string, FeedNotificationItem, string[]]>([
    ['a question: the pending questions', automated(2), ['push /pending-questions']],
    ['few pending workouts: the signed-in user’s list', automated(3), ['push /pending-workouts of 42']],
    ['preferences updated: nothing', automated(4), []],
    [
      'race added with an updated plan: the calendar today',
      automated(7, { didUpdatePlan: true }),
      [`training tab ${today}`],
    ],
    ['race added without a plan change: nothing', automated(7, { didUpdatePlan: false }), []],
    ['strides: the training videos', automated(18), ['push /training-videos']],
    ...[0, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 19, 20, 21, 1].map(
      (messageType): [string, FeedNotificationItem, string[]] => [
        `sub-type ${messageType}: the calendar today`,
        automated(messageType),
        [`training tab ${today}`],
      ],
    ),
  ])('%s', async (_, item, expected) => {
    expect(await tap(item)).toEqual(expected);
  });
});

// These cases run with the real browser channel, because the fake one logs whatever address it is
// given and would never refuse.
describe('addresses from a payload', () => {
  it.each([
    [
      'a promotion to a script address',
      Type.genericPromotion,
      { actionUrl: 'javascript:alert(document.cookie)' },
    ],
    ['a promotion to a file', Type.genericPromotion, { actionUrl: 'file:///etc/passwd' }],
    ['a promotion to a mail draft', Type.genericPromotion, { actionUrl: 'mailto:someone@example.com' }],
    ['an invitation to a script address', Type.coachInvitedAthlete, { invitationUrl: 'javascript:alert(1)' }],
  ])('%s is refused before it reaches the host', async (_, type, payload) => {
    // Spies on the prototype because the channel object does not exist yet; it is created later,
    // when the locator first needs it.
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    // Removes the fakes from `beforeEach`, so the real channel can be registered in place of the
    // fake one.
    locator.reset();
    locator.registerLazySingleton(SessionService, () => ({ authUser: new BehaviorSubject(me) }) as never);
    locator.registerLazySingleton(UserRepository, () => users as never);
    locator.registerLazySingleton(
      WebBrowserChannel,
      () => new WebBrowserChannel({ session: { userId: () => recipientId, sessionId: () => 's-secret' } }),
    );
    // A separate handler made after the new registrations; the shared `handler` was created while
    // the fakes were still in place.
    const real = NotificationsActionHandler.createInstance();
    // Only the error code is compared, so the wording of the message may change freely.
    await expect(real.onItemTap(tabs, feedEntry(type, payload))).rejects.toMatchObject({
      code: 'INVALID_URL',
    });
    // The rejection alone would not show when the refusal happened; this proves that no call went
    // out to the host.
    expect(invoke).not.toHaveBeenCalled();
  });
});
