/*
 * Draws a card of training paces in three tables: one per mile and per kilometre, and two for
 * track distances. The exported component passes the provided user context to an inner one, which
 * makes the view model and asks it for a pace for each cell. Small functions select which pace a
 * row shows, so the tables are described by labels, functions and distances. Cells without a
 * positive time show a dash.
 */
import { tr } from '../../core/translations';
import { metersPerKilometer, metersPerMile } from '../../model/core/distance_unit';
import type { Pace } from '../../model/core/pace';
import type { PaceRange } from '../../model/core/pace_range';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { useViewModel } from '../../widgets/core/use_view_model';
import type { UserContext } from '../../widgets/core/base_view_model';
import { useUserContext } from '../../widgets/core/user_context_view';
import { PacesViewModel } from './paces_view_model';
import { ZeloTable, type ZeloTableRow } from './zelo_table';
import styles from './zelo_pages.module.css';

const timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.time, numberFormat: '00' });

/**
 * A zero time means there is no pace to show, so it becomes "-" here without reaching the
 * formatter.
 */
function paceCellText(pace: Pace): string {
  return pace.time.totalSeconds / 60 > 0 ? timeFormatter.format(pace.time, { defaultValue: '-' }) : '-';
}

/** The faster pace first: "8:14 ~ 9:05"; "-" without a range. */
function easyRangeCellText(range: PaceRange): string {
  // The slow end alone decides whether there is a range; the fast end is printed without a check
  // of its own.
  if (range.slowTime.totalSeconds <= 0) return '-';
  return `${timeFormatter.format(range.fastTime)} ~ ${timeFormatter.format(range.slowTime)}`;
}

/**
 * Picks one kind of pace from the model for a distance in metres. Calling through the model, and
 * not passing its methods around bare, keeps their `this` intact.
 */
type PaceOf = (model: PacesViewModel, meters: number) => Pace;

const marathon: PaceOf = (m, meters) => m.marathonPace(meters);
const threshold: PaceOf = (m, meters) => m.tresholdPace(meters);
const interval: PaceOf = (m, meters) => m.intervalPace(meters);
const repetition: PaceOf = (m, meters) => m.repetitionPace(meters);
const fastReps: PaceOf = (m, meters) => m.fastRepsPace(meters);

/**
 * Builds one row for each label, with a cell for each distance in the order given: 400, 300 and
 * 200 with the interval function give the label followed by those three paces. Labels come in
 * untranslated and are translated here.
 */
function trackTable(
  model: PacesViewModel,
  distances: readonly number[],
  rows: readonly (readonly [string, PaceOf])[],
): ZeloTableRow[] {
  return rows.map(([label, pace]) => [tr(label), ...distances.map((d) => paceCellText(pace(model, d)))]);
}

/** The training paces of the context user's score: per mile and kilometre, and per track distance. */
function PacesCardContent({ userContext }: { userContext: UserContext }) {
  const model = useViewModel(() => PacesViewModel.createInstance(userContext), [userContext], {
    inFirstRender: true,
  });
  if (!model) return null;

  // Easy is written out by itself because it is a range of two times, while the other rows hold a
  // single pace. In both forms the mile comes before the kilometre, as in the table's header.
  const unitRows: ZeloTableRow[] = [
    [
      tr('Easy'),
      easyRangeCellText(model.easyPaceRange(metersPerMile)),
      easyRangeCellText(model.easyPaceRange(metersPerKilometer)),
    ],
    ...(
      [
        ['Marathon', marathon],
        ['Threshold', threshold],
        ['Interval', interval],
        ['Repetition', repetition],
      ] as const
    ).map(([label, pace]): ZeloTableRow => [
      tr(label),
      paceCellText(pace(model, metersPerMile)),
      paceCellText(pace(model, metersPerKilometer)),
    ]),
  ];

  // The headers and the distance lists are separate, so both must change together and keep the
  // same order, or paces end up under the wrong distance. Threshold appears only in the table of
  // longer distances and Fast Reps only in that of the shorter ones.
  return (
    <ZeloCard>
      <h2 className={styles.cardTitle}>{tr('Training Paces').toUpperCase()}</h2>
      <ZeloTable header={[tr('Type'), '1 Mi', '1 Km']} rows={unitRows} />
      <ZeloTable
        header={[tr('Type'), '1200M', '800M', '600M']}
        rows={trackTable(
          model,
          [1200, 800, 600],
          [
            ['Threshold', threshold],
            ['Interval', interval],
            ['Repetition', repetition],
          ],
        )}
      />
      <ZeloTable
        header={[tr('Type'), '400M', '300M', '200M']}
        rows={trackTable(
          model,
          [400, 300, 200],
          [
            ['Interval', interval],
            ['Repetition', repetition],
            ['Fast Reps', fastReps],
          ],
        )}
      />
    </ZeloCard>
  );
}

/** The card of the user provided above it; nothing without one. */
export function PacesCard() {
  const userContext = useUserContext();
  return userContext ? <PacesCardContent userContext={userContext} /> : null;
}
