/*
 * Exercises quality session editing from the inside out: the model of one set, the editor of a set
 * or repeat group, the logged repetitions, the section that holds the list of sets, and the menu
 * of a set. Small helpers build sets with known numbers and run `setupEditorTest` before they
 * create a view model. The tests then change the picker controllers as a user would and look at
 * two places, the controllers and the entry of the set underneath. Much of what they pin down is
 * timing: which values reach the entry on change, and which wait for `setItemFields`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { QualitySession } from '../../model/calendar_events/quality_session';
import { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionRepetition } from '../../model/calendar_events/quality_session_repetition';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { StridesItem } from '../../model/calendar_events/strides_item';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { qualitySessionFixture } from '../../test_fixtures/calendar_events';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContext } from '../../widgets/core/base_view_model';
import { onToastShown } from '../../core/toast_store';
import { athlete, calendarUser, day, setupEditorTest } from './edit_event_test_support';
import { EditQualitySessionItemPageArguments } from '../../routes/edit_quality_session_item_page_arguments';
import {
  EditLoggedRepsViewModel,
  EditQualitySessionItemViewModel,
} from './edit_quality_session_item_view_model';
import { EditQualitySessionViewModel } from './edit_quality_session_view_model';
import { qualitySessionItemMenu } from './quality_session_item_field';
import { QualitySessionItemViewModel } from './quality_session_item_view_model';

// The locator is shared by all tests here, so it is emptied after each one. Each helper that
// creates a model runs the setup again.
afterEach(() => locator.reset());

/**
 * The athlete is both the owner and the other user argument of the session. The given items
 * replace whatever list `createNew` made, so a test knows exactly which sets it starts from.
 */
function newSession(items: QualitySessionItem[] = []): QualitySession {
  const session = QualitySession.createNew(day(1), athlete(), athlete());
  session.items = items;
  return session;
}

/**
 * Builds a repetition set with a pace that is not 0. That matters because the set model calculates
 * a pace from the effort when the stored one is 0; with 1.5 stored, the given pace survives
 * opening. The session type is left as `QualitySessionItem.workout` sets it.
 */
function workout(meters: number, multiple: number, pace = 1.5): QualitySessionItem {
  const item = QualitySessionItem.workout(athlete());
  const entry = item.entries![0]!;
  entry.distance = meters;
  entry.distanceUnits = DistanceUnit.meters;
  entry.multiple = multiple;
  entry.pace = pace;
  entry.paceLengthUnits = DistanceUnit.rep;
  return item;
}

/**
 * The same owner goes to the setup and to the user context, since the model takes the distance
 * unit and the zelo of its calculations from that user.
 */
function setModel(item: QualitySessionItem, owner = athlete()) {
  setupEditorTest(owner);
  return QualitySessionItemViewModel.createInstance(newSession([item]), item, new UserContext(owner));
}

/**
 * The default session does not contain the edited set; the editor gets the set through its own
 * argument.
 */
function editor(item: QualitySessionItem, session = newSession()) {
  setupEditorTest(athlete());
  return EditQualitySessionItemViewModel.createInstance(
    new EditQualitySessionItemPageArguments(athlete(), session, item),
  );
}

