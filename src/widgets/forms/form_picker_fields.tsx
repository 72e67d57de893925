// Picker fields: read-only fields that show a controller's text and open the matching picker
// dialog when tapped or focused. They never keep the focus and never show a keyboard; a dialog
// closed without a choice leaves the controller as it was.
import { useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { tr } from '../../core/translations';
import { assetUrl } from '../core/asset_url';
import { zeloShowDatePicker } from '../pickers/date_picker_dialog';
import { showRadioOptionPicker, showRadioPicker } from '../pickers/list_pickers';
import {
  zeloShowDistancePicker,
  zeloShowIntPicker,
  zeloShowPacePicker,
  zeloShowRecoveryDistancePicker,
  zeloShowTimePicker,
} from '../pickers/picker_dialogs';
import type {
  FormDatePickerController,
  FormDistancePickerController,
  FormIntPickerController,
  FormItemPickerController,
  FormOptionPickerController,
  FormPacePickerController,
  FormRecoveryDistancePickerController,
  FormTimePickerController,
} from './form_picker_controllers';
import { useFormField } from './form_key';
import { checkPickedDistance } from './picked_distance';
import type { FormTextEditingController } from './form_text_editing_controller';
import styles from './form_fields.module.css';

/** The required message when a field names none. */
const defaultRequiredMessage = 'Select Value';

export interface FormPickerFieldProps<C extends FormTextEditingController> {
  /** Title of the dialog the field opens. */
  title: string;
  label: string;
  controller: C;
  isRequired?: boolean;
  /** The message of an empty required field; "Select Value" when none. */
  requiredMessage?: string | null;
  /** Asset path of the icon at the field's end ("images/icons/ic_distance.png"). */
  iconName?: string | null;
  /** The label stays inside the field and disappears once the field has text. */
  noFloatingLabel?: boolean;
  /** Show the required message (the form was validated). The controller's error always shows. */
  showValidation?: boolean;
}

/**
 * A picker field's validation message: the controller's error, else the required message for an
 * empty required field, else none.
 */
function validatePickerField(
  controller: FormTextEditingController,
  {
    isRequired = false,
    requiredMessage = null,
  }: { isRequired?: boolean; requiredMessage?: string | null } = {},
): string | null {
  if (controller.errorText) return controller.errorText;
  if (isRequired && controller.text === '') return requiredMessage ?? tr(defaultRequiredMessage);
  return null;
}

function useControllerSnapshot(controller: FormTextEditingController): string {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => `${controller.text}\u0000${controller.errorText ?? ''}\u0000${controller.noteText ?? ''}`,
  );
}

/** What every picker field shares: the drawing, the validation, the tap and focus handling. */
function FormBasePickerField<C extends FormTextEditingController>({
  label,
  controller,
  isRequired = false,
  requiredMessage = null,
  iconName = null,
  noFloatingLabel = false,
  showValidation = false,
  showPickerDialog,
}: FormPickerFieldProps<C> & { showPickerDialog: () => Promise<void> }) {
  useControllerSnapshot(controller);
  // Inside a form the field is one of its checks, and shows its message once the form does.
  const formShowsValidation = useFormField(() =>
    validatePickerField(controller, { isRequired, requiredMessage }),
  );
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const opening = useRef(false);
  const latestShow = useRef(showPickerDialog);
  useEffect(() => {
    latestShow.current = showPickerDialog;
  });

  // One dialog per field: a press that also focuses the field must not open a second one.
  const suppressFocusOpen = useRef(false);
  const open = (returnFocus: boolean) => {
    if (opening.current) return;
    opening.current = true;
    void latestShow.current().finally(() => {
      opening.current = false;
      // Reached with the keyboard: the focus comes back so that Tab goes on from this field.
      const input = inputRef.current;
      if (returnFocus && input?.isConnected) {
        suppressFocusOpen.current = true;
        input.focus({ preventScroll: true });
        suppressFocusOpen.current = false;
      }
    });
  };

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const node = controller.focusNode;
    const detach = node.attach(input);
    const removeListener = node.addListener(() => {
      if (!node.hasFocus || suppressFocusOpen.current) return;
      controller.unfocus();
      open(true);
    });
    return () => {
      removeListener();
      detach();
    };
  }, [controller]);

  const text = controller.text;
  const shownError =
    controller.errorText ??
    (showValidation || formShowsValidation
      ? validatePickerField(controller, { isRequired, requiredMessage })
      : null);
  const errorId = `${id}-error`;
  // A note on the value kept gives way to an error.
  const shownNote = shownError ? null : controller.noteText;
  return (
    <div
      className={styles.field}
      data-has-text={text !== '' || undefined}
      data-floating={!noFloatingLabel || undefined}
      data-picker
      data-invalid={shownError ? true : undefined}
      onClick={() => {
        controller.unfocus();
        open(false);
      }}
    >
      <input
        ref={inputRef}
        id={id}
        className={styles.input}
        value={text}
        readOnly
        inputMode="none"
        aria-invalid={shownError ? true : undefined}
        aria-describedby={shownError || shownNote ? errorId : undefined}
        aria-haspopup="dialog"
        aria-required={isRequired || undefined}
        // A press opens the dialog through the click; it does not focus the field (no keyboard).
        onMouseDown={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          open(true);
        }}
      />
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {iconName && (
        <span
          className={styles.icon}
          style={{ maskImage: `url("${assetUrl(iconName)}")` }}
          aria-hidden="true"
        />
      )}
      {shownError && (
        <div id={errorId} className={styles.error}>
          {shownError}
        </div>
      )}
      {shownNote && (
        <div id={errorId} className={styles.note} role="status">
          {shownNote}
        </div>
      )}
    </div>
  );
}

