/*
 * Renders one catalogue entry as a header button with a body below it that stays mounted, open or
 * closed; only the body's class changes. Apart from two generated ids the component holds no
 * state: whether it is open, busy, bought or failed comes in through props, and taps go back out
 * through the two callbacks. How many panels may be open at once is therefore the parent's
 * decision.
 */
import { useId } from 'react';
import { tr } from '../../core/translations';
import { AssetIcon } from '../buttons/asset_icon';
import { SubmitButton } from '../buttons/submit_button';
import { AlertBox } from '../core/alert_box';
import { assetUrl } from '../core/asset_url';
import type { TrainingPlanPurchaseItem } from './training_plan_purchase_item';
import styles from './training_plans.module.css';

/**
 * Pixels for both sides of the artwork, given as attributes and as inline style, so an ordinary
 * class rule does not resize it.
 */
const imageSize = 48;

export interface TrainingPlanPurchaseItemPanelProps {
  readonly item: TrainingPlanPurchaseItem;
  /**
   * Handed back unchanged in `onHeaderTap`, so the receiver learns the state the tap was made in.
   */
  readonly isExpanded: boolean;
  /** A tap on the header, with whether the panel is open now. */
  readonly onHeaderTap: (item: TrainingPlanPurchaseItem, isExpanded: boolean) => void;
  /** Starts the plan's set-up; absent while another plan's start runs. */
  readonly onGetPlan: (() => void) | null;
  /**
   * Concerns this panel's own start; a start on another panel shows up here as a null `onGetPlan`
   * instead.
   */
  readonly isStartingSetup: boolean;
  /** Bought already: the button looks for the plan's set-up again. */
  readonly isPurchased: boolean;
  /**
   * Text ready for display, shown below the button; null when there is nothing to report.
   */
  readonly setupError: string | null;
}

/** One plan of the catalogue: a header (artwork, name, lengths) that opens and closes the body. */
export function TrainingPlanPurchaseItemPanel({
  item,
  isExpanded,
  onHeaderTap,
  onGetPlan,
  isStartingSetup,
  isPurchased,
  setupError,
}: TrainingPlanPurchaseItemPanelProps) {
  // Generated per mounted panel, so `aria-controls` and `aria-labelledby` stay within the right
  // panel even when a standard and a specialty plan share a name.
  const bodyId = useId();
  const headerId = useId();
  return (
    <div className={styles.panel} data-expanded={isExpanded}>
      <h3 className={styles.panelHeading}>
        <button
          type="button"
          id={headerId}
          className={styles.header}
          aria-expanded={isExpanded}
          aria-controls={bodyId}
          onClick={() => onHeaderTap(item, isExpanded)}
        >
          <img
            className={styles.image}
            src={assetUrl(item.imageAssetPath)}
            alt=""
            width={imageSize}
            height={imageSize}
            style={{ width: imageSize, height: imageSize }}
          />
          <span className={styles.titles}>
            <span className={styles.name}>{item.name}</span>
            <span className={styles.duration}>{item.durationText}</span>
          </span>
          <AssetIcon className={styles.chevron} path="images/icons/ic_angle_down.png" height={12} />
        </button>
      </h3>
      <div
        id={bodyId}
        role="region"
        aria-labelledby={headerId}
        className={`${styles.body} ${isExpanded ? styles.open : ''}`}
      >
        <div className={styles.bodyClip}>
          <div className={styles.bodyContent}>
            {item.description !== '' && <p className={styles.detail}>{item.description}</p>}
            <p className={styles.detail}>{item.targetGroup}</p>
            <p className={styles.detail}>{item.minimumRequirements}</p>
            <SubmitButton
              text={isPurchased ? tr('Start Plan Set-up') : tr('Get This Plan')}
              height={44}
              // The theme's button colour is the card's own in dark mode.
              color="var(--color-accent)"
              textColor="var(--color-textAccent)"
              isBusy={isStartingSetup}
              onPressed={onGetPlan}
            />
            <AlertBox.error message={setupError} margin={{}} />
          </div>
        </div>
      </div>
    </div>
  );
}
