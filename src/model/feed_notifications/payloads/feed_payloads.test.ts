/*
 * Tests how the payload classes turn a notification's JSON into typed fields, and what happens
 * when a field is absent or out of range. A table of readers, sample payloads and expected fields
 * drives two generic tests, and narrower tests then pin what those leave open. A second block
 * checks the enumeration fallbacks value by value. The last block opens server-sent addresses
 * against a recording launcher while collecting error toasts; launcher and toast listener are
 * shared state, so they are set before a test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher, setUrlLauncher, BrowserUrlLauncher } from '../../../platform/url_launcher';
import { capitalisedKeys } from '../../../test_fixtures/capitalised_keys';
import { DateTime } from '../../../utils/extensions/date_time';
import { onToastShown, ToastType } from '../../../core/toast_store';
import { CalendarEventStatus, CalendarEventType } from '../../calendar_events/calendar_event';
import { EventUpdateAction } from '../../calendar_events/event_update_action';
import { JsonObject, type JsonMap } from '../../core/json_object';
import { ProductType } from '../../core/product_type';
import { AutomatedTrainingMessageType } from '../automated_training_message_type';
import { AutomatedTrainingWorkoutHintType } from '../automated_training_workout_hint_type';
import { GenericPromotionMessageType } from '../generic_promotion_message_type';
import { VirtualRaceMessageType } from '../virtual_race_message_type';
import { AthletePurchasedPrivateCoachingNotificationPayload } from './athlete_purchased_private_coaching_notification_payload';
import { AthletePurchasedTrainingPlanNotificationPayload } from './athlete_purchased_training_plan_notification_payload';
import { AthleteSubmittedReviewNotificationPayload } from './athlete_submitted_review_notification_payload';
import { AutomatedTrainingCounterMessagePayload } from './automated_training_counter_message_payload';
import { AutomatedTrainingFutureRaceAddedMessagePayload } from './automated_training_future_race_added_message_payload';
import { AutomatedTrainingFutureRaceUpdatedPlanMessagePayload } from './automated_training_future_race_updated_plan_message_payload';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';
import { AutomatedTrainingPreferencesUpdatedMessagePayload } from './automated_training_preferences_updated_message_payload';
import { AutomatedTrainingRaceCompletedMessagePayload } from './automated_training_race_completed_message_payload';
import { AutomatedTrainingTavikbotMessagePayload } from './automated_training_tavikbot_message_payload';
import { AutomatedTrainingWorkoutHintMessagePayload } from './automated_training_workout_hint_message_payload';
import { CalendarEventMessagePayload } from './calendar_event_message_payload';
import { CalendarEventStatusMessagePayload } from './calendar_event_status_message_payload';
import { CalendarUpdateNotificationPayload } from './calendar_update_notification_payload';
import { CoachInvitedAthleteNotificationPayload } from './coach_invited_athlete_notification_payload';
import { GenericPromotionNotificationPayload } from './generic_promotion_notification_payload';
import { PendingSurveyReminderMessagePayload } from './pending_survey_reminder_message_payload';
import { TavikbotUpdatedZeloMessagePayload } from './tavikbot_updated_zelo_message_payload';
import { TrainingPlanUploadedNotificationPayload } from './training_plan_uploaded_notification_payload';
import { VirtualRaceEventNotificationPayload } from './virtual_race_event_notification_payload';
import { VirtualRaceNotificationPayload } from './virtual_race_notification_payload';
import { VirtualRaceResultNotificationPayload } from './virtual_race_result_notification_payload';
import { VirtualRaceUpcomingNotificationPayload } from './virtual_race_upcoming_notification_payload';
import { WorkoutCommentNotificationPayload } from './workout_comment_notification_payload';

/**
 * The same instant, midnight UTC on 6 May 2024, once as the text a payload carries and once as the
 * value a reader must give. Change both together, or the date rows of the table fail.
 */
const day = '2024-05-06T00:00:00.000Z';
const dayValue = DateTime.utc(2024, 5, 6);

/**
 * The loose `object` result lets one table hold readers of unrelated classes. Readers are stored
 * as bare references such as CalendarEventMessagePayload.fromJson and called without their class,
 * so a fromJson must name its class after `new` and not rely on `this`.
 */
type Reader = (json: JsonObject) => object;

