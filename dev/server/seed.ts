/*
 * Builds the development data set and writes it into a DevStore. seedDevStore drives it: accounts
 * and user documents come first, then the coach links and calendars, and after them the thread,
 * feed and question that refer to calendar events. That order matters, because the later steps
 * look events up in the store. Calendar dates are offsets from one given day, and guids come from
 * fixed numbers, so the same day gives the same calendar.
 */
import { DevStore, guidFor, type JsonRecord } from './dev_store';
import { commentPayload, distanceUnits, eventDocument, eventName, utcDay } from './event_documents';

/** The seeded sign-in accounts (development data only). */
export const devAccounts = {
  coach: { userId: 1001, email: 'coach@kestrin.test', password: 'kestrin-dev' },
  athlete: { userId: 1002, email: 'athlete@kestrin.test', password: 'kestrin-dev' },
  secondAthlete: { userId: 1003, email: 'runner@kestrin.test', password: 'kestrin-dev' },
} as const;

const { miles, kilometers, minutes } = distanceUnits;
// Recovery units by index: jogMeters 0, jogMiles 1, jogKilometers 2, jogMinutes 3, …
const jogMinutes = 3;
// User option bits: the Garmin account is connected, the athlete has a coach.
const garminConnected = 0x2;
/**
 * The flags are combined with a bitwise or: 0x10 and 0x2 give 0x12.
 */
const hasCoach = 0x10;

/** A tiny PNG (one transparent pixel), the route map of every seeded activity. */
export const devRouteMapPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Builds a user document from shared defaults. The extra fields are spread last, so they replace a
 * default of the same name, as the coach's zelo of 52.4 replaces 0.
 */
function userDocument(
  userId: number,
  userType: string,
  email: string,
  firstName: string,
  lastName: string,
  extra: JsonRecord,
): JsonRecord {
  return {
    documentId: `user_${userId}`,
    type: 'user',
    channels: [`user_${userId}`, `user_${userId}_public`],
    userId,
    userType,
    email,
    picture: null,
    fullName: firstName,
    lastName,
    dateOfBirth: '1990-05-17T00:00:00.000Z',
    location: 'Portland',
    countryCode: 'US',
    stateCode: 'OR',
    zelo: 0,
    miKm: 'mi',
    gender: 0,
    coachingGroupImage: null,
    calendarStartDay: 1,
    userOptionFlags: 0,
    privacyOptions: { profilePrivacy: 1, calendarPrivacy: 1 },
    joinedZeloChallenge: false,
    ...extra,
  };
}

/**
 * The summary of a five-mile run, 5 × 1609.344 = 8046.72 metres. In 2700 seconds that is about
 * 2.98 metres a second, the averageSpeed given. The caller passes the time in seconds, not
 * milliseconds.
 */
function activitySummary(updatedAt: number, uploadId: string): JsonRecord {
  return {
    createdAt: updatedAt,
    updatedAt,
    source: 0,
    privacy: 0,
    activityType: 0,
    sourceActivityId: `act-${uploadId}`,
    sourceUploadId: uploadId,
    mapMinLat: 45.51,
    mapMaxLat: 45.54,
    mapMinLng: -122.69,
    mapMaxLng: -122.65,
    distanceInMeters: 8046.72,
    distanceUnit: miles,
    totalTime: 2700,
    averageSpeed: 2.98,
    averageCadence: 172,
    averageHeartRate: 148,
    calories: 610,
    elevationGain: 42,
  };
}

/**
 * Splits and track points of the same five-mile run, so its totals must agree with
 * activitySummary.
 */
