// A button that opens a menu of choices below it. Escape, a tap outside or a choice closes it;
// the arrow keys move between the entries.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './popup_menu_button.module.css';

/** A choice, or a divider line; a destructive choice (Delete) is drawn in the danger colour. */
export type PopupMenuEntry<T> =
  { readonly value: T; readonly label: string; readonly isDestructive?: boolean } | 'divider';

export interface PopupMenuButtonProps<T> {
  readonly entries: readonly PopupMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
  /** The button's accessible name. */
  readonly label: string;
  readonly icon?: ReactNode;
  /** A class in place of the round 48-pixel button's, for a button of another size. */
  readonly buttonClassName?: string;
}

/** Three dots above each other, in the text colour. */
export function VerticalDotsIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

export function PopupMenuButton<T>({
  entries,
  onSelected,
  label,
  icon,
  buttonClassName,
}: PopupMenuButtonProps<T>) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const frame = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      if (!frame.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const onMenuKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(at + step + items.length) % items.length]?.focus();
    }
  };

  return (
    <div ref={frame} className={styles.frame}>
      <button
        ref={button}
        type="button"
        className={buttonClassName ?? styles.button}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        {icon ?? <VerticalDotsIcon />}
      </button>
      {open && (
        <div
          ref={menu}
          id={menuId}
          role="menu"
          aria-label={label}
          className={styles.menu}
          onKeyDown={onMenuKeyDown}
        >
          {entries.map((entry, index) =>
            entry === 'divider' ? (
              <div key={`divider-${index}`} role="separator" className={styles.divider} />
            ) : (
              <button
                key={entry.label}
                type="button"
                role="menuitem"
                className={styles.item}
                data-destructive={entry.isDestructive || undefined}
                onClick={() => {
                  close();
                  onSelected(entry.value);
                }}
              >
                {entry.label}
              </button>
            ),
          )}
        </div>
      )}
    </div>
  );
}
