/*
 * Renders a toggle button and a menu of event kinds, with the open state held inside the
 * component. The parent decides through hasVirtualRace whether the challenge is listed, and learns
 * of a choice through onAction. Scrim, menu and toggle stay mounted in both states and differ by
 * class, handler and accessibility attributes. Scrim and button share one toggle function, while
 * an entry sets the closed state directly.
 */
import { useState } from 'react';
import { tr } from '../../core/translations';
import { Circle } from '../../widgets/core/circle';
import { AddEventAction } from './add_event_action';
import styles from './add_event_fab.module.css';

interface MenuEntry {
  readonly action: AddEventAction;
  readonly text: string;
  /**
   * Completes a CSS variable name: 'easyRun' gives var(--color-eventType-easyRun). A new value
   * needs a matching variable.
   */
  readonly dot: string;
}

/**
 * Shares its dot colour with the ordinary race. The React keys come from action, so the two
 * entries still do not clash.
 */
const challengeEntry: MenuEntry = {
  action: AddEventAction.virtualRace,
  text: 'Add ZELO Challenge',
  dot: 'race',
};

const entries: readonly MenuEntry[] = [
  { action: AddEventAction.easyRun, text: 'Add Easy Run', dot: 'easyRun' },
  { action: AddEventAction.qualitySession, text: 'Add Quality Session', dot: 'qualitySession' },
  { action: AddEventAction.race, text: 'Add Race', dot: 'race' },
  { action: AddEventAction.crossTraining, text: 'Add Cross Training', dot: 'crossTraining' },
  { action: AddEventAction.dayOff, text: 'Add Rest Day', dot: 'dayOff' },
  { action: AddEventAction.note, text: 'Add Note', dot: 'note' },
];

/** The menu's entries, top to bottom: the challenge first, and only on a challenge day. */
function addEventMenuEntries(hasVirtualRace: boolean): readonly MenuEntry[] {
  // Without the challenge the shared array itself is returned, which is why the type is readonly.
  return hasVirtualRace ? [challengeEntry, ...entries] : entries;
}

/**
 * The training page's floating button: a tap opens the menu of what can be added on the selected
 * day over a scrim; an entry closes the menu, then reports its choice. Closed, neither the scrim
 * nor the hidden menu takes a touch.
 */
export function AddEventFab({
  hasVirtualRace,
  onAction,
}: {
  hasVirtualRace: boolean;
  onAction: (action: AddEventAction) => void;
}) {
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Works from the latest state, so two toggles before a render cancel each other out.
  const toggle = () => setMenuOpen((open) => !open);
  // Computed in each render, so a changed hasVirtualRace shows in an open menu. The last-entry
  // style follows the length: index 5 of six entries, index 6 of seven.
  const list = addEventMenuEntries(hasVirtualRace);
  return (
    <div className={styles.root}>
      <div
        className={isMenuOpen ? styles.scrimOpen : styles.scrim}
        onClick={isMenuOpen ? toggle : undefined}
        aria-hidden="true"
      />
      <div className={styles.content}>
        <div
          id="add-event-menu"
          className={isMenuOpen ? styles.menuOpen : styles.menu}
          role="menu"
          aria-label={tr('Add event')}
          aria-hidden={!isMenuOpen}
          inert={!isMenuOpen}
        >
          {list.map((entry, i) => (
            <button
              key={entry.action}
              type="button"
              role="menuitem"
              className={i === list.length - 1 ? styles.entryLast : styles.entry}
              onClick={() => {
                setMenuOpen(false);
                onAction(entry.action);
              }}
            >
              <Circle color={`var(--color-eventType-${entry.dot})`} diameter={5} />
              <span className={styles.entryText}>{tr(entry.text)}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          className={isMenuOpen ? styles.toggleOpen : styles.toggle}
          aria-label={isMenuOpen ? tr('Close menu') : tr('Add event')}
          aria-expanded={isMenuOpen}
          aria-controls="add-event-menu"
          onClick={toggle}
        >
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
