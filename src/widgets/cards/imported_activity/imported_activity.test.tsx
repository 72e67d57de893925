// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../core/log';
import { locator } from '../../../core/locator';
import { ImportedActivityDetails } from '../../../model/calendar_events/imported_activity_details';
import { ImportedActivitySplit } from '../../../model/calendar_events/imported_activity_split';
import { ImportedActivityTrackPoint } from '../../../model/calendar_events/imported_activity_track_point';
import { DistanceUnit } from '../../../model/core/distance_unit';
import { latLng, maxMapZoom, resolveCamera } from '../../../platform/map_view';
import { EventRepository } from '../../../repositories/event_repository';
import { DataError, DataErrorCode } from '../../../services/data/data_error';
import { activitySummary } from '../../../test_fixtures/workouts';
import {
  defaultCamera,
  ImportedActivityDetailsMap,
  initialCameraFromSummary,
  routeOf,
} from './imported_activity_details_map';
import {
  ImportedActivitySplitsTable,
  oneSignificantDigit,
  splitsColumns,
} from './imported_activity_splits_table';

/**
 * Covers the route map and the splits table of an imported activity. Camera, route and column
 * logic is called directly as functions, without rendering; the components are mounted only where
 * loading, callbacks or markup matter. The loading tests register a fake repository in the locator
 * before they render, because the map fetches its details from there, and then wait a frame for
 * the outcome. Cleaning up after each test resets the locator, so no fake reaches the next one.
 */
const point = (latitude: number, longitude: number) =>
  Object.assign(new ImportedActivityTrackPoint(), { latitude, longitude });
/**
 * Called without fields it gives a split with the model's defaults, which the column tests use as
 * a split without optional data.
 */
const split = (fields: Partial<ImportedActivitySplit> = {}) =>
  Object.assign(new ImportedActivitySplit(), fields);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

