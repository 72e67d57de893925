// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../model/core/json_object';
import { FeedNotificationMessageType as Type } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { FeedNotificationsDisplay } from './feed_notifications_display';
import { feedEntry, feedUser, shown, shownRows } from './feed_test_support';

// Unmounts whatever a case has rendered, so that no text of one case is found in the next.
afterEach(cleanup);

/**
 * The sender in all cases. Her id 7 is also the key in `users` and the `eventUserId` of the events
 * built below.
 */
const ann = feedUser(7, 'Ann', 'Lee');
const users = new Map([[7, ann]]);
/**
 * Raw numbers as they stand in the payload, so the cases cover the decoding of the event type as
 * well.
 */
const { easyRun, qualitySession, race, crossTraining, note } = {
  easyRun: 0,
  qualitySession: 1,
  race: 2,
  crossTraining: 4,
  note: 6,
};
/**
 * Also raw payload numbers. The last one, 4, has no verb in the display, so its expected text
 * keeps the blanks on both sides of the empty word.
 */
const [create, update, remove, changeDate, unknown] = [0, 1, 2, 3, 4];

/** One changed event; its day the given day of May 2024 (noon UTC). */
function change(
  action: number,
  eventName: string,
  {
    day = 6,
    type = qualitySession,
    mask = 0,
    from,
    at,
  }: { day?: number; type?: number; mask?: number; from?: number; at?: number } = {},
): JsonMap {
  // Pads the day for the ISO form: 6 becomes “2024-05-06T12:00:00.000Z”. Noon UTC is the same
  // calendar day from UTC-12 to just short of UTC+12.
  const may = (d: number) => `2024-05-${String(d).padStart(2, '0')}T12:00:00.000Z`;
  // `movedFromDate` and `triggeredAt` are left out, not sent as null, when a case does not give
  // them. `at` is an hour of May 1st, so `at: 2` is stamped 02:00 and comes after `at: 1`.
  return {
    action,
    eventName,
    eventType: type,
    eventId: `e-${eventName}`,
    eventUserId: 7,
    eventDate: may(day),
    ...(from === undefined ? {} : { movedFromDate: may(from) }),
    ...(at === undefined ? {} : { triggeredAt: `2024-05-01T${String(at).padStart(2, '0')}:00:00.000Z` }),
    eventUpdateChanges: mask,
  };
}

/**
 * Sends one item through both public methods, so that each case checks the sentence and the rows
 * below it together. The sender is a coach unless a case says otherwise.
 */
function texts(
  payload: JsonMap | null,
  fromUserType: FeedNotificationUserType = FeedNotificationUserType.coach,
) {
  const item = feedEntry(Type.calendarUpdate, payload, { fromUserType });
  return {
    main: shown(FeedNotificationsDisplay.itemMessage(item, ann, users)),
    rows: shownRows(FeedNotificationsDisplay.itemSecondaryMessage(item)),
  };
}

describe('a calendar update of one event', () => {
  // Each entry holds a name, the event, the sentence and the rows, where null means no second
  // block. The mask is a set of bits, so 1 | 4096 asks for two rows. Names depend on the event
  // type: easy run and quality session share the bits 32 and 4096 here, yet have no row name in
  // common.
  it.each([
    ['added', change(create, 'Tempo'), 'Your coach added a **Tempo** (May 6th).', null],
    [
      'added, a name after a vowel',
      change(create, 'Easy run'),
      'Your coach added an **Easy run** (May 6th).',
      null,
    ],
    ['deleted', change(remove, 'Tempo'), 'Your coach deleted a **Tempo** (May 6th).', null],
    [
      'moved',
      change(changeDate, 'Tempo', { from: 1, day: 3 }),
      'Your coach moved a **Tempo** from **May 1st** to **May 3rd**.',
      null,
    ],
    ['updated without changes', change(update, 'Tempo'), 'Your coach updated a **Tempo** (May 6th).', null],
    [
      'updated race: its result first, then the date',
      change(update, 'City 10K', { type: race, mask: 1 | 4096 }),
      'Your coach updated a **City 10K** (May 6th).',
      ['Race Time', 'Event Date'],
    ],
    [
      'updated easy run, with the easy run’s own names',
      change(update, 'Easy', { type: easyRun, mask: 1 | 2 | 32 | 4096 }),
      'Your coach updated an **Easy** (May 6th).',
      ['Actual Pace', 'Pace Range', 'Athlete Notes', 'Event Date'],
    ],
    [
      'updated quality session',
      change(update, 'Reps', { type: qualitySession, mask: 4 | 32 | 64 | 4096 }),
      'Your coach updated a **Reps** (May 6th).',
      ['Logged Reps', 'Workout Sets', 'Workout Notes', 'Pace'],
    ],
    [
      'updated cross-training: details first, result last',
      change(update, 'Bike', { type: crossTraining, mask: 16 | 2048 | 4096 }),
      'Your coach updated a **Bike** (May 6th).',
      ['Training Details', 'Distance', 'Logged result'],
    ],
    [
      'updated note: the notes first, then ascending',
      change(update, 'Note', { type: note, mask: 1 | 4 | 1024 }),
      'Your coach updated a **Note** (May 6th).',
      ['Workout Notes', 'Event Date', 'Estimated Time'],
    ],
    [
      'only changes outside the known ones',
      change(update, 'Tempo', { mask: 8192 }),
      'Your coach updated a **Tempo** (May 6th).',
      null,
    ],
    [
      'a changed mask on an added event lists nothing',
      change(create, 'Tempo', { mask: 1 }),
      'Your coach added a **Tempo** (May 6th).',
      null,
    ],
    ['an unknown action', change(unknown, 'Tempo'), 'Your coach  a **Tempo** (May 6th).', null],
  ])('%s', (_, action, main, rows) => {
    expect(texts({ athleteId: 7, actions: [action] })).toEqual({ main, rows });
  });

  // An athlete is introduced by role and name, whereas the coach in the cases above is just “Your
  // coach”.
  it('names the athlete who changed it', () => {
    expect(texts({ actions: [change(create, 'Tempo')] }, FeedNotificationUserType.athlete).main).toBe(
      'Your athlete Ann Lee added a **Tempo** (May 6th).',
    );
  });
});

