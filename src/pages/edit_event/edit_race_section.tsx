/*
 * Draws the race form as three stacked cards whose inputs are bound to the controllers of an
 * `EditRaceViewModel`; the components keep no state of their own. The middle card depends on date
 * and owner: an athlete can edit the projection of a future race, other owners only read it, and a
 * race that is not in the future takes a result with the projection below it. Label, time and pace
 * of the projection come from the model at each render.
 */
import { tr } from '../../core/translations';
import { NameValue } from '../../model/core/name_value';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { CalendarEventNameValueRow } from '../../widgets/cards/calendar_event_name_value_row';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { VSpacing } from '../../widgets/core/spacing';
import { FormTimePickerField } from '../../widgets/forms/form_picker_fields';
import { FormTextField } from '../../widgets/forms/form_text_field';
import { TextLimits } from '../../core/text_limits';
import { RaceDistanceFields } from '../../widgets/forms/race_distance_fields';
import type { EditRaceViewModel } from './edit_race_view_model';
import {
  cardCorners,
  CooldownField,
  SectionTitleCard,
  useSectionViewModel,
  WarmupField,
} from './section_views';
import styles from './edit_event.module.css';

const paceFormatter = new PaceFormatter();
const timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

function projectionLabel(model: EditRaceViewModel): string {
  return tr(model.isEquivalent ? 'ZELO Equivalent' : 'Projected Time');
}

/**
 * `racePace` is a zero pace while the distance or the projected time is missing, so this test
 * keeps an empty pace off the screen.
 */
function hasRacePace(model: EditRaceViewModel): boolean {
  return model.racePace.time.totalSeconds > 0;
}

function ProjectedTimeRow({ model }: { model: EditRaceViewModel }) {
  const meters = model.selectedRaceDistance?.meters ?? 0;
  let value = '';
  // Without a distance or a projection the value stays empty, but the row and its label are still
  // drawn.
  if (meters > 0 && model.projectedTime.totalSeconds > 0) {
    value = timeFormatter.format(model.projectedTime);
    // The pace goes on a second line of the same value. For example, 25:00 over 5 km is 5000 m in
    // 1500 s, a pace of 5:00 per kilometre.
    if (hasRacePace(model)) value += `\r\n@ ${paceFormatter.format(model.racePace)}`;
  }
  return (
    <div className={styles.preLine}>
      <CalendarEventNameValueRow item={new NameValue(projectionLabel(model), value)} />
    </div>
  );
}

function TimeCard({ model }: { model: EditRaceViewModel }) {
  // This case must come before the plain `isFutureRace` test below, which would otherwise catch
  // athletes too and leave them no field for a target.
  if (model.isFutureRace && model.ownerIsAthlete) {
    return (
      <div className={styles.rows}>
        <FormTimePickerField
          label={projectionLabel(model)}
          title={tr('Select Target Time')}
          iconName="images/icons/ic_time.png"
          controller={model.projectedTimeController}
        />
        {hasRacePace(model) && <p className={styles.pace}>@ {paceFormatter.format(model.racePace)}</p>}
      </div>
    );
  }
  if (model.isFutureRace) return <ProjectedTimeRow model={model} />;
  // Reached by races of today or earlier, and by a race without a date, for which `isFutureRace`
  // is false.
  return (
    <div className={styles.rows}>
      <FormTimePickerField
        label={tr('Race Time')}
        title={tr('Select Race Time')}
        iconName="images/icons/ic_time.png"
        controller={model.raceTimeController}
      />
      <ProjectedTimeRow model={model} />
    </div>
  );
}

/**
 * The corner styles follow the order of the cards (top, middle, bottom), so moving or adding a
 * card means reassigning them.
 */
export function EditRaceSection({ viewModel }: { viewModel: EditRaceViewModel }) {
  const model = useSectionViewModel(viewModel);
  return (
    <div>
      <SectionTitleCard event={model.race} user={model.owner} borderRadius={cardCorners.top}>
        <FormTextField
          label={tr('Race Name')}
          controller={model.raceNameController}
          textCapitalization="words"
          maxLength={TextLimits.raceName}
        />
        <WarmupField controller={model.warmupController} />
        <RaceDistanceFields
          raceTypeController={model.raceTypeController}
          distanceController={model.customDistanceController}
          showsDistance={model.isCustomDistance}
        />
      </SectionTitleCard>
      <VSpacing.cardDelimiter />
      <ZeloCard borderRadius={cardCorners.middle}>
        <TimeCard model={model} />
      </ZeloCard>
      <VSpacing.cardDelimiter />
      <ZeloCard borderRadius={cardCorners.bottom}>
        <CooldownField controller={model.cooldownController} />
      </ZeloCard>
    </div>
  );
}
