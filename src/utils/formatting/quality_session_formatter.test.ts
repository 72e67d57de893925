/*
 * Checks the rows of text a quality session turns into, from the whole session down to a single
 * set or rest, and the text stored on a repeat group. Small set documents made by `entry` and
 * `item` are parsed through `fromJson`, so units and set types are given by index as they are
 * stored, while the `session` fixture covers a full session. `rows` reduces the results to tuples
 * that are compared with literal English text, including "\r\n" and trailing spaces. Tests that
 * change a set fetch one through `sessionSet` instead of touching `session`.
 */
import { describe, expect, it } from 'vitest';
import { QualitySessionEntry } from '../../model/calendar_events/quality_session_entry';
import { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionRepetition } from '../../model/calendar_events/quality_session_repetition';
import { DistanceUnit } from '../../model/core/distance_unit';
import { JsonObject, type JsonMap } from '../../model/core/json_object';
import { fixtureAthlete, qualitySessionFixture } from '../../test_fixtures/calendar_events';
import { importedActivitySummaryDocument } from '../../test_fixtures/event_document';
import { qualitySessionItemIndex } from '../../test_fixtures/quality_session_document';
import type { EventSummaryItem } from './event_summary_item';
import { QualitySessionFormatter } from './quality_session_formatter';
import { repeatItemDescriptionText, updateRepeatItemDescription } from './repeat_item_description';

/**
 * The third element is present only for a row type other than "none", so a two-element row in an
 * expectation also asserts that the row is unmarked.
 */
type Row = [name: string, value: string, metaType?: string];

function rows(items: readonly EventSummaryItem[]): Row[] {
  return items.map((r) =>
    r.metaType.name === 'none' ? [r.name, r.value] : [r.name, r.value, r.metaType.name],
  );
}

/**
 * Both athletes come from the same fixture and differ in the unit requested here; the expected
 * texts show that the default one reads paces per mile.
 */
const athlete = fixtureAthlete();
const kmAthlete = fixtureAthlete({ miKm: DistanceUnit.kilometers });

// Set documents as the editor stores them: one entry, the units by index (0 m, 1 mi, 2 km, 3 min,
// 4 sec, 5 rep), recovery units by index (0–5 jog m, mi, km, min, sec, rep; 6–11 the walks).
function entry(fields: JsonMap): JsonMap {
  // `fields` is spread last, so it overrides the defaults, even with an explicit `undefined`,
  // which is how a test removes the recovery unit. A length is stored in metres whatever its unit
  // (3218.688 with unit 1 reads "2 mi"), while minutes, seconds and reps are stored as plain
  // amounts. `betweenRecoveryAmount` is not converted either: 0.5 with unit 2 is 0.5 km.
  return {
    distanceUnits: 0,
    paceLengthUnits: 1,
    betweenRecoveryUnits: 3,
    recoveryUnit: 3,
    multiple: 1,
    ...fields,
  };
}

/**
 * `extra` adds the fields that turn a set into a strides block or a repeat group; null `entries`
 * stands for a document without any.
 */
function item(sessionType: number, entries: JsonMap[] | null, extra: JsonMap = {}): QualitySessionItem {
  return QualitySessionItem.fromJson(new JsonObject({ sessionType, entries, ...extra }));
}

/**
 * Set types by the index a set document stores; the numbers must stay in step with what
 * `QualitySessionItem.fromJson` reads.
 */
const types = { rest: 0, easy: 1, marathon: 2, threshold: 3, interval: 4, repetition: 5, hills: 6, text: 7 };

const session = qualitySessionFixture();
/**
 * Calls the fixture function at each lookup instead of reading from `session`: some tests below
 * assign to the set they get, and `session` is shared by the whole run.
 */
const sessionSet = (name: keyof typeof qualitySessionItemIndex) =>
  qualitySessionFixture().items![qualitySessionItemIndex[name]];