describe('a set and its fields', () => {
  it('a new workout set starts easy at the easy pace of the owner per mile, with nothing else chosen', () => {
    const model = setModel(QualitySessionItem.workout(athlete()));
    // A set without a stored pace runs the effort handler while it is being constructed, so the
    // effort and the pace are filled in before any field is touched.
    expect(model.effortController.selectedValue).toBe(QualitySessionType.easy);
    expect([model.repsController.selectedValue, model.distanceController.selectedDistance]).toEqual([
      null,
      null,
    ]);
    // Without a distance the model asks for the pace of a zero distance in the owner's unit, which
    // resolves to one mile for this athlete, hence 1609.344 metres.
    const easy = Pace.fromMinutes(
      ZeloFormula.getQualitySessionPace(QualitySessionType.easy, 50, 1609.344),
      DistanceUnit.miles,
    );
    expect(model.paceController.selectedPace).toEqual(easy);
  });

  it('400 m makes a repetition set: the pace is one repetition and the "@" pace its per-mile equivalent', () => {
    const model = setModel(QualitySessionItem.workout(athlete()));
    // Assigning the distance runs the model's listener at once, so the entry and the pace picker
    // can be checked on the next lines without a save.
    model.distanceController.selectedDistance = new Distance(400, DistanceUnit.meters);
    const entry = model.item.entries![0]!;
    expect(entry.paceLengthUnits).toBe(DistanceUnit.rep);
    expect(model.paceController.selectedPace!.unit).toBe(DistanceUnit.rep);
    // The pace picker offers the repetition unit only, so a picked pace stays per repetition.
    expect(model.paceController.unitOptions).toEqual([DistanceUnit.rep]);
    model.paceController.selectedPace = Pace.fromMinutes(1.5, DistanceUnit.rep);
    // 1.5 minutes for 400 m is 1609.344 / 400 * 1.5, about 6.035 minutes per mile. Two digits
    // allow a difference below 0.005 minutes, or 0.3 seconds, which leaves room for a pace kept in
    // whole seconds.
    expect(model.userRepPace.minutes).toBeCloseTo((1609.344 * 1.5) / 400, 2);
  });

  // The same 1 km is a repetition for a user who counts in miles, but an ordinary distance for one
  // who counts in kilometres. The pace unit therefore depends on the owner as well as on the set.
  it.each([
    [DistanceUnit.miles, DistanceUnit.rep],
    [DistanceUnit.kilometers, DistanceUnit.kilometers],
  ])('a kilometre set for a $0 user paces per $1', (userUnit, paceUnit) => {
    const owner = calendarUser({ userId: 1002, miKm: userUnit });
    const model = setModel(QualitySessionItem.workout(owner), owner);
    model.distanceController.selectedDistance = new Distance(1, DistanceUnit.kilometers);
    expect(model.item.entries![0]!.paceLengthUnits).toBe(paceUnit);
  });

  it('a set paced per metre shows its pace per repetition and keeps the stored unit on save', () => {
    const item = workout(400, 6, 1.6);
    // Per metre and per repetition mean the same for such a set. The picker shows the repetition
    // unit, while the save must not rewrite the stored one.
    item.entries![0]!.paceLengthUnits = DistanceUnit.meters;
    const model = setModel(item);
    expect(model.paceController.selectedPace).toEqual(Pace.fromMinutes(1.6, DistanceUnit.rep));
    expect(model.paceController.unitOptions).toEqual([DistanceUnit.rep]);
    model.paceController.selectedPace = Pace.fromMinutes(1.5, DistanceUnit.rep);
    model.setItemFields();
    expect([item.entries![0]!.pace, item.entries![0]!.paceLengthUnits]).toEqual([1.5, DistanceUnit.meters]);
  });

  it('an effort change replaces the pace; hills gives none', () => {
    const model = setModel(workout(400, 4, 1.2));
    model.effortController.selectedValue = QualitySessionType.interval;
    // The expected pace is calculated for 400 m, the distance of the set, and not for a mile as in
    // the set without a distance.
    const interval = ZeloFormula.getQualitySessionPace(QualitySessionType.interval, 50, 400);
    expect(model.paceController.selectedPace!.minutes).toBeCloseTo(interval, 2);
    expect(model.item.sessionType).toBe(QualitySessionType.interval);
    // The formula gives 0 for hills, so the interval pace chosen just before must not linger in
    // the picker.
    model.effortController.selectedValue = QualitySessionType.hills;
    expect(model.paceController.selectedPace!.minutes).toBe(0);
  });

  it('writes a timed set, drops the recovery under 2 reps and cuts logged reps to the count', () => {
    const item = workout(400, 5);
    // Three of five repetitions are logged. When the count falls to 1, the save keeps the first
    // one and cuts the other two.
    item.entries![0]!.loggedRepetitions = [1, 1.1, 1.2].map((p) => new QualitySessionRepetition(p));
    const model = setModel(item);
    // A time is stored as its plain number: 10 minutes becomes distance 10 with the unit minutes,
    // not a number of metres.
    model.distanceController.selectedDistance = new Distance(10, DistanceUnit.minutes);
    // The recovery is chosen while the set still has 5 repetitions. The save looks at the count it
    // finds then, which is 1, and so replaces the 2 minutes with 0.
    model.recoveryController.selectedDistance = new RecoveryDistance(2, RecoveryDistanceUnit.jogMinutes);
    model.repsController.selectedValue = 1;
    model.setItemFields();
    const entry = item.entries![0]!;
    expect([entry.distance, entry.distanceUnits, entry.multiple]).toEqual([10, DistanceUnit.minutes, 1]);
    expect([entry.betweenRecoveryAmount, entry.workoutRecoveryUnit]).toEqual([
      0,
      RecoveryDistanceUnit.jogMinutes,
    ]);
    expect(entry.loggedRepetitions!.map((r) => r.repetitionPace)).toEqual([1]);
  });

  it('a rest set of 2 minutes stores pace 2 in minutes and has no effort', () => {
    const model = setModel(QualitySessionItem.rest());
    // Rest is not among the efforts of the picker, so nothing is selected. With no effort the
    // model also leaves the session type alone, which keeps the set a rest set.
    expect(model.effortController.selectedValue).toBeNull();
    model.restController.selectedDistance = new RecoveryDistance(2, RecoveryDistanceUnit.jogMinutes);
    model.setItemFields();
    // A rest set has no pace of its own; its duration is kept in the pace field of the entry, and
    // the recovery unit ends up in the unit of that pace.
    const entry = model.item.entries![0]!;
    expect([entry.pace, entry.paceLengthUnits]).toEqual([2, DistanceUnit.minutes]);
  });
});

