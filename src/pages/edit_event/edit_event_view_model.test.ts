/*
 * Drives the event editor's view model against a recording repository and checks what reaches the
 * store: the write method, the event's JSON, the options and the user. `editor` builds the fakes
 * and the model together; a test then changes controllers or section fields as a user would, calls
 * `save` and reads `events.writes`. Saving works without `initialise`, but the unsaved-changes
 * tests need it, because the state they compare with is recorded there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from '../../core/app_error';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEventType, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CalendarEventChanges } from '../../model/calendar_events/calendar_event_changes';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import {
  calendarEventFixtures,
  easyRunFixture,
  fixtureAthlete,
  importedActivityFixture,
  qualitySessionFixture,
} from '../../test_fixtures/calendar_events';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import { EditEventViewModel } from './edit_event_view_model';
import { EditEasyRunViewModel } from './edit_easy_run_view_model';
import { EditRaceViewModel } from './edit_race_view_model';
import { EditQualitySessionViewModel } from './edit_quality_session_view_model';
import { athlete, coach, day, setupEditorTest } from './edit_event_test_support';

afterEach(() => locator.reset());

/** An editor as `signedIn` opens it for `event` in `owner`'s calendar. */
function editor(
  signedIn: User,
  event: CalendarEvent,
  { isNew = false, owner = athlete(), convertTo = null as CalendarEventType | null } = {},
) {
  // The fakes must be registered first: the model's constructor takes the repository and the
  // converter from the locator.
  const ctx = setupEditorTest(signedIn);
  const model = EditEventViewModel.createInstance(new EditEventPageArguments(owner, event, isNew, convertTo));
  return { ...ctx, model };
}

/**
 * Shared by all tests and not emptied between them, so a test that compares its content has to
 * clear it first.
 */
const failures: AppError[] = [];
const save = (model: EditEventViewModel) => model.saveEvent((error) => failures.push(error));

/**
 * The author decides which text the editor works on: with the calendar's owner (user 1002) as
 * author it is `notes`, with anyone else it is `coachNotes`.
 */
function note(author: User, text: { notes?: string; coachNotes?: string } = {}): NoteActivity {
  const made = NoteActivity.createNew(day(0), athlete(), author);
  made.notes = text.notes ?? made.notes;
  made.coachNotes = text.coachNotes ?? null;
  return made;
}

function plannedRun(coachNotes = 'Keep it easy'): EasyRun {
  const run = EasyRun.createNew(day(1), athlete(), coach());
  run.distance = 8046.72;
  run.coachNotes = coachNotes;
  return run;
}

