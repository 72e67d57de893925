// "/pending-products": the pending set-up surveys of the athlete's plans.
import { tr } from '../../core/translations';
import type { ProductSurvey } from '../../model/core/product_survey';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import styles from '../../widgets/core/page_list.module.css';
import { PendingProductsViewModel } from './pending_products_view_model';
import { useProductSurveyOpener } from './open_product_survey';
import { ProductSurveyInfoCard } from './product_survey_info_card';

function PendingProducts({ surveys }: { surveys: readonly ProductSurvey[] }) {
  // Stands above the early return because React needs the same hooks on every render. All cards
  // share this one opener, so a tap on a second card is ignored while the first survey is open.
  const open = useProductSurveyOpener();

  if (surveys.length === 0) {
    return (
      <div className={styles.empty}>
        <h2 className={styles.emptyTitle}>{tr('All good')}</h2>
        <p className={styles.emptyText}>{tr("You don't have any pending products. Have fun training.")}</p>
      </div>
    );
  }
  // Cards are keyed by plan and purchase together: plan 7 bought as 70 and as 71 gives `7-70` and
  // `7-71`.
  return (
    <div className={styles.list}>
      <AlertBox.info message={tr('Please review your pending products')} margin={{}} />
      {surveys.map((survey) => (
        <ProductSurveyInfoCard
          key={`${survey.athletePlanId}-${survey.purchaseId}`}
          survey={survey}
          color="var(--color-appCard)"
          onTap={() => void open(survey)}
        />
      ))}
    </div>
  );
}

export default function PendingProductsPage() {
  // The model can still be null while the page draws; the list then falls back to an empty one and
  // the all-good text shows.
  const model = useViewModel(() => PendingProductsViewModel.createInstance());
  return (
    <FullPageScaffold
      title={tr('Pending Products')}
      builder={() => <PendingProducts surveys={model?.surveys ?? []} />}
    />
  );
}