describe('the set editor', () => {
  // Reads the order of the sets through their distances, which is why the sets in a test are given
  // different ones.
  const ids = (m: EditQualitySessionItemViewModel) => m.itemModels.map((s) => s.item.entries![0]!.distance);

  it('works on a copy: the caller set is untouched until it takes the result', () => {
    const original = workout(400, 4);
    const model = editor(original);
    // The repetition picker writes into its set immediately, without waiting for Done. The
    // caller's set can stay at 4 only because the editor's models work on a copy.
    model.itemModels[0]!.repsController.selectedValue = 8;
    expect(original.entries![0]!.multiple).toBe(4);
    expect(model.item).not.toBe(original);
  });

  it('a group opens with at least 2 repeats, needs two sets on Done, and stores order and description', () => {
    const toasts: string[] = [];
    const stop = onToastShown((_type, message) => toasts.push(message));
    const group = QualitySessionItem.repeatGroup(athlete());
    // A stored count of 1 is below what a group allows, so the picker opens at 2.
    group.repeatCount = 1;
    group.repeatItems = [workout(400, 2)];
    const model = editor(group);
    expect(model.repeatCountController.selectedValue).toBe(2);
    // With one nested set Done is refused: the method returns false and reports the reason as a
    // toast.
    expect(model.setItemFields()).toBe(false);
    expect(toasts).toEqual(['Please add at least two repeating sets']);

    model.addRestSet();
    model.itemModels[1]!.restController.selectedDistance = new RecoveryDistance(
      90,
      RecoveryDistanceUnit.jogSeconds,
    );
    // The rest set was added at the end, so moving it up puts it before the workout set. The
    // stored order checked below proves that Done takes the list as shown.
    model.moveUp(model.itemModels[1]!);
    model.repeatCountController.selectedValue = 3;
    expect(model.setItemFields()).toBe(true);
    expect(model.item.repeatItems.map((i) => i.sessionType)).toEqual([
      QualitySessionType.rest,
      QualitySessionType.easy,
    ]);
    expect(model.item.repeatCount).toBe(3);
    expect(model.item.entries![0]!.customText).toContain('Repeat 3 times');
    // The toast listener is not tied to the model, so the test ends it itself.
    stop();
  });

  it('moves only where it can, duplicates in front, deletes', () => {
    const group = QualitySessionItem.repeatGroup(athlete());
    group.repeatItems = [workout(400, 2), workout(800, 2), workout(1200, 2)];
    const model = editor(group);
    // The models are held by reference because the list methods find a set by its model; its index
    // changes with each move.
    const [first, , last] = model.itemModels;
    // Moving the first set up or the last one down leaves the list as it was.
    model.moveUp(first!);
    model.moveDown(last!);
    expect(ids(model)).toEqual([400, 800, 1200]);
    model.moveDown(first!);
    expect(ids(model)).toEqual([800, 400, 1200]);
    model.duplicateSet(last!);
    expect(ids(model)).toEqual([800, 400, 1200, 1200]);
    // Both 1200 m sets look alike in the distances, so identity shows that the original stayed
    // last and the copy went in before it.
    expect(model.itemModels[3]).toBe(last);
    model.deleteSet(model.itemModels[0]!);
    expect(ids(model)).toEqual([400, 1200, 1200]);
    // The copy takes a changed list only on Done.
    expect(model.item.repeatItems.map((i) => i.entries![0]!.distance)).toEqual([400, 800, 1200]);
  });

  it('has unsaved changes only once a field, the count or the list differs from how it opened', () => {
    const session = qualitySessionFixture();
    for (const set of session.items!) {
      const model = editor(set, session);
      expect(model.hasUnsavedChanges()).toBe(false);
      // Asked twice on purpose: the comparison itself must not alter the state it compares.
      expect(model.hasUnsavedChanges()).toBe(false);
    }
    const group = QualitySessionItem.repeatGroup(athlete());
    // The editor raises this count to 2 on opening. That correction must not count as a change by
    // the user, so the comparison starts from the opened state, not from the stored one.
    group.repeatCount = 1;
    group.repeatItems = [workout(400, 2), workout(800, 2)];
    const changes: [string, (m: EditQualitySessionItemViewModel) => void][] = [
      ['a field', (m) => (m.itemModels[0]!.repsController.selectedValue = 5)],
      ['the count', (m) => (m.repeatCountController.selectedValue = 4)],
      ['the order', (m) => m.moveDown(m.itemModels[0]!)],
      ['a new set', (m) => m.addRestSet()],
      ['a deleted set', (m) => m.deleteSet(m.itemModels[1]!)],
    ];
    for (const [name, change] of changes) {
      // Each change gets a new editor on the same group, which works because the editor leaves the
      // caller's group untouched.
      const model = editor(group);
      expect(model.hasUnsavedChanges(), name).toBe(false);
      change(model);
      expect(model.hasUnsavedChanges(), name).toBe(true);
      // Deleting one of the two sets leaves a single one, yet the editor must go on treating the
      // item as a group.
      expect(model.isRepeatGroup, name).toBe(true);
    }
  });
});

