// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../core/log';
import { locator } from '../../../core/locator';
import { ImportedActivityDetails } from '../../../model/calendar_events/imported_activity_details';
import { ImportedActivitySplit } from '../../../model/calendar_events/imported_activity_split';
import { ImportedActivityTrackPoint } from '../../../model/calendar_events/imported_activity_track_point';
import { DistanceUnit } from '../../../model/core/distance_unit';
import { JsonObject } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { EventRepository } from '../../../repositories/event_repository';
import { DataError, DataErrorCode } from '../../../services/data/data_error';
import { importedActivityEvent, withRecordedActivity } from '../../../test_fixtures/workouts';
import { DateTime } from '../../../utils/extensions/date_time';
import { UserContext } from '../../core/base_view_model';
import { UserContextProvider } from '../../core/user_context_view';
import { registerViewModelFakes } from '../../core/view_model_test_support';
import { CalendarEventSummaryCard } from './calendar_event_summary_card';

/**
 * Renders the summary card for a recorded run and checks how the map, the splits toggle and the
 * error message follow the load of the activity's details. The fake repository settles nothing by
 * itself: a call pushes its `resolve` and `reject` into `loads`, so a test decides when and how
 * the load ends. Tests therefore render first, settle `loads[0]` inside `act`, and wait a frame
 * before they assert.
 */
const athlete = User.fromJson(new JsonObject({ documentId: 'user_9', type: 'user', userId: 9, miKm: 'mi' }));
const point = (latitude: number, longitude: number) =>
  Object.assign(new ImportedActivityTrackPoint(), { latitude, longitude });
/**
 * 1609.344 m is exactly one mile, so with the activity's unit set to miles the distance cell reads
 * 1.00.
 */
const split = () =>
  Object.assign(new ImportedActivitySplit(), { distance: 1609.344, time: 540, averageSpeed: 3 });
/**
 * A real 40 ms wait inside `act` lets callbacks deferred past the render run, and flushes the
 * state they set before the next assertion.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

let loads: { resolve: (d: ImportedActivityDetails) => void; reject: (e: unknown) => void }[];

beforeEach(() => {
  registerViewModelFakes().session.signIn(athlete);
  // A fresh array per test makes `loads[0]` the first load of the test at hand.
  loads = [];
  locator.registerLazySingleton(
    EventRepository,
    () =>
      ({
        // A promise executor runs synchronously, so the entry is in `loads` as soon as the card
        // has called this method.
        loadImportedActivityDetails: () =>
          new Promise<ImportedActivityDetails>((resolve, reject) => loads.push({ resolve, reject })),
      }) as unknown as EventRepository,
  );
});
afterEach(() => {
  // Unmounting comes first, while the spies and the registered repository are still in place.
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

function showRecordedRun() {
  // The card asks for details only with a guid and a non-null `updatedAt`, so the event carries
  // both.
  const event = withRecordedActivity(
    importedActivityEvent({ guid: 'g1', eventDate: DateTime.utc(2025, 6, 10) }),
    {
      updatedAt: 7,
      distanceUnit: DistanceUnit.miles,
      mapMinLat: 45.5,
      mapMaxLat: 45.6,
      mapMinLng: -122.7,
      mapMaxLng: -122.6,
    },
  );
  render(
    <UserContextProvider userContext={new UserContext(athlete)}>
      <CalendarEventSummaryCard
        event={event}
        user={athlete}
        withBottomRoundedCorners
        openAddRaceTime={false}
      />
    </UserContextProvider>,
  );
}
/**
 * The query variant returns null for a missing map instead of throwing, so tests can assert its
 * absence too.
 */
const map = () => screen.queryByRole('img', { name: 'Route Map' });

describe('the recorded activity on the summary card', () => {
  it('keeps the map while its details load, draws their route, and lists the splits on demand', async () => {
    showRecordedRun();
    await frame();
    // The map has said "no route" already (it was given nothing yet); the load still runs.
    expect(map()).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Show Splits' })).toBeNull();

    // `render` has flushed the card's effects, so the request is already waiting here. Both points
    // differ from (0, 0) and thus make a route.
    await act(async () =>
      loads[0].resolve(
        new ImportedActivityDetails(9, [split(), split()], [point(45.5, -122.7), point(45.6, -122.6)]),
      ),
    );
    await frame();
    expect(screen.getByTestId('map-route')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Splits' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show Splits' }));
    // The table fades in once the empty box has faded out.
    const rows = within(await screen.findByRole('region', { name: 'Splits' })).getAllByRole('row');
    expect(rows).toHaveLength(3); // the heading and two splits
    expect(rows[1].textContent).toContain('1.00');
    fireEvent.click(screen.getByRole('button', { name: 'Hide Splits' }));
    // The table leaves only after its fade, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Splits' })).toBeNull());
  });

  it('removes a map whose loaded details have no route, and offers no splits without any', async () => {
    showRecordedRun();
    // A point at (0, 0) does not count towards a route. The load has ended by the time the map
    // reports this, so the card takes the report as final and drops the map.
    await act(async () => loads[0].resolve(new ImportedActivityDetails(9, [], [point(0, 0)])));
    await frame();
    expect(map()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show Splits' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Planned' })).toBeTruthy();
  });

  it('says when the details cannot be loaded, in place of the splits', async () => {
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    showRecordedRun();
    // It has to be a `DataError`: the card rethrows other errors instead of showing the message.
    await act(async () => loads[0].reject(new DataError(DataErrorCode.fetchFailed, 'offline')));
    await frame();
    expect(
      screen.getByText('Failed to load imported data, please try again or contact support'),
    ).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'CalendarEventSummaryCard',
      'Failed to load imported activity details: offline',
    );
    expect(screen.queryByRole('button', { name: 'Show Splits' })).toBeNull();
  });
});
