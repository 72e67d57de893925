/*
 * Draws the summary of planned workouts: a title, the planned distance and workout count, and a
 * ring showing what is done or left. The figures come from the view model's summary, and a tap
 * asks the model to switch the ring's mode. The new mode reaches `CrossFade` as its key, which for
 * the length of one animation draws the ring twice, once for the old mode and once for the new.
 * The ring is therefore drawn from a mode passed in, not from the model's current one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../../core/translations';
import { AppAnimation } from '../../../theme/app_animation';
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

/**
 * Shared by the ring, the planned figure and the spoken label, so a distance is rounded alike in
 * all three: at most one decimal for ordinary values, none for large ones.
 */
const distanceFormatter = new DistanceFormatter({
  valueFormat: '0.#',
  largeValueFormat: '0',
  largeValueLimit: 100,
});

/** The ring's figure in a mode: the distance done or left, and its share of the plan. */
function ringOf(model: PlannedWorkoutsSummaryViewModel, mode: WorkoutsSummaryMileageMode) {
  const { summary } = model;
  const completed = mode === WorkoutsSummaryMileageMode.completed;
  // The remaining share is read from the summary, not worked out as one minus the completed share,
  // because the two need not add up to 1: for a period with nothing planned both are 1, a full
  // ring in either mode.
  return completed
    ? {
        completed,
        distance: summary.completedDistance,
        ratio: summary.completedRatio,
        label: tr('completed'),
      }
    : {
        completed,
        distance: summary.remainingDistance,
        ratio: summary.remainingRatio,
        label: tr('remaining'),
      };
}

/**
 * `mode` has to be a prop: during a fade the model already holds the new mode, and reading it here
 * would draw the new figure in the leaving layer too.
 */
function Ring({ model, mode }: { model: PlannedWorkoutsSummaryViewModel; mode: WorkoutsSummaryMileageMode }) {
  const ring = ringOf(model, mode);
  return (
    <>
      <ProgressRing className={styles.ringSvg} progress={ring.ratio} invertProgress={!ring.completed} />
      <span className={styles.ringDistance}>{distanceFormatter.format(ring.distance)}</span>
      <span className={styles.ringLabel}>{ring.label}</span>
    </>
  );
}

/** The plan of the week or month around the selected day; a tap switches the ring between done and left. */
export function PlannedWorkoutsSummaryCard({ model }: { model: PlannedWorkoutsSummaryViewModel }) {
  useScheduledNotifier(model, false);
  const { summary } = model;
  const unit = DistanceUnitFormatter.formatCompact(model.user?.miKm);
  // Only a count of exactly 1 takes the singular, so an empty period reads "0 workouts".
  const workoutsUnit = tr(summary.workoutsCount === 1 ? 'workout' : 'workouts');
  // This one serves the card's spoken label, which names the current mode at once; the visible
  // rings work out their own figures inside the fade.
  const ring = ringOf(model, model.mileageMode);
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
            <CrossFade shownKey={model.mileageMode} render={(mode) => <Ring model={model} mode={mode} />} />
          </span>
        </span>
      </ZeloCard>
    </div>
  );
}

/**
 * What `render` draws for `shownKey`, cross-faded when the key changes: the previous key's drawing
 * fades out over the new one fading in. The first draw does not fade.
 */
export function CrossFade<K extends string | number>({
  shownKey,
  render,
}: {
  shownKey: K;
  render: (key: K) => ReactNode;
}) {
  // The key now drawn. It trails `shownKey` by one render pass, which is how a change is noticed.
  const [key, setKey] = useState(shownKey);
  const [leaving, setLeaving] = useState<K | null>(null);
  // State is set during rendering, so React runs the component again before showing anything and
  // no frame has the new key without its fade. The second pass finds the keys equal, which ends
  // the loop.
  if (shownKey !== key) {
    setKey(shownKey);
    setLeaving(key);
  }
  // Removes the leaving layer when the fade is over. A change in mid-fade alters `leaving`, so the
  // cleanup drops the old timer and the new layer gets the full time; unmounting clears it as
  // well.
  useEffect(() => {
    // Compared with null and not by truthiness, since 0 and the empty string are valid keys.
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), AppAnimation.normal);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Once a key has changed, every key shown fades in.
  const [faded, setFaded] = useState(false);
  // Set once and never reset: dropping it after the fade would change the class of a layer still
  // on screen. The `!faded` check keeps this update during rendering from repeating.
  if (leaving !== null && !faded) setFaded(true);
  // The entering span is keyed by the shown key, so a change mounts a new element instead of
  // altering the old one. The prefix keeps the leaving span's key apart from it.
  return (
    <>
      {leaving !== null && leaving !== key ? (
        <span
          key={`leaving-${leaving}`}
          className={`${styles.ring} ${styles.ringLeaving}`}
          data-fade="out"
          aria-hidden="true"
        >
          {render(leaving)}
        </span>
      ) : null}
      <span
        key={key}
        className={faded ? `${styles.ring} ${styles.ringEntering}` : styles.ring}
        data-fade={faded ? 'in' : undefined}
      >
        {render(key)}
      </span>
    </>
  );
}
