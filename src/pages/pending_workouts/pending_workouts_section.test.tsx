// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/translations';
import { locator } from '../../locator';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { easyRunEvent } from '../../test_fixtures/workouts';
import { DateTime } from '../../utils/extensions/date_time';
import { UserContext } from '../../widgets/core/base_view_model';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { athlete } from '../edit_event/edit_event_test_support';
import { registerPendingWorkoutsFakes } from './pending_workouts_test_support';
import { PendingWorkoutsSection } from './pending_workouts_section';
import { PendingWorkoutsMode, PendingWorkoutsViewModel } from './pending_workouts_view_model';

const today = DateTime.utc(2025, 6, 11);
/**
 * All runs share one date and differ in guid and `dayOrder`: `runs(9)` gives `run-0` to `run-8` in
 * that order.
 */
const runs = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    easyRunEvent({ guid: `run-${i}`, eventDate: today, dayOrder: i, status: CalendarEventStatus.planned, userId: 1002 }),
  );
/** The answer buttons' groups: one per card drawn. */
const cardsDrawn = () => screen.queryAllByRole('group', { hidden: true }).length;
/**
 * Moves the fake clock by 20 ms inside `act`, so that React has applied the resulting updates
 * before the next check.
 */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));

describe('PendingWorkoutsSection, a day of many pending workouts', () => {
  // The clock is faked before anything renders, so that timers started by the section wait for the
  // test. Months count from 0 in `Date`, so the 5 is June and matches `today`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
    initTranslations();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    locator.reset();
  });

  it('draws the cards next to the page shown at once and the others over the following frames', async () => {
    registerPendingWorkoutsFakes().session.signIn(athlete());
    const context = new UserContext(athlete());
    const model = PendingWorkoutsViewModel.createInstance(today, today, context);
    // Hands the nine events straight to the model, which is never initialised here, so the test
    // depends on no fetch.
    model.setSelectedDate(today, runs(9));
    render(
      <UserContextProvider userContext={context}>
        <PendingWorkoutsSection viewModel={model} mode={PendingWorkoutsMode.card} />
      </UserContextProvider>,
    );
    // The pager opens on the last card; the one before it is next.
    expect(model.pageController.page).toBe(9);
    // Of the nine cards only the last and its neighbour are drawn at first; seven are still to
    // come.
    expect(cardsDrawn()).toBe(2);
    // The section is named by the question of the card shown.
    const named = screen.getByRole('region').getAttribute('aria-labelledby');
    expect(document.getElementById(named ?? '')?.textContent).toMatch(/./);
    // Ten steps move the clock 200 ms in all. Only the final count is checked, not how many cards
    // a single frame adds.
    for (let frame = 0; frame < 10; frame++) await nextFrame();
    expect(cardsDrawn()).toBe(9);
    // The test created the model itself and passed it in, so it also has to dispose of it.
    model.dispose();
  });
});
