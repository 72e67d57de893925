// Modal list pickers: a tap on a row chooses its value, moves the mark at once and closes the dialog
// 100 ms later with it. A second tap in those 100 ms is ignored: the first choice is the answer.
import { useEffect, useLayoutEffect, useRef, useState, type AriaRole, type ReactNode } from 'react';
import { addPostFrameCallback } from '../../core/core';
import type { NameValue } from '../../model/core/name_value';
import { RadioButton } from '../buttons/radio_button';
import { IndicatedScrollView } from '../core/indicated_scroll_view';
import { BaseDialog } from '../dialogs/base_dialog';
import { showDialog, useDialogTitleId } from '../dialogs/dialog_host';
import styles from './list_pickers.module.css';
import { RadioOption, type RadioOptionPickerItem } from './radio_option';

/** How long the chosen row shows its mark before the picker closes. */
const pickerCloseDelayMs = 100;

/** The height the start offset counts per row above the chosen one. */
const rowExtent = 48;

function isSmallScreen(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.screen === 'small';
}

/**
 * Where a radio list starts so that the chosen row at `index` is in view: four rows above it are left
 * visible, and the divider's height (with its margins) is added when it stands above the row.
 */
export function radioPickerStartOffset(
  index: number,
  itemDividerIndex: number,
  small = isSmallScreen(),
): number {
  if (index < 1) return 0;
  let offset = (index - 4) * rowExtent;
  if (itemDividerIndex < index) offset += 2 * (small ? 6 : 8) + 1;
  return Math.max(0, offset);
}

/** The chosen value and `choose`, which takes only the first tap and closes the dialog after the delay. */
function useChooseThenClose<T>(initial: T | null, close: (value: T | null) => void) {
  const [chosen, setChosen] = useState<T | null>(initial);
  const taken = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const choose = (value: T) => {
    if (taken.current) return;
    taken.current = true;
    setChosen(value);
    timer.current = setTimeout(() => close(value), pickerCloseDelayMs);
  };
  return { chosen, choose };
}

/**
 * Where the list starts for the chosen row at `index` (−1: none), and the row's handle: a chosen
 * first row is scrolled into view after the first frame instead.
 */