function activityDetails(userId: number, startTime: string): JsonRecord {
  // Five splits of one mile, starting 540 seconds apart; the last cumulative time is 5 × 540 =
  // 2700, the summary's total. A split starts at every second track point, because the points lie
  // half a mile apart.
  const splits = [0, 1, 2, 3, 4].map((i) => ({
    sourceActivityId: 'act',
    startTrackPointIndex: i * 2,
    startTimeUtc: new Date(Date.parse(startTime) + i * 540_000).toISOString(),
    time: 540 - i * 3,
    cumulativeTime: (i + 1) * 540,
    distance: 1609.344,
    elevationGain: 8,
    elevationLoss: 6,
    averageSpeed: 2.98,
    maxSpeed: 3.4,
    averageHeartRate: 145 + i,
    maxHeartRate: 160 + i,
    averageCadence: 170,
    maxCadence: 180,
    averageStrideLength: 1.05,
    calories: 120,
  }));
  // One point per 270 seconds and 804.672 metres. Point 8 is at 2160 seconds and 6437.376 metres,
  // just where the fifth split starts. The route ends near 45.537, -122.654, inside the map bounds
  // of the summary.
  const trackPoints = Array.from({ length: 10 }, (_, i) => ({
    timeOffset: i * 270,
    distance: i * 804.672,
    latitude: 45.51 + i * 0.003,
    longitude: -122.69 + i * 0.004,
    elevation: 30 + i,
    speed: 2.98,
    heartRate: 140 + i,
    cadence: 170,
  }));
  return { userId, splits, trackPoints };
}

/** The day of the seeded calendars' completed easy run, from today. */
const easyRunOffset = -3;

/** One athlete's calendar: every event kind, from three days ago to three days ahead. */
function seedCalendar(
  store: DevStore,
  userId: number,
  coachId: number,
  today: Date,
  firstGuid: number,
): void {
  // Numbers the events upward from the calendar's base: with 0x1000, the quality session is
  // 0x1001. The bases must lie far enough apart that no two events get the same guid.
  const g = (i: number) => guidFor(firstGuid + i);
  const day = (offset: number) => utcDay(today, offset);
  // The imported activity is picked out by its position below, so an event inserted before it
  // shifts that index.
  const events = [
    eventDocument('easyPace', g(0), userId, day(easyRunOffset), 3, {
      // Distances are stored in metres; the unit only says how they are shown.
      distance: 8046.72,
      units: miles,
      eventTime: 0,
      slowerPace: 0,
      paceUnit: miles,
      actualEventTime: 8.5,
      postStrides: null,
      lastEditBy: coachId,
    }),
    eventDocument('qualitySession', g(1), userId, day(-2), 2, {
      warmup: 1,
      warmupUnits: miles,
      cooldown: 10,
      cooldownUnits: minutes,
      items: [
        {
          sessionType: 1,
          entries: [
            {
              distance: 400,
              pace: 1.6,
              multiple: 6,
              distanceUnits: 0,
              paceLengthUnits: 0,
              betweenRecoveryAmount: 2,
              betweenRecoveryUnits: minutes,
              recoveryUnit: jogMinutes,
              customText: '',
              loggedRepetitions: [],
            },
          ],
          repeatCount: 0,
          repeatItems: [],
          strides: null,
        },
      ],
      coachNotes: 'Relaxed first two, then settle in.',
      lastEditBy: coachId,
    }),
    eventDocument('dayOff', g(2), userId, day(-1), 0, {}),
    eventDocument('crossTraining', g(3), userId, day(0), 0, {
      distance: 20000,
      distanceUnit: kilometers,
      crossTrainingType: 2,
      crossTrainingEffort: 2,
    }),
    eventDocument('noteActivity', g(4), userId, day(1), 0, {
      createdBy: coachId,
      coachNotes: 'Sleep well before the race.',
    }),
    eventDocument('athleteRace', g(5), userId, day(3), 0, {
      raceName: 'Riverfront 10K',
      raceDistance: 10000,
      raceUnits: kilometers,
      athleteTime: 0,
      warmup: 2,
      warmupUnits: kilometers,
      cooldown: 1,
      cooldownUnits: kilometers,
      virtualRaceId: 0,
      isZeloChallange: false,
      planPredictedTime: null,
      gpsTime: 0,
      gpsDistance: 0,
      gpsElevationDiff: 0,
    }),
    eventDocument('importedActivity', g(6), userId, day(-1), 3, {
      distance: 8046.72,
      distanceUnit: miles,
      importedActivitySummary: activitySummary(Date.parse(day(-1)) / 1000, `upload-${userId}`),
    }),
  ];
  // Keyed by document id, which joins the type and the guid; the thread's easy run is fetched by
  // such a key later.
  for (const e of events) store.documents.set(e.documentId as string, e);
  // Index 6 is the importedActivity entry, the last in the list.
  const imported = events[6];
  // Starts on the same day as the event itself, and is stored under the event's guid, which is
  // what the details route looks up.
  store.activityDetails.set(imported.guid as string, activityDetails(userId, day(-1)));
  // The activities share this one array, so it must not be changed in place.
  store.activityMaps.set(imported.guid as string, devRouteMapPng);
}

