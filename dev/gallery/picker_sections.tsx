// The gallery's picker sections: every picker field, the ZELO dialog, an inline wheel and the form
// parts, each showing what it reports.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppSettings } from '../../src/core/app_settings';
import { CalendarStartDay } from '../../src/model/core/calendar_start_day';
import { Distance } from '../../src/model/core/distance';
import { DistanceUnit } from '../../src/model/core/distance_unit';
import { Pace } from '../../src/model/core/pace';
import { RecoveryDistance } from '../../src/model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../src/model/core/recovery_distance_unit';
import { Time } from '../../src/model/core/time';
import { DateTime } from '../../src/utils/extensions/date_time';
import { DistanceFormatter } from '../../src/utils/formatting/distance_formatter';
import { FormDivider } from '../../src/widgets/forms/form_divider';
import {
  FormDatePickerController,
  FormDistancePickerController,
  FormIntPickerController,
  FormPacePickerController,
  FormRecoveryDistancePickerController,
  FormTimePickerController,
} from '../../src/widgets/forms/form_picker_controllers';
import {
  FormDatePickerField,
  FormDistancePickerField,
  FormIntPickerField,
  FormPacePickerField,
  FormRecoveryDistancePickerField,
  FormTimePickerField,
} from '../../src/widgets/forms/form_picker_fields';
import { FormTextEditingController } from '../../src/widgets/forms/form_text_editing_controller';
import { FormTextField } from '../../src/widgets/forms/form_text_field';
import { ProgressStepsWidget } from '../../src/widgets/forms/progress_steps_widget';
import { DatePickerMode } from '../../src/widgets/pickers/date_picker_mode';
import { showZeloPicker } from '../../src/widgets/pickers/picker_dialogs';
import { DistancePicker } from '../../src/widgets/pickers/value_pickers';

/**
 * Month and day are padded to two digits, so year 2024, month 4, day 14 reads "2024-04-14"; the
 * year is written as it is. A missing day gives an empty text instead of failing.
 */
const dayFormatter = {
  format: (d: DateTime | null | undefined) =>
    d ? `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}` : '',
};

/**
 * Made once, when the module loads, and not while rendering: the gallery calls the sections'
 * `render` again on each theme change, and controllers created there would lose what was picked.
 * The values last until the page is loaded anew. Some controllers start with a value, such as 7.75
 * minutes per mile (7:45) or 45 * 60 = 2700 seconds; `distance` and `raceName` are given none.
 */
const fields = {
  distance: new FormDistancePickerController(),
  pace: new FormPacePickerController({ selectedPace: Pace.fromMinutes(7.75, DistanceUnit.miles) }),
  time: new FormTimePickerController({ selectedTime: Time.fromTotalSeconds(45 * 60) }),
  recovery: new FormRecoveryDistancePickerController(
    new RecoveryDistance(400, RecoveryDistanceUnit.jogMeters),
  ),
  repeats: new FormIntPickerController(1, 4),
  raceDate: new FormDatePickerController({
    firstDate: DateTime.local(2020, 1, 1),
    initialDate: DateTime.local(2024, 4, 14),
    lastDate: DateTime.local(2030, 12, 31),
    formatter: dayFormatter,
    calendarStartDay: CalendarStartDay.monday,
  }),
  eventDate: new FormDatePickerController({
    firstDate: DateTime.local(2020, 1, 1),
    initialDate: DateTime.local(2024, 4, 14),
    lastDate: DateTime.local(2030, 12, 31),
    formatter: dayFormatter,
  }),
  birthday: new FormDatePickerController({
    firstDate: DateTime.local(1900, 1, 1),
    initialDate: DateTime.local(1980, 1, 1),
    lastDate: DateTime.local(2024, 12, 31),
    formatter: dayFormatter,
    initialMode: DatePickerMode.year,
  }),
  raceName: new FormTextEditingController(),
};

/** Shows whether the picker flag is set, as the root view's tap handler reads it. */
function PickerFlag() {
  const [open, setOpen] = useState(false);
  // The flag is read by polling, so a change shows up to about 50 ms late, and one that is set and
  // cleared between two ticks is missed. Setting the same value again does not redraw. The cleanup
  // matters: without it a timer would live on after each unmount, including the extra one that
  // StrictMode performs in development.
  useEffect(() => {
    const timer = setInterval(() => setOpen(AppSettings.instance().isPickerDialogOpen), 50);
    return () => clearInterval(timer);
  }, []);
  return <p>Picker flag: {open ? 'on' : 'off'}</p>;
}

