/*
 * Drives the assistant's client against the dev server of the test context and looks at both ends
 * of a call: the address and body the server received, and the models built from its reply. Every
 * test signs in first and then creates a client. The context carries the shared state:
 * `lastRequest` and `requests` show what went out, `store` holds the server's questions, and
 * `fail` prepares a reply in place of the usual one.
 */
import { describe, expect, it } from 'vitest';
import { askQuestion } from '../../../dev/server/routes/tavikbot_routes';
import { devAccounts } from '../../../dev/server/seed';
import { Environment } from '../../core/environment';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import { TavikbotEvent } from '../../model/tavikbot/tavikbot_event';
import { TavikbotEventPayload } from '../../model/tavikbot/tavikbot_event_payload';
import { TavikbotEventType } from '../../model/tavikbot/tavikbot_event_type';
import { TavikbotQuestionType } from '../../model/tavikbot/tavikbot_question_type';
import { setupApiTestContext } from './api_test_support';
import { TavikbotApi } from './tavikbot_api';
import { ApiError } from './zelo_api';

/**
 * The production test expects no requests without clearing the list first, so it relies on the
 * context starting a test with an empty one and on `signIn` sending nothing.
 */
const ctx = setupApiTestContext();
const { athlete } = devAccounts;
/**
 * This goes into a regular expression unescaped, so a replacement must hold no characters with a
 * special meaning there.
 */
const checksum = '0cc175b9c0f1b6a831c399e269772661';

/**
 * A call that succeeds is mapped to null, which then fails the instance check. Without that, a
 * call that wrongly went through would go unnoticed in tests that ignore the returned error.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * The payload names just `intValue`. The check on the sent body uses `objectContaining` for this
 * reason, leaving room for other payload fields the model may write.
 */
const option = (actionId: number) =>
  TavikbotAnswer.fromJson(
    new JsonObject({ actionId, text: 'Easy', answerType: 1, payload: { intValue: 1 } }),
  );

