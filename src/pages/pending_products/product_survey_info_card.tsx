// The reminder card of one pending plan survey: the athlete's survey to fill in (tappable, with an
// arrow) or the coach's set-up still to come.
import { tr } from '../../core/translations';
import type { ProductSurvey } from '../../model/core/product_survey';
import { AssetIcon } from '../../widgets/buttons/asset_icon';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import styles from './pending_products_page.module.css';

export interface ProductSurveyInfoCardProps {
  survey: ProductSurvey;
  /** A CSS colour; the card colour when absent. */
  color?: string;
  /** Called for a survey still to fill in; busy: the survey is being opened. */
  onTap?: () => void;
}

/** The reminder text: first part, " (", the survey's title, ") ", second part. */
export function productSurveyText(survey: ProductSurvey): string {
  const [first, second] = survey.userSetup
    ? ['PendingCoachSetupSurveyMessagePart1', 'PendingCoachSetupSurveyMessagePart2']
    : ['PendingUserSetupSurveyMessagePart1', 'PendingUserSetupSurveyMessagePart2'];
  return `${tr(first)} (${survey.title ?? ''}) ${tr(second)}`;
}

export function ProductSurveyInfoCard({ survey, color, onTap }: ProductSurveyInfoCardProps) {
  const tappable = !survey.userSetup && onTap != null;
  return (
    <ZeloCard color={color} onTap={tappable ? onTap : null}>
      <div className={styles.cardRow}>
        <span className={styles.cardText}>{productSurveyText(survey)}</span>
        {tappable ? <AssetIcon path="images/icons/ic_angle_right.png" width={16} /> : null}
      </div>
    </ZeloCard>
  );
}
