/*
 * Exercises the upcoming-races view model and the race label against in-memory fakes of the event
 * repository and the calendar API. A test steers the fakes through shared variables: it delivers
 * database results by hand, arms a failure, or sets the ids the server reports. It then reads the
 * model's list, the context and the recorded calls. The second group covers creations with an
 * uncertain outcome, where the order of calls shows whether a race was sent twice. The variables
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { AutomatedTrainingPhase } from '../../model/automated_training/automated_training_phase';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { DocumentModel } from '../../model/core/document_model';
import { EventRepository } from '../../repositories/event_repository';
import { ApiError } from '../../services/api/api_error';
import { CalendarEventsApi } from '../../services/api/calendar_events_api';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { QueryToken } from '../../services/data/query_token';
import { DateTime } from '../../utils/extensions/date_time';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { AutomatedTrainingSetupStep4ViewModel } from './automated_training_setup_step4_view_model';
import { raceLabel } from './automated_training_setup_step4_page';
import { setupContext } from './automated_training_setup_test_support';

/**
 * The callback the model passed when it started its query. It is set by the fake during step4(),
 * so a test can call it only after that.
 */
let deliver: (items: DocumentModel[]) => void;
let stopped: QueryToken[];
/**
 * While one of these two holds an error, the matching fake call throws it; null lets the call
 * succeed. They stay armed until a test sets them back.
 */
let deleteFailure: Error | null;
let addFailure: Error | null;
/** The race documents the server holds on the day asked for, and the calls. */
let serverIds: string[];
/**
 * Creations and reads in the order they were made. Deletions are not recorded.
 */
let calls: string[];

beforeEach(() => {
  // Comes before the two registrations below, which add the fakes this step needs.
  registerViewModelFakes();
  stopped = [];
  deleteFailure = null;
  addFailure = null;
  serverIds = [];
  calls = [];
  locator.registerLazySingleton(
    EventRepository,
    () =>
      ({
        // Keeps the callback instead of calling it, so each test decides when the database answers
        // and with what. The latest model to start a query is the one that deliver() reaches.
        startEventsQuery: async (callback: (items: DocumentModel[]) => void) => {
          deliver = callback;
          return new QueryToken('races');
        },
        // Records the token, which lets the dispose test count the queries that were stopped.
        stopLiveQuery: async (token: QueryToken) => void stopped.push(token),
        deleteEvent: async () => {
          if (deleteFailure) throw deleteFailure;
        },
      }) as unknown as EventRepository,
  );
  locator.registerLazySingleton(
    CalendarEventsApi,
    () =>
      ({
        // The call is logged before the failure is thrown, so a failed attempt still shows up in
        // calls.
        addRace: async (race: AthleteRace) => {
          calls.push('create-race');
          if (addFailure) throw addFailure;
          return race;
        },
        getEventDocumentIdsForUser: async () => {
          calls.push('read');
          return serverIds;
        },
      }) as unknown as CalendarEventsApi,
  );
});
// Clears the registrations so that no fake reaches the next test.
afterEach(() => locator.reset());

/**
 * A race on the given day of June 2025, UTC. Each call creates a new race, so two calls with the
 * same day and name give separate objects, as when the athlete fills in the form twice.
 */
function race(day: number, name = '', dayOrder = 0, meters = 5000): AthleteRace {
  const context = setupContext();
  return AthleteRace.createNew(DateTime.utc(2025, 6, day), context.user, context.user, {
    raceName: name,
    raceDistance: meters,
    raceUnits: DistanceUnit.kilometers,
    dayOrder,
  });
}

/**
 * Waits for initialise(), during which the model starts its query; without that, deliver() would
 * not belong to this model.
 */
async function step4() {
  const context = setupContext({ phase: AutomatedTrainingPhase.none });
  const model = AutomatedTrainingSetupStep4ViewModel.createInstance(context);
  await model.initialise();
  return { context, model };
}

