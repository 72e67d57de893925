/*
 * Checks which change flags the comparator raises when an edited copy of an event differs from the
 * stored one. Table rows name a case, an edit and the expected flags; `changesAfter` builds the
 * event, clones it, runs the edit and returns the flags as a bit mask, so 0 means that the edit
 * goes unnoticed. One table is crossed with every kind in `kinds`, a second covers fields
 * particular to a kind, and a third the sets of a quality session. Pairs that cannot be compared
 * are tested directly, without the helper.
 */
import { describe, expect, it } from 'vitest';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEventStatus, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CalendarEventChanges as C } from '../../model/calendar_events/calendar_event_changes';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { CrossTrainingEffort } from '../../model/calendar_events/cross_training_effort';
import { CrossTrainingType } from '../../model/calendar_events/cross_training_type';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import { QualitySessionRepetition } from '../../model/calendar_events/quality_session_repetition';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { VideoLink } from '../../model/calendar_events/video_link';
import { DistanceUnit } from '../../model/core/distance_unit';
import { JsonObject } from '../../model/core/json_object';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { athleteRaceDocument } from '../../test_fixtures/athlete_race_document';
import { crossTrainingDocument } from '../../test_fixtures/cross_training_document';
import { dayOffDocument } from '../../test_fixtures/day_off_document';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { importedActivityDocument } from '../../test_fixtures/imported_activity_document';
import { noteActivityDocument } from '../../test_fixtures/note_activity_document';
import {
  qualitySessionDocument,
  qualitySessionItemIndex as set,
} from '../../test_fixtures/quality_session_document';
import { DateTime } from '../extensions/date_time';
import { WorkoutComparator } from './workout_comparator';

/**
 * These factories are functions and not shared constants because the cases change the events they
 * get, so every case asks for its own when it runs. The default easy run carries a logged pace,
 * which keeps its planned pace out of the comparison.
 */
const easyRun = () => EasyRun.fromJson(new JsonObject(easyRunDocument()));
/** An easy run without a logged pace. */
const plannedRun = () => EasyRun.fromJson(new JsonObject(easyRunDocument({ actualEventTime: 0 })));
const session = () => QualitySession.fromJson(new JsonObject(qualitySessionDocument()));
/**
 * The default race has a result, so its plan time is left out of the comparison until a case sets
 * `athleteTime` to 0.
 */
const race = () => AthleteRace.fromJson(new JsonObject(athleteRaceDocument()));
/** A race without a result. */
const plannedRace = () => AthleteRace.fromJson(new JsonObject(athleteRaceDocument({ athleteTime: 0 })));
const crossTraining = () => CrossTraining.fromJson(new JsonObject(crossTrainingDocument()));
const imported = () => ImportedActivity.fromJson(new JsonObject(importedActivityDocument()));
const dayOff = () => DayOff.fromJson(new JsonObject(dayOffDocument()));
const note = () => NoteActivity.fromJson(new JsonObject(noteActivityDocument()));

/**
 * The stored event is passed as well so that a case can shape both sides, such as null against an
 * empty text. The return value is ignored, which lets a row be a bare assignment like `(e) =>
 * (e.warmup = 3)`.
 */
type Edit<E extends CalendarEvent> = (edited: E, stored: E) => void;

/**
 * The flags when `edit` is applied to a copy of the stored event (the editor's edited copy), and
 * checks that the comparison changed neither event.
 */
function changesAfter<E extends CalendarEvent>(make: () => E, edit: Edit<E>): number {
  const stored = make();
  // The clone has to be deep: edits reach into videos, sets and logged repetitions, and a shared
  // list would change both events and hide the difference.
  const edited = stored.clone() as E;
  edit(edited, stored);
  // The snapshot is taken after the edit, so a difference found below can only come from the
  // comparison itself.
  const before = [edited.serialize(), stored.serialize()];
  const mask = WorkoutComparator.detectChanges(edited, stored).eventUpdateChanges;
  expect([edited.serialize(), stored.serialize()]).toEqual(before);
  return mask;
}

