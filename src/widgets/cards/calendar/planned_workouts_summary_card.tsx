import { AnimatePresence, motion } from 'motion/react';
import { tr } from '../../../core/translations';
import { DistanceFormatter } from '../../../utils/formatting/distance_formatter';
import { DistanceUnitFormatter } from '../../../utils/formatting/distance_unit_formatter';
import { ZeloCard } from '../zelo_card';
import calendarSizes from './calendar_sizes.module.css';
import { ProgressRing } from './progress_ring';
import {
  WorkoutsSummaryMileageMode,
  type PlannedWorkoutsSummaryViewModel,
} from './planned_workouts_summary_view_model';
import { useScheduledNotifier } from '../../core/use_scheduled_notifier';
import styles from './planned_workouts_summary_card.module.css';

const distanceFormatter = new DistanceFormatter({
  valueFormat: '0.#',
  largeValueFormat: '0',
  largeValueLimit: 100,
});

/** The plan of the week or month around the selected day; a tap switches the ring between done and left. */
export function PlannedWorkoutsSummaryCard({ model }: { model: PlannedWorkoutsSummaryViewModel }) {
  useScheduledNotifier(model, false);
  const { summary } = model;
  const unit = DistanceUnitFormatter.formatCompact(model.user?.miKm);
  const workoutsUnit = tr(summary.workoutsCount === 1 ? 'workout' : 'workouts');
  const completed = model.mileageMode === WorkoutsSummaryMileageMode.completed;
  const ring = completed
    ? { distance: summary.completedDistance, ratio: summary.completedRatio, label: tr('completed') }
    : { distance: summary.remainingDistance, ratio: summary.remainingRatio, label: tr('remaining') };
  return (
    <div className={calendarSizes.sizes}>
      <ZeloCard
        className={styles.card}
        padding="var(--summary-padding-vertical) var(--summary-padding-horizontal)"
        onTap={() => model.toggleMileageMode()}
        label={`${model.title}: ${distanceFormatter.format(summary.plannedDistance)}, ${summary.workoutsCount} ${workoutsUnit}, ${distanceFormatter.format(ring.distance)} ${ring.label}`}
      >
        <span className={styles.content}>
          <span className={styles.text}>
            <span className={styles.title} data-testid="plan-summary-title">
              {model.title}
            </span>
            <span className={styles.figures}>
              <span className={styles.figure}>
                {distanceFormatter.format(summary.plannedDistance, { skipUnit: true })}
              </span>
              <span className={styles.unit}>{unit}</span>
              <span className={styles.figureGap} />
              <span className={styles.figure}>{summary.workoutsCount}</span>
              <span className={styles.unit}>{workoutsUnit}</span>
            </span>
          </span>
          <span className={styles.ringBox}>
            <AnimatePresence initial={false}>
              <motion.span
                key={model.mileageMode}
                className={styles.ring}
                initial={{ opacity: 0 }}
                animate={{ opacity: 1 }}
                exit={{ opacity: 0 }}
                transition={{ duration: 0.3 }}
              >
                <ProgressRing className={styles.ringSvg} progress={ring.ratio} invertProgress={!completed} />
                <span className={styles.ringDistance}>{distanceFormatter.format(ring.distance)}</span>
                <span className={styles.ringLabel}>{ring.label}</span>
              </motion.span>
            </AnimatePresence>
          </span>
        </span>
      </ZeloCard>
    </div>
  );
}
