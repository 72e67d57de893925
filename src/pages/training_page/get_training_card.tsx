// "Get Training" on the athlete's own Training tab, below the plan summary: the training choice for
// an athlete whose setup is done and who has nothing planned.
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { InfoCard } from '../../widgets/cards/info_card';
import type { PlannedWorkoutsSummaryViewModel } from '../../widgets/cards/calendar/planned_workouts_summary_view_model';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { useScheduledNotifier } from '../../widgets/core/use_scheduled_notifier';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FadingSection } from '../pending_workouts/pending_workouts_section';
import {
  ProfileSetupStep3PageArguments,
  WorkoutsSetupMode,
} from '../../routes/profile_setup_step3_page_arguments';
import { GetTrainingViewModel, offersGetTraining } from './get_training_view_model';

/**
 * Decides anew in each render from three sources: the user, the caller's summary and its own view
 * model. FadingSection is rendered either way and is only told whether to show the card.
 */
export function GetTrainingCard({
  user,
  summary,
  margin,
}: {
  user: User | null;
  summary: PlannedWorkoutsSummaryViewModel;
  margin: string;
}) {
  // The summary belongs to the caller, and its counts are read below during render; this
  // subscription lets later counts reach the card.
  useScheduledNotifier(summary, false);
  const model = useViewModel(() => GetTrainingViewModel.createInstance(), [], { inFirstRender: true });
  // A missing model counts as unknown, which hides the offer just as true does. The hasSummary
  // flag tells a counted zero from a period not yet counted: with false, true and 0 an athlete
  // without a coach sees the card.
  const shown = offersGetTraining(user, {
    hasAdaptiveTraining: model?.hasAdaptiveTraining ?? null,
    periodCounted: summary.hasSummary,
    workoutsCount: summary.summary.workoutsCount,
  });
  return (
    <FadingSection shown={shown}>
      <InfoCard.light
        margin={margin}
        title={tr('Get Training')}
        subtitle={tr(
          'The best way to use Kestrin is with a schedule of workouts. What is your preferred way to get workouts?',
        )}
        onTap={() =>
          void AppNavigator.pushNamed(
            Routes.profileSetupStep3,
            new ProfileSetupStep3PageArguments(WorkoutsSetupMode.upgradeToPremium),
          )
        }
      />
    </FadingSection>
  );
}