/**
 * Each fixture listed here needs at least one video and a date on 3 May 2024, since the common
 * cases rename the first video and change the time within that day. A new kind of event comes
 * under the shared rules through one row here.
 */
const kinds: [string, () => CalendarEvent][] = [
  ['easy run', easyRun],
  ['quality session', session],
  ['race', race],
  ['cross-training', crossTraining],
  ['imported activity', imported],
  ['day off', dayOff],
  ['note', note],
];

/**
 * Only rules that do not depend on the kind belong here, because each row runs against each
 * factory in `kinds`. Dates count by day: 18:30 on 3 May raises nothing, while 4 May or a removed
 * date raises the date flag.
 */
const commonCases: [string, Edit<CalendarEvent>, number][] = [
  ['nothing edited', () => {}, 0],
  ['moved to another day', (e) => (e.eventDate = DateTime.utc(2024, 5, 4)), C.eventDate],
  ['another time on the same day', (e) => (e.eventDate = DateTime.utc(2024, 5, 3, 18, 30)), 0],
  ['date removed', (e) => (e.eventDate = null), C.eventDate],
  ['notes edited', (e) => (e.notes = 'Heavy legs'), C.athleteNotes],
  [
    'moved and notes edited',
    (e) => {
      // Independent edits add up their flags, so this case expects both bits and no others.
      e.eventDate = DateTime.utc(2024, 5, 10);
      e.notes = 'Moved';
    },
    C.eventDate | C.athleteNotes,
  ],
  [
    'absent notes against empty notes',
    (e, s) => {
      // Null and empty stand on opposite sides for the two fields, so one case covers the
      // equivalence in both directions.
      e.notes = null;
      s.notes = '';
      e.coachNotes = '';
      s.coachNotes = null;
    },
    0,
  ],
  ['coach notes edited', (e) => (e.coachNotes = 'Go easy'), C.workoutNotes],
  ['a video renamed', (e) => (e.videos![0].title = 'Strides'), C.videos],
  [
    'a video added',
    (e) => e.videos!.push(new VideoLink('Core', 'https://videos.example.com/core')),
    C.videos,
  ],
  [
    'absent videos against none',
    (e, s) => {
      e.videos = null;
      s.videos = [];
    },
    0,
  ],
  // The status has its own request; an edit's changes leave it out.
  ['the status changed', (e) => (e.status = CalendarEventStatus.skipped), 0],
];

describe('WorkoutComparator: the rules every kind shares', () => {
  // Seven kinds times twelve edits give 84 tests, each named after its kind and edit. The factory
  // is passed on uncalled, so the events are made inside the test.
  const cases = kinds.flatMap(([kind, make]) =>
    commonCases.map(([name, edit, expected]) => [`${kind}: ${name}`, make, edit, expected] as const),
  );
  it.each(cases)('%s', (_, make, edit, expected) => {
    expect(changesAfter(make, edit)).toBe(expected);
  });
});

