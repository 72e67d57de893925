/*
 * Checks the lists of coaches and athletes that the fetcher builds from the relations, users and
 * events held by a test host. One set of relations is read from both sides, as the coach and as an
 * athlete with two coaches. Most tests sign a user in, start the fetcher, let the host go idle and
 * compare the lists as plain ids; later ones change documents or overlap starts and stops,
 * counting signals and running queries.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CoachAthleteGroup } from '../model/core/coach_athlete_group';
import { JsonObject } from '../model/core/json_object';
import { User } from '../model/core/user';
import type { DocumentWire } from '../services/channels/bridge_contract';
import { DataError } from '../services/data/data_error';
import { dayOffDocument } from '../test_fixtures/day_off_document';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { CoachAthleteFetcher } from './coach_athlete_fetcher';
import { setupRepositoryTests } from './repository_test_support';
import {
  calendarEvent,
  registerUserServices,
  relationDocument,
  RelationStatus,
  userDocument,
} from './user_test_fixtures';

const ctx = setupRepositoryTests();
const coachId = 1001;
const otherCoachId = 1010;

/**
 * The index values run against the order of the relations: in group b, 1003 (47) must come before
 * 1002 (40), so an unsorted list fails.
 */
const users = (): DocumentWire[] => [
  userDocument(coachId, { userType: 'coach', zelo: 55 }),
  userDocument(1002, { zelo: 40 }),
  userDocument(1003, { zelo: 47 }),
  userDocument(1004, { zelo: 52 }),
  userDocument(1005, { zelo: 30 }),
  userDocument(1006, { zelo: 35 }),
  userDocument(1007, { zelo: 45 }),
  userDocument(otherCoachId, { userType: 'coach', zelo: 60 }),
];

/**
 * Order matters here: subscriptions follow it, a repeated athlete keeps the group of the first
 * relation, and one test singles out the first entry. The coach's relation with themselves is
 * skipped by the rebuild and adds no channel, as neither side is another user.
 */
const relations = (): DocumentWire[] => [
  relationDocument(coachId, 1002, { group: 'b' }),
  relationDocument(coachId, 1003, { group: 'b' }),
  relationDocument(coachId, 1004, { group: 'A' }),
  relationDocument(coachId, 1005),
  relationDocument(coachId, 1007, { group: 'a' }),
  // The same athlete again, in another group: listed once, where the first relation puts it.
  relationDocument(coachId, 1003, { group: 'A' }),
  relationDocument(coachId, 1006, { confirmed: RelationStatus.pending }),
  relationDocument(coachId, coachId),
  // Another coach's athlete: not in the signed-in coach's lists, but subscribed.
  relationDocument(otherCoachId, 1003),
];

/**
 * The number after the guid is the day relative to today. The two events of 1002 today are listed
 * against their dayOrder, so only sorting gives the expected result.
 */
const calendar = (): DocumentWire[] => [
  calendarEvent(easyRunDocument, 'run-1002-today-second', 0, 1002, { dayOrder: 1 }),
  calendarEvent(dayOffDocument, 'rest-1002-today-first', 0, 1002, { dayOrder: 0 }),
  calendarEvent(easyRunDocument, 'run-1002-yesterday', -1, 1002),
  calendarEvent(easyRunDocument, 'run-1003-tomorrow', 1, 1003),
  calendarEvent(easyRunDocument, 'run-1004-today', 0, 1004),
];

let fetcher: CoachAthleteFetcher;
let signals: boolean[];

const read = (document: DocumentWire) => User.fromJson(new JsonObject(document));
const picture = (groups: readonly CoachAthleteGroup[]) =>
  groups.map((g) => [g.name, g.items.map((i) => [i.user.userId, i.events.map((e) => e.guid)])]);
const coachIds = () => fetcher.coaches.map((c) => c.userId);

/**
 * The rebuild matches relations against the signed-in user and falls back to the started id only
 * when nobody is signed in, so both must name the same user.
 */
async function startAs(userId: number): Promise<void> {
  ctx.signIn(read(userDocument(userId)));
  await fetcher.start(userId);
  await ctx.host.idle();
}

/**
 * Each host gets a new fetcher, whose updated has nothing to replay yet, so signals begins empty.
 */
async function startHost(documents: DocumentWire[]): Promise<void> {
  await ctx.startHost({ documents });
  fetcher = CoachAthleteFetcher.createInstance();
  signals = [];
  fetcher.updated.subscribe((value) => signals.push(value));
}

beforeEach(async () => {
  registerUserServices();
  await startHost([...users(), ...relations(), ...calendar()]);
});

describe('the coach’s picture', () => {
  it('groups the athletes by name, best index first, each with the events of today in order', async () => {
    await startAs(coachId);

    // Names in character-code order, the group without a name last.
    expect(picture(fetcher.athleteGroups)).toEqual([
      ['A', [[1004, ['run-1004-today']]]],
      ['a', [[1007, []]]],
      [
        'b',
        [
          [1003, []],
          [1002, ['rest-1002-today-first', 'run-1002-today-second']],
        ],
      ],
      ['', [[1005, []]]],
    ]);
    expect(fetcher.coaches).toEqual([]);
    expect(signals.at(-1)).toBe(true);
  });

  it('subscribes the other side of every approved relation, athlete before coach, duplicates kept', async () => {
    await startAs(coachId);
    // The first six relations give the athletes 1002 to 1003, the pending one is filtered out and
    // the coach's own adds nothing. The last names two other users, so it adds 1003 again and then
    // its coach.
    expect(ctx.host.callsOf('subscribeToChannels', 'data').at(-1)).toEqual({
      channelIds: [1002, 1003, 1004, 1005, 1007, 1003, 1003, otherCoachId].map((id) => `user_${id}_public`),
    });
  });

  it('finds the users named in approved relations only', async () => {
    await startAs(coachId);
    expect(fetcher.getUser(1002)?.userId).toBe(1002);
    expect(fetcher.getUser(otherCoachId)?.userId).toBe(otherCoachId);
    // 1006 has a user document, but the pending relation was dropped on arrival, so nothing kept
    // names that user.
    expect(fetcher.getUser(1006)).toBeNull();
    expect(fetcher.getUser(4040)).toBeNull();
  });
});

