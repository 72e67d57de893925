import { AppError, errorMessageOf } from '../../core/app_error';
import { removeAllFocus } from '../../core/core';
import { Log } from '../../core/log';
import { Result } from '../../core/result';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { UserRepository } from '../../repositories/user_repository';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { UserContext, UserContextViewModel } from '../../widgets/core/base_view_model';
import type { UpdateZeloPageArguments } from '../../routes/update_zelo_page_arguments';
import { isStorableZelo } from '../../utils/zelo/zelo_range';

const tag = 'UpdateZelo';

/** Setting a new ZELO score for the signed-in user or an athlete, told to the assistant first for one's own. */
export abstract class UpdateZeloViewModel extends UserContextViewModel {
  static createInstance(args: UpdateZeloPageArguments): UpdateZeloViewModel {
    return new _UpdateZeloViewModel(args);
  }

  /** The new score; null until the calculator reports one. */
  abstract zelo: number | null;
  /** A score the page can save: above 0, and one the repository stores or the saved one unchanged. */
  abstract readonly canSubmit: boolean;
  /** Why the score cannot be saved; null when it can or there is none. */
  abstract readonly zeloMessage: string | null;
  /** The whole flow of the page's button runs (assistant, confirmation, save). */
  abstract readonly isFlowRunning: boolean;

  abstract setZelo(value: number | null): void;
  /** Tells the assistant of the new score; its question, or null, or the failure. */
  abstract checkForTavikbotFlow(): Promise<Result<TavikbotQuestion | null>>;
  /** True when the score was handed to the repository without error. */
  abstract submit(): Promise<boolean>;
  /** Runs `flow` unless one runs already; the page stays busy until it ends. */
  abstract runFlow(flow: () => Promise<void>): Promise<void>;
}

class _UpdateZeloViewModel extends UpdateZeloViewModel {
  zelo: number | null = null;
  private readonly _userRepository = locator.get(UserRepository);
  private readonly _tavikbotEventHandler = locator.get(TavikbotEventHandler);
  private _flowRunning = false;

  constructor(args: UpdateZeloPageArguments) {
    // The page's own context, ended with the page.
    super(new UserContext(args.user));
  }

  get isFlowRunning(): boolean {
    return this._flowRunning;
  }

  private get _savedZelo(): number {
    return this.user?.zelo ?? 0;
  }

  private get _isUnchanged(): boolean {
    return this.zelo === this._savedZelo;
  }

  private get _isStorable(): boolean {
    const zelo = this.zelo ?? 0;
    return isStorableZelo(zelo);
  }

  get canSubmit(): boolean {
    // The repository ignores a score outside its range; saving one would close the page as if saved.
    return this.zelo !== null && this.zelo > 0 && (this._isUnchanged || this._isStorable);
  }

  get zeloMessage(): string | null {
    if (this.zelo === null || this.zelo <= 0 || this.canSubmit) return null;
    return tr('ZELO score is invalid.');
  }

  setZelo(value: number | null): void {
    this.setState(() => (this.zelo = value ?? 0));
  }

  async runFlow(flow: () => Promise<void>): Promise<void> {
    if (this._flowRunning) return;
    this.setState(() => (this._flowRunning = true));
    try {
      await flow();
    } finally {
      this.setState(() => (this._flowRunning = false));
    }
  }

  async checkForTavikbotFlow(): Promise<Result<TavikbotQuestion | null>> {
    this.setError(null);
    removeAllFocus();
    this.setBusy(true);
    try {
      const user = this.user;
      if (!user) return Result.success(null);
      return Result.success(await this._tavikbotEventHandler.onManualZeloChanged(user, this.zelo ?? 0));
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to update user', error);
      this.setError(errorMessageOf(error));
      return Result.failure(error);
    } finally {
      this.setBusy(false);
    }
  }

  async submit(): Promise<boolean> {
    this.setError(null);
    removeAllFocus();
    const user = this.user;
    if (!user || this.zelo === null) return false;
    try {
      await this._userRepository.setUserZelo(user.clone(), this.zelo);
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      this.setBusy(false);
      Log.error(tag, 'Failed to update user', error);
      this.setError(errorMessageOf(error));
      return false;
    }
  }

  override dispose(): void {
    super.dispose();
    this.userContext.dispose();
  }
}