describe('logged repetitions', () => {
  // Builds a 400 m set whose count and number of logged paces can differ, in either direction.
  function logged(multiple: number, paces: number[], paceUnit: DistanceUnit = DistanceUnit.rep) {
    setupEditorTest(athlete());
    const item = workout(400, multiple);
    item.entries![0]!.paceLengthUnits = paceUnit;
    item.entries![0]!.loggedRepetitions = paces.map((p) => new QualitySessionRepetition(p));
    return EditLoggedRepsViewModel.createInstance(item);
  }
  // Reads the paces held by the set, as opposed to those shown in the pickers, so a test can tell
  // the two apart before and after the save.
  const stored = (m: EditLoggedRepsViewModel) =>
    m.item.entries![0]!.loggedRepetitions!.map((r) => r.repetitionPace);

  // The number of pickers follows the repetition count: 5 repetitions with 2 logged are filled up
  // with three zeros, and 3 repetitions with 5 logged show the first three.
  it.each([
    [5, [1.5, 1.4], [1.5, 1.4, 0, 0, 0]],
    [3, [1.5, 1.4, 1.3, 1.2, 1.1], [1.5, 1.4, 1.3]],
    // A plan stores a pace per repetition as per metre; it still reads "/ rep".
    [2, [1.5], [1.5, 0], DistanceUnit.meters],
  ])('%i reps with %j logged offer one picker per rep', (multiple, paces, shown, unit?: DistanceUnit) => {
    const model = logged(multiple, paces, unit);
    expect(model.paceControllers.map((c) => c.selectedPace!.minutes)).toEqual(shown);
    expect(model.paceControllers.map((c) => c.selectedPace!.unit)).toEqual(shown.map(() => DistanceUnit.rep));
    expect(model.paceControllers.map((c) => c.unitOptions)).toEqual(shown.map(() => [DistanceUnit.rep]));
  });

  it('keeps each repetition at its own number across a gap and drops only trailing empties', () => {
    const model = logged(4, []);
    model.paceControllers[0]!.selectedPace = Pace.fromMinutes(1.5, DistanceUnit.rep);
    model.paceControllers[2]!.selectedPace = Pace.fromMinutes(1.25, DistanceUnit.rep);
    model.setItemFields();
    // Repetition 2 was left empty and stays as a 0, since the position in the list is the
    // repetition's number. Repetition 4 is empty too, but nothing follows it, so it is cut.
    expect(stored(model)).toEqual([1.5, 0, 1.25]);
    // Reopened, repetition 3 is still the third picker.
    const again = EditLoggedRepsViewModel.createInstance(model.item);
    expect(again.paceControllers.map((c) => c.selectedPace!.minutes)).toEqual([1.5, 0, 1.25, 0]);
  });

  it('every repetition empty stores an empty list; nothing is written before Save', () => {
    const model = logged(3, [1.5]);
    // A pace of 0 stands for an empty repetition. Clearing the one logged pace leaves nothing but
    // trailing empties, so the saved list has no elements.
    model.paceControllers[0]!.selectedPace = Pace.fromMinutes(0, DistanceUnit.rep);
    expect(stored(model)).toEqual([1.5]);
    model.setItemFields();
    expect(stored(model)).toEqual([]);
  });
});

