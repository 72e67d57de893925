import SparkMD5 from 'spark-md5';
import type { DevAssistantReply, DevStore, JsonRecord } from '../dev_store';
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

/**
 * A new open question of one step, kept in the store. `replies` are what the assistant says (and
 * does) when one of the options is picked; an option without one is acknowledged.
 */
export function askQuestion(
  store: DevStore,
  userId: number,
  text: string,
  answers: JsonRecord[],
  replies: DevAssistantReply[] = [],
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
  store.assistantReplies.set(question.guid as string, replies);
  return question;
}

const yes = 1;
const no = 2;
const yesNo = () => [answer(yes, 'Yes', option, 1), answer(no, 'No', option, 0), answer(3, 'Not now', close)];
const acknowledged = 'Thanks, noted. Your plan stays on track.';

const formatZelo = (zelo: number) => new NumberPatternFormatter('0.0').format(zelo);

/** The replies to a question asking whether the user's ZELO is to become `zelo`. */
function zeloReplies(store: DevStore, userId: number, zelo: number): DevAssistantReply[] {
  const current = Number(store.user(userId)?.zelo ?? 0);
  return [
    {
      actionId: yes,
      text: `Done: your ZELO is ${formatZelo(zelo)}, and your training paces follow it.`,
      zelo,
    },
    { actionId: no, text: `Alright, your ZELO stays at ${formatZelo(current)}.` },
  ];
}

/** Sets the user's ZELO as a manual change does: rounded to hundredths, only strictly between 1 and 99. */
function setUserZelo(store: DevStore, userId: number, zelo: number): void {
  const user = store.user(userId);
  if (!user || !(zelo > 1 && zelo < 99)) return;
  user.zelo = Math.round(zelo * 100) / 100;
}

function openQuestions(ctx: RouteContext): JsonRecord[] {
  const userId = userOf(ctx);
  return ctx.store.questions.filter((q) => q.userId === userId && q.completedAt == null).map(copyJson);
}

/**
 * Answers the last step of a question. An option gets the assistant's reply as a closing step
 * (with its action carried out); the conversation ends there, so the question is completed with
 * it. Any other answer (a close, or none) completes the question as it stands.
 */
async function submitAnswer(ctx: RouteContext): Promise<Response> {
  const userId = userOf(ctx);
  const question = ctx.store.questions.find((q) => q.guid === ctx.params[0] && q.userId === userId);
  if (!question) return failure(404, 'Question not found', 404);
  if (question.completedAt != null) return failure(409, 'The question is already answered', 409);
  const body = await ctx.json();
  const steps = question.steps as JsonRecord[];
  if (body.stepId !== steps.length - 1) return failure(409, 'The question has moved on', 409);
  const last = steps[steps.length - 1];
  const given = (body.answer ?? null) as JsonRecord | null;
  // The server goes by the option it offered, not by what the app says of it.
  const offered = given && ((last.answers ?? []) as JsonRecord[]).find((a) => a.actionId === given.actionId);
  if (given != null && !offered) return failure(400, 'No such answer', 400);
  last.submittedAnswer = offered ? copyJson(offered) : null;
  const now = nowIso();
  question.updatedAt = now;
  question.completedAt = now;
  if (offered && offered.answerType === option) {
    const replies = ctx.store.assistantReplies.get(question.guid as string) ?? [];
    const reply = replies.find((r) => r.actionId === offered.actionId);
    if (reply?.zelo !== undefined) setUserZelo(ctx.store, userId, reply.zelo);
    steps.push({
      actionId: ctx.store.nextId(),
      text: reply?.text ?? acknowledged,
      payload: null,
      answers: [answer(9, 'Close', close)],
      submittedAnswer: null,
    });
  }
  return ok({ value: copyJson(question) });
}

async function processEvent(ctx: RouteContext): Promise<Response> {
  const body = await ctx.json();
  const payload = (body.payload ?? {}) as JsonRecord;
  const userId = userOf(ctx);
  const asked: JsonRecord[] = [];
  const zelo = Number(payload.doubleValue ?? 0);
  if (body.eventType === manualZeloChanged) {
    asked.push(
      askQuestion(
        ctx.store,
        userId,
        `Your ZELO is now ${formatZelo(zelo)}. Update your training paces?`,
        yesNo(),
        zeloReplies(ctx.store, userId, zelo),
      ),
    );
  } else if (body.eventType === raceResultSubmitted) {
    asked.push(
      askQuestion(
        ctx.store,
        userId,
        'Great race! Should your ZELO follow this result?',
        yesNo(),
        zeloReplies(ctx.store, userId, zelo),
      ),
    );
  } else if (body.eventType === workoutCompleteStatusChanged) {
    // Only a skipped event (status 1) makes the assistant ask, naming what it is.
    if (payload.intValue === 1) {
      const event = typeof payload.guid === 'string' ? ctx.store.eventByGuid(payload.guid) : undefined;
      const skipped = event?.type === 'athleteRace' ? 'a race' : 'a workout';
      asked.push(askQuestion(ctx.store, userId, `You skipped ${skipped}. Move it to another day?`, yesNo()));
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
function questionsChecksum(questions: readonly JsonRecord[]): string {
  const times = questions
    .map((q) => String(q.updatedAt ?? ''))
    .sort((a, b) => Date.parse(a) - Date.parse(b) || (a < b ? -1 : a > b ? 1 : 0));
  const joined = times.join('|');
  return joined === '' ? '' : SparkMD5.hash(joined);
}

/** How long a completed question still comes with the sync, so that a device learns how it ended. */
const completedKeptMs = 60 * 60 * 1000;

/** The user's questions completed within `completedKeptMs`. */
function recentlyCompleted(ctx: RouteContext): JsonRecord[] {
  const userId = userOf(ctx);
  const since = Date.now() - completedKeptMs;
  return ctx.store.questions
    .filter(
      (q) => q.userId === userId && q.completedAt != null && Date.parse(q.completedAt as string) >= since,
    )
    .map(copyJson);
}

/**
 * The open questions, unless the checksum says the device holds them already; with them the ones
 * completed lately (an answer whose reply was lost still shows how the conversation ended).
 */
function syncQuestions(ctx: RouteContext): Response {
  const open = openQuestions(ctx);
  const checksum = ctx.query.get('checksum');
  if (checksum != null && checksum === questionsChecksum(open)) return new Response(null, { status: 304 });
  return ok({ items: [...open, ...recentlyCompleted(ctx)] });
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
