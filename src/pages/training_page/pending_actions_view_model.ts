// What is still to be done outside the calendar: the training preferences of the automated plan,
// a plan's set-up survey, the assistant's open questions.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../core/locator';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import type { ProductSurvey } from '../../model/core/product_survey';
import { UserType } from '../../model/core/user_type';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { AutomatedTrainingService } from '../../services/automated_training/automated_training_service';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { PendingProductsViewModel } from '../pending_products/pending_products_view_model';
import { PendingQuestionsViewModel } from '../pending_questions/pending_questions_view_model';

const tag = 'PendingProductsSection';

/**
 * The section and the page know this abstract type alone. The page tests for it with instanceof
 * before drawing the section, so a replacement has to extend this class; matching its shape is not
 * enough.
 */
export abstract class PendingActionsViewModel extends BaseViewModel {
  /**
   * Building the instance also builds the two child view models and looks up the training service,
   * so that service must be resolvable through the locator by now. Loading waits for initialise.
   */
  static createInstance(): PendingActionsViewModel {
    return new _PendingActionsViewModel();
  }

  abstract get hasPendingActions(): boolean;
  abstract get hasPendingZeloAthleteSetup(): boolean;
  abstract get pendingQuestions(): readonly TavikbotQuestion[];
  /** Those still to be filled in by the user first. */
  abstract get pendingSurveys(): readonly ProductSurvey[];
}

class _PendingActionsViewModel extends PendingActionsViewModel {
  private readonly _automatedTrainingService = locator.get(AutomatedTrainingService);
  private readonly _subscriptions = new StreamListenerMixin();
  readonly pendingProductsViewModel = PendingProductsViewModel.createInstance();
  readonly pendingQuestionsViewModel = PendingQuestionsViewModel.createInstance();
  /**
   * False until a publication or the load says otherwise, so the setup card does not flash up
   * while the answer is still unknown.
   */
  hasPendingZeloAthleteSetup = false;
  /**
   * Set before anything is subscribed, so a second initialise cannot add the listeners or the
   * preferences subscription twice.
   */
  private _started = false;
  /** How many preferences the service has published since the section started. */
  private _publications = 0;
  /**
   * Kept in a field because removeListener needs the very function that addListener was given; a
   * new arrow function at each place would not match.
   */
  private readonly _onViewModelsChanged = () => this.notifyListeners();

  get hasPendingActions(): boolean {
    return (
      this.pendingSurveys.length > 0 || this.pendingQuestions.length > 0 || this.hasPendingZeloAthleteSetup
    );
  }

  get pendingQuestions(): readonly TavikbotQuestion[] {
    return this.pendingQuestionsViewModel.items;
  }

  get pendingSurveys(): readonly ProductSurvey[] {
    return this.pendingProductsViewModel.surveys;
  }

  /**
   * Nothing here is awaited, so the returned promise settles without waiting for surveys,
   * questions or preferences. Their results arrive later as notifications.
   */
  override async initialise(): Promise<void> {
    void super.initialise();
    if (this._started || this.disposed) return;
    this._started = true;
    // The listeners go on before the children are initialised below, so a change reported early in
    // their loading is passed on as well.
    this.pendingProductsViewModel.addListener(this._onViewModelsChanged);
    this.pendingQuestionsViewModel.addListener(this._onViewModelsChanged);
    // Subscribed before the load starts, because stored preferences reach the flag through this
    // stream and not through the load's return value. A goal other than none clears the flag
    // again, which takes the card away once a goal is chosen.
    this._subscriptions.subscribeTo(this._automatedTrainingService.preferences, (preferences) => {
      this._publications++;
      this.setState(() => {
        this.hasPendingZeloAthleteSetup = preferences.goal === AutomatedTrainingGoalType.none;
      });
    });
    void this.pendingProductsViewModel.initialise();
    void this.pendingQuestionsViewModel.initialise();
    void this._loadHasPendingZeloAthleteSetup();
  }

  /**
   * Deals with the one case the stream does not settle, a user without a stored record. Without a
   * signed-in user the flag stays as it is.
   */
  private async _loadHasPendingZeloAthleteSetup(): Promise<void> {
    const user = this.sessionService.authUser.value;
    if (!user) return;
    // Taken before the request so that a publication during the wait can be noticed. If the count
    // is 0 here and still 0 when null comes back, the athlete gets the card; if preferences were
    // submitted meanwhile it is 1, and the flag set by that publication stands.
    const publications = this._publications;
    try {
      // Its publication sets the flag.
      const preferences = await this._automatedTrainingService.getPreferences();
      // Nothing stored: an athlete has the setup ahead, as the wizard starts from an empty record
      // (unless preferences were submitted meanwhile). Coaches and admins are not asked.
      if (
        preferences === null &&
        this._publications === publications &&
        user.userType === UserType.athlete &&
        !this.disposed
      ) {
        this.setState(() => {
          this.hasPendingZeloAthleteSetup = true;
        });
      }
    } catch (error) {
      // An AppError is logged and leaves the flag at its present value. Any other error is
      // rethrown, and since initialise does not await this method, it surfaces as an unhandled
      // rejection.
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to check if user has pending ZELO Athelte setup', error);
    }
  }

  /**
   * The children were created here, so they are disposed here. Their listeners come off first, so
   * nothing they report while closing is forwarded. A load still in flight checks disposed before
   * it touches the flag.
   */
  override dispose(): void {
    super.dispose();
    this._subscriptions.cancelAllSubscriptions();
    this.pendingProductsViewModel.removeListener(this._onViewModelsChanged);
    this.pendingQuestionsViewModel.removeListener(this._onViewModelsChanged);
    this.pendingProductsViewModel.dispose();
    this.pendingQuestionsViewModel.dispose();
  }
}
