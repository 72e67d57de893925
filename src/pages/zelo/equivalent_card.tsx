/*
 * Draws a card with one row for each race distance: its name, the predicted time and the average
 * pace. The exported component looks up the provided user context and passes it to an inner
 * component, which makes a view model from it and asks that model for every distance while
 * rendering. The results are formatted on the spot and not stored here.
 */
import { tr } from '../../core/translations';
import { RaceType, raceTypeMeters } from '../../model/core/race_type';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { RaceTypeFormatter } from '../../utils/formatting/race_type_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { useViewModel } from '../../widgets/core/use_view_model';
import type { UserContext } from '../../widgets/core/base_view_model';
import { useUserContext } from '../../widgets/core/user_context_view';
import { EquivalentViewModel } from './equivalent_view_model';
import { ZeloTable, type ZeloTableRow } from './zelo_table';
import styles from './zelo_pages.module.css';

const raceTypeFormatter = new RaceTypeFormatter();
const timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.time, numberFormat: '00' });
const paceFormatter = new PaceFormatter();

/** Every standard race distance, marathon first; "other" has no time to predict. */
const equivalentRaceTypes = RaceType.values.filter((type) => type !== RaceType.other);

/** The race times the context user's score predicts, with the average pace of each. */
function EquivalentCardContent({ userContext }: { userContext: UserContext }) {
  // The context is the dependency, so the model belongs to the user shown and a different context
  // gets its own.
  const model = useViewModel(() => EquivalentViewModel.createInstance(userContext), [userContext], {
    inFirstRender: true,
  });
  if (!model) return null;

  const rows = equivalentRaceTypes.map((type): ZeloTableRow => {
    // The pace comes from the predicted time and the user's unit: 50:00 over 10,000 m is 3000
    // seconds over 10 km, so 5:00 per kilometre.
    const result = model.equivalentForDistance(raceTypeMeters().get(type) ?? 0);
    return [
      raceTypeFormatter.format(type),
      timeFormatter.format(result.time, { defaultValue: '-' }),
      paceFormatter.format(result.pace, { defaultValue: '-' }),
    ];
  });
  return (
    <ZeloCard>
      <h2 className={styles.cardTitle}>{tr('Equivalent Performances').toUpperCase()}</h2>
      <ZeloTable header={[tr('Race'), tr('Time'), tr('Pace')]} rows={rows} />
    </ZeloCard>
  );
}

/** The card of the user provided above it; nothing without one. */
export function EquivalentCard() {
  // The context is checked here, outside the component that makes the model, so the inner one can
  // call its hooks unconditionally.
  const userContext = useUserContext();
  return userContext ? <EquivalentCardContent userContext={userContext} /> : null;
}