function useStartPosition(index: number, itemDividerIndex: number) {
  const selectedRow = useRef<HTMLDivElement>(null);
  const [initialScrollOffset] = useState(() =>
    index >= 1 ? radioPickerStartOffset(index, itemDividerIndex) : 0,
  );
  useLayoutEffect(() => {
    if (index !== 0) return;
    return addPostFrameCallback(() => selectedRow.current?.scrollIntoView?.({ block: 'nearest' }));
    // The chosen row at the start, not one it keeps in view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { initialScrollOffset, selectedRow };
}

/** A name list with the divider line before the item at `itemDividerIndex` (−1: none). */
function NameList<T>({
  items,
  itemDividerIndex,
  initialScrollOffset,
  row,
  ...list
}: {
  items: readonly NameValue<T>[];
  itemDividerIndex: number;
  initialScrollOffset?: number;
  row: (item: NameValue<T>) => ReactNode;
  role?: AriaRole;
  'aria-labelledby'?: string;
}) {
  const divider = itemDividerIndex >= 0 ? Math.min(itemDividerIndex, items.length) : -1;
  return (
    <IndicatedScrollView
      itemCount={items.length + (divider >= 0 ? 1 : 0)}
      initialScrollOffset={initialScrollOffset}
      itemBuilder={(p) =>
        p === divider ? (
          <div role="separator" className={styles.divider} />
        ) : (
          row(items[divider >= 0 && divider < p ? p - 1 : p])
        )
      }
      {...list}
    />
  );
}

function ItemPickerDialog<T>({
  items,
  title,
  itemDividerIndex,
  close,
}: {
  items: readonly NameValue<T>[];
  title: string;
  itemDividerIndex: number;
  close: (value: T | null) => void;
}) {
  // The item picker never preselects: it starts with nothing chosen.
  const { chosen, choose } = useChooseThenClose<T>(null, close);
  return (
    <BaseDialog title={title} showActions={false} result={chosen} close={close}>
      <NameList
        items={items}
        itemDividerIndex={itemDividerIndex}
        row={(item) => (
          <button type="button" className={styles.itemRow} onClick={() => choose(item.value)}>
            {item.name}
          </button>
        )}
      />
    </BaseDialog>
  );
}

function RadioPickerDialog<T>({
  items,
  selectedValue,
  title,
  itemDividerIndex,
  close,
}: {
  items: readonly NameValue<T>[];
  selectedValue: T | null;
  title: string;
  itemDividerIndex: number;
  close: (value: T | null) => void;
}) {
  const { chosen, choose } = useChooseThenClose<T>(selectedValue, close);
  const [startIndex] = useState(() =>
    selectedValue == null ? -1 : items.findIndex((i) => i.value === selectedValue),
  );
  const { initialScrollOffset, selectedRow } = useStartPosition(startIndex, itemDividerIndex);
  const titleId = useDialogTitleId();
  return (
    <BaseDialog title={title} showActions={false} result={chosen} close={close}>
      <NameList
        items={items}
        itemDividerIndex={itemDividerIndex}
        initialScrollOffset={initialScrollOffset}
        role="radiogroup"
        aria-labelledby={titleId}
        row={(item) => (
          <div ref={item.value === chosen ? selectedRow : undefined}>
            <RadioButton label={item.name} value={item.value} groupValue={chosen} onChanged={choose} />
          </div>
        )}
      />
    </BaseDialog>
  );
}

function RadioOptionPickerDialog<T>({
  options,
  selectedValue,
  title,
  close,
}: {
  options: readonly RadioOptionPickerItem<T>[];
  selectedValue: T | null;
  title: string;
  close: (value: T | null) => void;
}) {
  const { chosen, choose } = useChooseThenClose<T>(selectedValue, close);
  const [startIndex] = useState(() =>
    selectedValue == null ? -1 : options.findIndex((o) => o.value === selectedValue),
  );
  const { initialScrollOffset, selectedRow } = useStartPosition(startIndex, -1);
  const titleId = useDialogTitleId();
  return (
    <BaseDialog title={title} showActions={false} result={chosen} close={close}>
      <IndicatedScrollView
        itemCount={options.length}
        initialScrollOffset={initialScrollOffset}
        role="radiogroup"
        aria-labelledby={titleId}
        itemBuilder={(i) => {
          const option = options[i];
          return (
            <div className={styles.optionBox} ref={option.value === chosen ? selectedRow : undefined}>
              <RadioOption
                title={option.title}
                subtitle={option.subtitle}
                description={option.description}
                value={option.value}
                groupValue={chosen}
                onChanged={choose}
              />
            </div>
          );
        }}
      />
    </BaseDialog>
  );
}

/** A plain list of names; resolves with the tapped item's value, null when closed otherwise. */
export function showItemPicker<T>(
  items: readonly NameValue<T>[],
  title: string,
  { itemDividerIndex = -1 }: { itemDividerIndex?: number } = {},
): Promise<T | null> {
  return showDialog<T>((close) => (
    <ItemPickerDialog items={items} title={title} itemDividerIndex={itemDividerIndex} close={close} />
  ));
}

/** Names with radio marks, `selectedValue` marked; resolves with the tapped value, null when closed otherwise. */
export function showRadioPicker<T>(
  items: readonly NameValue<T>[],
  selectedValue: T | null | undefined,
  title: string,
  { itemDividerIndex = -1 }: { itemDividerIndex?: number } = {},
): Promise<T | null> {
  return showDialog<T>((close) => (
    <RadioPickerDialog
      items={items}
      selectedValue={selectedValue ?? null}
      title={title}
      itemDividerIndex={itemDividerIndex}
      close={close}
    />
  ));
}

/** Larger options with a title, a second line and a description; resolves with the tapped value, null when closed otherwise. */
export function showRadioOptionPicker<T>(
  options: readonly RadioOptionPickerItem<T>[],
  selectedValue: T | null | undefined,
  title: string,
): Promise<T | null> {
  return showDialog<T>((close) => (
    <RadioOptionPickerDialog
      options={options}
      selectedValue={selectedValue ?? null}
      title={title}
      close={close}
    />
  ));
}
