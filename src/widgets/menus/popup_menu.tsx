// A small pop-up menu: an icon button that opens a list of actions under it. Arrow keys move
// between the entries, Escape or a tap elsewhere closes it, and focus goes back to the button.
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { AssetIcon } from '../buttons/asset_icon';
import styles from './popup_menu.module.css';

/**
 * The two dividers are independent, so an entry with dividerAfter followed by one with
 * dividerBefore draws two lines.
 */
export interface PopupMenuEntry<T> {
  value: T;
  label: string;
  /** A divider line above / below the entry. */
  dividerBefore?: boolean;
  dividerAfter?: boolean;
}

export interface PopupMenuButtonProps<T> {
  /** The accessible name of the button. */
  label: string;
  iconName: string;
  entries: readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
  /** Width and height of the button in px. */
  size?: number;
}

export function PopupMenuButton<T>({
  label,
  iconName,
  entries,
  onSelected,
  size = 32,
}: PopupMenuButtonProps<T>) {
  const [open, setOpen] = useState(false);
  const holder = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  // Refocusing is for Escape and a chosen entry, where the focused entry is about to leave the
  // page. A press elsewhere and Tab skip it, since the user is already sending the focus somewhere
  // else.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) trigger.current?.focus();
  };

  // Runs after the opened menu has rendered, so its entries can be found. The document listener
  // lives only while the menu is open: closing or unmounting removes it.
  useEffect(() => {
    if (!open) return;
    const first = holder.current?.querySelector<HTMLElement>('[role="menuitem"]');
    first?.focus();
    const onPointer = (event: PointerEvent) => {
      // The holder also contains the button, so a press on it is not an outside press. Otherwise
      // this would close the menu and the click that follows would toggle it open again.
      if (!holder.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    return () => document.removeEventListener('pointerdown', onPointer);
  }, [open]);

  const onMenuKey = (event: React.KeyboardEvent) => {
    const items = Array.from(holder.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    const index = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(true);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length before the remainder keeps a step up from the first entry from going
      // negative. With three entries, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 6
      // % 3 = 0.
      items[(index + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      (event.key === 'Home' ? items[0] : items[items.length - 1])?.focus();
    } else if (event.key === 'Tab') {
      // The key's default is left alone, so the browser still moves the focus on.
      setOpen(false);
    }
  };

  return (
    <div
      ref={holder}
      className={styles.holder}
      style={{ '--menu-trigger-size': `${size}px` } as CSSProperties}
    >
      <button
        ref={trigger}
        type="button"
        className={styles.trigger}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <AssetIcon path={iconName} width={20} color="var(--color-textPrimary)" />
      </button>
      {open && (
        <div id={menuId} role="menu" aria-label={label} className={styles.menu} onKeyDown={onMenuKey}>
          {entries.map((entry, i) => (
            <div key={i} role="none">
              {entry.dividerBefore && <div role="separator" className={styles.divider} />}
              <button
                type="button"
                role="menuitem"
                tabIndex={-1}
                className={styles.item}
                onClick={() => {
                  // Closing comes first so that the button has the focus before the callback runs;
                  // if the callback moves the focus, it is not pulled back.
                  close(true);
                  onSelected(entry.value);
                }}
              >
                {entry.label}
              </button>
              {entry.dividerAfter && <div role="separator" className={styles.divider} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
