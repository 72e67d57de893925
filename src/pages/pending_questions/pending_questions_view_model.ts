import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../core/locator';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { BaseViewModel } from '../../widgets/core/base_view_model';

/**
 * The assistant questions the athlete has not finished, oldest first, kept current with the
 * question cache. Also used without its page, by the training page's pending actions.
 */
export abstract class PendingQuestionsViewModel extends BaseViewModel {
  static createInstance(): PendingQuestionsViewModel {
    return new _PendingQuestionsViewModel();
  }

  abstract get items(): readonly TavikbotQuestion[];
  /** Opens the chat with the question and waits until it is closed; one at a time. */
  abstract openQuestion(question: TavikbotQuestion): Promise<void>;
}

class _PendingQuestionsViewModel extends PendingQuestionsViewModel {
  private readonly _service = locator.get(TavikbotService);
  private readonly _subscriptions = new StreamListenerMixin();
  private _items: readonly TavikbotQuestion[] = [];
  private _opening = false;

  get items(): readonly TavikbotQuestion[] {
    return this._items;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    await this._getPendingQuestions();
    if (this.disposed) return;
    // A failing reload goes to the application's error handling; the list stays as it was.
    this._subscriptions.subscribeTo(this._service.onQuestionsChanged, () => void this._getPendingQuestions());
  }

  async openQuestion(question: TavikbotQuestion): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await AppNavigator.showTavikbot(question);
    } finally {
      this._opening = false;
    }
  }

  private async _getPendingQuestions(): Promise<void> {
    const items = await this._service.getPendingQuestions();
    this._items = items;
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriptions.cancelAllSubscriptions();
    super.dispose();
  }
}