describe('notes', () => {
  // Each row gives the signed-in user, the event, the text shown at opening, `isAthleteNote`,
  // `showWorkoutNotes` and the JSON key the text is saved under. The last two rows differ only in
  // who is signed in: the planned run keeps its text in `coachNotes` both times, but the athlete
  // gets no field to change it.
  it.each([
    [
      "the athlete's own note",
      athlete(),
      () => note(athlete(), { notes: 'Legs heavy' }),
      'Legs heavy',
      true,
      true,
      'notes',
    ],
    [
      "a coach's note, opened by the coach",
      coach(),
      () => note(coach(), { coachNotes: 'Rest well' }),
      'Rest well',
      false,
      true,
      'coachNotes',
    ],
    [
      'a planned workout, opened by the coach',
      coach(),
      () => plannedRun(),
      'Keep it easy',
      false,
      true,
      'coachNotes',
    ],
    [
      'a planned workout, opened by the athlete',
      athlete(),
      () => plannedRun(),
      'Keep it easy',
      false,
      false,
      'coachNotes',
    ],
  ] as const)(
    '%s: shown %s, athlete note %s, card %s, saved into %s',
    async (_name, signedIn, make, initial, isAthleteNote, shown, key) => {
      const { model, events } = editor(signedIn, make());
      expect(model.notesController.text).toBe(initial);
      expect(model.isAthleteNote).toBe(isAthleteNote);
      expect(model.showWorkoutNotes).toBe(shown);
      if (shown) model.notesController.text = 'Changed';
      await expect(save(model)).resolves.toBe(true);
      const written = events.writes[0].json;
      // A hidden field is still written on save. The controller was filled from the event at
      // opening, so the coach's text goes back unchanged instead of being wiped.
      expect(written[key]).toBe(shown ? 'Changed' : initial);
      // The other text is never touched.
      expect(written[key === 'notes' ? 'coachNotes' : 'notes']).toBe(
        make()[key === 'notes' ? 'coachNotes' : 'notes'],
      );
    },
  );

  // The check looks at the length of the text without trimming it, so a single blank passes.
  it('a new note needs text (one blank is text); the given event stays as it was', async () => {
    const given = note(athlete());
    const { model, events } = editor(athlete(), given, { isNew: true });
    await expect(save(model)).resolves.toBe(false);
    expect(model.modelErrorMessage).toBe('Please enter notes');
    expect(events.writes).toEqual([]);

    model.notesController.text = ' ';
    await expect(save(model)).resolves.toBe(true);
    expect(model.modelErrorMessage).toBeNull();
    expect(events.writes[0].json.notes).toBe(' ');
    // The form is written into a clone made in the constructor, so the event handed in by the
    // caller keeps its old text even after a successful save.
    expect(given.notes).toBe('');
  });

  // The check for empty notes applies only while the notes field is shown. Without that condition
  // the athlete would be stopped by a field that is not on the page.
  it("an athlete, who is shown no notes field on a coach's empty note, can still save it", async () => {
    const { model, events } = editor(athlete(), note(coach()));
    expect(model.showWorkoutNotes).toBe(false);
    await expect(save(model)).resolves.toBe(true);
    expect(events.writes).toHaveLength(1);
  });
});

