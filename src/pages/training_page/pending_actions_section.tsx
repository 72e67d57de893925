// The reminders near the top of the training page: one card per kind of thing still to be done.
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { useScheduledNotifier } from '../../widgets/core/use_scheduled_notifier';
import { InfoCard } from '../../widgets/cards/info_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import { useProductSurveyOpener } from '../pending_products/open_product_survey';
import { ProductSurveyInfoCard } from '../pending_products/product_survey_info_card';
import { FadingSection } from '../pending_workouts/pending_workouts_section';
import styles from './pending_actions_section.module.css';
import type { PendingActionsViewModel } from './pending_actions_view_model';

/**
 * Shared by the InfoCard reminders. The product survey card is handed no margin and gets its
 * spacing from a wrapping div instead.
 */
const cardMargin = '0 var(--layout-padding-right) var(--layout-padding-bottom) var(--layout-padding-left)';

/**
 * Whether the section shows and which cards it holds are decided separately: hasPendingActions
 * drives the fade, while each card tests its own list or flag. A new kind of card therefore has to
 * be counted in hasPendingActions too, or it would sit unseen in a hidden section whenever it is
 * the one thing left to do.
 */
export function PendingActionsSection({ viewModel: model }: { viewModel: PendingActionsViewModel }) {
  useScheduledNotifier(model, false);
  const showProductSurvey = useProductSurveyOpener();
  // One survey gets its own card, and a tap opens that survey directly. Two or more share a single
  // card that leads to the list page, so three surveys read "(3)" followed by the translated text.
  const surveys = model.pendingSurveys;
  // Unlike surveys, even a single question goes through the list page. The count is appended after
  // the translated title is upper-cased, so two questions end it with "(2)".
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