describe('QualitySessionFormatter.summaryItems', () => {
  // The rows of the fixture on the calendar, reused by the details page test. "Interval" has no
  // mark because its set holds logged repetitions, even though they are not listed here. Its pace
  // in brackets is the same effort per mile: 3.1 minutes over 800 m is 3.1 × 1609.344 / 800, about
  // 6.236 minutes, or 6:14. "Fast Reps" shows "-" there because its converted pace is an hour or
  // more per mile.
  const calendarRows: Row[] = [
    ['Warm-up', '2 mi'],
    ['', 'Drills: A-skips, B-skips'],
    ['Easy', '1 x 2 mi @ 8:30~9:05/mi', 'setWithoutLoggedReps'],
    ['Threshold', '2 x 1 mi @ 6:45 / mi\r\n2 min jog recovery', 'setWithoutLoggedReps'],
    ['Interval', '6 x 800 m @ 3:06/rep (6:14/mi) \r\n400 m jog recovery'],
    ['Rest', '3 min walk'],
    ['', 'Repeat 3 times', 'repeatGroupTitle'],
    ['Repetition', '4 x 200 m @ 0:36/rep (4:50/mi) \r\n200 m walk recovery', 'repeatGroupItem'],
    ['Hills', '5 x 1 min\r\n1 min 30 sec jog recovery', 'repeatGroupItem'],
    ['Strides', '6 x 100 m strides, 100 m recovery'],
    ['Marathon', '1 x 20 min @ 7:30 / mi', 'setWithoutLoggedReps'],
    ['Fast Reps', '8 x 1 rep @ 0:18/rep (-/mi) ', 'setWithoutLoggedReps'],
    ['Cool-down', '10 min'],
    ['Est. Total', '22.38 mi, ~2 hr 54 min 25 sec', 'totalEstimate'],
  ];

  it('writes warm-up, every set in order, cool-down and the estimated total', () => {
    expect(rows(QualitySessionFormatter.summaryItems(session, athlete))).toEqual(calendarRows);
  });

  it('adds the logged repetitions after their set on the details page', () => {
    const details = rows(QualitySessionFormatter.summaryItems(session, athlete, { forEventDetails: true }));
    const logged: Row = ['', 'Rep 1: 3:03 / rep\r\nRep 2: 3:00 / rep\r\nRep 3: 3:07 / rep'];
    // "Interval" is the fifth row, so the logged row belongs right after index 4. `slice` copies,
    // which leaves `calendarRows` as it was for the other test.
    expect(details).toEqual([...calendarRows.slice(0, 5), logged, ...calendarRows.slice(5)]);
  });

  it('has no total outside the details page for a session with recorded details, and the estimate on it', () => {
    const linked = qualitySessionFixture({ importedActivitySummary: importedActivitySummaryDocument() });
    // The total is pushed after the cool-down, so the last row tells whether there is one: it is
    // the cool-down when the summary holds no estimate.
    const last = (forEventDetails: boolean) =>
      rows(QualitySessionFormatter.summaryItems(linked, athlete, { forEventDetails })).at(-1);
    expect(last(false)).toEqual(['Cool-down', '10 min']);
    expect(last(true)).toEqual(['Est. Total', '22.38 mi, ~2 hr 54 min 25 sec', 'totalEstimate']);
  });

  it('leaves out a warm-up and cool-down of 0 and a session without a list of sets', () => {
    // Zero amounts fail the `> 0` checks and a null list is read as an empty one, which leaves the
    // total as the only row.
    const bare = qualitySessionFixture({ warmup: 0, cooldown: 0, items: null });
    expect(rows(QualitySessionFormatter.summaryItems(bare, athlete)).map(([name]) => name)).toEqual([
      'Est. Total',
    ]);
  });

  it('carries the set on set rows only', () => {
    const items = QualitySessionFormatter.summaryItems(session, athlete);
    // Only `workoutSetDescription` passes the set to its row, so warm-up, text, rest, strides,
    // group title and total rows hold null. The repetition and hills sets nested in the repeat
    // group do appear, each with its own set rather than the group.
    const withSet = items.filter((r) => r.item !== null).map((r) => r.item!.sessionType.name);
    expect(withSet).toEqual(['easy', 'threshold', 'interval', 'repetition', 'hills', 'marathon', 'fastReps']);
  });
});