describe('saving', () => {
  // Two users are involved: the write is made for the calendar's owner, while `lastEditBy` takes
  // the signed-in coach's id, 1001. The day order is fetched and set on the event before
  // `addEvent`, so the recorded JSON already holds the 2.
  it('a new event goes last on its day, by the owner, edited by the signed-in coach', async () => {
    const owner = athlete();
    const { model, events } = editor(coach(), DayOff.createNew(day(0), owner, owner), { isNew: true, owner });
    events.dayOrder = 2;
    await save(model);
    expect(events.getNewEventDayOrder).toHaveBeenCalledWith(day(0), owner.userId);
    expect(events.writes.map((w) => [w.method, w.json.dayOrder, w.json.lastEditBy, w.user.userId])).toEqual([
      ['addEvent', 2, 1001, owner.userId],
    ]);
  });

  // The first save finds no difference from the given event, yet still sends an update with empty
  // changes. After it the stored copy is a clone of what was saved, so the second save reports
  // just the notes typed in between.
  it('an existing event is always updated with the changes found against the given event', async () => {
    const { model, events } = editor(coach(), plannedRun());
    await save(model);
    model.notesController.text = 'New notes';
    await save(model);
    const [unchanged, changed] = events.writes.map((w) => w.options.eventChanges!);
    expect(events.writes.map((w) => w.method)).toEqual(['updateEvent', 'updateEvent']);
    expect(unchanged.isEmpty).toBe(true);
    expect(changed.has(CalendarEventChanges.workoutNotes)).toBe(true);
  });

  it('a required field left empty stops the save with "Please fill all required fields"', async () => {
    const { model, events } = editor(athlete(), EasyRun.createNew(day(0), athlete(), athlete()), {
      isNew: true,
    });
    // Stands in for a form field of the page: a validator that returns a message makes the form
    // invalid. The form is checked before the notes and the section, so its message is the one
    // shown.
    model.formKey.register(() => 'Select Workout Distance');
    await expect(save(model)).resolves.toBe(false);
    expect(model.modelErrorMessage).toBe('Please fill all required fields');
    expect(events.writes).toEqual([]);
  });

  it('a failed store hands the error to the callback and keeps the page; the next save adds again', async () => {
    failures.length = 0;
    const { model, events } = editor(athlete(), note(athlete(), { notes: 'x' }), { isNew: true });
    const error = new DataError(DataErrorCode.saveFailed);
    events.failNext = error;
    await expect(save(model)).resolves.toBe(false);
    expect(failures).toEqual([error]);
    // `isNew` turns false only after the store succeeds, so the retry takes the adding path again.
    // The fake records a write only when it does not fail, which is why one `addEvent` is listed
    // for two attempts.
    await expect(save(model)).resolves.toBe(true);
    expect(events.writes.map((w) => w.method)).toEqual(['addEvent']);
  });

  // A successful save clears `isNew` and keeps a clone as the stored event, so the change from 'x'
  // to 'y' is found against that clone and not against the event first given.
  it('once stored, a further save updates the stored event instead of adding it again', async () => {
    const { model, events } = editor(athlete(), note(athlete(), { notes: 'x' }), { isNew: true });
    await save(model);
    model.notesController.text = 'y';
    await save(model);
    expect(events.writes.map((w) => w.method)).toEqual(['addEvent', 'updateEvent']);
    expect(events.writes[1].options.eventChanges!.has(CalendarEventChanges.athleteNotes)).toBe(true);
  });

  it('a second save while the first is stored writes nothing', async () => {
    const { model, events } = editor(athlete(), note(athlete(), { notes: 'x' }), { isNew: true });
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before it is called below. Until
    // then the fake repository holds the first write open.
    events.gate = new Promise((resolve) => (release = resolve));
    const first = save(model);
    // The first call marks the model as storing before it first waits, so this one returns false
    // at once, without validating or calling the failure callback.
    await expect(save(model)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(events.writes).toHaveLength(1);
  });

  // Only an `AppError` goes to the callback and becomes false; anything else is thrown on to the
  // caller of `saveEvent`.
  it('a failure that is not an AppError is passed on', async () => {
    const { model, events } = editor(athlete(), note(athlete(), { notes: 'x' }));
    events.failNext = new TypeError('broken');
    await expect(save(model)).rejects.toThrow('broken');
  });

  it('converts an imported activity through the converted copy, with the activity as source', async () => {
    const activity = importedActivityFixture();
    const { model, events } = editor(athlete(), activity, { convertTo: CalendarEventType.race });
    expect(model.editedEvent).toBeInstanceOf(AthleteRace);
    expect(model.sectionViewModel).toBeInstanceOf(EditRaceViewModel);
    const race = model.sectionViewModel as EditRaceViewModel;
    await race.initialise();
    race.raceTypeController.selectedValue = race.raceTypeController.items[4];
    await save(model);
    // Conversion is tested before `isNew` when the write method is chosen. The untouched activity
    // goes along as the source, while the event written is the converted copy.
    expect(events.writes.map((w) => [w.method, w.source])).toEqual([['saveConvertedEvent', activity]]);
    expect(events.writes[0].event).toBe(model.editedEvent);
  });

  it('makes the section of the kind, or none for notes and days off', () => {
    expect(editor(athlete(), plannedRun()).model.sectionViewModel).toBeInstanceOf(EditEasyRunViewModel);
    expect(editor(athlete(), note(athlete())).model.sectionViewModel).toBeNull();
  });
});

describe("a race's projected time, which no store mode carries", () => {
  // `planPredictedTime` is set on the given event because the editor compares with that event
  // until its first save. The section is initialised by hand here, since the model's own
  // `initialise` is not called.
  async function raceEditor(planPredictedTime: number | null, isNew = false) {
    const given = AthleteRace.createNew(day(30), athlete(), athlete(), {
      raceDistance: 5000,
      raceUnits: DistanceUnit.kilometers,
    });
    given.planPredictedTime = planPredictedTime;
    const made = editor(athlete(), given, { isNew });
    const race = made.model.sectionViewModel as EditRaceViewModel;
    await race.initialise();
    return { ...made, race };
  }

  it('is sent when a target is picked, also for a new race', async () => {
    // The two rounds take different paths: an update sends the key because 19 differs from the
    // stored null, while an add sends it whenever a time is set. The picked 19 * 60 = 1140 seconds
    // are stored as 19, so the field holds minutes.
    for (const isNew of [false, true]) {
      const { model, race, events } = await raceEditor(null, isNew);
      race.projectedTimeController.selectedTime = Time.fromTotalSeconds(19 * 60);
      await save(model);
      expect(events.writes[0].options.sendKeys).toEqual(['planPredictedTime']);
      expect(events.writes[0].json.planPredictedTime).toBe(19);
    }
  });

  it('is cleared when the target is taken away, and left alone when unchanged', async () => {
    const { model, race, events } = await raceEditor(19);
    await save(model);
    // Stored and edited time are both 19, so neither key may appear in the options at all.
    expect(events.writes[0].options).not.toHaveProperty('sendKeys');
    expect(events.writes[0].options).not.toHaveProperty('clearKeys');
    // Choosing another race type drops the target. The edited time is then null while the copy
    // stored by the first save still holds 19, and that difference asks for the key to be cleared.
    race.raceTypeController.selectedValue = race.raceTypeController.items[3];
    await save(model);
    expect(events.writes[1].options.clearKeys).toEqual(['planPredictedTime']);
  });
});

describe('unsaved changes, which a back asks about', () => {
  async function opened(event: CalendarEvent, signedIn = coach()) {
    const made = editor(signedIn, event, { owner: fixtureAthlete() });
    // Needed before any question about changes: until the opening state is recorded,
    // `hasUnsavedChanges` answers false whatever the form holds.
    await made.model.initialise();
    return made;
  }

  // The opening state is taken after the form has been written into the copy once, so a value that
  // a section merely rewrites in its own form does not count as a change.
  it.each([
    ...Object.entries(calendarEventFixtures()),
    ['new planned run', plannedRun()],
    ['new race', AthleteRace.createNew(day(30), athlete(), athlete())],
  ])('an editor opened on %s and left alone has none', async (_name, event) => {
    const { model } = await opened(event);
    expect(model.hasUnsavedChanges()).toBe(false);
    // Asking again writes the same form again.
    expect(model.hasUnsavedChanges()).toBe(false);
  });

  // The whole event is compared as JSON text, not by a flag set on typing, so restoring the old
  // text brings the answer back to false. A save records the state anew.
  it('typed notes count until they are typed away again, and a save makes them stored', async () => {
    const { model } = await opened(easyRunFixture());
    model.notesController.text = 'Hills at the end';
    expect(model.hasUnsavedChanges()).toBe(true);
    model.notesController.text = easyRunFixture().coachNotes ?? '';
    expect(model.hasUnsavedChanges()).toBe(false);
    model.notesController.text = 'Hills at the end';
    expect(await save(model)).toBe(true);
    expect(model.hasUnsavedChanges()).toBe(false);
  });

  // The section's fields are seen because each comparison first has the section write them into
  // the edited copy; no save is needed.
  it("a section's field counts: a new distance, or a set taken out of a session", async () => {
    const run = await opened(easyRunFixture());
    const easy = run.model.sectionViewModel as EditEasyRunViewModel;
    easy.distanceController.selectedDistance = new Distance(6, DistanceUnit.miles);
    expect(run.model.hasUnsavedChanges()).toBe(true);

    const session = await opened(qualitySessionFixture());
    const section = session.model.sectionViewModel as EditQualitySessionViewModel;
    section.deleteSet(section.itemModels[0]!);
    expect(session.model.hasUnsavedChanges()).toBe(true);
  });
});