// What each field opens and how the chosen value is written back.

async function openItemPicker<T>(controller: FormItemPickerController<T>, title: string): Promise<void> {
  const value = await showRadioPicker(controller.nameValueItems, controller.selectedValue, title, {
    itemDividerIndex: controller.itemDividerIndex,
  });
  if (value !== null) controller.selectedValue = value;
}

async function openOptionPicker<T>(controller: FormOptionPickerController<T>, title: string): Promise<void> {
  const value = await showRadioOptionPicker(controller.options, controller.selectedValue, title);
  if (value !== null) controller.selectedValue = value;
}

async function openDatePicker(controller: FormDatePickerController): Promise<void> {
  const value = await zeloShowDatePicker({
    calendarStartDay: controller.calendarStartDay,
    firstDate: controller.firstDate,
    initialDate: controller.selectedValue ?? controller.initialDate,
    initialMode: controller.initialMode,
    lastDate: controller.lastDate,
  });
  if (value !== null) controller.selectedValue = value;
}

async function openDistancePicker(
  controller: FormDistancePickerController,
  title: string,
  isRequired: boolean,
): Promise<void> {
  const value = await zeloShowDistancePicker(
    controller.selectedDistance,
    controller.maxValue,
    title,
    controller.unitOptions,
    controller.unit === null ? {} : { defaultUnit: controller.unit },
  );
  if (value === null) return;
  const { distance, note } = checkPickedDistance(value, {
    maxValue: controller.maxValue,
    unitOptions: controller.unitOptions,
    isRequired,
  });
  controller.setPicked(distance, note);
}

async function openPacePicker(controller: FormPacePickerController, title: string): Promise<void> {
  const value = await zeloShowPacePicker(controller.selectedPace, title, controller.unitOptions);
  if (value !== null) controller.selectedPace = value;
}

async function openRecoveryPicker(
  controller: FormRecoveryDistancePickerController,
  title: string,
): Promise<void> {
  const value = await zeloShowRecoveryDistancePicker(controller.selectedDistance, title);
  if (value !== null) controller.selectedDistance = value;
}

async function openTimePicker(controller: FormTimePickerController, title: string): Promise<void> {
  const value = await zeloShowTimePicker(controller.selectedTime, title);
  if (value !== null) controller.selectedTime = value;
}

async function openIntPicker(controller: FormIntPickerController, title: string): Promise<void> {
  const value = await zeloShowIntPicker(controller.selectedValue, controller.minValue, title);
  if (value !== null) controller.selectedValue = value;
}

export function FormItemPickerField<T>(props: FormPickerFieldProps<FormItemPickerController<T>>) {
  return (
    <FormBasePickerField {...props} showPickerDialog={() => openItemPicker(props.controller, props.title)} />
  );
}

export function FormOptionPickerField<T>(props: FormPickerFieldProps<FormOptionPickerController<T>>) {
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={() => openOptionPicker(props.controller, props.title)}
    />
  );
}

export function FormDatePickerField(props: FormPickerFieldProps<FormDatePickerController>) {
  return <FormBasePickerField {...props} showPickerDialog={() => openDatePicker(props.controller)} />;
}

export function FormDistancePickerField(props: FormPickerFieldProps<FormDistancePickerController>) {
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={() => openDistancePicker(props.controller, props.title, props.isRequired ?? false)}
    />
  );
}

export function FormPacePickerField(props: FormPickerFieldProps<FormPacePickerController>) {
  return (
    <FormBasePickerField {...props} showPickerDialog={() => openPacePicker(props.controller, props.title)} />
  );
}

export function FormRecoveryDistancePickerField(
  props: FormPickerFieldProps<FormRecoveryDistancePickerController>,
) {
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={() => openRecoveryPicker(props.controller, props.title)}
    />
  );
}

export function FormTimePickerField(props: FormPickerFieldProps<FormTimePickerController>) {
  return (
    <FormBasePickerField {...props} showPickerDialog={() => openTimePicker(props.controller, props.title)} />
  );
}

export function FormIntPickerField(props: FormPickerFieldProps<FormIntPickerController>) {
  return (
    <FormBasePickerField {...props} showPickerDialog={() => openIntPicker(props.controller, props.title)} />
  );
}