describe('the map camera', () => {
  it('starts framing the summary’s bounds, or at the fixed place as close as the map goes', () => {
    const framed = initialCameraFromSummary(
      activitySummary({ mapMinLat: 10, mapMaxLat: 10.02, mapMinLng: 20, mapMaxLng: 20.04 }),
    );
    // In a box of 390 by 160 the target must be the middle of the bounds: 10.01 between 10 and
    // 10.02, and 20.02 between 20 and 20.04. A zoom strictly below the maximum shows that the
    // bounds were really fitted.
    const camera = resolveCamera(framed, 390, 160);
    expect(camera.target.latitude).toBeCloseTo(10.01, 3);
    expect(camera.target.longitude).toBeCloseTo(20.02, 6);
    expect(camera.zoom).toBeGreaterThan(10);
    expect(camera.zoom).toBeLessThan(maxMapZoom);

    // One missing bound is enough to give up framing. `toBe` checks that the shared default object
    // itself comes back.
    const fixed = initialCameraFromSummary(activitySummary({ mapMinLat: null }));
    expect(fixed).toBe(defaultCamera);
    expect(resolveCamera(fixed, 390, 160)).toEqual({
      target: { latitude: 39.088, longitude: 110.3188 },
      zoom: maxMapZoom,
    });
  });

  it('wraps longitudes and clamps latitudes as the map wants them', () => {
    // 95 is cut to 90, whereas 190 goes round the globe to 190 - 360 = -170.
    expect(latLng(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    // -180 is already in range and must not turn into 180.
    expect(latLng(-91, -180)).toEqual({ latitude: -90, longitude: -180 });
  });
});

describe('the route', () => {
  it('leaves out points at (0, 0) and fits the rest with a padding', () => {
    // The point in the middle is the one to be dropped; kept, it would stretch the bounds all the
    // way to the equator and the prime meridian.
    const details = new ImportedActivityDetails(
      1,
      [],
      [point(45.5, -122.6), point(0, 0), point(45.6, -122.7)],
    );
    const route = routeOf('g1', activitySummary({ updatedAt: 77 }), details)!;
    // The id joins the guid and the summary's `updatedAt`, so a newer version of the same activity
    // gets a different id.
    expect(route.polyline.id).toBe('polyline_id_g1_77');
    // Hex text from the theme: a native map cannot resolve CSS variables.
    expect(route.polyline.color).toBe('#fc2f58');
    expect(route.polyline.points).toEqual([latLng(45.5, -122.6), latLng(45.6, -122.7)]);
    // The corners mix the points: the southwest one takes its latitude from the first point and
    // its longitude from the last.
    expect(route.camera).toEqual({
      kind: 'fitBounds',
      padding: 20,
      bounds: { southwest: latLng(45.5, -122.7), northeast: latLng(45.6, -122.6) },
    });
    // A missing summary is accepted; what makes the route null is having no usable point, or no
    // details at all.
    expect(routeOf('g1', null, new ImportedActivityDetails(1, [], [point(0, 0)]))).toBeNull();
    expect(routeOf('g1', null, null)).toBeNull();
  });

  // Registers a repository that knows only this one method and returns the spy, so a test can
  // check the arguments. It has to be called before rendering.
  function repository(load: () => Promise<ImportedActivityDetails>) {
    const loadImportedActivityDetails = vi.fn(load);
    locator.registerLazySingleton(
      EventRepository,
      () => ({ loadImportedActivityDetails }) as unknown as EventRepository,
    );
    return loadImportedActivityDetails;
  }
  // Waits in real time inside `act`, long enough for the load to settle and the callback deferred
  // to after the frame to run.
  const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

  it('tells once, after the frame, that details without usable points have no route', async () => {
    const load = repository(async () => new ImportedActivityDetails(1, [], [point(0, 0), point(0, 0)]));
    const onRouteLoaded = vi.fn();
    render(
      <ImportedActivityDetailsMap
        eventGuid="g1"
        summary={activitySummary({ updatedAt: 5 })}
        fetchDetails
        onRouteLoaded={onRouteLoaded}
      />,
    );
    // Straight after the render the load is still pending, so a call by now would mean that the
    // map reported before it knew anything.
    expect(onRouteLoaded).not.toHaveBeenCalled();
    await frame();
    expect(load).toHaveBeenCalledWith('g1', 5);
    // Asserts both the value and the count: a repeated report would fail here.
    expect(onRouteLoaded).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.queryByTestId('map-route')).toBeNull();
  });

  it('draws the loaded route, and on a failed load logs and tells nothing', async () => {
    repository(async () => new ImportedActivityDetails(1, [], [point(45.5, -122.6), point(45.6, -122.7)]));
    // Rendered without `onRouteLoaded`, which shows that the callback is optional.
    const { unmount } = render(
      <ImportedActivityDetailsMap eventGuid="g1" summary={activitySummary()} fetchDetails />,
    );
    await frame();
    // The attribute holds one space-separated pair per point, so two track points give two parts.
    expect(screen.getByTestId('map-route').getAttribute('points')?.split(' ')).toHaveLength(2);
    unmount();
    // Drops the first repository, so that the registration below supplies the one that fails.
    locator.reset();

    // Throwing in an async function gives a rejected promise, which is how a failed request
    // reaches the map.
    repository(async () => {
      throw new DataError(DataErrorCode.fetchFailed, 'offline');
    });
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const onRouteLoaded = vi.fn();
    render(
      <ImportedActivityDetailsMap
        eventGuid="g2"
        summary={activitySummary()}
        fetchDetails
        onRouteLoaded={onRouteLoaded}
      />,
    );
    await frame();
    expect(logged).toHaveBeenCalledWith(
      'ImportedActivityDetailsMap',
      expect.stringMatching(/^Failed to load imported activity details: /),
      expect.any(DataError),
    );
    // A failure must not be passed on as `false`, because that value states that the activity has
    // no route.
    expect(onRouteLoaded).not.toHaveBeenCalled();
  });
});

describe('the splits table', () => {
  // Shared by the tests that do not depend on the unit.
  const km = activitySummary({ distanceUnit: DistanceUnit.kilometers });
  const headings = (splits: ImportedActivitySplit[]) => splitsColumns(km, splits).map((c) => c.label);

  it('shows the optional columns only where some split has data', () => {
    const plain = ['', 'Dist.', 'Time', 'Pace', 'Max Pace', 'Elev Gain', 'Elev Loss'];
    expect(headings([split()])).toEqual(plain);
    // One split with data out of two is enough to bring a column in for the whole table. The
    // average heart rate and cadence also bring in their maximum columns, although no maximum is
    // set here.
    expect(
      headings([
        split(),
        split({ averageHeartRate: 140, averageCadence: 170, averageStrideLength: 1.1, calories: 80 }),
      ]),
    ).toEqual([
      '',
      'Dist.',
      'Time',
      'Pace',
      'Max Pace',
      'HR',
      'Max HR',
      'Cad.',
      'Max Cad.',
      'Elev Gain',
      'Elev Loss',
      'Avg Stride Len.',
      'Cal.',
    ]);
  });

  // The two cases sit on either side of the step, where the last row number grows from two digits
  // to three.
  it('widens the number column from 100 splits on', () => {
    expect(
      splitsColumns(
        km,
        Array.from({ length: 99 }, () => split()),
      )[0].width,
    ).toBe(18);
    expect(
      splitsColumns(
        km,
        Array.from({ length: 100 }, () => split()),
      )[0].width,
    ).toBe(24);
  });

  it.each([
    ['km', DistanceUnit.kilometers, '1.61', '6:13'],
    ['mi', DistanceUnit.miles, '1.00', '10:00'],
  ])('writes distances and paces in the summary’s unit (%s)', (_, unit, distance, pace) => {
    // One mile run in 600 seconds. In kilometres that is 1.609, shown as 1.61, and 600 / 1.609344
    // is about 373 seconds, or 6:13 per kilometre; in miles it is 1.00 at 10:00. The time of 600.4
    // also shows that fractions of a second are dropped from the text.
    const s = split({ distance: 1609.344, averageSpeed: 1609.344 / 600, time: 600.4 });
    const columns = splitsColumns(activitySummary({ distanceUnit: unit }), [s]);
    // Columns are found by label rather than position, since the optional ones shift the
    // positions.
    const cell = (label: string) => columns.find((c) => c.label === label)!.cell(s, 0);
    expect(cell('Dist.')).toBe(distance);
    expect(cell('Pace')).toBe(pace);
    expect(cell('Time')).toBe('10:00');
    expect(cell('Max Pace')).toBe('-'); // no speed
  });

  it('signs the elevation changes and rounds the stride to one significant digit', () => {
    const columns = splitsColumns(km, [split({ averageStrideLength: 1 })]);
    const cells = (s: ImportedActivitySplit) =>
      ['Elev Gain', 'Elev Loss'].map((label) => columns.find((c) => c.label === label)!.cell(s, 0));
    // A loss is stored as a positive number and gets its minus sign only in the cell. Zero is
    // written as a dash, not as +0 or -0.
    expect(cells(split({ elevationGain: 0, elevationLoss: 12 }))).toEqual(['-', '-12']);
    expect(cells(split({ elevationGain: 5, elevationLoss: 0 }))).toEqual(['+5', '-']);
    // One significant digit is not one decimal: 1.23 becomes 1, while 0.87 becomes 0.9.
    expect([1.23, 0.87].map(oneSignificantDigit)).toEqual(['1', '0.9']);
  });

  it('renders one numbered row per split under upper-case headings', () => {
    render(
      <ImportedActivitySplitsTable
        summary={km}
        details={new ImportedActivityDetails(1, [split(), split()], [])}
      />,
    );
    const table = within(screen.getByRole('region', { name: 'Splits' })).getByRole('table');
    expect(within(table).getByRole('columnheader', { name: 'MAX PACE' })).toBeTruthy();
    // The first row holds the headings, so it is cut off before the first cell of each remaining
    // row is compared.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows.map((r) => within(r).getAllByRole('cell')[0].textContent)).toEqual(['1', '2']);
  });
});