describe('WorkoutComparator: each kind', () => {
  // The comparisons are wrapped in functions because the rows work on different event classes, and
  // so that an error shows in its own test and not while the table is built. Differences to be
  // ignored are sized per field: 0.00005 for a distance, 0.0005 or 0.0009 for a pace, 0.0000005
  // for a race result.
  const cases: [string, number, () => number][] = [
    // Easy runs
    [
      'easy run: distance within the tolerance',
      0,
      () => changesAfter(easyRun, (e) => (e.distance += 0.00005)),
    ],
    ['easy run: distance changed', C.distance, () => changesAfter(easyRun, (e) => (e.distance = 9656.064))],
    [
      'easy run: unit of the distance changed',
      C.distance,
      () => changesAfter(easyRun, (e) => (e.units = DistanceUnit.kilometers)),
    ],
    [
      'easy run: logged pace changed',
      C.loggedResult,
      () => changesAfter(easyRun, (e) => (e.actualEventTime = 8.9)),
    ],
    [
      'easy run: logged pace within the tolerance',
      0,
      () => changesAfter(easyRun, (e) => (e.actualEventTime += 0.0005)),
    ],
    [
      'easy run: pace logged for a planned run',
      C.loggedResult,
      () => changesAfter(plannedRun, (e) => (e.actualEventTime = 8.75)),
    ],
    // With a logged pace only the logged pace counts.
    ['easy run: planned pace changed while logged', 0, () => changesAfter(easyRun, (e) => (e.eventTime = 8))],
    // Without one in the edited copy the planned paces are compared.
    ['easy run: logged pace removed', 0, () => changesAfter(easyRun, (e) => (e.actualEventTime = 0))],
    ['easy run: planned pace changed', C.pace, () => changesAfter(plannedRun, (e) => (e.eventTime = 8))],
    ['easy run: slower end changed', C.pace, () => changesAfter(plannedRun, (e) => (e.slowerPace = 9.5))],
    [
      'easy run: planned pace within the tolerance',
      0,
      () => changesAfter(plannedRun, (e) => (e.eventTime += 0.0009)),
    ],
    [
      'easy run: pace unit changed',
      C.pace,
      () => changesAfter(plannedRun, (e) => (e.paceUnit = DistanceUnit.kilometers)),
    ],
    // Races
    ['race: renamed', C.raceName, () => changesAfter(race, (e) => (e.raceName = 'Harbour 10 K'))],
    [
      'race: absent name against an empty one',
      0,
      () =>
        changesAfter(race, (e, s) => {
          e.raceName = null;
          s.raceName = '';
        }),
    ],
    ['race: warm-up changed', C.warmup, () => changesAfter(race, (e) => (e.warmup = 2))],
    [
      'race: warm-up unit changed',
      C.warmup,
      () => changesAfter(race, (e) => (e.warmupUnits = DistanceUnit.miles)),
    ],
    ['race: cool-down changed', C.cooldown, () => changesAfter(race, (e) => (e.cooldown = 15))],
    ['race: distance within the tolerance', 0, () => changesAfter(race, (e) => (e.raceDistance += 0.00005))],
    ['race: distance changed', C.distance, () => changesAfter(race, (e) => (e.raceDistance = 5000))],
    [
      'race: 5000 m against 5 km',
      C.distance,
      () =>
        changesAfter(race, (e, s) => {
          // Both sides are the same length, yet the distance flag is expected: being equal after
          // conversion is not enough when the amount and unit were entered differently.
          s.raceDistance = 5000;
          s.raceUnits = DistanceUnit.meters;
          e.raceDistance = 5;
          e.raceUnits = DistanceUnit.kilometers;
        }),
    ],
    ['race: result entered', C.loggedResult, () => changesAfter(plannedRace, (e) => (e.athleteTime = 41.5))],
    ['race: result changed', C.loggedResult, () => changesAfter(race, (e) => (e.athleteTime = 41.6))],
    ['race: result within the tolerance', 0, () => changesAfter(race, (e) => (e.athleteTime += 0.0000005))],
    [
      'race: plan time changed while a result stands',
      0,
      () => changesAfter(race, (e) => (e.planPredictedTime = 40)),
    ],
    ['race: result removed, plan time kept', 0, () => changesAfter(race, (e) => (e.athleteTime = 0))],
    [
      'race: result removed and plan time changed',
      C.estimatedTime,
      () =>
        changesAfter(race, (e) => {
          // With no result left in the edited copy the plan times are compared, so 43 raises the
          // estimated-time flag. Removing the result adds no logged-result flag of its own.
          e.athleteTime = 0;
          e.planPredictedTime = 43;
        }),
    ],
    [
      'race: plan time changed',
      C.estimatedTime,
      () => changesAfter(plannedRace, (e) => (e.planPredictedTime = 43)),
    ],
    [
      'race: absent plan time against 0',
      0,
      () =>
        changesAfter(plannedRace, (e, s) => {
          // A plan time of 0 counts as none, so null against 0 is no change. The planned race is
          // needed here because a standing result would keep the plan times from being compared at
          // all.
          e.planPredictedTime = null;
          s.planPredictedTime = 0;
        }),
    ],
    // Cross-training
    [
      'cross-training: distance changed',
      C.distance,
      () => changesAfter(crossTraining, (e) => (e.distance = 25000)),
    ],
    [
      'cross-training: unit changed',
      C.distance,
      () => changesAfter(crossTraining, (e) => (e.distanceUnit = DistanceUnit.miles)),
    ],
    [
      'cross-training: type changed',
      C.trainingDetails,
      () => changesAfter(crossTraining, (e) => (e.crossTrainingType = CrossTrainingType.swim)),
    ],
    [
      'cross-training: effort changed',
      C.trainingDetails,
      () => changesAfter(crossTraining, (e) => (e.crossTrainingEffort = CrossTrainingEffort.easy)),
    ],
    // Imported activities
    [
      'imported activity: distance changed',
      C.distance,
      () => changesAfter(imported, (e) => (e.distance = 8000)),
    ],
    [
      'imported activity: distance within the tolerance',
      0,
      () => changesAfter(imported, (e) => (e.distance += 0.00005)),
    ],
  ];

  it.each(cases)('%s', (_, expected, compare) => {
    expect(compare()).toBe(expected);
  });
});