describe('the athlete’s picture', () => {
  it('lists each coach once and no athletes', async () => {
    await startAs(1003);
    expect(coachIds()).toEqual([coachId, otherCoachId]);
    expect(fetcher.athleteGroups).toEqual([]);
  });
});

describe('live changes', () => {
  it('rebuilds on every delivery, and empties the lists once the last relation has gone', async () => {
    await startAs(coachId);
    const rebuilds = signals.length;

    // An index of 50 overtakes the 47 of 1003, so the two change places in group b.
    await ctx.host.store.merge({ ...userDocument(1002), zelo: 50 });
    await ctx.host.store.put(calendarEvent(easyRunDocument, 'run-1005-today', 0, 1005));
    await ctx.host.idle();
    expect(picture(fetcher.athleteGroups).slice(2)).toEqual([
      [
        'b',
        [
          [1002, ['rest-1002-today-first', 'run-1002-today-second']],
          [1003, []],
        ],
      ],
      ['', [[1005, ['run-1005-today']]]],
    ]);
    expect(signals.length).toBe(rebuilds + 2);

    // Here last is the first relation of the list, 1002 in group b; the name refers to the order
    // of deletion.
    const [last, ...others] = relations();
    for (const relation of others) await ctx.host.store.delete(relation.documentId);
    await ctx.host.idle();
    expect(picture(fetcher.athleteGroups)).toEqual([['b', [[1002, expect.anything()]]]]);
    const beforeLast = signals.length;

    await ctx.host.store.delete(last.documentId);
    await ctx.host.idle();
    expect(fetcher.athleteGroups).toEqual([]);
    expect(fetcher.coaches).toEqual([]);
    expect(signals.length).toBe(beforeLast + 1);
  });

  it('never signals a user without approved relations, yet has answered for them', async () => {
    await startHost([...users(), relationDocument(coachId, 1002, { confirmed: RelationStatus.pending })]);
    await startAs(coachId);

    // With the pending relation filtered out, the lists go from empty to empty, which gives no
    // signal. Only answered lets a reader tell a user without relations from one whose relations
    // are still loading.
    expect(signals).toEqual([]);
    expect([fetcher.coaches, fetcher.athleteGroups]).toEqual([[], []]);
    expect(await firstValueFrom(fetcher.answered)).toBe(true);
  });
});

describe('start and stop', () => {
  const liveQueries = () => ctx.host.store.liveQueryIds.length;

  // Every start raises the generation twice, once through its own stop, so these calls reach 2, 3,
  // 5 and 7. Only the start holding 7 keeps its tokens; the others return their first token and
  // complete without an error, which lets Promise.all succeed.
  it('leaves exactly the latest start’s three queries running, however quickly they follow each other', async () => {
    const first = fetcher.start(coachId);
    void fetcher.stop();
    const second = fetcher.start(1003);
    const third = fetcher.start(coachId);
    ctx.signIn(read(userDocument(coachId)));
    await Promise.all([first, second, third]);
    await ctx.host.idle();

    expect(liveQueries()).toBe(3);
    expect(picture(fetcher.athleteGroups).map(([name]) => name)).toEqual(['A', 'a', 'b', '']);
  });

  it('stops every query but keeps the last pictures until the next start clears them', async () => {
    await startAs(coachId);
    await fetcher.stop();
    await ctx.host.idle();
    expect(liveQueries()).toBe(0);
    // Stopping gives back the query tokens but leaves the lists alone, so a page still has
    // something to show.
    expect(fetcher.athleteGroups).toHaveLength(4);

    await startHost([...users()]);
    await startAs(coachId);
    expect(fetcher.athleteGroups).toEqual([]);
  });

  it('fails with the DataError of a refused query and starts none after it', async () => {
    ctx.host.failCalls('startAllUsersQuery', { code: '3' });
    ctx.signIn(read(userDocument(coachId)));
    await expect(fetcher.start(coachId)).rejects.toBeInstanceOf(DataError);
    // The queries start one after another, relations, users, events, so a refusal of the second
    // means the third is not requested.
    expect(ctx.host.callsOf('startQuery', 'eventRepository')).toEqual([]);
    // Nothing more comes: what it has is all there is.
    expect(await firstValueFrom(fetcher.answered)).toBe(true);
  });

  it('has not answered from each start until its pictures are built', async () => {
    const answers: boolean[] = [];
    fetcher.answered.subscribe((answered) => answers.push(answered));
    ctx.signIn(read(userDocument(coachId)));
    const started = fetcher.start(coachId);
    // The subject replays its initial false to the new listener; the first start adds no second
    // false, because clearing sends one only after a true.
    expect(answers).toEqual([false]);
    await started;
    await ctx.host.idle();
    expect(answers).toEqual([false, true]);

    const again = fetcher.start(coachId);
    // This false comes before anything is awaited, so a reader cannot take the cleared lists for
    // an answer. Later rebuilds of the same start do not repeat the true.
    expect(answers).toEqual([false, true, false]);
    await again;
    await ctx.host.idle();
    expect(answers).toEqual([false, true, false, true]);
    expect(fetcher.athleteGroups).toHaveLength(4);
  });
});
