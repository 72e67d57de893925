/*
 * Shows the catalogue from a view model it creates: an activity indicator while loading, the error
 * with a retry link after a failure, otherwise the two headed lists. Panel state is read from the
 * model during render, and taps go straight back to it. Surveys of started plans travel
 * separately, through a subscription that passes them to the owner's callback.
 */
import { useEffect, useRef } from 'react';
import { tr } from '../../core/translations';
import type { ProductSurvey } from '../../model/core/product_survey';
import { currentPlatform } from '../../platform/app_platform';
import { LinkButton } from '../buttons/link_button';
import { ActivityIndicator } from '../core/activity_indicator';
import { AlertBox } from '../core/alert_box';
import { useViewModel } from '../core/use_view_model';
import type { TrainingPlanPurchaseItem } from './training_plan_purchase_item';
import { TrainingPlanPurchaseItemPanel } from './training_plan_purchase_item_panel';
import { TrainingPlansViewModel } from './training_plans_view_model';
import styles from './training_plans.module.css';

export interface TrainingPlansListProps {
  /** Called once per plan whose set-up starts, with the plan's new set-up survey. */
  readonly onSurveySetupStart?: (survey: ProductSurvey) => void;
}

function PanelList({
  model,
  items,
  label,
}: {
  model: TrainingPlansViewModel;
  items: readonly TrainingPlanPurchaseItem[];
  label: string;
}) {
  // True while any plan's start runs. If plan A is starting, plan B gets a null callback, while A
  // keeps its own and shows as busy.
  const busy = model.isStartingSetup();
  return (
    <ul className={styles.panelList} aria-label={label}>
      {items.map((item, index) => (
        <li key={`${index}:${item.name}`}>
          <TrainingPlanPurchaseItemPanel
            item={item}
            isExpanded={model.expandedItem === item}
            onHeaderTap={(tapped, isExpanded) => model.onPanelHeaderTap(tapped, isExpanded)}
            onGetPlan={busy && !model.isStartingSetup(item) ? null : () => void model.startPlanSetup(item)}
            isStartingSetup={model.isStartingSetup(item)}
            isPurchased={model.isPurchased(item)}
            setupError={model.setupError(item)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The training-plan catalogue: the standard and the specialty plans, one panel per plan. */
export function TrainingPlansList({ onSurveySetupStart }: TrainingPlansListProps = {}) {
  const model = useViewModel(() => TrainingPlansViewModel.createInstance());
  // Holds the newest callback, so an owner may pass a new function on each render without the
  // subscription being renewed.
  const onStart = useRef(onSurveySetupStart);
  useEffect(() => {
    onStart.current = onSurveySetupStart;
  });
  // Resubscribes only when the model changes. The stream does not replay, so a survey signalled
  // while nothing is subscribed would be lost.
  useEffect(() => {
    if (!model) return;
    const subscription = model.onSurveySetupStart$.subscribe((survey) => onStart.current?.(survey));
    return () => subscription.unsubscribe();
  }, [model]);

  // A retry also sets `isBusy` and so brings the indicator back; a plan's start has its own flag
  // and leaves the lists in view.
  if (!model || model.isBusy) {
    return (
      <div className={styles.centered}>
        <ActivityIndicator />
      </div>
    );
  }
  // An error takes the place of the lists even when the model still holds plans from an earlier
  // load.
  const error = model.modelErrorMessage;
  if (error !== null) {
    return (
      <div className={styles.column}>
        <AlertBox.error message={error} />
        <LinkButton text={tr('Retry')} onPressed={() => void model.reloadPlans()} />
      </div>
    );
  }
  // Kept as one element because iOS shows it twice, above and below the lists.
  const info = (
    <AlertBox.info
      message={tr(
        'Custom Training Plans are individualized schedules designed by legendary coach Dr. Tavik Brennholt and Kestrin coaches. These plans are tailored specifically for you, designed to help you reach your goals and stay healthy.',
      )}
      margin={{}}
    />
  );
  // Each text serves as the visible heading and as the accessible label of its list.
  const standard = tr('Standard Training Plans');
  const specialty = tr('Specialty Training Plans');
  return (
    <div className={styles.column}>
      {info}
      <h2 className={styles.heading}>{standard}</h2>
      <PanelList model={model} items={model.standardPlans} label={standard} />
      <h2 className={styles.heading}>{specialty}</h2>
      <PanelList model={model} items={model.specialtyPlans} label={specialty} />
      {currentPlatform() === 'ios' && info}
    </div>
  );
}
