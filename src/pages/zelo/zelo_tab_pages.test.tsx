// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { locator } from '../../core/locator';
import { testUser } from '../../test_fixtures/users';
import { UserContext } from '../../widgets/core/base_view_model';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { registerViewModelFakes, type FakeDataService } from '../../widgets/core/view_model_test_support';
import { EquivalentPage } from './equivalent_page';
import { PacesPage } from './paces_page';

let data: FakeDataService;

beforeEach(() => {
  ({ data } = registerViewModelFakes());
});
afterEach(() => {
  cleanup();
  locator.reset();
});

function show(page: ReactElement, user: User) {
  // The pages take no user prop; they read the user from the provided context, so each one must be
  // wrapped like this.
  return render(<UserContextProvider userContext={new UserContext(user)}>{page}</UserContextProvider>);
}

function athlete({ zelo = 50, miKm = DistanceUnit.miles as DistanceUnit } = {}): User {
  const user = testUser({ userId: 7, miKm });
  user.zelo = zelo;
  // The trailing blank and the blank last name are deliberate: the titles below must still read
  // exactly "Ada".
  user.firstName = 'Ada ';
  user.lastName = ' ';
  return user;
}

/** Each table's rows as text cells, header first. */
function tables(): string[][][] {
  // Gives table, then row, then cell, in document order. Row labels are included, so
  // `tables()[0][2]` is the second data row of the first table, label first.
  return screen.getAllByRole('table').map((table) =>
    within(table)
      .getAllByRole('row')
      .map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent ?? '')),
  );
}

describe('PacesPage', () => {
  it('lays out the paces of index 50 per mile, kilometre and track distance', () => {
    show(<PacesPage isOwnPage={false} />, athlete());
    const [units, track1, track2] = tables();
    expect(units).toEqual([
      ['Type', '1 Mi', '1 Km'],
      ['Easy', '8:14 ~ 9:05', '5:07 ~ 5:38'],
      ['Marathon', '7:17', '4:31'],
      ['Threshold', '6:51', '4:15'],
      ['Interval', '6:18', '3:55'],
      ['Repetition', '5:54', '3:40'],
    ]);
    // Track cells are times for the whole distance, not paces per kilometre. Threshold at 4:15 per
    // kilometre is 255 seconds, so 1200M takes 306 seconds, shown as 5:06.
    expect(track1).toEqual([
      ['Type', '1200M', '800M', '600M'],
      ['Threshold', '5:06', '3:24', '2:33'],
      ['Interval', '4:42', '3:08', '2:21'],
      ['Repetition', '4:24', '2:56', '2:12'],
    ]);
    // The shortest distances drop Threshold and add Fast Reps, which appears in no other table.
    expect(track2).toEqual([
      ['Type', '400M', '300M', '200M'],
      ['Interval', '1:34', '1:10', '0:47'],
      ['Repetition', '1:28', '1:06', '0:44'],
      ['Fast Reps', '1:20', '1:00', '0:40'],
    ]);
    expect(screen.getByText('TRAINING PACES')).toBeTruthy();
  });

  it('shows "-" in every cell and no badge without an index', () => {
    show(<PacesPage isOwnPage />, athlete({ zelo: 0 }));
    // Drops each table's header row and each row's label, leaving only the computed cells.
    const values = tables().flatMap((table) => table.slice(1).flatMap((row) => row.slice(1)));
    // Five rows of two in the units table, three rows of three in each of the two track tables,
    // and eleven races with a time and a pace. The last 22 are there because this is the athlete's
    // own page.
    expect(values.length).toBe(10 + 18 + 22);
    expect(new Set(values)).toEqual(new Set(['-']));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('titles the own tab "Paces" with the equivalents; the coach sees the name, avatar and paces alone', () => {
    const own = show(<PacesPage isOwnPage />, athlete());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Paces');
    expect(screen.getByText('EQUIVALENT PERFORMANCES')).toBeTruthy();
    expect(own.container.querySelector('[data-avatar]')).toBeNull();
    // Unmounted before the second render; otherwise both pages would be in the document and the
    // lookup of a single heading would find two.
    own.unmount();

    const coach = show(<PacesPage isOwnPage={false} />, athlete());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ada');
    expect(screen.queryByText('EQUIVALENT PERFORMANCES')).toBeNull();
    expect(coach.container.querySelector('[data-avatar]')).not.toBeNull();
    expect(screen.getByRole('button', { name: /50\.0/ })).toBeTruthy();
  });

  it('computes again when the context user gets a new index', () => {
    const user = athlete();
    show(<PacesPage isOwnPage={false} />, user);
    // The change is made on a clone, so the page can learn of the new index only through the data
    // service and not from an object it already holds.
    const changed = user.clone();
    changed.zelo = 60;
    act(() => data.hostChange(user.documentId ?? '', changed));
    // Row 2 is Marathon. The check is only that it differs from the values for index 50; the exact
    // paces for 60 are not pinned down.
    expect(tables()[0][2]).not.toEqual(['Marathon', '7:17', '4:31']);
    expect(screen.getByRole('button', { name: /60\.0/ })).toBeTruthy();
  });
});

describe('EquivalentPage', () => {
  it('lists the eleven standard races of index 50 with paces per mile', () => {
    show(<EquivalentPage />, athlete());
    // The pace is the time divided by the distance in miles: 19:56 for 5K is 1196 seconds over
    // about 3.107 miles, close to 385 seconds, shown as 6:25.
    expect(tables()[0]).toEqual([
      ['Race', 'Time', 'Pace'],
      ['Marathon', '3:10:46', '7:17 / mi'],
      ['Half Marathon', '1:31:35', '6:59 / mi'],
      ['15K', '1:03:36', '6:49 / mi'],
      ['10K', '41:21', '6:39 / mi'],
      ['5K', '19:56', '6:25 / mi'],
      ['2Mi', '12:28', '6:14 / mi'],
      ['3200m', '12:23', '6:14 / mi'],
      ['3K', '11:33', '6:12 / mi'],
      ['1Mi', '5:50', '5:50 / mi'],
      ['1600m', '5:48', '5:50 / mi'],
      ['1500m', '5:24', '5:48 / mi'],
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ada');
  });

  it.each([
    [DistanceUnit.kilometers, '4:31 / km', '3:59 / km'],
    // Any unit but miles counts as kilometres.
    [DistanceUnit.meters, '4:31 / m', '3:59 / m'],
  ])('gives paces per kilometre for %s', (miKm, marathon, k5) => {
    show(<EquivalentPage />, athlete({ miKm }));
    const rows = tables()[0];
    expect(rows[1]).toEqual(['Marathon', '3:10:46', marathon]);
    // The header is row 0, so row 5 is the fifth race. 1196 seconds over 5 kilometres is 239.2,
    // shown as 3:59.
    expect(rows[5]).toEqual(['5K', '19:56', k5]);
  });

  it('shows "-" for every time and pace without an index', () => {
    show(<EquivalentPage />, athlete({ zelo: 0 }));
    const rows = tables()[0].slice(1);
    // The rows themselves stay without an index; only their time and pace cells turn into "-".
    expect(rows).toHaveLength(11);
    expect(new Set(rows.flatMap((r) => r.slice(1)))).toEqual(new Set(['-']));
  });
});
