// The row of step marks at the top of the set-up pages: numbered circles for the steps done or
// current, small circles for those to come, joined by bars.
import { Fragment } from 'react';
import { tr } from '../../core/translations';
import styles from './progress_steps_widget.module.css';

export function ProgressStepsWidget({ currentStep, stepCount }: { currentStep: number; stepCount: number }) {
  const steps = Array.from({ length: stepCount }, (_, i) => i + 1);
  return (
    <div
      className={styles.row}
      role="progressbar"
      aria-label={tr('Progress')}
      aria-valuemin={1}
      aria-valuemax={stepCount}
      aria-valuenow={Math.min(Math.max(currentStep, 1), stepCount)}
    >
      {steps.map((k) => (
        <Fragment key={k}>
          {k <= currentStep ? (
            <span className={styles.done} data-step={k}>
              {k}
            </span>
          ) : (
            <span className={styles.todo} data-step={k} />
          )}
          {k < stepCount && (
            <span className={styles.connector} data-done={k + 1 <= currentStep || undefined} />
          )}
        </Fragment>
      ))}
    </div>
  );
}
