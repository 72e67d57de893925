// Where the reminders get the assistant's open questions from: a view model with `items` that
// follows the question cache. The assistant's own pending-questions view model serves here once it
// is in; until then this small list over the assistant service does.
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../locator';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { BaseViewModel } from '../../widgets/core/base_view_model';

export interface PendingQuestionsList extends BaseViewModel {
  readonly items: readonly TavikbotQuestion[];
}

class _PendingQuestionsList extends BaseViewModel implements PendingQuestionsList {
  private readonly _service = locator.get(TavikbotService);
  private readonly _subscriptions = new StreamListenerMixin();
  items: readonly TavikbotQuestion[] = [];

  override async initialise(): Promise<void> {
    await super.initialise();
    await this._load();
    if (this.disposed) return;
    this._subscriptions.subscribeTo(this._service.onQuestionsChanged, () => void this._load());
  }

  private async _load(): Promise<void> {
    const items = await this._service.getPendingQuestions();
    if (this.disposed) return;
    this.items = items;
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriptions.cancelAllSubscriptions();
    super.dispose();
  }
}

export function createPendingQuestionsList(): PendingQuestionsList {
  return new _PendingQuestionsList();
}