describe('TavikbotApi', () => {
  it('syncs the open questions with the checksum as the only query value', async () => {
    ctx.signIn(athlete.userId);
    const api = TavikbotApi.createInstance();
    const questions = await api.getActiveQuestions(checksum);
    expect(ctx.server.lastRequest()!.url).toMatch(
      new RegExp(`/api/v1/tavikbot-questions/sync\\?checksum=${checksum}$`),
    );
    expect(questions.map((q) => q.guid)).toEqual(['q-0001']);
    const step = questions[0].steps![0];
    // The closing answer has no payload; `?? null` turns that into a plain value to compare.
    expect(step.answers!.map((a) => [a.text, a.answerType.name, a.payload?.intValue ?? null])).toEqual([
      ['Easy', 'option', 1],
      ['Hard', 'option', 2],
      ['Not now', 'close', null],
    ]);

    // With nothing cached the parameter still has to be sent, as `checksum=` with nothing after
    // it, and not be dropped from the address.
    await api.getActiveQuestions('');
    expect(ctx.server.lastRequest()!.url).toMatch(/\/sync\?checksum=$/);
  });

  it('answers a step and gets the question back as it now stands', async () => {
    ctx.signIn(athlete.userId);
    const api = TavikbotApi.createInstance();
    const answered = await api.submitAnswer(option(11), 'q-0001', 0);
    const request = ctx.server.lastRequest()!;
    expect(request.url).toMatch(/\/api\/v1\/tavikbot-questions\/q-0001\/answer$/);
    expect(JSON.parse(request.bodyText)).toEqual({
      stepId: 0,
      answer: {
        actionId: 11,
        text: 'Easy',
        answerType: 1,
        payload: expect.objectContaining({ intValue: 1 }),
      },
    });
    // The server's closing step follows the answer, and ends the conversation.
    expect(answered!.steps!.map((s) => s.submittedAnswer?.actionId ?? null)).toEqual([11, null]);
    expect(answered!.completedAt).not.toBeNull();

    // This question goes straight into the server's store and offers no answers, so it can be
    // closed with a null answer.
    const other = askQuestion(ctx.server.store, athlete.userId, 'Another one?', []);
    const closed = await api.submitAnswer(null, other.guid as string, 0);
    // Comparing the raw text shows that a missing answer is written as an explicit null and not
    // left out.
    expect(ctx.server.lastRequest()!.bodyText).toBe('{"stepId":0,"answer":null}');
    expect(closed!.completedAt).not.toBeNull();
  });

  it('encodes the question id in the path and refuses one that would move the path', async () => {
    ctx.signIn(athlete.userId);
    const api = TavikbotApi.createInstance();
    // The slashes become `%2F`, so the dots between them are no path segments of their own. The
    // request still lands on the answer route, where no question has such an id, hence the 404.
    const error = await failureOf(api.submitAnswer(null, 'q/../../signOut', 0));
    expect(ctx.server.lastRequest()!.url).toMatch(/\/tavikbot-questions\/q%2F..%2F..%2FsignOut\/answer$/);
    expect(error.statusCode).toBe(404);

    // The call above has left a request behind; the list is emptied so that the check below covers
    // the three refused ids alone.
    ctx.server.requests.length = 0;
    for (const guid of ['..', '.', '']) await failureOf(api.submitAnswer(null, guid, 0));
    expect(ctx.server.requests).toEqual([]);
  });

  it('reports an event and returns the questions it raised', async () => {
    ctx.signIn(athlete.userId);
    const api = TavikbotApi.createInstance();
    const manual = new TavikbotEvent(
      TavikbotEventType.manualZeloChanged,
      new TavikbotEventPayload('', 0, 47.5),
    );
    const raised = await api.processEvent(manual);
    // The exact text also fixes the order of the keys and shows that an empty guid and a zero are
    // written out, not skipped.
    expect(ctx.server.lastRequest()!.bodyText).toBe(
      '{"eventType":3,"payload":{"guid":"","intValue":0,"doubleValue":47.5}}',
    );
    expect(raised).toHaveLength(1);
    expect(raised[0].steps![0].text).toContain('47.5');

    // An event need not lead to a question; the result is then an empty list, not null.
    const completed = new TavikbotEvent(
      TavikbotEventType.workoutCompleteStatusChanged,
      new TavikbotEventPayload('e0c1a2b3-0d4e-11ef-8a5f-000000001000', 3, 0),
    );
    expect(await api.processEvent(completed)).toEqual([]);
  });

  it('creates a test question with or without a body, and resets the assistant', async () => {
    ctx.signIn(athlete.userId);
    const api = TavikbotApi.createInstance();
    const created = await api.debugCreate(null, TavikbotQuestionType.manyWorkoutsSkipped);
    let request = ctx.server.lastRequest()!;
    // The last segment is the index of the question type: 7 here, 11 for the second call below.
    expect(request.url).toMatch(/\/api\/v1\/tavikbot\/debug-create\/7$/);
    expect([request.bodyText, request.headers['content-type']]).toEqual(['', undefined]);
    expect(created!.guid).toMatch(/^q-/);

    await api.debugCreate(new TavikbotEventPayload('', 1, 0), TavikbotQuestionType.monthNotCompleted);
    request = ctx.server.lastRequest()!;
    // `path` lacks the `/api` prefix that `url` has, which is why the two are matched differently
    // in this test.
    expect([request.path, request.bodyText]).toEqual([
      '/v1/tavikbot/debug-create/11',
      '{"guid":"","intValue":1,"doubleValue":0}',
    ]);

    await api.debugReset();
    expect(ctx.server.lastRequest()!.path).toBe('/v1/tavikbot/debug-reset');
    // Filtered by user, since the store may hold questions of other accounts that the reset does
    // not concern.
    expect(ctx.server.store.questions.filter((q) => q.userId === athlete.userId)).toEqual([]);
  });

  it('has no test calls in production: they fail at once without a request', async () => {
    ctx.signIn(athlete.userId);
    // Takes back the staging setting the test context works with, so that `requireStaging` throws
    // before either call gets as far as the network.
    Environment.reset();
    const api = TavikbotApi.createInstance();
    await failureOf(api.debugCreate(null, TavikbotQuestionType.workoutsSkipped));
    await failureOf(api.debugReset());
    expect(ctx.server.requests).toEqual([]);
  });

  it('lets every failure through as the ApiError of the call', async () => {
    ctx.signIn(athlete.userId);
    const api = TavikbotApi.createInstance();
    ctx.server.fail({ kind: 'network' });
    expect((await failureOf(api.getActiveQuestions(checksum))).code).toBe(-1);
    // The code and the message come from the prepared reply and must arrive unchanged, with no
    // wording added by this client.
    ctx.server.fail({ kind: 'status', status: 409, errorCode: 409, message: 'Moved on' });
    const error = await failureOf(api.submitAnswer(option(11), 'q-0001', 0));
    expect([error.code, error.message]).toEqual([409, 'Moved on']);
  });
});