describe('QualitySessionFormatter.workoutSetDescription', () => {
  // Each value is built as count, distance, pace and recovery. A pace counted per repetition ends
  // in a space after its bracket, before any "\r\n", so the expected texts must keep it. An easy
  // set takes its pace unit from the distance and adds a calculated slow end; other sets take it
  // from `paceLengthUnits`, where a time unit falls back to the athlete's mile or kilometre. The
  // recovery line needs both a count above 1 and an amount above 0, so the single threshold
  // repetition with an amount of 5 has none.
  it.each<[string, QualitySessionItem, string]>([
    [
      '3 x 400 m per repetition, for a user in miles, with jog recoveries',
      item(types.repetition, [
        entry({
          distance: 400,
          pace: 1.5,
          paceLengthUnits: 0,
          multiple: 3,
          betweenRecoveryAmount: 200,
          recoveryUnit: 0,
          betweenRecoveryUnits: 0,
        }),
      ]),
      '3 x 400 m @ 1:30/rep (6:02/mi) \r\n200 m jog recovery',
    ],
    [
      'a pace per rep',
      item(types.repetition, [
        entry({ distance: 1, distanceUnits: 5, pace: 0.5, paceLengthUnits: 5, multiple: 10 }),
      ]),
      '10 x 1 rep @ 0:30/rep (-/mi) ',
    ],
    [
      'hills show no pace',
      item(types.hills, [entry({ distance: 1, distanceUnits: 3, pace: 7, multiple: 6 })]),
      '6 x 1 min',
    ],
    [
      'an easy set without a pace',
      item(types.easy, [entry({ distance: 3218.688, distanceUnits: 1 })]),
      '1 x 2 mi',
    ],
    [
      'an easy set per kilometre: the range in the set unit',
      item(types.easy, [entry({ distance: 5000, distanceUnits: 2, pace: 5.5, paceLengthUnits: 2 })]),
      '1 x 5 km @ 5:30~5:38/km',
    ],
    [
      'a threshold set per kilometre',
      item(types.threshold, [
        entry({ distance: 2000, distanceUnits: 2, pace: 4.2, paceLengthUnits: 2, multiple: 2 }),
      ]),
      '2 x 2 km @ 4:12 / km',
    ],
    [
      'a pace per time unit is read per user unit',
      item(types.marathon, [entry({ distance: 30, distanceUnits: 3, pace: 7.5, paceLengthUnits: 3 })]),
      '1 x 30 min @ 7:30 / mi',
    ],
    [
      'a set without a pace',
      item(types.interval, [
        entry({ distance: 800, paceLengthUnits: 0, multiple: 4, betweenRecoveryAmount: 2 }),
      ]),
      '4 x 800 m\r\n2 min jog recovery',
    ],
    [
      'a single repetition has no recovery line',
      item(types.threshold, [
        entry({ distance: 1609.344, distanceUnits: 1, pace: 6.5, betweenRecoveryAmount: 5 }),
      ]),
      '1 x 1 mi @ 6:30 / mi',
    ],
    [
      'a timed walk recovery',
      item(types.interval, [
        entry({ distance: 3, distanceUnits: 3, multiple: 5, betweenRecoveryAmount: 2, recoveryUnit: 9 }),
      ]),
      '5 x 3 min\r\n2 min walk recovery',
    ],
    [
      'a recovery in seconds',
      item(types.interval, [
        entry({
          distance: 60,
          distanceUnits: 4,
          multiple: 8,
          betweenRecoveryAmount: 75,
          betweenRecoveryUnits: 4,
          recoveryUnit: 4,
        }),
      ]),
      '8 x 1 min\r\n1 min 15 sec jog recovery',
    ],
    [
      'a recovery over kilometres',
      item(types.threshold, [
        entry({
          distance: 1609.344,
          distanceUnits: 1,
          pace: 6.5,
          multiple: 3,
          betweenRecoveryAmount: 0.5,
          betweenRecoveryUnits: 2,
          recoveryUnit: 2,
        }),
      ]),
      '3 x 1 mi @ 6:30 / mi\r\n0.5 km jog recovery',
    ],
    [
      'a recovery of a document without a recovery unit, in the unit of its amount',
      item(types.threshold, [
        entry({
          distance: 1609.344,
          distanceUnits: 1,
          pace: 6.5,
          multiple: 3,
          betweenRecoveryAmount: 0.4,
          betweenRecoveryUnits: 2,
          recoveryUnit: undefined,
        }),
      ]),
      '3 x 1 mi @ 6:30 / mi\r\n0.4 km jog recovery',
    ],
  ])('%s', (_, set, value) => {
    // The method describes one entry at a time, and each set in the table has exactly one.
    const row = QualitySessionFormatter.workoutSetDescription(set, set.entries![0], athlete);
    expect(row.value).toBe(value);
  });

  it('converts a repetition pace into the user unit', () => {
    const set = item(types.repetition, [
      entry({ distance: 400, pace: 1.5, paceLengthUnits: 0, multiple: 3 }),
    ]);
    // Only the bracket follows the athlete: 1.5 minutes over 400 m is 3.75 minutes per kilometre,
    // 3:45, while 1:30/rep stays as entered. No recovery amount is given, so the text ends in the
    // space after the bracket.
    expect(QualitySessionFormatter.workoutSetDescription(set, set.entries![0], kmAthlete).value).toBe(
      '3 x 400 m @ 1:30/rep (3:45/km) ',
    );
  });

  // The mark depends on the entry's own logged repetitions, not on whether the caller asked for
  // them to be listed, so it is the same on each page.
  it('is named by the set type, carries the set, and is marked by whether repetitions were logged', () => {
    const logged = sessionSet('interval');
    const unlogged = sessionSet('threshold');
    const loggedRow = QualitySessionFormatter.workoutSetDescription(logged, logged.entries![0], athlete);
    const unloggedRow = QualitySessionFormatter.workoutSetDescription(
      unlogged,
      unlogged.entries![0],
      athlete,
    );
    expect([loggedRow.name, loggedRow.metaType.name, loggedRow.item]).toEqual(['Interval', 'none', logged]);
    expect([unloggedRow.name, unloggedRow.metaType.name, unloggedRow.item]).toEqual([
      'Threshold',
      'setWithoutLoggedReps',
      unlogged,
    ]);
  });
});