// Each payload class with a payload the server sends and the fields it must give.
const payloads: [string, Reader, JsonMap, Record<string, unknown>][] = [
  [
    'calendar update',
    CalendarUpdateNotificationPayload.fromJson,
    {
      athleteId: 12,
      actions: [
        { action: 3, eventId: 'e-1', eventType: 1, eventUserId: 12, eventDate: day, eventUpdateChanges: 65 },
      ],
    },
    { athleteId: 12 },
  ],
  [
    'calendar event',
    CalendarEventMessagePayload.fromJson,
    { eventId: 'athleteRace_r-1', eventUserId: 12, eventName: 'City 10K', eventDate: day },
    { eventId: 'athleteRace_r-1', eventUserId: 12, eventName: 'City 10K', eventDate: dayValue },
  ],
  [
    'event status',
    CalendarEventStatusMessagePayload.fromJson,
    { eventName: 'Tempo', eventDate: day, eventStatus: 1 },
    { eventName: 'Tempo', eventDate: dayValue, eventStatus: CalendarEventStatus.skipped },
  ],
  [
    'workout comment',
    WorkoutCommentNotificationPayload.fromJson,
    { guid: 'g-1', eventUserId: 12, eventName: 'Tempo', eventDate: day, body: 'Nice work' },
    { guid: 'g-1', eventUserId: 12, eventName: 'Tempo', eventDate: dayValue, body: 'Nice work' },
  ],
  [
    'training plan uploaded',
    TrainingPlanUploadedNotificationPayload.fromJson,
    { planName: 'Marathon Build', planStartDate: day },
    { planName: 'Marathon Build', planStartDate: dayValue },
  ],
  [
    'coach invited athlete',
    CoachInvitedAthleteNotificationPayload.fromJson,
    { invitationUrl: 'https://app.example.com/invite/abc' },
    { invitationUrl: 'https://app.example.com/invite/abc' },
  ],
  [
    'plan purchased',
    AthletePurchasedTrainingPlanNotificationPayload.fromJson,
    { productName: '5K Plan' },
    { productName: '5K Plan' },
  ],
  [
    'coaching purchased',
    AthletePurchasedPrivateCoachingNotificationPayload.fromJson,
    { productName: 'Coaching' },
    { productName: 'Coaching' },
  ],
  [
    'review submitted',
    AthleteSubmittedReviewNotificationPayload.fromJson,
    { userId: 5, rating: 4 },
    { userId: 5, rating: 4 },
  ],
  [
    'pending survey',
    PendingSurveyReminderMessagePayload.fromJson,
    { productName: '5K Plan', productType: 2, athletePlanId: 8, productSurveyId: 9 },
    {
      productName: '5K Plan',
      productType: ProductType.privateCoaching,
      athletePlanId: 8,
      productSurveyId: 9,
    },
  ],
  [
    'promotion',
    GenericPromotionNotificationPayload.fromJson,
    { messageType: 3, message: 'Book a call', actionUrl: 'https://example.com/book' },
    {
      messageType: GenericPromotionMessageType.trainingPlanConsultationRace,
      message: 'Book a call',
      actionUrl: 'https://example.com/book',
    },
  ],
  [
    'challenge',
    VirtualRaceNotificationPayload.fromJson,
    { messageType: 4, challengeId: 31, challengeTitle: 'Spring Challenge', isVirtualRace: true },
    {
      messageType: VirtualRaceMessageType.resultsPublished,
      challengeId: 31,
      challengeTitle: 'Spring Challenge',
      isVirtualRace: true,
    },
  ],
  [
    'challenge race scheduled',
    VirtualRaceEventNotificationPayload.fromJson,
    { challengeTitle: 'Spring Challenge', eventId: 'athleteRace_r-2', eventDate: day },
    { challengeTitle: 'Spring Challenge', eventId: 'athleteRace_r-2', eventDate: dayValue },
  ],
  [
    'challenge upcoming',
    VirtualRaceUpcomingNotificationPayload.fromJson,
    { challengeTitle: 'Spring Challenge', startDateTime: day, endDateTime: '2024-05-08T00:00:00.000Z' },
    { challengeTitle: 'Spring Challenge', startDateTime: dayValue, endDateTime: DateTime.utc(2024, 5, 8) },
  ],
  [
    'challenge results',
    VirtualRaceResultNotificationPayload.fromJson,
    {
      challengeId: 31,
      challengeTitle: 'Spring Challenge',
      ageGroupName: '40-44',
      openPlace: { place: 12, total: 300 },
      ageGroupPlace: { place: 2, total: 25 },
    },
    {
      challengeId: 31,
      ageGroupName: '40-44',
      openPlace: { place: 12, total: 300 },
      ageGroupPlace: { place: 2, total: 25 },
    },
  ],
  [
    'automated training',
    AutomatedTrainingMessagePayload.fromJson,
    { messageType: 12 },
    { messageType: AutomatedTrainingMessageType.weeklyGpsExceeded },
  ],
  [
    'automated training counter',
    AutomatedTrainingCounterMessagePayload.fromJson,
    { messageType: 9, counter: 3 },
    { messageType: AutomatedTrainingMessageType.restDay, counter: 3 },
  ],
  [
    'future race added',
    AutomatedTrainingFutureRaceAddedMessagePayload.fromJson,
    { messageType: 7, raceDate: day, didUpdatePlan: true },
    { messageType: AutomatedTrainingMessageType.futureRaceAdded, raceDate: dayValue, didUpdatePlan: true },
  ],
  [
    'future race updated plan',
    AutomatedTrainingFutureRaceUpdatedPlanMessagePayload.fromJson,
    { messageType: 8, isDeleted: true },
    { messageType: AutomatedTrainingMessageType.futureRaceUpdatedPlan, isDeleted: true },
  ],
  [
    'assistant question',
    AutomatedTrainingTavikbotMessagePayload.fromJson,
    { messageType: 2, question: 'How did it feel?' },
    { messageType: AutomatedTrainingMessageType.tavikbotQuestion, question: 'How did it feel?' },
  ],
  [
    'preferences updated',
    AutomatedTrainingPreferencesUpdatedMessagePayload.fromJson,
    { messageType: 4, isFirstSetup: true },
    { messageType: AutomatedTrainingMessageType.preferencesUpdated, isFirstSetup: true },
  ],
  [
    'race completed',
    AutomatedTrainingRaceCompletedMessagePayload.fromJson,
    { messageType: 21, distance: 10000.5 },
    { messageType: AutomatedTrainingMessageType.raceCompleted, distance: 10000.5 },
  ],
  [
    'assistant updated ZELO',
    TavikbotUpdatedZeloMessagePayload.fromJson,
    { messageType: 14, zelo: 48.25, diff: -1.5 },
    { messageType: AutomatedTrainingMessageType.tavikbotUpdatedZELO, zelo: 48.25, diff: -1.5 },
  ],
  [
    'workout hint',
    AutomatedTrainingWorkoutHintMessagePayload.fromJson,
    { messageType: 20, workoutType: 8, count: 4 },
    {
      messageType: AutomatedTrainingMessageType.workoutHint,
      workoutType: AutomatedTrainingWorkoutHintType.MTM,
      count: 4,
    },
  ],
];

