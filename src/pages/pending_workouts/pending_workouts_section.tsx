// The pending workouts on the training page: a card leading to the recent ones, or the selected
// day's still-planned workouts asked about one at a time.
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AppLayout } from '../../theme/app_layout';
import { EventStatusFormatter } from '../../utils/formatting/event_status_formatter';
import { useScheduledNotifier } from '../../widgets/core/use_scheduled_notifier';
import { useDrawnCount } from '../../widgets/core/use_drawn_count';
import { InfoCard } from '../../widgets/cards/info_card';
import { CompleteWorkoutCard } from '../../widgets/cards/workouts/complete_workout_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { PendingWorkoutsPageArguments } from '../../routes/pending_workouts_page_arguments';
import { PendingWorkoutsMode, type PendingWorkoutsViewModel } from './pending_workouts_view_model';
import styles from './pending_workouts_section.module.css';
import { setStatusWithFollowUp } from './status_follow_up';

const fadeMs = 300;

/**
 * Shows its content while `shown`, fading it in and out; takes no height otherwise. The fade is a
 * transition on the change itself, so a page shown again does not fade its reminders in anew.
 */
export function FadingSection({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [mounted, setMounted] = useState(shown);
  const [opaque, setOpaque] = useState(shown);
  if (shown && !mounted) setMounted(true);
  if (!shown && opaque) setOpaque(false);
  useEffect(() => {
    if (shown) {
      // Drawn once transparent first, then faded in.
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setMounted(false), fadeMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown && !mounted) return <div className={styles.none} />;
  return (
    <div className={opaque ? styles.opaque : styles.transparent} inert={!shown}>
      {children}
    </div>
  );
}

export function PendingWorkoutsSection({
  viewModel: model,
  mode,
  eventStatusFormatter,
}: {
  viewModel: PendingWorkoutsViewModel;
  mode: PendingWorkoutsMode;
  eventStatusFormatter?: EventStatusFormatter;
}) {
  useScheduledNotifier(model, false);
  const [formatter] = useState(() => eventStatusFormatter ?? new EventStatusFormatter());
  const count = model.pendingWorkouts.length;
  // While the card fades out it keeps the last count it had.
  const [shownCount, setShownCount] = useState(count);
  if (count > 0 && count !== shownCount) setShownCount(count);
  return (
    <FadingSection shown={count > 0}>
      {mode === PendingWorkoutsMode.info ? (
        <InfoCard.light
          title={`${tr('Recent Events').toUpperCase()} (${count || shownCount})`}
          subtitle="Mark completion status"
          margin="0 var(--layout-padding-right) var(--layout-padding-bottom) var(--layout-padding-left)"
          onTap={() => {
            const user = model.user;
            if (user)
              void AppNavigator.pushNamed(Routes.pendingWorkouts, new PendingWorkoutsPageArguments(user));
          }}
        />
      ) : (
        <WorkoutCards model={model} formatter={formatter} />
      )}
    </FadingSection>
  );
}

/** One page per pending workout after an empty first page; only the program turns the pages. */
function WorkoutCards({
  model,
  formatter,
}: {
  model: PendingWorkoutsViewModel;
  formatter: EventStatusFormatter;
}) {
  const controller = model.pageController;
  useScheduledNotifier(controller, false);
  const questionIds = useId();
  useEffect(() => controller.attach((page) => model.setCurrentPageIndex(page)), [controller, model]);
  const workouts = model.pendingWorkouts;
  const n = workouts.length;
  // The pager opens on the last card and moves back one card per answer: the cards next to the
  // page shown are drawn at once, the others (from the end) over the following frames, each page
  // keeping its place in the strip meanwhile.
  const drawn = useDrawnCount(n, { first: 2, step: 2, owner: model.fromDate.millisecondsSinceEpoch });
  const isDrawn = (page: number) => page > n - drawn || Math.abs(page - controller.page) <= 1;
  const style = {
    '--pager-min-height': `${n <= 1 ? AppLayout.mediaValue(176, 144) : AppLayout.mediaValue(194, 160)}px`,
    '--pager-offset': `${-controller.page * 100}%`,
    '--pager-slide': `${controller.slideMs}ms`,
  } as CSSProperties;
  return (
    // Named by the question of the card shown: the section's only visible title.
    <div
      className={styles.pager}
      style={style}
      role="region"
      aria-labelledby={controller.page > 0 ? `${questionIds}-${controller.page}` : undefined}
    >
      <div className={styles.strip}>
        <div className={styles.page} inert={controller.page !== 0} aria-hidden={controller.page !== 0} />
        {workouts.map((event, i) => (
          <div
            key={event.guid ?? i}
            className={styles.page}
            inert={controller.page !== i + 1}
            aria-hidden={controller.page !== i + 1}
          >
            {isDrawn(i + 1) && (
              <CompleteWorkoutCard
                event={event}
                questionId={`${questionIds}-${i + 1}`}
                remainingWorkoutsCount={i}
                isBusy={model.isEventBusy(event)}
                errorMessage={model.eventError(event)}
                onSetStatus={(status) =>
                  void setStatusWithFollowUp(model, event, status, formatter, { waitForAssistant: false })
                }
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