describe('QualitySessionFormatter.restSetDescription', () => {
  function rest(fields: JsonMap): QualitySessionEntry {
    // Built without the defaults of `entry`, so that a field left out of a case is really absent
    // from the document.
    return QualitySessionEntry.fromJson(new JsonObject(fields));
  }

  // A rest keeps its amount in `pace`, already in its unit, so 2 with unit 2 is 2 km and nothing
  // is converted from metres. Timed amounts are written with labels (90 seconds becomes "1 min 30
  // sec") followed by "jog" or "walk"; lengths get at most two decimals, so 0.125 rounds to 0.13.
  // Without a recovery unit the rest is a jog in the unit of the amount.
  it.each<[string, QualitySessionEntry, string]>([
    ['a timed walk', rest({ pace: 2, paceLengthUnits: 3, recoveryUnit: 9 }), '2 min walk'],
    ['a jog in seconds', rest({ pace: 90, paceLengthUnits: 4, recoveryUnit: 4 }), '1 min 30 sec jog'],
    ['a jog over kilometres', rest({ pace: 2, paceLengthUnits: 2, recoveryUnit: 2 }), '2 km jog'],
    [
      'a walk over miles, two decimals',
      rest({ pace: 0.125, paceLengthUnits: 1, recoveryUnit: 7 }),
      '0.13 mi walk',
    ],
    ['an old document without a recovery unit', rest({ pace: 2, paceLengthUnits: 2 }), '2 km jog'],
    ['a negative amount: the unit alone', rest({ pace: -1, paceLengthUnits: 3, recoveryUnit: 3 }), 'min jog'],
  ])('%s', (_, restEntry, value) => {
    const row = QualitySessionFormatter.restSetDescription(restEntry);
    // A rest row holds no set and no mark, unlike the row of a workout set.
    expect([row.name, row.value, row.metaType.name, row.item]).toEqual(['Rest', value, 'none', null]);
  });

  it('shows the unit alone for an amount that is not a number', () => {
    const restEntry = rest({ paceLengthUnits: 0, recoveryUnit: 6 });
    // Assigned after parsing, so the formatter meets NaN whatever `fromJson` makes of a missing
    // pace. NaN fails `amount >= 0` just as a negative does, whereas a test for `amount < 0` would
    // let it through and write "NaN".
    restEntry.pace = Number.NaN;
    expect(QualitySessionFormatter.restSetDescription(restEntry).value).toBe('m walk');
  });
});