describe('feed payloads', () => {
  // A new payload class gets this test and the next one by adding a row to the table; the row's
  // first entry becomes the %s in the title.
  it.each(payloads)(
    '%s: reads the payload as sent and as a reply with capitalised keys',
    (_, read, map, expected) => {
      const plain = read(new JsonObject(map));
      // toMatchObject checks only the fields a row lists, so a row may leave some out: the
      // calendar update row gives just athleteId, and its actions are checked in a test of their
      // own.
      expect(plain).toMatchObject(expected);
      // Here the whole object is compared with the plain reading, so fields the row leaves out are
      // covered as well. The option goes with the capitalised keys: it tells JsonObject to look
      // names up in that form, and payload classes themselves keep asking for the lower-case name.
      expect(read(new JsonObject(capitalisedKeys(map), { upperCamelCaseFields: true }))).toEqual(plain);
    },
  );

  // A payload arrives from the server and may lack fields, so a reader must not throw on an empty
  // object.
  it.each(payloads)('%s: an empty payload gives the defaults without failing', (_, read) => {
    const empty = read(JsonObject.empty());
    // Object.values sees the instance's own fields, so a field added to a payload class is checked
    // here without touching the test.
    for (const value of Object.values(empty)) {
      // Objects count as null here, because enumeration members and lists have no single default
      // to compare with. For example, the empty actions list becomes null and passes, a counter of
      // 0 is compared as it is, and undefined or NaN would fail. Which member an enumeration falls
      // back to is pinned in the next block.
      expect([null, 0, false, '']).toContainEqual(typeof value === 'object' && value !== null ? null : value);
    }
  });

  it('reads the changed events of a calendar update', () => {
    // Takes the JSON of the table's first row, so the calendar update must stay at index 0; a row
    // put before it would feed this test another payload.
    const payload = CalendarUpdateNotificationPayload.fromJson(new JsonObject(payloads[0][2]));
    expect(payload.actions).toHaveLength(1);
    // The numbers sent in the row come back as members: action 3 as changeDate and eventType 1 as
    // qualitySession.
    expect(payload.actions[0]).toMatchObject({
      action: EventUpdateAction.changeDate,
      eventId: 'e-1',
      eventType: CalendarEventType.qualitySession,
    });
    // The changes are wrapped in an object whose field has the same name, hence the doubled
    // access; the number sent, 65, must come through unaltered.
    expect(payload.actions[0].eventUpdateChanges.eventUpdateChanges).toBe(65);
    // A payload without actions gives an empty list instead of null, through the `?? []` in
    // fromJson, so callers can loop over it without a check.
    expect(CalendarUpdateNotificationPayload.fromJson(JsonObject.empty()).actions).toEqual([]);
  });

  // The empty-payload test accepts an object in place of null, a DateTime included, so it cannot
  // tell an absent day from an invented one. This test asks for null itself.
  it('leaves the race day of a scheduled challenge race absent when the payload has none', () => {
    const payload = VirtualRaceEventNotificationPayload.fromJson(
      new JsonObject({ messageType: 10, eventId: 'r-2' }),
    );
    expect(payload.eventDate).toBeNull();
  });

  // Same reason as for the race day: a place object filled with zeros would pass the empty-payload
  // test, yet it would read as a real placing.
  it('gives no places for a result payload without them', () => {
    const payload = VirtualRaceResultNotificationPayload.fromJson(new JsonObject({ challengeId: 31 }));
    expect(payload.openPlace).toBeNull();
    expect(payload.ageGroupPlace).toBeNull();
  });
});