describe('the quality session section', () => {
  // The helper waits for `initialise` so that the tests meet a section that is ready for use.
  async function section(items: QualitySessionItem[] = []) {
    setupEditorTest(athlete());
    const model = EditQualitySessionViewModel.createInstance(newSession(items), new UserContext(athlete()));
    await model.initialise();
    return model;
  }
  const distances = (m: EditQualitySessionViewModel) => m.session.items!.map((i) => i.entries![0]!.distance);

  it('rebuilds the session sets on every list change; a duplicate comes first', async () => {
    const model = await section([workout(400, 2), workout(800, 2)]);
    expect(model.sectionValidationError()).toBeNull();
    const [a, b] = model.itemModels;
    // Neither move is possible at the ends of the list, so the order stays 400, 800.
    model.moveUp(a!);
    model.moveDown(b!);
    expect(distances(model)).toEqual([400, 800]);
    model.duplicateSet(b!);
    expect(distances(model)).toEqual([400, 800, 800]);
    // The copy takes index 1 and the original moves to index 2, the same rule as in the set
    // editor.
    expect(model.itemModels[2]).toBe(b);
    model.replaceItemModel(a!, QualitySessionItem.rest());
    expect(model.session.items![0]!.sessionType).toBe(QualitySessionType.rest);
    // The first model is read from the list again, because `a` was replaced by the rest set and is
    // no longer in it.
    model.deleteSet(model.itemModels[0]!);
    model.addItem(workout(1200, 3));
    expect(distances(model)).toEqual([800, 800, 1200]);
  });

  it('without sets it refuses to save; the estimate follows the sets', async () => {
    const model = await section();
    expect(model.sectionValidationError()).toBe('Please add a workout set');
    // The summary may be missing while there are no sets, and the fallback accepts that as a
    // distance of 0.
    expect(model.summary?.distance.value ?? 0).toBe(0);
    model.addItem(workout(400, 4));
    expect(model.summary!.distance.value).toBeGreaterThan(0);
  });

  it('writes the warm-up as chosen, and a cleared one as 0 in the owner unit', async () => {
    const model = await section();
    model.warmupController.selectedDistance = new Distance(10, DistanceUnit.minutes);
    // The warm-up reaches the session on change, as a value with its unit, without a call to
    // `setEventFields`.
    expect([model.session.warmup, model.session.warmupUnits]).toEqual([10, DistanceUnit.minutes]);
    model.warmupController.selectedDistance = null;
    expect([model.session.warmup, model.session.warmupUnits]).toEqual([0, DistanceUnit.miles]);
  });

  it('takes logged repetitions back and tells the menu', async () => {
    const model = await section([workout(400, 2)]);
    let told = 0;
    model.addListener(() => told++);
    const item = model.itemModels[0]!.item;
    // The logging model gets a clone, so the set in the section keeps its old list until
    // `takeLoggedReps` brings the result over.
    const logs = EditLoggedRepsViewModel.createInstance(item.clone());
    logs.paceControllers[1]!.selectedPace = Pace.fromMinutes(1.4, DistanceUnit.rep);
    logs.setItemFields();
    model.takeLoggedReps(item, logs.item);
    // The unlogged first repetition comes back as 0, which keeps 1.4 at repetition 2.
    expect(item.entries![0]!.loggedRepetitions!.map((r) => r.repetitionPace)).toEqual([0, 1.4]);
    expect(model.itemModels[0]!.hasLoggedReps).toBe(true);
    // Exactly one notification is expected for taking the result back, and the menu label depends
    // on it.
    expect(told).toBe(1);
  });
});