describe('QualitySessionFormatter.itemDescription', () => {
  // The kind of set decides which branch describes it, and `isText` is asked first. The strides
  // block and the repeat group below both have the text type, so they get their own rows only
  // because `isText` is false for them; the text in their entries is then ignored. Empty texts are
  // filtered out, and null entries give no rows, except for strides, which are described from
  // their own fields.
  it.each<[string, QualitySessionItem, Row[]]>([
    [
      'a text set: one row per text',
      item(types.text, [entry({ customText: 'Drills' }), entry({ customText: 'Stretch' })]),
      [
        ['', 'Drills'],
        ['', 'Stretch'],
      ],
    ],
    ['a text set without text', item(types.text, [entry({ customText: '' }), entry({})]), []],
    ['a set without entries', item(types.threshold, null), []],
    [
      'a rest per entry',
      item(types.rest, [entry({ pace: 1, paceLengthUnits: 3 }), entry({ pace: 2, paceLengthUnits: 3 })]),
      [
        ['Rest', '1 min jog'],
        ['Rest', '2 min jog'],
      ],
    ],
    [
      'a strides block, also without entries',
      sessionSet('strides'),
      [['Strides', '6 x 100 m strides, 100 m recovery']],
    ],
    [
      'a strides block typed text is a strides block',
      item(types.text, [entry({ customText: 'ignored' })], {
        strides: {
          count: 4,
          distance: { value: 150, distanceUnit: 0 },
          recoveryDistance: { value: 30, recoveryUnit: 4 },
        },
      }),
      [['Strides', '4 x 150 m strides, 30 sec recovery']],
    ],
    [
      'a repeat group of 2 with two nested sets',
      item(types.text, [entry({ customText: 'old description' })], {
        repeatCount: 2,
        repeatItems: [
          {
            sessionType: types.interval,
            entries: [
              entry({
                distance: 1000,
                distanceUnits: 2,
                pace: 3.5,
                paceLengthUnits: 2,
                multiple: 3,
                betweenRecoveryAmount: 90,
                betweenRecoveryUnits: 4,
                recoveryUnit: 4,
              }),
            ],
          },
          { sessionType: types.rest, entries: [entry({ pace: 3, paceLengthUnits: 3, recoveryUnit: 9 })] },
        ],
      }),
      [
        ['', 'Repeat 2 times', 'repeatGroupTitle'],
        ['Interval', '3 x 1 km @ 3:30 / km\r\n1 min 30 sec jog recovery', 'repeatGroupItem'],
        ['Rest', '3 min walk', 'repeatGroupItem'],
      ],
    ],
  ])('%s', (_, set, expected) => {
    // The options are left out, so no logged repetitions are listed in these cases.
    expect(rows(QualitySessionFormatter.itemDescription(set, session, athlete))).toEqual(expected);
  });

  it('lists logged repetitions only with the flag, per the unit of the set pace, an empty one as "-"', () => {
    // Three repetitions are logged for a set of two: the list follows what was logged, not
    // `multiple`. The zero pace gets the default "-" and keeps its number, so the next line is
    // still "Rep 3". 6.4 minutes reads 6:24 and 6.55 reads 6:33.
    const set = item(types.threshold, [
      entry({
        distance: 1609.344,
        distanceUnits: 1,
        pace: 6.5,
        multiple: 2,
        loggedRepetitions: [{ repetitionPace: 6.4 }, { repetitionPace: 0 }, { repetitionPace: 6.55 }],
      }),
    ]);
    const describe = (withLoggedRepetitions: boolean) =>
      rows(QualitySessionFormatter.itemDescription(set, session, athlete, { withLoggedRepetitions }));
    // The set row is unmarked in both cases; the flag decides only whether the second row follows
    // it.
    expect(describe(false)).toEqual([['Threshold', '2 x 1 mi @ 6:30 / mi']]);
    expect(describe(true)).toEqual([
      ['Threshold', '2 x 1 mi @ 6:30 / mi'],
      // A repetition left without a time still has its line.
      ['', 'Rep 1: 6:24 / mi\r\nRep 2: -\r\nRep 3: 6:33 / mi'],
    ]);
  });

  it('marks the logged repetitions of a nested set as group rows', () => {
    // The group's single nested set has one logged repetition, so with the flag it yields two rows
    // below the title.
    const group = item(types.text, [entry({})], {
      repeatCount: 2,
      repeatItems: [
        {
          sessionType: types.interval,
          entries: [
            entry({
              distance: 400,
              pace: 1.5,
              paceLengthUnits: 0,
              multiple: 2,
              loggedRepetitions: [{ repetitionPace: 1.45 }],
            }),
          ],
        },
      ],
    });
    // The flag has to travel through the group to its nested sets. Each nested row then has its
    // own mark replaced, the logged row included, so that the whole block reads as one group.
    const metaTypes = QualitySessionFormatter.repeatGroupDescription(group, session, athlete, {
      withLoggedRepetitions: true,
    }).map((r) => r.metaType.name);
    expect(metaTypes).toEqual(['repeatGroupTitle', 'repeatGroupItem', 'repeatGroupItem']);
  });
});

