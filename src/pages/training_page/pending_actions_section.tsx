// The reminders near the top of the training page: one card per kind of thing still to be done.
import { useRef } from 'react';
import { Routes } from '../../app_routes';
import { tr } from '../../core/translations';
import type { ProductSurvey } from '../../model/core/product_survey';
import { SubmitProductSurveyAction } from '../../services/submit_product_survey/submit_product_survey_action';
import { useChangeNotifier } from '../../widgets/cards/calendar/use_change_notifier';
import { InfoCard } from '../../widgets/cards/info_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { showAlertToast } from '../../widgets/core/toasts';
import { AutomatedTrainingSetupPageArguments } from '../automated_training_setup/automated_training_setup_page_arguments';
import { ProductSurveyInfoCard } from '../pending_products/product_survey_info_card';
import { FadingSection } from '../pending_workouts/pending_workouts_section';
import styles from './pending_actions_section.module.css';
import type { PendingActionsViewModel } from './pending_actions_view_model';

const cardMargin = '0 var(--layout-padding-right) var(--layout-padding-bottom) var(--layout-padding-left)';

export function PendingActionsSection({ viewModel: model }: { viewModel: PendingActionsViewModel }) {
  useChangeNotifier(model);
  // One survey at a time: a second tap while the browser opens does nothing.
  const opening = useRef(false);
  const showProductSurvey = async (survey: ProductSurvey) => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (!(await new SubmitProductSurveyAction().showSurvey(survey))) {
        showAlertToast(tr('The survey could not be opened. Please try again.'));
      }
    } finally {
      opening.current = false;
    }
  };
  const surveys = model.pendingSurveys;
  const questions = model.pendingQuestions;
  return (
    <FadingSection shown={model.hasPendingActions}>
      <div className={styles.column}>
        {model.hasPendingZeloAthleteSetup ? (
          <InfoCard.light
            margin={cardMargin}
            title={tr(
              "Don't forget to submit your training preferences so we could customize your workouts.",
            )}
            onTap={() =>
              void AppNavigator.pushNamed(Routes.automatedSetup, new AutomatedTrainingSetupPageArguments())
            }
          />
        ) : null}
        {surveys.length === 1 ? (
          <div className={styles.margin}>
            <ProductSurveyInfoCard survey={surveys[0]} onTap={() => void showProductSurvey(surveys[0])} />
          </div>
        ) : surveys.length > 1 ? (
          <InfoCard.light
            margin={cardMargin}
            subtitle={`(${surveys.length}) ${tr('Check product status')}`}
            onTap={() => void AppNavigator.pushNamed(Routes.pendingProducts)}
          />
        ) : null}
        {questions.length > 0 ? (
          <InfoCard.light
            margin={cardMargin}
            title={`${tr('Pending Feedback').toUpperCase()} (${questions.length})`}
            subtitle={tr('Provide feedback to ensure your training is optimal')}
            onTap={() => void AppNavigator.pushNamed(Routes.pendingQuestions)}
          />
        ) : null}
      </div>
    </FadingSection>
  );
}
