import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../locator';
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

let deliver: (items: DocumentModel[]) => void;
let stopped: QueryToken[];
let deleteFailure: Error | null;
let addFailure: Error | null;

beforeEach(() => {
  registerViewModelFakes();
  stopped = [];
  deleteFailure = null;
  addFailure = null;
  locator.registerLazySingleton(
    EventRepository,
    () =>
      ({
        startEventsQuery: async (callback: (items: DocumentModel[]) => void) => {
          deliver = callback;
          return new QueryToken('races');
        },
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
        addRace: async (race: AthleteRace) => {
          if (addFailure) throw addFailure;
          return race;
        },
      }) as unknown as CalendarEventsApi,
  );
});
afterEach(() => locator.reset());

function race(day: number, name = '', dayOrder = 0, meters = 5000): AthleteRace {
  const context = setupContext();
  return AthleteRace.createNew(DateTime.utc(2025, 6, day), context.user, context.user, {
    raceName: name,
    raceDistance: meters,
    raceUnits: DistanceUnit.kilometers,
    dayOrder,
  });
}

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
    expect(model.upcomingRaces).toEqual([added]);
    expect(context.addedRaces).toEqual([added]);
    expect(context.isDirty()).toBe(true);
    // The added race has day order 0 on the 20th.
    const stored = [race(20, 'late', 2), race(15), race(20, 'early', 1)];
    deliver([...stored, added]);
    expect(model.upcomingRaces.map((r) => r.raceName)).toEqual(['', 'Harbour 5K', 'early', 'late']);
  });

  it('keeps a race whose deletion failed, and a failed creation lists nothing', async () => {
    const { context, model } = await step4();
    const added = race(20);
    expect(await model.addFutureRace(added)).toBe(true);
    deleteFailure = new DataError(DataErrorCode.deleteFailed);
    await model.deleteFutureRace(added);
    expect(model.upcomingRaces).toEqual([added]);
    expect(model.modelErrorMessage).not.toBeNull();
    expect(model.isBusy).toBe(false);

    addFailure = new ApiError(500, 'down', 500);
    expect(await model.addFutureRace(race(25))).toBe(false);
    expect(model.modelErrorMessage).toBe('Failed to add a race. Please try again or contact support');
    expect(context.addedRaces).toEqual([added]);
  });

  it('ends the first-time steps on Next and stops its query on dispose', async () => {
    const { context, model } = await step4();
    expect(model.submit()).toBe(true);
    expect([context.isInitialSetup, context.isInitialSetupSummary]).toEqual([false, true]);
    model.dispose();
    expect(stopped).toHaveLength(1);
  });

  it.each([
    [21097.5, 'City Half', 'Half Marathon - City Half'],
    [21097.5, '', 'Half Marathon'],
    [5000, 'Harbour 5K', '5 km - Harbour 5K'],
  ])('labels %s m named %j as %j', (meters, name, label) => {
    expect(raceLabel(race(20, name, 0, meters))).toBe(label);
  });
});
