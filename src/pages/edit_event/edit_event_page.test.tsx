// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import { EditEventBody } from './edit_event_page';
import { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import { athlete, coach, day, setupEditorTest } from './edit_event_test_support';
import { EditEventViewModel } from './edit_event_view_model';

// The body is unmounted before the locator is reset, so no mounted component outlives the services
// registered for its test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  locator.reset();
});

/**
 * Sets up the environment before the model is created. The calendar owner is always the athlete,
 * while the signed-in user varies, which lets one event be viewed as athlete or as coach. Returns
 * the model for checks on its controllers.
 */
function show(signedIn: User, event: CalendarEvent) {
  setupEditorTest(signedIn);
  const model = EditEventViewModel.createInstance(new EditEventPageArguments(athlete(), event, true));
  render(<EditEventBody model={model} />);
  return model;
}

describe('the editor body', () => {
  it.each([
    [
      "the athlete's own note",
      'Your notes',
      'Write training notes...',
      athlete(),
      () => NoteActivity.createNew(day(0), athlete(), athlete()),
    ],
    [
      "the coach's view of a planned run",
      'Workout notes',
      'Add workout notes, suggestions or tips...',
      coach(),
      () => EasyRun.createNew(day(1), athlete(), coach()),
    ],
  ])('%s has the notes card "%s" with its hint', (_name, heading, hint, signedIn, make) => {
    show(signedIn, make());
    // The text area's label and the card's heading carry the same text, so the role tells them
    // apart.
    const field = screen.getByRole('textbox', { name: heading });
    expect(field.getAttribute('placeholder')).toBe(hint);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });

  it('an athlete on a planned run sees no notes card; a day off shows its title card', () => {
    show(athlete(), EasyRun.createNew(day(1), athlete(), coach()));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('textbox', { name: /notes/ })).toBeNull();
    // Queries on `screen` search the whole document, so the first body must be gone before the
    // second is drawn.
    cleanup();
    show(athlete(), DayOff.createNew(day(0), athlete(), athlete()));
    expect(screen.getByRole('heading', { name: 'Day Off' })).toBeTruthy();
    // The anchors require the full text, which also proves that the year is left out for a date in
    // the current year.
    expect(screen.getByText(/^Today, Wednesday, Jun 11$/)).toBeTruthy();
  });

  it('a note takes the keyboard focus once drawn', async () => {
    vi.useRealTimers();
    const model = show(athlete(), NoteActivity.createNew(day(0), athlete(), athlete()));
    // Focus is requested only after a frame, so the test waits in real time, inside `act` so that
    // resulting state updates are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Your notes' }));
    // The browser's focus and the controller's own record of it have to agree.
    expect(model.notesController.focusNode.hasFocus).toBe(true);
  });
});
