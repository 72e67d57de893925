/*
 * Draws the easy-run part of the event editor: a title card with the distance field, the planned
 * pace, any strides and an estimate, and below it a second card for the pace that was run. That
 * second card appears only when the view model says the run's day allows it. Picked values go to
 * the view model's controllers, while the other rows are worked out again from the run on each
 * render.
 */
import { tr } from '../../core/translations';
import { NameValue } from '../../model/core/name_value';
import { CalendarEventFormatter } from '../../utils/formatting/calendar_event_formatter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { CalendarEventNameValueRow } from '../../widgets/cards/calendar_event_name_value_row';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { VSpacing } from '../../widgets/core/spacing';
import { FormDivider } from '../../widgets/forms/form_divider';
import { FormPacePickerField } from '../../widgets/forms/form_picker_fields';
import type { EditEasyRunViewModel } from './edit_easy_run_view_model';
import { cardCorners, EventDistanceField, SectionTitleCard, useSectionViewModel } from './section_views';

const paceFormatter = new PaceFormatter();
const distanceFormatter = new DistanceFormatter();
const timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

/** The estimate of a run planned by time (its distance) or by length (its time); none once a pace was run. */
function estimateRow(model: EditEasyRunViewModel): NameValue<string> | null {
  const summary = model.summary;
  // Without a summary there is nothing to estimate, and the row is left out.
  if (!summary) return null;
  // The distance is checked first, so a summary with both flags set would show only its estimated
  // distance.
  if (summary.isDistanceEstimated)
    return new NameValue(tr('Est. Distance'), distanceFormatter.format(summary.distance));
  if (summary.isTimeEstimated) return new NameValue(tr('Est. Time'), timeFormatter.format(summary.time));
  return null;
}

export function EditEasyRunSection({ viewModel }: { viewModel: EditEasyRunViewModel }) {
  const model = useSectionViewModel(viewModel);
  const run = model.run;
  // May be empty for a run without strides, in which case the row below is skipped.
  const strides = CalendarEventFormatter.stridesSummaryItem(run.postStrides);
  // Follows a distance pick at once, since the view model writes the pick to the run before it
  // notifies. An estimate that formats to empty text is dropped together with its divider.
  const estimate = estimateRow(model);
  // Decides two things that must agree: whether the second card is drawn, and whether the first
  // rounds only its top corners so that the pair reads as one block.
  const showsActualPace = model.showsActualPace;
  return (
    <div>
      <SectionTitleCard
        event={run}
        user={model.owner}
        borderRadius={showsActualPace ? cardCorners.top : undefined}
      >
        <EventDistanceField
          controller={model.distanceController}
          requiredMessage={tr('Select Workout Distance')}
        />
        <CalendarEventNameValueRow
          item={
            new NameValue(
              tr('Planned Pace'),
              paceFormatter.formatRange(model.plannedPaceRange, { compact: false }),
            )
          }
        />
        {strides && <CalendarEventNameValueRow item={strides} />}
        {estimate && estimate.value !== '' && (
          <>
            <FormDivider color="var(--color-appBackground)" />
            <CalendarEventNameValueRow item={estimate} />
          </>
        )}
      </SectionTitleCard>
      {showsActualPace && (
        <>
          <VSpacing.cardDelimiter />
          <ZeloCard borderRadius={cardCorners.bottom}>
            <FormPacePickerField
              label={tr('Actual Pace')}
              title={tr('Select Pace')}
              iconName="images/icons/ic_pace.png"
              controller={model.actualPaceController}
            />
          </ZeloCard>
        </>
      )}
    </div>
  );
}