describe('the stored description of a repeat group', () => {
  // Three rows give five lines, because the recovery part of a value brings its own "\r\n". The
  // space after "(4:50/mi)" belongs to the value and is stored with it.
  const groupText =
    'Repeat 3 times:\r\n' +
    'Repetition: 4 x 200 m @ 0:36/rep (4:50/mi) \r\n200 m walk recovery\r\n' +
    'Hills: 5 x 1 min\r\n1 min 30 sec jog recovery';

  it('writes one line per row: the title ending in ":", then "name: value"', () => {
    expect(repeatItemDescriptionText(sessionSet('repeatGroup'), session, athlete)).toBe(groupText);
  });

  it('replaces the text of the first entry, leaving out logged repetitions', () => {
    const group = sessionSet('repeatGroup');
    // Gives the first nested set a logged repetition; the expected text stays the same as without
    // it, which shows that the stored description does not list it.
    group.repeatItems[0].entries![0].loggedRepetitions = [new QualitySessionRepetition(0.58)];
    updateRepeatItemDescription(group, session, athlete);
    expect(group.entries![0].customText).toBe(groupText);
  });

  it('writes a nested text set as "text:" and leaves a group without entries as it is', () => {
    // The group has no entries of its own, yet its text can be written, since it comes from the
    // nested sets.
    const group = item(types.text, null, {
      repeatCount: 2,
      repeatItems: [{ sessionType: types.text, entries: [entry({ customText: 'Hill loop' })] }],
    });
    // The title and a text row both have an empty name, so both are written as the value followed
    // by ":".
    expect(repeatItemDescriptionText(group, session, athlete)).toBe('Repeat 2 times:\r\nHill loop:');
    updateRepeatItemDescription(group, session, athlete);
    // The description is kept in the first entry; with none to hold it, the update leaves
    // `entries` null and adds nothing.
    expect(group.entries).toBeNull();
  });
});
