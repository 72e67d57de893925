// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { CalendarEventStatus } from '../../../model/calendar_events/calendar_event';
import { athlete } from '../../../pages/edit_event/edit_event_test_support';
import { easyRunEvent, raceEvent } from '../../../test_fixtures/workouts';
import { DateTime } from '../../../utils/extensions/date_time';
import { UserContext } from '../../core/base_view_model';
import { UserContextProvider } from '../../core/user_context_view';
import { registerViewModelFakes } from '../../core/view_model_test_support';
import { CompleteWorkoutCard } from './complete_workout_card';

let context: UserContext;
beforeEach(() => {
  registerViewModelFakes();
  context = new UserContext(athlete());
});
// Unmounts the rendered tree and empties the locator, so the next test starts from its own
// registrations.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * A fixed day keeps the events independent of the clock. No date text is expected, since withDate
 * is left at its default of false.
 */
const day = DateTime.utc(2025, 6, 9);

// One mounted card goes through two sets of props: an idle run with other workouts waiting, then a
// busy race with an error.
it('asks about the workout, names the middle answer by kind and reports the tapped status', () => {
  const onSetStatus = vi.fn();
  const { rerender } = render(
    <UserContextProvider userContext={context}>
      <CompleteWorkoutCard
        event={easyRunEvent({ eventDate: day })}
        onSetStatus={onSetStatus}
        remainingWorkoutsCount={2}
      />
    </UserContextProvider>,
  );
  expect(screen.getByText('2 other remaining')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Modified Run' }));
  fireEvent.click(screen.getByRole('button', { name: 'No, skipped it' }));
  // Comparing the full call list checks the order, that each tap reported once, and that the
  // status is the sole argument.
  expect(onSetStatus.mock.calls).toEqual([[CalendarEventStatus.modified], [CalendarEventStatus.skipped]]);

  // The remaining count is omitted this time, so it falls back to 0 and its line must vanish from
  // the card already on screen.
  rerender(
    <UserContextProvider userContext={context}>
      <CompleteWorkoutCard
        event={raceEvent({ eventDate: day, raceName: 'Canal 5K' })}
        onSetStatus={onSetStatus}
        isBusy
        errorMessage="Your changes could not be saved."
      />
    </UserContextProvider>,
  );
  // The query form returns null for absent text, where getByText would throw.
  expect(screen.queryByText(/other remaining/)).toBeNull();
  expect(screen.getByText('Your changes could not be saved.')).toBeTruthy();
  // Busy: the answers give way to the spinner.
  expect(screen.getByText('Modified').closest('[inert]')).not.toBeNull();
});