/** Races run weeks ago, with results: two 5K (the faster is the best) and a 10K. */
function seedPastRaces(store: DevStore, userId: number, today: Date, firstGuid: number): void {
  // Day offset, race name, distance in metres and result. A null name leaves the race without one
  // of its own.
  const races: [number, string | null, number, number][] = [
    [-40, 'Spring Park 5K', 5000, 21.5],
    [-55, null, 10000, 44.75],
    [-70, null, 5000, 22.25],
  ];
  // The guids run from 0x1100 to 0x1102 for the first athlete, clear of the calendar's 0x1000 to
  // 0x1006.
  races.forEach(([offset, raceName, raceDistance, athleteTime], i) => {
    const race = eventDocument('athleteRace', guidFor(firstGuid + i), userId, utcDay(today, offset), 3, {
      raceName,
      raceDistance,
      raceUnits: kilometers,
      athleteTime,
      warmup: 0,
      warmupUnits: kilometers,
      cooldown: 0,
      cooldownUnits: kilometers,
      virtualRaceId: 0,
      isZeloChallange: false,
      planPredictedTime: null,
      gpsTime: 0,
      gpsDistance: 0,
      gpsElevationDiff: 0,
    });
    store.documents.set(race.documentId as string, race);
  });
}

/**
 * Fills the store with a small data set: a coach with two athletes, their calendars with each
 * event kind and past races, a comment thread, a feed, an open assistant question, training preferences, the plan
 * catalogue with a pending survey, and upcoming virtual races. `today` fixes the calendar's dates.
 */
