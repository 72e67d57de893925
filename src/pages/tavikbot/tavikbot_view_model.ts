import { Routes } from '../../routes/app_routes';
import { AppError, errorMessageOf } from '../../core/app_error';
import { addPostFrameCallback, tryLaunchUrl } from '../../core/core';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import { TavikbotAnswerType } from '../../model/tavikbot/tavikbot_answer_type';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import type { TavikbotQuestionStep } from '../../model/tavikbot/tavikbot_question_step';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { SessionService } from '../../services/session_service';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { UserContext, UserContextViewModel } from '../../widgets/core/base_view_model';
import { showAlertToast } from '../../widgets/core/toasts';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import { ChatScrollController } from './chat_scroll_controller';
import { TavikbotMessage, TavikbotMessageType } from './tavikbot_message';
import type { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';

const tavikbotPageTag = 'TavikbotPage';

/** Paragraphs of a step's text are separated by one blank line. */
const paragraphSeparator = '\r\n\r\n';
/** The wait after the next frame before the list scrolls to its end. */
const scrollDelayMs = 200;
const inAppScheme = 'in-app://';
const trainingPreferencesPath = 'training-preferences';

/** The text of a failure the page shows. */
function failureText(error: unknown): string {
  if (error instanceof AppError) return errorMessageOf(error);
  return `${tr('UnknownAppError')}: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The state of the chat page: the bubbles of one assistant question and the answers offered for
 * its last step.
 */
export abstract class TavikbotViewModel extends UserContextViewModel {
  static createInstance(args: TavikbotPageArguments | null): TavikbotViewModel {
    return new _TavikbotViewModel(args);
  }

  abstract get question(): TavikbotQuestion;
  abstract get messages(): readonly TavikbotMessage[];
  abstract get scrollController(): ChatScrollController;
  /** The answers of the step whose answers are offered; empty while none are. */
  abstract get answers(): readonly TavikbotAnswer[];
  /** What the page says about the question's state on the server, or null. */
  abstract get notice(): string | null;

  /** Sends the answer to the last step; the updated question's next step follows. */
  abstract submitAnswer(answer: TavikbotAnswer): Promise<void>;
  /** A tap on an answer pill: closes the page, opens its address, or answers. */
  abstract answerTapped(answer: TavikbotAnswer): Promise<void>;
  /** A tap on a bubble that carries an address. */
  abstract openBubbleUrl(url: string): Promise<void>;
}

/** The one answer offered once the question is no longer open: it closes the page. */
function closeAnswer(): TavikbotAnswer {
  const answer = new TavikbotAnswer();
  answer.answerType = TavikbotAnswerType.close;
  answer.answerTypeValue = TavikbotAnswerType.close.index;
  answer.text = tr('Close');
  return answer;
}

/** The signed-in user, or an empty record when nobody is (the page then has nothing to answer for). */
function signedInUser(user: User | null): User {
  return user ?? User.fromJson(new JsonObject({}));
}

class _TavikbotViewModel extends TavikbotViewModel {
  private readonly _service: TavikbotService;
  private _question: TavikbotQuestion;
  private _lastStep: TavikbotQuestionStep | null = null;
  /** Offered in place of the last step's answers once the server has closed the question. */
  private _closeOnly: TavikbotAnswer[] | null = null;
  private _notice: string | null = null;
  private _messages: TavikbotMessage[] = [];
  private readonly _scrollController = new ChatScrollController();
  /** A link is open in the browser or the launcher; further taps wait for it. */
  private _opening = false;

  constructor(args: TavikbotPageArguments | null) {
    const context = new UserContext(signedInUser(locator.get(SessionService).authUser.value));
    super(context);
    this.disposables.add(context);
    this._service = locator.get(TavikbotService);
    this._question = args?.question ?? new TavikbotQuestion();
  }

  get question(): TavikbotQuestion {
    return this._question;
  }

  get messages(): readonly TavikbotMessage[] {
    return this._messages;
  }

  get scrollController(): ChatScrollController {
    return this._scrollController;
  }

  get answers(): readonly TavikbotAnswer[] {
    return this._closeOnly ?? this._lastStep?.answers ?? [];
  }

  get notice(): string | null {
    return this._notice;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    this._messages = this._stepsMessages(this._question.steps ?? []);
    this.notifyListeners();
    // The pills fade in once the conversation is on screen.
    this.disposables.add(
      addPostFrameCallback(() => {
        this._lastStep = this._question.steps?.at(-1) ?? null;
        this.notifyListeners();
      }),
    );
    this._scrollToBottom();
  }

  async submitAnswer(answer: TavikbotAnswer): Promise<void> {
    if (this.isBusy) return;
    const answered = this._lastStep;
    const answerMessage = new TavikbotMessage(answer.text ?? '', TavikbotMessageType.user);
    const typing = new TavikbotMessage('', TavikbotMessageType.tavikbot);
    this._messages = [...this._messages, answerMessage, typing];
    this._lastStep = null;
    this.setBusy(true);
    this._scrollToBottom();
    try {
      let updated: TavikbotQuestion | null = null;
      let failure: AppError | null = null;
      try {
        updated = await this._service.submitAnswer(answer, this._question);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        Log.error(tavikbotPageTag, 'Failed to submit the answer', error);
        failure = error;
      }
      if (updated !== null) {
        this._messages = this._messages.filter((m) => m !== typing);
        this._updateQuestion(updated);
      } else {
        // The answer may have reached the server although no readable reply came back: the
        // conversation goes on from what the server holds.
        await this._resync(failure ?? new DataError(DataErrorCode.saveFailed));
      }
    } catch (error) {
      this._messages = this._messages.filter((m) => m !== typing && m !== answerMessage);
      this._lastStep = answered;
      Log.error(tavikbotPageTag, 'Failed to submit the answer', error);
      if (!this.disposed) showAlertToast(failureText(error));
      throw error;
    } finally {
      this.setBusy(false);
      this._scrollToBottom();
    }
  }

  /**
   * After an answer without a readable reply: shows the question as the server now holds it. When
   * the server still waits for the answer, the failure is shown and the answers are offered again;
   * when it recorded the answer, the conversation goes on as after a normal reply; when it has
   * closed the question otherwise (or the sync does not say how), the page says so and offers only
   * to close. When even the server's copy cannot be read, the answers are offered again with the
   * failure.
   */
  private async _resync(failure: AppError): Promise<void> {
    const shown = this._question;
    const answered = shown.steps?.at(-1) ?? null;
    let held: TavikbotQuestion | null;
    try {
      held = await this._service.syncQuestion(shown.guid ?? '');
    } catch (error) {
      Log.error(tavikbotPageTag, 'Failed to sync the question', error);
      held = shown;
    }
    if (this.disposed) return;
    const answeredIndex = (shown.steps?.length ?? 0) - 1;
    const recorded = held !== null && held.steps?.[answeredIndex]?.submittedAnswer != null;
    if (held === null || (!held.isOpen && !recorded)) {
      this._messages = this._stepsMessages(shown.steps ?? []);
      this._lastStep = null;
      this._closeOnly = [closeAnswer()];
      this._notice = tr('This question is no longer open.');
      return;
    }
    this._question = held;
    this._messages = this._stepsMessages(held.steps ?? []);
    this._lastStep = held.steps?.at(-1) ?? null;
    const lastStepWaits =
      held.steps?.length === shown.steps?.length && this._lastStep?.submittedAnswer == null;
    if (answered !== null && lastStepWaits) showAlertToast(failureText(failure));
  }

  async answerTapped(answer: TavikbotAnswer): Promise<void> {
    switch (answer.answerType) {
      case TavikbotAnswerType.close:
        AppNavigator.pop();
        return;
      case TavikbotAnswerType.visitUrl: {
        const url = answer.payload?.url ?? '';
        if (url === '') return;
        if (url.toLowerCase().startsWith('mailto')) await this._whileOpening(() => tryLaunchUrl(url));
        else await this._openInBrowser(url);
        return;
      }
      default:
        await this.submitAnswer(answer);
    }
  }

  async openBubbleUrl(url: string): Promise<void> {
    if (url === '') return;
    const lower = url.toLowerCase();
    if (lower.startsWith(inAppScheme) && lower.substring(inAppScheme.length) === trainingPreferencesPath) {
      await this._whileOpening(() =>
        AppNavigator.pushNamed(Routes.automatedSetup, new AutomatedTrainingSetupPageArguments(null)),
      );
      return;
    }
    await this._openInBrowser(url);
  }

  /** Opens the address, unchanged, in the host's in-app browser, which refuses what is not a web page. */
  private _openInBrowser(url: string): Promise<void> {
    return this._whileOpening(async () => {
      try {
        await locator.get(WebBrowserChannel).showWebAppPage(url);
      } catch (error) {
        Log.error(tavikbotPageTag, `Failed to open ${url}`, error);
        showAlertToast(`${tr('Failed to open URL:  ')}${url}`);
      }
    });
  }

  private async _whileOpening(open: () => Promise<unknown>): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await open();
    } finally {
      this._opening = false;
    }
  }

  /**
   * Shows the question as the server now has it. When it added exactly the one step that follows
   * the answer, that step's bubbles are appended; otherwise the whole conversation is built anew
   * from the updated question, so that no bubble is doubled or missing.
   */
  private _updateQuestion(updated: TavikbotQuestion): void {
    const steps = updated.steps ?? [];
    const shownSteps = this._question.steps?.length ?? 0;
    const last = steps.at(-1) ?? null;
    if (steps.length === shownSteps + 1 && last !== null) {
      this._messages = [...this._messages, ...this._stepMessages(last)];
    } else {
      this._messages = this._stepsMessages(steps);
    }
    this._question = updated;
    this._lastStep = last;
  }

  private _stepsMessages(steps: readonly TavikbotQuestionStep[]): TavikbotMessage[] {
    return steps.flatMap((step) => this._stepMessages(step));
  }

  /** The assistant's paragraphs of the step, then the athlete's answer to it when there is one. */
  private _stepMessages(step: TavikbotQuestionStep): TavikbotMessage[] {
    const messages = (step.text ?? '')
      .split(paragraphSeparator)
      .filter((piece) => piece !== '')
      .map((piece) => new TavikbotMessage(piece, TavikbotMessageType.tavikbot, step.payload));
    if (step.submittedAnswer !== null) {
      messages.push(new TavikbotMessage(step.submittedAnswer.text ?? '', TavikbotMessageType.user));
    }
    return messages;
  }

  private _scrollToBottom(): void {
    Log.debug(tavikbotPageTag, '_scrollToBottom');
    if (this.disposed) return;
    this.disposables.add(
      addPostFrameCallback(() => this._scrollController.scrollToEnd(), { msDelay: scrollDelayMs }),
    );
  }
}
