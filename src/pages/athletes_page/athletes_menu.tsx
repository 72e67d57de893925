// The Athletes tab's menu behind the overflow icon: invite athletes, show or hide today's workouts.
import { useEffect, useId, useRef, useState } from 'react';
import { tr } from '../../core/translations';
import { AssetIcon } from '../../widgets/buttons/asset_icon';
import styles from './athletes_page.module.css';

/**
 * `showTodaysWorkouts` only picks the label of the second item. The menu keeps no copy of it, so
 * the parent must pass the new value after a toggle for the label to turn.
 */
export interface AthletesMenuProps {
  showTodaysWorkouts: boolean;
  onInviteAthletes: () => void;
  onToggleTodaysWorkouts: () => void;
}

export function AthletesMenu({
  showTodaysWorkouts,
  onInviteAthletes,
  onToggleTodaysWorkouts,
}: AthletesMenuProps) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const root = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);

  // The document listeners exist only while the menu is open; the cleanup takes them off on
  // closing and on unmounting alike.
  useEffect(() => {
    if (!open) return;
    // Effects run after the items are in the DOM, so the ref is already set here.
    firstItem.current?.focus();
    const onPointer = (event: PointerEvent) => {
      // `root` also holds the menu button. Were a press on that button treated as outside, this
      // would close the menu and the click that follows would toggle it open again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPointer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Closing is requested before the action runs, so the menu still goes away if the action
  // navigates or throws.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };

  return (
    <div className={styles.menuRoot} ref={root}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={tr('More options')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <AssetIcon path="images/icons/ic_more_vert.png" width={24} />
      </button>
      {open ? (
        <div className={styles.menu} role="menu" id={menuId}>
          <button
            ref={firstItem}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => choose(onInviteAthletes)}
          >
            {tr('Invite Athletes')}
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => choose(onToggleTodaysWorkouts)}
          >
            {tr(showTodaysWorkouts ? "Hide Today's workouts" : "Show Today's workouts")}
          </button>
        </div>
      ) : null}
    </div>
  );
}