export function seedDevStore(store: DevStore, { today = new Date() }: { today?: Date } = {}): DevStore {
  const { coach, athlete, secondAthlete } = devAccounts;
  // The account holds the sign-in and the userType that the routes check; the profile is the
  // separate user document below. Both must use the same user id.
  store.accounts.push(
    { ...coach, userType: 'coach' },
    { ...athlete, userType: 'athlete' },
    { ...secondAthlete, userType: 'athlete' },
  );
  for (const doc of [
    userDocument(coach.userId, 'coach', coach.email, 'Mara', 'Quill', { zelo: 52.4 }),
    userDocument(athlete.userId, 'athlete', athlete.email, 'Tomas', 'Reyn', {
      zelo: 47.5,
      // Both calendars hold a run imported from Garmin.
      userOptionFlags: hasCoach | garminConnected,
      joinedZeloChallenge: true,
    }),
    userDocument(secondAthlete.userId, 'athlete', secondAthlete.email, 'Ines', 'Vale', {
      zelo: 38.2,
      miKm: 'km',
      gender: 1,
      // Both calendars hold a run imported from Garmin.
      userOptionFlags: hasCoach | garminConnected,
    }),
  ]) {
    // The id is user_ and the number, for example user_1002.
    store.documents.set(doc.documentId as string, doc);
  }
  // Links both athletes to the coach, with guids 0x100 and 0x101. Comments rely on such links to
  // find an owner's coaches. Just the first athlete is in a group, so both the named and the null
  // case occur.
  [athlete.userId, secondAthlete.userId].forEach((athleteId, i) => {
    const guid = guidFor(0x100 + i);
    store.documents.set(`coachAthlete_${guid}`, {
      documentId: `coachAthlete_${guid}`,
      type: 'coachAthlete',
      channels: [`user_${coach.userId}`, `user_${athleteId}`],
      coachId: coach.userId,
      athleteId,
      athleteGroup: i === 0 ? 'Tuesday group' : null,
      confirmed: 1,
    });
  });
  // Must run before the thread and the feed are built, since both take their events from this
  // calendar.
  seedCalendar(store, athlete.userId, coach.userId, today, 0x1000);
  seedCalendar(store, secondAthlete.userId, coach.userId, today, 0x2000);
  // The second athlete gets no past races, so the data also has an athlete without results.
  seedPastRaces(store, athlete.userId, today, 0x1100);

  // A thread on the first athlete's completed easy run.
  const easyRun = store.documents.get(`easyPace_${guidFor(0x1000)}`)!;
  // The start of the day after the easy run, so the comments come later than the run.
  const chatTime = utcDay(today, -2);
  // Keyed by the event's guid, as the chat routes look it up. A comment added to this run
  // therefore joins the seeded thread.
  store.chats.set(easyRun.guid as string, {
    guid: easyRun.guid as string,
    userId: athlete.userId,
    updatedAt: chatTime,
    comments: [
      {
        id: 101,
        userId: coach.userId,
        createdAt: chatTime,
        updatedAt: chatTime,
        body: 'Nice and easy?',
        unreadBy: [],
      },
      {
        id: 102,
        userId: athlete.userId,
        createdAt: chatTime,
        updatedAt: chatTime,
        body: 'Felt good, legs fresh.',
        unreadBy: [coach.userId],
      },
    ],
  });
  // The same two fields that the chat routes set on a change, so the calendar shows the thread
  // from the start.
  easyRun.hasAttachedChat = true;
  easyRun.chatUpdatedAt = chatTime;

  // The feed as the server would have sent it: each item made when the change it tells of was made
  // (ids grow with time), and every event named by its guid with that event's own date.
  const note = eventOfType(store, athlete.userId, 'noteActivity', today);
  // The past races are of this type too, but lie before today, so this finds the one three days
  // ahead.
  const race = eventOfType(store, athlete.userId, 'athleteRace', today);
  const hour = 3_600_000;
  // A time as day offset plus hours from midnight UTC. With 11 June as today, at(-3, 17) is 8
  // June, 17:00.
  const at = (offsetDays: number, hours = 0) =>
    new Date(Date.parse(utcDay(today, offsetDays)) + hours * hour).toISOString();
  // A short form of the feed items; the loop below maps it to the stored field names.
  const feed: {
    id: number;
    /**
     * In the athlete's feed the times must not fall as the ids rise, and an item may not be older
     * than the change it tells of. The calendar update is made at 18:00 for changes triggered at
     * 17:00.
     */
    createdAt: string;
    userId: number;
    /**
     * 0 unseen, 1 unread, 2 read. The athlete's five items start with two unseen and three not yet
     * read.
     */
    status: number;
    /**
     * The sender's user id, or 0, together with fromType 0, when no user sent the item.
     */
    from: number;
    fromType: number;
    /**
     * Decides the shape of the payload, so the two must be changed together.
     */
    type: number;
    payload: JsonRecord;
  }[] = [
    {
      id: 200,
      createdAt: at(-3, 18),
      userId: athlete.userId,
      status: 2,
      from: coach.userId,
      fromType: 1,
      type: 1,
      payload: calendarUpdatePayload(athlete.userId, at(-3, 17), [
        { action: eventUpdate.create, event: note, eventName: eventName(note), changes: 0 },
        // Warm-up and cool-down.
        { action: eventUpdate.update, event: race, eventName: eventName(race), changes: 128 | 256 },
      ]),
    },
    {
      id: 201,
      createdAt: chatTime,
      userId: athlete.userId,
      status: 2,
      from: coach.userId,
      fromType: 1,
      type: 3,
      payload: commentPayload(easyRun, 'Nice and easy?'),
    },
    {
      id: 202,
      createdAt: at(-2, 6),
      userId: athlete.userId,
      status: 1,
      from: coach.userId,
      fromType: 1,
      type: 2,
      payload: { zelo: 47.5 },
    },
    {
      id: 203,
      createdAt: at(-2, 7),
      userId: athlete.userId,
      status: 0,
      from: 0,
      fromType: 0,
      type: 22,
      payload: { messageType: 6, counter: 3 },
    },
    {
      id: 204,
      createdAt: at(0),
      userId: athlete.userId,
      status: 0,
      from: 0,
      fromType: 0,
      type: 23,
      payload: eventPayload(race),
    },
    {
      id: 205,
      createdAt: at(-5),
      userId: coach.userId,
      status: 0,
      from: athlete.userId,
      fromType: 2,
      type: 6,
      payload: {},
    },
  ];
  // Nothing starts archived. The archived flag sits beside the item and not in it, so it is not
  // part of what the page route sends.
  for (const f of feed) {
    store.feed.push({
      archived: false,
      item: {
        id: f.id,
        createdAt: f.createdAt,
        userId: f.userId,
        status: f.status,
        fromUserId: f.from,
        fromUserType: f.fromType,
        messageType: f.type,
        messagePayload: f.payload,
      },
    });
  }

  // Asked the day after the easy run (midday UTC, the same day west and east of UTC), so that its
  // "yesterday" is the run's day.
  const askedAt = at(easyRunOffset + 1, 12);
  // Pushed directly and without assistant replies, so picking an option gets the general
  // acknowledgement. The null completedAt keeps it open, and updatedAt goes into the checksum that
  // a sync compares.
  store.questions.push({
    guid: 'q-0001',
    userId: athlete.userId,
    createdAt: askedAt,
    updatedAt: askedAt,
    completedAt: null,
    steps: [
      {
        actionId: 1,
        text: 'How did yesterday’s easy run feel?\r\n\r\nPick the closest answer.',
        payload: null,
        answers: [
          {
            actionId: 11,
            text: 'Easy',
            answerType: 1,
            payload: { intValue: 1, doubleValue: 0, url: null, text: null, dateTime: '' },
          },
          {
            actionId: 12,
            text: 'Hard',
            answerType: 1,
            payload: { intValue: 2, doubleValue: 0, url: null, text: null, dateTime: '' },
          },
          { actionId: 13, text: 'Not now', answerType: 0, payload: null },
        ],
        submittedAnswer: null,
      },
    ],
  });

  // The weekly distance is in metres: 25 × 1609.344 = 40233.6, so 25 miles. The second athlete has
  // no preferences, which leaves a user without an entry in the data.
  store.preferences.set(athlete.userId, {
    userId: athlete.userId,
    goal: 3,
    phase: 1,
    weeklyMeters: 40233.6,
    trainingDays: [1, 2, 4, 2, 2, 3, 1],
    distancePreference: 1,
  });

  // The product ids run from 31 to 36 and the sort orders from 1 to 6. The three lengths take
  // theirs from their position: 12 weeks is product 33 at 4100 cents, 18 weeks is 34 at 4700, and
  // 6 weeks is 35 at 3500. A fourth length would take 36, the id of the plan after them. That last
  // plan has an empty target group and null requirements, so both kinds of absent text occur.
  store.products.push(
    {
      productId: 31,
      name: '10K Builder',
      description: 'Eight weeks to a faster 10K.',
      fullDescription: 'Two quality sessions a week, a long run and easy mileage around them.',
      targetGroup: 'Runners with a year of steady training',
      minimumRequirements: '20 miles a week',
      sortOrder: 1,
      durationInWeeks: 8,
      priceInCents: 4900,
      isSpecialtyPlan: false,
    },
    {
      productId: 32,
      name: 'First Marathon',
      description: 'Sixteen weeks from half to full.',
      fullDescription: 'A gradual build of the long run with one quality session a week.',
      targetGroup: 'Half-marathon finishers',
      minimumRequirements: '25 miles a week',
      sortOrder: 2,
      durationInWeeks: 16,
      priceInCents: 995,
      isSpecialtyPlan: true,
    },
    // One plan in three lengths, listed out of order: the catalogue shows it once, longest first.
    ...[12, 18, 6].map((weeks, n) => ({
      productId: 33 + n,
      name: 'Half Marathon Breakthrough',
      description: `${weeks} weeks to a half-marathon best.`,
      fullDescription:
        weeks === 18
          ? 'A long base phase, then tempo runs and race-pace long runs into a two-week taper.'
          : 'Tempo runs and race-pace long runs, then a short taper.',
      targetGroup: 'Runners who have finished a half marathon',
      minimumRequirements: weeks === 18 ? '15 miles a week' : '25 miles a week',
      sortOrder: 3 + n,
      durationInWeeks: weeks,
      priceInCents: 2900 + weeks * 100,
      isSpecialtyPlan: false,
    })),
    {
      productId: 36,
      name: 'Return to Running',
      description: 'Walk-run sessions back to thirty minutes.',
      fullDescription: 'Short walk-run sessions that build back to thirty minutes of easy running.',
      targetGroup: '',
      minimumRequirements: null,
      sortOrder: 6,
      durationInWeeks: 4,
      priceInCents: 1900,
      isSpecialtyPlan: false,
    },
  );
  // One survey on each side of the pending filter: plan 7 is returned because its coachSetup is
  // false, and plan 8 is left out.
  store.surveys.push(
    {
      userId: athlete.userId,
      athletePlanId: 7,
      purchaseId: 70,
      title: '10K Builder set-up',
      userSetup: false,
      coachSetup: false,
    },
    {
      userId: athlete.userId,
      athletePlanId: 8,
      purchaseId: 80,
      title: 'Done already',
      userSetup: true,
      coachSetup: true,
    },
  );

  // Both races lie ahead of today, at 5 to 7 and 12 to 14 days, since the route lists them without
  // looking at dates. The first allows just 5000 metres, its minimum and maximum being equal; the
  // second takes a custom distance up to 21097.5.
  store.virtualRaces.push(
    {
      id: 41,
      title: 'ZELO Challenge: Spring 5K',
      startDate: utcDay(today, 5),
      endDate: utcDay(today, 7),
      isVirtualRace: false,
      distanceOptions: { minDistance: 5000, maxDistance: 5000, allowCustomDistance: false },
    },
    {
      id: 42,
      title: 'Virtual Half Weekend',
      startDate: utcDay(today, 12),
      endDate: utcDay(today, 14),
      isVirtualRace: true,
      distanceOptions: { minDistance: 0, maxDistance: 21097.5, allowCustomDistance: true },
    },
  );
  // The same store that was passed in, so a caller can create and seed it in one expression.
  return store;
}

