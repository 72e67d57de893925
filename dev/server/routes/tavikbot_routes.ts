import SparkMD5 from 'spark-md5';
import type { DevStore, JsonRecord } from '../dev_store';
import { NumberPatternFormatter } from '../../../src/utils/formatting/number_pattern_formatter';
import { copyJson } from '../rest_form';
import { failure, nowIso, ok, RouteFailure, route, userOf, type Route, type RouteContext } from '../route';

// Answer types by index: close 0, option 1, visitUrl 2.
const close = 0;
const option = 1;

// Event types sent by the app.
const workoutCompleteStatusChanged = 1;
const raceResultSubmitted = 2;
const manualZeloChanged = 3;

function answer(actionId: number, text: string, answerType: number, intValue = 0): JsonRecord {
  const payload = { intValue, doubleValue: 0, url: null, text: null, dateTime: '' };
  return { actionId, text, answerType, payload: answerType === close ? null : payload };
}

/** A new open question of one step, kept in the store. */
export function askQuestion(
  store: DevStore,
  userId: number,
  text: string,
  answers: JsonRecord[],
): JsonRecord {
  const now = nowIso();
  const question: JsonRecord = {
    guid: `q-${store.nextId()}`,
    userId,
    createdAt: now,
    updatedAt: now,
    completedAt: null,
    steps: [{ actionId: store.nextId(), text, payload: null, answers, submittedAnswer: null }],
  };
  store.questions.push(question);
  return question;
}

const yesNo = () => [answer(1, 'Yes', option, 1), answer(2, 'No', option, 0), answer(3, 'Not now', close)];

function openQuestions(ctx: RouteContext): JsonRecord[] {
  const userId = userOf(ctx);
  return ctx.store.questions.filter((q) => q.userId === userId && q.completedAt == null).map(copyJson);
}

async function submitAnswer(ctx: RouteContext): Promise<Response> {
  const userId = userOf(ctx);
  const question = ctx.store.questions.find((q) => q.guid === ctx.params[0] && q.userId === userId);
  if (!question) return failure(404, 'Question not found', 404);
  if (question.completedAt != null) return failure(409, 'The question is already answered', 409);
  const body = await ctx.json();
  const steps = question.steps as JsonRecord[];
  if (body.stepId !== steps.length - 1) return failure(409, 'The question has moved on', 409);
  const given = (body.answer ?? null) as JsonRecord | null;
  steps[steps.length - 1].submittedAnswer = given;
  const now = nowIso();
  question.updatedAt = now;
  if (given != null && given.answerType === option && steps.length === 1) {
    steps.push({
      actionId: ctx.store.nextId(),
      text: 'Thanks, noted. Your plan stays on track.',
      payload: null,
      answers: [answer(9, 'Close', close)],
      submittedAnswer: null,
    });
  } else {
    question.completedAt = now;
  }
  return ok({ value: copyJson(question) });
}

async function processEvent(ctx: RouteContext): Promise<Response> {
  const body = await ctx.json();
  const payload = (body.payload ?? {}) as JsonRecord;
  const userId = userOf(ctx);
  const asked: JsonRecord[] = [];
  if (body.eventType === manualZeloChanged) {
    const zelo = Number(payload.doubleValue ?? 0);
    asked.push(
      askQuestion(
        ctx.store,
        userId,
        `Your ZELO is now ${new NumberPatternFormatter('0.0').format(zelo)}. Update your training paces?`,
        yesNo(),
      ),
    );
  } else if (body.eventType === raceResultSubmitted) {
    asked.push(askQuestion(ctx.store, userId, 'Great race! Should your ZELO follow this result?', yesNo()));
  } else if (body.eventType === workoutCompleteStatusChanged) {
    // Only a skipped workout (status 1) makes the assistant ask.
    if (payload.intValue === 1) {
      asked.push(askQuestion(ctx.store, userId, 'You skipped a workout. Move it to another day?', yesNo()));
    }
  } else {
    throw new RouteFailure(400, 'Unknown event type');
  }
  return ok({ items: asked.map(copyJson) });
}

/**
 * The digest the app sends with a sync: MD5 of the open questions' "updatedAt" texts as this server
 * writes them, earliest first, joined by "|"; the empty text when there are none.
 */
export function questionsChecksum(questions: readonly JsonRecord[]): string {
  const times = questions
    .map((q) => String(q.updatedAt ?? ''))
    .sort((a, b) => Date.parse(a) - Date.parse(b) || (a < b ? -1 : a > b ? 1 : 0));
  const joined = times.join('|');
  return joined === '' ? '' : SparkMD5.hash(joined);
}

/** The open questions, or 304 without a body when the app's checksum says it has them already. */
function syncQuestions(ctx: RouteContext): Response {
  const open = openQuestions(ctx);
  const checksum = ctx.query.get('checksum');
  if (checksum != null && checksum === questionsChecksum(open)) return new Response(null, { status: 304 });
  return ok({ items: open });
}

export const tavikbotRoutes: Route[] = [
  route('GET', '/v1/tavikbot-questions/sync', syncQuestions),
  route('POST', /^\/v1\/tavikbot-questions\/([^/]+)\/answer$/, submitAnswer),
  route('POST', '/v1/tavikbot/process-event', processEvent),
  route('POST', /^\/v1\/tavikbot\/debug-create\/(\d+)$/, (ctx) => {
    const type = Number(ctx.params[0]);
    const question = askQuestion(ctx.store, userOf(ctx), `Test question of kind ${type}.`, yesNo());
    return ok({ value: copyJson(question) });
  }),
  route('POST', '/v1/tavikbot/debug-reset', (ctx) => {
    const userId = userOf(ctx);
    for (let i = ctx.store.questions.length - 1; i >= 0; i--) {
      if (ctx.store.questions[i].userId === userId) ctx.store.questions.splice(i, 1);
    }
    return ok();
  }),
];