describe('WorkoutComparator: quality sessions and their sets', () => {
  // Reaches the first entry of the set at a fixture index. The index names in `set` and the order
  // of the sets in the fixture have to change together.
  const entry = (s: QualitySession, index: number) => s.items![index].entries![0];
  // Edits to an entry's pace, distance, count, recovery or text share one flag for the whole list
  // of sets. Logged repetitions have a flag of their own, so logging a result does not look like a
  // change to the workout. A strides block's count raises neither.
  const cases: [string, Edit<QualitySession>, number][] = [
    ['warm-up changed', (e) => (e.warmup = 3), C.warmup],
    ['warm-up unit changed', (e) => (e.warmupUnits = DistanceUnit.kilometers), C.warmup],
    ['cool-down changed', (e) => (e.cooldown = 15), C.cooldown],
    ['cool-down unit changed', (e) => (e.cooldownUnits = DistanceUnit.miles), C.cooldown],
    ['a set pace changed', (e) => (entry(e, set.threshold).pace = 6.5), C.workoutSets],
    ['a set pace within the tolerance', (e) => (entry(e, set.threshold).pace += 0.0005), 0],
    ['a set distance changed', (e) => (entry(e, set.easy).distance = 4828.032), C.workoutSets],
    [
      'a set distance unit changed',
      (e) => (entry(e, set.marathon).distanceUnits = DistanceUnit.seconds),
      C.workoutSets,
    ],
    ['a set count changed', (e) => (entry(e, set.interval).multiple = 8), C.workoutSets],
    ['a recovery amount changed', (e) => (entry(e, set.threshold).betweenRecoveryAmount = 3), C.workoutSets],
    [
      'a recovery unit changed',
      (e) => (entry(e, set.threshold).betweenRecoveryUnits = DistanceUnit.seconds),
      C.workoutSets,
    ],
    [
      'jog changed to walk',
      (e) => (entry(e, set.threshold).recoveryUnit = RecoveryDistanceUnit.walkMinutes),
      C.workoutSets,
    ],
    ['a set text changed', (e) => (entry(e, set.text).customText = 'Drills'), C.workoutSets],
    [
      'absent set text against empty text',
      (e, s) => {
        entry(e, set.easy).customText = null;
        entry(s, set.easy).customText = '';
      },
      0,
    ],
    // The logged repetitions are compared set by set, so a change to the list of sets itself shows
    // in both comparisons.
    [
      'a set kind changed',
      (e) => (e.items![set.easy].sessionType = QualitySessionType.threshold),
      C.workoutSets | C.loggedResult,
    ],
    ['a set added', (e) => e.items!.push(e.items![set.easy].clone()), C.workoutSets | C.loggedResult],
    ['two sets swapped', (e) => e.items!.reverse(), C.workoutSets | C.loggedResult],
    [
      'absent sets against none',
      (e, s) => {
        // No list and an empty list must raise neither flag, so null has to be handled for the
        // sets and for the logged repetitions alike.
        e.items = null;
        s.items = [];
      },
      0,
    ],
    [
      'repetitions logged without touching the sets',
      (e) => entry(e, set.threshold).loggedRepetitions!.push(new QualitySessionRepetition(6.7)),
      C.loggedResult,
    ],
    [
      'a logged repetition changed',
      (e) => (entry(e, set.interval).loggedRepetitions![0].repetitionPace = 3.2),
      C.loggedResult,
    ],
    [
      'absent logged repetitions against none',
      (e, s) => {
        entry(e, set.easy).loggedRepetitions = null;
        entry(s, set.easy).loggedRepetitions = [];
      },
      0,
    ],
    [
      'a set pace changed and repetitions logged',
      (e) => {
        // One edit changes the plan and the other the log of the same entry, so neither flag may
        // mask the other. `pop` only has an effect while the interval fixture holds a logged
        // repetition.
        entry(e, set.interval).pace = 3;
        entry(e, set.interval).loggedRepetitions!.pop();
      },
      C.workoutSets | C.loggedResult,
    ],
    // The editor writes a repeat group's description, which follows its count and nested sets,
    // into its first entry; the count and nested sets themselves are not compared.
    [
      "a repeat group's count changed with its description",
      (e) => {
        e.items![set.repeatGroup].repeatCount = 4;
        // Written by hand in the shape `repeatItemDescriptionText` gives, one line per row; this
        // changed text is what raises the flag.
        entry(e, set.repeatGroup).customText = '4 x\r\n4 x 200 m\r\n5 x 60 sec Hills';
      },
      C.workoutSets,
    ],
    ["a repeat group's count alone", (e) => (e.items![set.repeatGroup].repeatCount = 4), 0],
    [
      "a repeat group's nested set alone",
      (e) => (e.items![set.repeatGroup].repeatItems[0].entries![0].multiple = 6),
      0,
    ],
    ['a strides block changed', (e) => (e.items![set.strides].strides!.count = 8), 0],
  ];

  it.each(cases)('%s', (_, edit, expected) => {
    expect(changesAfter(session, edit)).toBe(expected);
  });
});