/** The user's first event of the document type on or after today (the seed has one of each). */
function eventOfType(store: DevStore, userId: number, type: string, today: Date): JsonRecord {
  // The start of today, so an event dated today still counts. The dates are ISO texts of one
  // format, so comparing them as text compares their times.
  const from = utcDay(today, 0);
  // The earliest match comes first. With no match the result is undefined despite the declared
  // type, so the calendar must already hold such an event.
  return store
    .eventsOf(userId)
    .filter((e) => e.type === type && (e.eventDate as string) >= from)
    .sort((a, b) => (a.eventDate as string).localeCompare(b.eventDate as string))[0];
}

/** A feed payload naming one event ("eventId" is the event's guid, as the event details take it). */
function eventPayload(event: JsonRecord): JsonRecord {
  // The name is the event's own raceName, or null when it has none, unlike the calendar update,
  // whose caller passes a name in.
  return {
    eventId: event.guid,
    eventUserId: event.userId,
    eventName: event.raceName ?? null,
    eventDate: event.eventDate,
  };
}

// Event update actions by index: create 0, update 1, remove 2, changeDate 3.
const eventUpdate = { create: 0, update: 1 } as const;
// Calendar event types by index, as a calendar update names them.
const eventTypeIndex: Record<string, number> = {
  easyPace: 0,
  qualitySession: 1,
  athleteRace: 2,
  dayOff: 3,
  crossTraining: 4,
  importedActivity: 5,
  noteActivity: 6,
};

/** A calendar update: the changes made at `triggeredAt` to one athlete's events. */
function calendarUpdatePayload(
  athleteId: number,
  triggeredAt: string,
  updates: { action: number; event: JsonRecord; eventName: string; changes: number }[],
): JsonRecord {
  // The actions share one triggeredAt, as changes made together. Owner and date are read from the
  // event itself, so they agree with the calendar. An event type must have an entry in
  // eventTypeIndex, or its eventType is undefined. movedFromDate stays null because the seed has
  // just create and update actions.
  return {
    athleteId,
    actions: updates.map(({ action, event, eventName, changes }) => ({
      triggeredAt,
      action,
      eventId: event.guid,
      eventType: eventTypeIndex[event.type as string],
      eventUserId: event.userId,
      eventName,
      eventDate: event.eventDate,
      movedFromDate: null,
      eventUpdateChanges: changes,
    })),
  };
}