/**
 * The dialog is opened by a function and not through a form controller, so the button keeps the
 * score itself and passes it in as the starting value the next time.
 */
function ZeloButton() {
  const [score, setScore] = useState(52.3);
  return (
    <button
      type="button"
      onClick={async () => {
        const value = await showZeloPicker(score, 'ZELO Score');
        // Null leaves the score unchanged. The comparison is with null and not by truthiness, so
        // that a score of 0 would still be taken over.
        if (value !== null) setScore(value);
      }}
    >
      ZELO score {score.toFixed(1)}
    </button>
  );
}

const distanceFormatter = new DistanceFormatter();

/**
 * What the wheel reports is only displayed, not handed back as `selectedDistance`: each redraw
 * passes a newly built 12.5 miles, equal in value but another object.
 */
function InlineDistance() {
  // Null until the first `onChanged`, so the text also reveals a report made before anyone touches
  // the wheel.
  const [reported, setReported] = useState<Distance | null>(null);
  return (
    <div>
      <DistancePicker selectedDistance={new Distance(12.5, DistanceUnit.miles)} onChanged={setReported} />
      <p>Reported: {reported ? distanceFormatter.format(reported) : 'nothing yet'}</p>
    </div>
  );
}

/**
 * The field starts with validation hidden, and the button turns it on for as long as the component
 * stays mounted; nothing turns it off again.
 */
function Validation() {
  const [validated, setValidated] = useState(false);
  // The initializer keeps one controller for the component's lifetime. A plain `new` in the body
  // would put an empty controller in place at every redraw and drop the picked distance.
  const controller = useState(() => new FormDistancePickerController())[0];
  // Called for its effect alone: the component redraws when the controller's text differs from the
  // last one read, and a notification that leaves the text equal causes no redraw. What
  // `addListener` returns is used by React as the unsubscribe function.
  useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <>
      <FormDistancePickerField
        title="Select Distance"
        label="Required distance"
        controller={controller}
        isRequired
        showValidation={validated}
      />
      <button type="button" onClick={() => setValidated(true)}>
        Validate
      </button>
    </>
  );
}

/**
 * Each `render` is called as a plain function while the gallery renders, not mounted as a
 * component, so hooks belong in components of their own, as in `Validation`. The gallery uses the
 * title as the React key, so it must differ from every other section's title.
 */
export const pickerGallerySections: { title: string; render: () => ReactNode }[] = [
  {
    title: 'Picker fields',
    render: () => (
      <>
        <PickerFlag />
        <FormDistancePickerField
          title="Select Distance"
          label="Distance"
          controller={fields.distance}
          iconName="images/icons/ic_distance.png"
        />
        <FormPacePickerField
          title="Select Pace"
          label="Pace"
          controller={fields.pace}
          iconName="images/icons/ic_pace.png"
        />
        <FormTimePickerField
          title="Select Race Time"
          label="Race time"
          controller={fields.time}
          iconName="images/icons/ic_time.png"
        />
        <FormRecoveryDistancePickerField
          title="Select Recovery"
          label="Recovery"
          controller={fields.recovery}
        />
        <FormIntPickerField title="Select Repeats" label="Repeats" controller={fields.repeats} />
        <ZeloButton />
      </>
    ),
  },
  {
    title: 'Date fields',
    // Race date and event date share their range and initial day and differ in that only the first
    // sets `calendarStartDay`; the birthday opens in year mode over a longer range.
    render: () => (
      <>
        <FormDatePickerField
          title="Select Date"
          label="Race date (weeks from Monday)"
          controller={fields.raceDate}
          iconName="images/icons/ic_calendar.png"
        />
        <FormDatePickerField
          title="Select Date"
          label="Event date"
          controller={fields.eventDate}
          iconName="images/icons/ic_calendar.png"
        />
        <FormDatePickerField
          title="Select Date"
          label="Birthday"
          controller={fields.birthday}
          noFloatingLabel
        />
      </>
    ),
  },
  { title: 'Inline wheel', render: () => <InlineDistance /> },
  {
    title: 'Form parts',
    render: () => (
      <>
        <Validation />
        <FormTextField controller={fields.raceName} label="Race name" textCapitalization="words" />
        <FormDivider />
        <FormDivider text="or" widthFactor={0.66} />
        <ProgressStepsWidget currentStep={2} stepCount={4} />
      </>
    ),
  },
];
