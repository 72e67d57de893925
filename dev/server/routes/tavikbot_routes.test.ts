/*
 * Runs the assistant's question flow through the HTTP routes: an event makes it ask, an answer
 * completes the question, and a sync shows what is still open. The helpers ask, answer and
 * openGuids each wrap one route, and zeloOf reads the store directly to see the effect. Each test
 * starts its own server, so the athlete begins at the seeded ZELO of 47.5.
 */
import { describe, expect, it } from 'vitest';
import { DevServer } from '../dev_server';
import { devAccounts } from '../seed';
import { callAs } from '../test_dev_server';

const athlete = devAccounts.athlete.userId;
/**
 * The part of a question's reply that these tests look at.
 */
type Q = {
  Guid: string;
  CompletedAt: string | null;
  Steps: { Text: string; Answers: { ActionId: number; Text: string; AnswerType: number }[] }[];
};

/**
 * Sends an app event and returns the first question it raises; doubleValue carries the proposed
 * ZELO.
 */
async function ask(server: DevServer, eventType: number, doubleValue: number): Promise<Q> {
  const reply = await callAs(server, athlete, 'POST', '/v1/tavikbot/process-event', {
    eventType,
    payload: { guid: '', intValue: 0, doubleValue },
  });
  return (reply.body.Items as Q[])[0];
}

/**
 * Picks the offered answer by its text from the last step of q. Since q is the caller's own copy,
 * answering twice with it sends the same request again.
 */
async function answer(server: DevServer, q: Q, text: string) {
  const offered = q.Steps.at(-1)!.Answers.find((a) => a.Text === text)!;
  return callAs(server, athlete, 'POST', `/v1/tavikbot-questions/${q.Guid}/answer`, {
    stepId: q.Steps.length - 1,
    answer: { actionId: offered.ActionId, text: offered.Text, answerType: offered.AnswerType, payload: null },
  });
}

async function openGuids(server: DevServer): Promise<string[]> {
  // A checksum that matches nothing, so that the reply always lists the open questions.
  const reply = await callAs(server, athlete, 'GET', '/v1/tavikbot-questions/sync?checksum=none');
  // Lately completed questions come along; only the open ones count here.
  return (reply.body.Items as (Q & { CompletedAt?: unknown })[])
    .filter((q) => q.CompletedAt == null)
    .map((q) => q.Guid);
}

const zeloOf = (server: DevServer) => server.store.user(athlete)!.zelo;

describe('the assistant', () => {
  it.each([
    ['a manual change', 3, 'Your ZELO is now 52.3. Update your training paces?'],
    ['a race result', 2, 'Great race! Should your ZELO follow this result?'],
  ])(
    'after %s, a Yes sets the ZELO, ends the conversation and completes the question',
    async (_, type, text) => {
      // 52.345 shows two roundings at once: the texts give one decimal, 52.3, while the store
      // keeps hundredths, 52.35.
      const server = new DevServer();
      const q = await ask(server, type, 52.345);
      expect(q.Steps[0].Text).toBe(text);
      const reply = await answer(server, q, 'Yes');
      const value = reply.body.Value as Q;
      expect(zeloOf(server)).toBe(52.35);
      expect(value.CompletedAt).toEqual(expect.any(String));
      expect(value.Steps.map((s) => s.Text)).toEqual([
        q.Steps[0].Text,
        'Done: your ZELO is 52.3, and your training paces follow it.',
      ]);
      expect(value.Steps[1].Answers.map((a) => [a.Text, a.AnswerType])).toEqual([['Close', 0]]);
      expect(await openGuids(server)).not.toContain(q.Guid);
    },
  );

  it('keeps the ZELO on a No, and ignores an index out of range on a Yes', async () => {
    const server = new DevServer();
    const no = await ask(server, 3, 60);
    expect(((await answer(server, no, 'No')).body.Value as Q).Steps[1].Text).toBe(
      'Alright, your ZELO stays at 47.5.',
    );
    // 99.9 is outside the accepted range, strictly between 1 and 99, so even a Yes leaves the ZELO
    // alone.
    const tooHigh = await ask(server, 2, 99.9);
    await answer(server, tooHigh, 'Yes');
    expect(zeloOf(server)).toBe(47.5);
  });

  it('completes the seeded question when answered, and takes only an answer it offered, once', async () => {
    const server = new DevServer();
    const [seeded] = (await callAs(server, athlete, 'GET', '/v1/tavikbot-questions/sync?checksum=none')).body
      .Items as Q[];
    // 77 is not among the seeded question's action ids 11, 12 and 13.
    const forged = await callAs(server, athlete, 'POST', `/v1/tavikbot-questions/${seeded.Guid}/answer`, {
      stepId: 0,
      answer: { actionId: 77, text: 'Yes', answerType: 1, payload: null },
    });
    // The refusal comes before anything is written, so the same question can still be answered
    // below.
    expect(forged.status).toBe(400);
    // The seeded question has no replies stored with it, so an option gets the general
    // acknowledgement.
    const reply = await answer(server, seeded, 'Hard');
    expect((reply.body.Value as Q).Steps.at(-1)!.Text).toBe('Thanks, noted. Your plan stays on track.');
    expect(await openGuids(server)).toEqual([]);
    // The question is completed by now, which is checked before the answer itself.
    expect((await answer(server, seeded, 'Hard')).status).toBe(409);
  });

  it('completes a question closed with a close answer, without a further step', async () => {
    const server = new DevServer();
    const q = await ask(server, 3, 50);
    // Not now is a close answer, so the question completes with its single step and no reply is
    // added.
    const value = (await answer(server, q, 'Not now')).body.Value as Q;
    expect([value.Steps.length, value.CompletedAt]).toEqual([1, expect.any(String)]);
    expect(zeloOf(server)).toBe(47.5);
  });
});