describe('WorkoutComparator: events that cannot be compared', () => {
  it('gives no changes for events of different kinds, whatever else differs', () => {
    const run = easyRun();
    const other = session();
    // The new date and notes would raise two flags between events of one kind; here the difference
    // in kind outweighs them and the change set stays empty.
    other.eventDate = DateTime.utc(2025, 1, 1);
    other.notes = 'Different';
    expect(WorkoutComparator.detectChanges(run, other).isEmpty).toBe(true);
    expect(WorkoutComparator.detectChanges(dayOff(), note()).isEmpty).toBe(true);
  });

  it('gives no changes when an event is missing', () => {
    expect(WorkoutComparator.detectChanges(null, easyRun()).isEmpty).toBe(true);
    expect(WorkoutComparator.detectChanges(easyRun(), undefined).isEmpty).toBe(true);
  });

  it('gives a new change set on every call', () => {
    const stored = easyRun();
    const edited = stored.clone();
    edited.notes = 'x';
    const first = WorkoutComparator.detectChanges(edited, stored);
    // This second comparison finds nothing. If both calls filled one shared change set, the flag
    // that the next line still expects in `first` could be lost.
    expect(WorkoutComparator.detectChanges(stored, stored)).not.toBe(first);
    expect(first.eventUpdateChanges).toBe(C.athleteNotes);
  });
});
