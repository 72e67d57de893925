// The reminder card of one pending plan survey: the athlete's survey to fill in (tappable, with an
// arrow) or the coach's set-up still to come.
import { tr } from '../../core/translations';
import type { ProductSurvey } from '../../model/core/product_survey';
import { InfoCard } from '../../widgets/cards/info_card';
import styles from './product_survey_info_card.module.css';

export interface ProductSurveyInfoCardProps {
  survey: ProductSurvey;
  /** A CSS colour; the light-card colour when absent. */
  color?: string | null;
  /** Called for a survey still to fill in; a survey waiting for the coach ignores taps. */
  onTap?: () => void;
}

function messageParts(survey: ProductSurvey): [string, string] {
  return survey.userSetup
    ? [tr('PendingCoachSetupSurveyMessagePart1'), tr('PendingCoachSetupSurveyMessagePart2')]
    : [tr('PendingUserSetupSurveyMessagePart1'), tr('PendingUserSetupSurveyMessagePart2')];
}

/**
 * What stands between the title's ")" and the second part: a blank, none when the second part
 * begins with a punctuation mark (it ends the sentence the title stands in).
 */
function afterTitle(second: string): string {
  return /^[.,;:!?]/.test(second) ? '' : ' ';
}

/** The reminder text: first part, " (", the survey's title, ")", a blank, second part. */
function productSurveyText(survey: ProductSurvey): string {
  const [first, second] = messageParts(survey);
  return `${first} (${survey.title ?? ''})${afterTitle(second)}${second}`;
}

export function ProductSurveyInfoCard({ survey, color, onTap }: ProductSurveyInfoCardProps) {
  const [first, second] = messageParts(survey);
  const tappable = !survey.userSetup && onTap != null;
  return (
    <InfoCard
      color={color}
      onTap={tappable ? onTap : null}
      label={tappable ? productSurveyText(survey) : undefined}
    >
      <p className={styles.text}>
        {first} (<span className={styles.title}>{survey.title ?? ''}</span>){afterTitle(second)}
        {second}
      </p>
    </InfoCard>
  );
}