describe("a set's menu", () => {
  // The sets come from functions so that each case builds its own when it runs, and no case sees a
  // set changed by another.
  const withLoggedReps = () => {
    const item = workout(400, 3);
    item.entries![0]!.loggedRepetitions = [new QualitySessionRepetition(1.5)];
    return item;
  };
  // Having strides is what takes Edit, Duplicate and Delete out of the menu; the moves remain.
  const strides = () => {
    const item = QualitySessionItem.workout(athlete());
    item.strides = new StridesItem(4);
    return item;
  };
  // After the name and the set, the flags are `summaryMode`, `isFirst` and `isLast`. The last
  // column lists the labels in menu order, with "-" for a divider.
  it.each([
    [
      'the only workout set of the section',
      () => workout(400, 3),
      true,
      true,
      true,
      ['Edit', '-', 'Log Reps', 'Duplicate', '-', 'Delete'],
    ],
    [
      'a workout set with logged repetitions',
      withLoggedReps,
      true,
      false,
      true,
      ['Edit', '-', 'Edit Logged Reps', 'Move Up', 'Duplicate', '-', 'Delete'],
    ],
    [
      'a rest set between two others',
      () => QualitySessionItem.rest(),
      true,
      false,
      false,
      ['Edit', '-', 'Move Up', 'Move Down', 'Duplicate', '-', 'Delete'],
    ],
    [
      'the first nested set of a group editor',
      () => workout(400, 3),
      false,
      true,
      false,
      ['Move Down', 'Duplicate', '-', 'Delete'],
    ],
    ['a strides block between two others', strides, true, false, false, ['Move Up', 'Move Down']],
    ['the only strides block', strides, true, true, true, []],
  ])('%s', (_name, makeItem, summaryMode, isFirst, isLast, expected) => {
    const entries = qualitySessionItemMenu(setModel(makeItem()), { summaryMode, isFirst, isLast });
    expect(entries.map((e) => (e === 'divider' ? '-' : e.label))).toEqual(expected);
  });
});