describe('sub-types and enumerations of payloads', () => {
  // The parameter is `unknown` so that rows can pass undefined for an absent value as well as
  // numbers that have no member.
  const at = (messageType: unknown) =>
    AutomatedTrainingMessagePayload.fromJson(new JsonObject({ messageType }));
  // An absent messageType reads like 0 and so gives newMonthAdded, not unknown. The fallback is
  // kept for numbers without a member, whether they lie in a gap, like 1 and 22, or past the last
  // one tested, like 40. Code that receives newMonthAdded therefore cannot tell whether the server
  // sent a value.
  it.each([
    [undefined, AutomatedTrainingMessageType.newMonthAdded],
    [0, AutomatedTrainingMessageType.newMonthAdded],
    [1, AutomatedTrainingMessageType.unknown], // a gap
    [2, AutomatedTrainingMessageType.tavikbotQuestion],
    [21, AutomatedTrainingMessageType.raceCompleted],
    [22, AutomatedTrainingMessageType.unknown], // a gap
    [23, AutomatedTrainingMessageType.unknown],
    [40, AutomatedTrainingMessageType.unknown],
  ])('automated-training messageType %s reads as %s', (value, expected) => {
    // toBe compares identity, so the reader must return the member itself and not an equal copy;
    // code comparing members with === depends on this.
    expect(at(value).messageType).toBe(expected);
  });

  const race = (messageType: unknown) =>
    VirtualRaceNotificationPayload.fromJson(new JsonObject({ messageType }));
  // As above, an absent value gives a real member, signUpConfirmation, while 15 and -1 give
  // unknown; the negative row makes sure that a number below the range is not matched to a member.
  it.each([
    [undefined, VirtualRaceMessageType.signUpConfirmation],
    [10, VirtualRaceMessageType.raceScheduledConfirmation],
    [13, VirtualRaceMessageType.virtualRaceEndsTodayReminder],
    [15, VirtualRaceMessageType.unknown],
    [-1, VirtualRaceMessageType.unknown],
  ])('challenge messageType %s reads as %s', (value, expected) => {
    expect(race(value).messageType).toBe(expected);
  });

  // Rows hold functions instead of results, so a payload is read while its own test runs and an
  // exception fails that row alone. The fallback differs by enumeration and is not always called
  // unknown: product type 6 gives trainingPlan although an absent one gives none, and event status
  // gives planned in both cases.
  it.each([
    ['workout hint absent', () => hint(undefined), AutomatedTrainingWorkoutHintType.none],
    ['workout hint 14', () => hint(14), AutomatedTrainingWorkoutHintType.unknown],
    ['workout hint 15', () => hint(15), AutomatedTrainingWorkoutHintType.unknown],
    ['promotion absent', () => promotion(undefined), GenericPromotionMessageType.unknown],
    ['promotion 4', () => promotion(4), GenericPromotionMessageType.unknown],
    ['product type absent', () => survey(undefined), ProductType.none],
    ['product type 6', () => survey(6), ProductType.trainingPlan],
    ['event status absent', () => status(undefined), CalendarEventStatus.planned],
    ['event status 4', () => status(4), CalendarEventStatus.planned],
    ['event status 3', () => status(3), CalendarEventStatus.completed],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Sends 20, workoutHint, to make a realistic payload, but the constructor reads workoutType
  // independently of messageType.
  function hint(workoutType: unknown) {
    return AutomatedTrainingWorkoutHintMessagePayload.fromJson(
      new JsonObject({ messageType: 20, workoutType }),
    ).workoutType;
  }
  function promotion(messageType: unknown) {
    return GenericPromotionNotificationPayload.fromJson(new JsonObject({ messageType })).messageType;
  }
  function survey(productType: unknown) {
    return PendingSurveyReminderMessagePayload.fromJson(new JsonObject({ productType })).productType;
  }
  function status(eventStatus: unknown) {
    return CalendarEventStatusMessagePayload.fromJson(new JsonObject({ eventStatus })).eventStatus;
  }
});

describe('addresses sent by the server', () => {
  let launcher: RecordingUrlLauncher;
  const toasts: string[] = [];
  let stopToasts: () => void;

  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    // Emptied in place, because the listener below pushes into this same array.
    toasts.length = 0;
    // The function returned here ends the subscription and is kept for afterEach. Only error
    // toasts are collected, so other kinds cannot change the count a test expects.
    stopToasts = onToastShown((type, text) => {
      if (type === ToastType.error) toasts.push(text);
    });
    // Keeps console output out of the test run; no test here looks at these calls.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    // setUrlLauncher replaces a launcher shared beyond this block, so the browser one is put back
    // for whatever runs next.
    setUrlLauncher(new BrowserUrlLauncher());
    // A listener left behind would go on pushing into the shared array: with one extra, the two
    // refusals below would count as four.
    stopToasts();
  });

  // Wraps the two payload classes that open an address in functions of one shape, so both go
  // through the same tests. The objects are built with their constructors, since only the address
  // matters here and no JSON is needed.
  const open: [string, (url: string | null) => Promise<void>][] = [
    [
      'promotion',
      (url) =>
        new GenericPromotionNotificationPayload(GenericPromotionMessageType.unknown, null, url).openAction(),
    ],
    ['invitation', (url) => new CoachInvitedAthleteNotificationPayload(url).openInvitation()],
  ];

  it.each(open)('%s: a web address is opened', async (_, openUrl) => {
    await openUrl('https://app.example.com/invite?code=1');
    // The address must reach the launcher exactly once and unchanged, its query included, because
    // an invitation link may carry its code there.
    expect(launcher.launched).toEqual(['https://app.example.com/invite?code=1']);
  });

  it.each(open)(
    '%s: a script or file address is refused and reported, no address does nothing',
    async (_, openUrl) => {
      // Neither scheme is among http, https and mailto, so the shared URL opening refuses both;
      // the calls are awaited so that the outcome is settled before the checks.
      await openUrl('javascript:alert(document.cookie)');
      await openUrl('file:///etc/passwd');
      // Without an address the method returns before URL opening is reached; in openInvitation the
      // truthiness check does this, so there is no toast either.
      await openUrl(null);
      await openUrl('');
      expect(launcher.launched).toEqual([]);
      // Four calls but two toasts: one for the script address, one for the file address, none for
      // the calls without an address. The launcher check above is needed too, as a toast alone
      // would not show that nothing was opened.
      expect(toasts).toHaveLength(2);
    },
  );
});
