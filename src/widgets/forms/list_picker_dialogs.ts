// The list dialogs the item and option fields open. They live with the list pickers; the app
// installs them here once, so that the form fields do not depend on how the lists are drawn.
import type { NameValue } from '../../model/core/name_value';
import type { RadioOptionItem } from './form_picker_controllers';

export interface ListPickerDialogs {
  showRadioPicker<T>(
    items: NameValue<T>[],
    selectedValue: T | null,
    title: string,
    options: { itemDividerIndex: number },
  ): Promise<T | null>;
  showRadioOptionPicker<T>(options: readonly RadioOptionItem<T>[], selectedValue: T | null, title: string): Promise<T | null>;
}

let installed: ListPickerDialogs | null = null;

export function setListPickerDialogs(dialogs: ListPickerDialogs | null): void {
  installed = dialogs;
}

export function listPickerDialogs(): ListPickerDialogs {
  if (!installed) throw new Error('No list picker dialogs installed: call setListPickerDialogs at start-up');
  return installed;
}