describe('the upcoming-races step', () => {
  it('lists an added race at once and once when the database delivers it, sorted by date and day order', async () => {
    const { context, model } = await step4();
    const added = race(20, 'Harbour 5K');
    await model.addFutureRace(added);
    // Nothing has been delivered yet, so the race comes from the addition alone.
    expect(model.upcomingRaces).toEqual([added]);
    expect(context.addedRaces).toEqual([added]);
    expect(context.isDirty()).toBe(true);
    // The added race has day order 0 on the 20th.
    const stored = [race(20, 'late', 2), race(15), race(20, 'early', 1)];
    // The added race arrives again from the database, along with three others in mixed order. It
    // must not appear twice.
    deliver([...stored, added]);
    // The unnamed race on the 15th leads by date. On the 20th the day orders 0, 1 and 2 put
    // Harbour 5K before early and late.
    expect(model.upcomingRaces.map((r) => r.raceName)).toEqual(['', 'Harbour 5K', 'early', 'late']);
  });

  it('keeps a race whose deletion failed, and a failed creation lists nothing', async () => {
    const { context, model } = await step4();
    const added = race(20);
    expect(await model.addFutureRace(added)).toBe(true);
    // Armed only after the creation has succeeded, so just the deletion fails.
    deleteFailure = new DataError(DataErrorCode.deleteFailed);
    await model.deleteFutureRace(added);
    expect(model.upcomingRaces).toEqual([added]);
    expect(model.modelErrorMessage).not.toBeNull();
    // The busy flag has to fall after a failure too, or the overlay would stay over the page.
    expect(model.isBusy).toBe(false);

    addFailure = new ApiError(500, 'down', 500);
    expect(await model.addFutureRace(race(25))).toBe(false);
    expect(model.modelErrorMessage).toBe('Failed to add a race. Please try again or contact support');
    // Still just the race of the 20th: the failed one of the 25th must not be left in the context.
    expect(context.addedRaces).toEqual([added]);
  });

  it('ends the first-time steps on Next and stops its query on dispose', async () => {
    const { context, model } = await step4();
    expect(model.submit()).toBe(true);
    // Submitting changes the shared context itself, from the first-time steps to their summary.
    // This is why the page reads the flag before it submits.
    expect([context.isInitialSetup, context.isInitialSetupSummary]).toEqual([false, true]);
    model.dispose();
    expect(stopped).toHaveLength(1);
  });

  // The distances are in meters and the units kilometers. The half marathon gets its event name
  // and 5000 m reads as 5 km; an empty race name leaves the distance alone.
  it.each([
    [21097.5, 'City Half', 'Half Marathon - City Half'],
    [21097.5, '', 'Half Marathon'],
    [5000, 'Harbour 5K', '5 km - Harbour 5K'],
  ])('labels %s m named %j as %j', (meters, name, label) => {
    expect(raceLabel(race(20, name, 0, meters))).toBe(label);
  });
});

// A time-out leaves open whether the server stored the race. Sending it again blindly could create
// it twice, while never sending it could lose it.
describe('a race whose creation timed out', () => {
  const timeOut = () => new DataError(DataErrorCode.writeTimeout, 'The server did not answer in time');

  it('says it may have been saved and, asked again, takes the race the server stored instead of sending it', async () => {
    const { context, model } = await step4();
    const known = race(20, 'Known');
    // Makes this race known to the model, so its id on the server can't be mistaken for the one
    // that timed out.
    deliver([known]);
    addFailure = timeOut();
    await model.addFutureRace(race(20, 'Harbour 5K'));
    expect(model.modelErrorMessage).toBe(
      'The server did not answer in time; your change may have been saved',
    );
    // An uncertain race isn't listed; only the delivered one is.
    expect(model.upcomingRaces).toEqual([known]);

    // The first request landed after the time-out.
    serverIds = [known.documentId!, 'athleteRace_landed-guid', 'easyPace_other'];
    // Of the three ids the server now reports, one belongs to the known race and one has another
    // event type. That leaves athleteRace_landed-guid as the only candidate for the lost request.
    addFailure = null;
    const again = race(20, 'Harbour 5K');
    await model.addFutureRace(again);
    // One creation and one read: the second attempt found the race and sent nothing.
    expect(calls).toEqual(['create-race', 'read']);
    expect(model.hasError).toBe(false);
    // The race takes over the stored identity: its guid is the part of the document id after the
    // type prefix, not the one it was created with.
    expect(context.addedRaces.map((r) => [r.guid, r.documentId])).toEqual([
      ['landed-guid', 'athleteRace_landed-guid'],
    ]);
    expect(model.upcomingRaces.map((r) => r.raceName)).toEqual(['Known', 'Harbour 5K']);
  });

  // The server list is empty in both cases. The same race asked for again leads to a read that
  // finds nothing and then a new creation; a race with another name is sent without a read, since
  // the uncertain one says nothing about it.
  it.each([
    ['the server holds no new race that day', 'Harbour 5K', ['create-race', 'read', 'create-race']],
    ['another race is asked for', 'Other 10K', ['create-race', 'create-race']],
  ])('sends it again when %s', async (_, name, expected) => {
    const { context, model } = await step4();
    addFailure = timeOut();
    await model.addFutureRace(race(20, 'Harbour 5K'));
    addFailure = null;
    await model.addFutureRace(race(20, name));
    expect(calls).toEqual(expected);
    expect(context.addedRaces.map((r) => r.raceName)).toEqual([name]);
  });

  // What decides is whether the failure may have landed, not its code, as both cases use
  // saveFailed. The plain refusal is sent again at once, while mayHaveLanded brings in a read
  // first. The message to the athlete is the same for both.
  it.each([
    ['a refusal', new DataError(DataErrorCode.saveFailed), ['create-race', 'create-race']],
    [
      'a reply without the race',
      new DataError(DataErrorCode.saveFailed, 'The reply has no race', { mayHaveLanded: true }),
      ['create-race', 'read', 'create-race'],
    ],
  ])(
    'after %s, asked again, looks on the server only when it may hold the race',
    async (_, failure, expected) => {
      const { model } = await step4();
      addFailure = failure;
      await model.addFutureRace(race(20, 'Harbour 5K'));
      expect(model.modelErrorMessage).toBe('Failed to add a race. Please try again or contact support');
      addFailure = null;
      await model.addFutureRace(race(20, 'Harbour 5K'));
      expect(calls).toEqual(expected);
    },
  );
});
