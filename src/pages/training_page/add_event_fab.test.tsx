// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/translations';
import { AddEventAction } from './add_event_action';
import { AddEventFab } from './add_event_fab';

// Done once before any render, because the component passes its labels through tr.
initTranslations();
afterEach(cleanup);

/**
 * Role queries leave out elements hidden from assistive technology. A closed menu therefore yields
 * an empty list although its buttons are still in the DOM.
 */
const names = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
const six = [
  'Add Easy Run',
  'Add Quality Session',
  'Add Race',
  'Add Cross Training',
  'Add Rest Day',
  'Add Note',
];

describe('AddEventFab', () => {
  it('starts closed, with its menu out of reach; the toggle opens six entries, or seven with the challenge first', async () => {
    const { rerender } = render(<AddEventFab hasVirtualRace={false} onAction={vi.fn()} />);
    expect(names()).toEqual([]);
    const toggle = screen.getByRole('button', { name: 'Add event' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(toggle);
    expect(names()).toEqual(six);
    // A challenge day arriving while open adds the entry at once.
    rerender(<AddEventFab hasVirtualRace onAction={vi.fn()} />);
    // Rerendering keeps the component's state, so the menu is still open and the seventh entry
    // shows without another click.
    expect(names()).toEqual(['Add ZELO Challenge', ...six]);
    // This is the same toggle button as before; its label changes with the open state.
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(names()).toEqual([]);
  });

  it('an entry closes the menu and reports its choice once', async () => {
    const onAction = vi.fn();
    render(<AddEventFab hasVirtualRace onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add event' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Add ZELO Challenge' }));
    expect(onAction).toHaveBeenCalledExactlyOnceWith(AddEventAction.virtualRace);
    expect(names()).toEqual([]);
    // Finding the toggle under this name again confirms that the menu was closed by the entry.
    await userEvent.click(screen.getByRole('button', { name: 'Add event' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Add Cross Training' }));
    // The mock still holds the first choice, so only the latest call is compared.
    expect(onAction).toHaveBeenLastCalledWith(AddEventAction.crossTraining);
  });
});
