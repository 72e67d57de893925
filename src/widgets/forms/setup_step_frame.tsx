// One step of the set-up pages (the profile setup and the training preferences): the row of step
// marks while the steps are walked for the first time, the step's own content in one column, and
// the step's button a gap below it.
import type { CSSProperties, ReactNode } from 'react';
import { SubmitButton, type SubmitButtonProps } from '../buttons/submit_button';
import { ProgressStepsWidget } from './progress_steps_widget';
import styles from './setup_step_frame.module.css';

export interface SetupStepProgress {
  step: number;
  stepCount: number;
}

export function SetupStepFrame({
  progress = null,
  asForm = false,
  actionGap = 'normal',
  style,
  action,
  children,
}: {
  /** The step marks over the content; none when null. */
  progress?: SetupStepProgress | null;
  /** The column is a form (its fields checked by the page, never submitted by the browser). */
  asForm?: boolean;
  /** The space between the content and the button. */
  actionGap?: 'normal' | 'large';
  style?: CSSProperties;
  /** The step's button, wide and bold; the gap above it stays while there is none. */
  action: Pick<SubmitButtonProps, 'text' | 'onPressed' | 'isBusy' | 'isDisabled'> | null;
  children: ReactNode;
}) {
  const content = (
    <>
      {progress && <ProgressStepsWidget currentStep={progress.step} stepCount={progress.stepCount} />}
      {children}
      <div className={actionGap === 'large' ? styles.largeActionGap : styles.actionGap} />
      {action && <SubmitButton {...action} height={48} fontWeight={700} />}
    </>
  );
  if (asForm) {
    return (
      <form className={styles.frame} style={style} noValidate onSubmit={(event) => event.preventDefault()}>
        {content}
      </form>
    );
  }
  return (
    <div className={styles.frame} style={style}>
      {content}
    </div>
  );
}
