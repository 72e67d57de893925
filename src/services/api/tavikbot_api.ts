/*
 * Turns calls about the assistant into HTTP requests and the replies into question models. Callers
 * get an instance from `createInstance` and see the abstract class alone; the subclass behind it
 * builds address and body and leaves the sending to the HTTP methods inherited from `ZeloApi`.
 * Replies then pass through one of two readers, for a list or for a single question. Failures are
 * not caught here, so they reach the caller as a rejected promise.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import type { JsonModel } from '../../model/core/json_model';
import type { JsonObject } from '../../model/core/json_object';
import type { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import type { TavikbotEvent } from '../../model/tavikbot/tavikbot_event';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import type { TavikbotQuestionType } from '../../model/tavikbot/tavikbot_question_type';
import { ApiError, ApiErrorCode } from './api_error';
import { SubmitTavikbotAnswerModel } from './models/submit_tavikbot_answer_model';
import { readReply } from './api_failures';
import { requireStaging } from './staging_only';
import { ZeloApi } from './zelo_api';

/** The assistant: open questions by checksum, answers, reported events, and two staging test calls. */
export abstract class TavikbotApi extends ZeloApi {
  /**
   * Each call builds a new instance; the settings it is given come from the locator, which must
   * therefore be set up beforehand.
   */
  static createInstance(): TavikbotApi {
    return new _TavikbotApi(locator.get(AppSettings));
  }

  /** The open questions; `checksum` digests the cached ones (the empty text when none are cached). */
  abstract getActiveQuestions(checksum: string): Promise<TavikbotQuestion[]>;
  /** The question as it stands after the answer, or null. */
  abstract submitAnswer(
    answer: TavikbotAnswer | null,
    guid: string,
    stepIndex: number,
  ): Promise<TavikbotQuestion | null>;
  /** The questions the server asks after the event. */
  abstract processEvent(event: TavikbotEvent): Promise<TavikbotQuestion[]>;
  /** Staging only: creates a question of the kind. */
  abstract debugCreate(model: JsonModel | null, type: TavikbotQuestionType): Promise<TavikbotQuestion | null>;
  /** Staging only: resets the assistant's state. */
  abstract debugReset(): Promise<void>;
}

/**
 * A reply without `items` counts as an empty list, so callers need no null check.
 */
function questions(reply: JsonObject): TavikbotQuestion[] {
  return readReply(reply, (r) => r.list('items', (o) => TavikbotQuestion.fromJson(o)) ?? []);
}

/**
 * Here a missing `value` stays null, and callers have to allow for it.
 */
function question(reply: JsonObject): TavikbotQuestion | null {
  return readReply(reply, (r) => r.model('value', (o) => TavikbotQuestion.fromJson(o)));
}

class _TavikbotApi extends TavikbotApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  async getActiveQuestions(checksum: string): Promise<TavikbotQuestion[]> {
    const url = UrlBuilder.apiUrl('/v1/tavikbot-questions/sync', { params: { checksum } });
    return questions(await this.httpGet(url));
  }

  async submitAnswer(
    answer: TavikbotAnswer | null,
    guid: string,
    stepIndex: number,
  ): Promise<TavikbotQuestion | null> {
    // The id becomes part of the path, so it is encoded first: `a/b` is sent as `a%2Fb`. Null
    // stands for an id that cannot be a segment, such as `..` or the empty text. The error has
    // status 0 because no request was made.
    const segment = UrlBuilder.pathSegment(guid);
    if (segment == null) throw new ApiError(ApiErrorCode.unknown, `Invalid question id: ${guid}`, 0);
    // A POST carries the session only when `authenticated` asks for it.
    const reply = await this.httpPost(UrlBuilder.apiUrl(`/v1/tavikbot-questions/${segment}/answer`), {
      authenticated: true,
      jsonBody: new SubmitTavikbotAnswerModel(stepIndex, answer).toJsonObject(),
    });
    return question(reply);
  }

  async processEvent(event: TavikbotEvent): Promise<TavikbotQuestion[]> {
    const reply = await this.httpPost(UrlBuilder.apiUrl('/v1/tavikbot/process-event'), {
      authenticated: true,
      jsonBody: event.toJsonObject(),
    });
    return questions(reply);
  }

  async debugCreate(model: JsonModel | null, type: TavikbotQuestionType): Promise<TavikbotQuestion | null> {
    // Comes first so that nothing is sent outside staging. As the method is async, the error
    // arrives as a rejection and not as a direct throw.
    requireStaging('debugCreate');
    // The type travels as its index, so `manyWorkoutsSkipped` ends the path with 7; changing the
    // index of a type changes what the server is asked for. Without a model the body is null and
    // the request goes out empty.
    const reply = await this.httpPost(
      UrlBuilder.apiUrl(`/v1/tavikbot/debug-create/${type.index.toFixed(0)}`),
      {
        authenticated: true,
        jsonBody: model?.toJsonObject() ?? null,
      },
    );
    return question(reply);
  }

  async debugReset(): Promise<void> {
    requireStaging('debugReset');
    // The reply is awaited but not read: a failure still rejects, and success gives no value.
    await this.httpPost(UrlBuilder.apiUrl('/v1/tavikbot/debug-reset'), { authenticated: true });
  }
}