describe('a calendar update of several events', () => {
  // For a count of 3 this gives Run 3 (May 10th, 03:00), Run 2 (May 11th, 02:00) and Run 1 (May
  // 12th, 01:00). Time stamps fall while event days rise, so sorting by the wrong one of the two
  // would show in the rows.
  const batch = (count: number) =>
    // Listed newest first; the rows go oldest first.
    Array.from({ length: count }, (_, i) =>
      change(create, `Run ${count - i}`, { day: 10 + i, at: count - i }),
    );

  // Only the coach's batch speaks of “your calendar”; the other two senders changed “their” own.
  it.each([
    ['from the coach', FeedNotificationUserType.coach, 'Your coach updated your calendar:'],
    ['from an athlete', FeedNotificationUserType.athlete, 'Your athlete Ann Lee updated their calendar:'],
    ['from another user', FeedNotificationUserType.kestrin, 'Ann Lee updated their calendar:'],
  ])('titles the batch %s', (_, sender, main) => {
    expect(texts({ actions: batch(2) }, sender).main).toBe(main);
  });

  // Five is the longest batch that is listed in full. Run 1 has the earliest stamp and the latest
  // day, May 14th.
  it('lists five updates, oldest first, without full stops', () => {
    expect(texts({ actions: batch(5) }).rows).toEqual([
      'added a **Run 1** (May 14th)',
      'added a **Run 2** (May 13th)',
      'added a **Run 3** (May 12th)',
      'added a **Run 4** (May 11th)',
      'added a **Run 5** (May 10th)',
    ]);
  });

  // One update above the limit already shortens the list: four rows stay, and 6 - 4 = 2 are
  // counted.
  it('lists the four oldest of six and counts the rest', () => {
    const { main, rows } = texts({ actions: batch(6) });
    expect(main).toBe('Your coach updated your calendar:');
    expect(rows).toEqual([
      'added a **Run 1** (May 15th)',
      'added a **Run 2** (May 14th)',
      'added a **Run 3** (May 13th)',
      'added a **Run 4** (May 12th)',
      'and **2 more updates**',
    ]);
  });

  // The move is stamped 01:00 and the deletion 02:00, so the move comes first although its day,
  // May 22nd, is later than May 6th.
  it('writes a moved event of a batch with both days', () => {
    const { rows } = texts({
      actions: [change(changeDate, 'Tempo', { from: 21, day: 22, at: 1 }), change(remove, 'Easy', { at: 2 })],
    });
    expect(rows).toEqual([
      'moved a **Tempo** from **May 21st** to **May 22nd**',
      'deleted an **Easy** (May 6th)',
    ]);
  });
});

describe('a calendar update without events', () => {
  // An empty list, a missing list and a missing payload must all read as no updates, without
  // throwing.
  it.each([
    ['an empty list', { athleteId: 7, actions: [] }],
    ['no list at all', { athleteId: 7 }],
    ['no payload', null],
  ])('%s shows an empty text and no rows', (_, payload) => {
    // The rows are null and not an empty list, so the caller can tell that there is no second
    // block.
    expect(texts(payload)).toEqual({ main: '', rows: null });
  });
});
