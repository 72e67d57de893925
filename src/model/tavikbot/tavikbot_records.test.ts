/*
 * Checks how the assistant's records are read from JSON and written back, and which addresses a
 * payload opens. One sample question runs through the server form and the cached form, then
 * smaller cases cover open questions, nested JSON text, unknown answer types and the reports sent
 * to the assistant. The address tests swap the shared URL launcher for a recording one and put the
 * browser one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { capitalisedKeys } from '../../test_fixtures/capitalised_keys';
import { DateTime } from '../../utils/extensions/date_time';
import { CalendarEventStatus } from '../calendar_events/calendar_event';
import { JsonObject, type JsonMap } from '../core/json_object';
import { TavikbotActionPayload } from './tavikbot_action_payload';
import { TavikbotAnswer } from './tavikbot_answer';
import { TavikbotAnswerType } from './tavikbot_answer_type';
import { TavikbotEvent } from './tavikbot_event';
import { TavikbotQuestion } from './tavikbot_question';
import { TavikbotQuestionStep } from './tavikbot_question_step';

/**
 * Written exactly as toJson writes it, empty texts for missing dates included, because a test
 * compares the output with this whole object. The first step fills its fields; the second has a
 * null payload and an empty answer list.
 */
const question: JsonMap = {
  guid: 'q-1',
  userId: 12,
  createdAt: '2024-05-06T07:00:00.000Z',
  updatedAt: '2024-05-06T07:05:00.000Z',
  completedAt: '',
  steps: [
    {
      actionId: 1,
      text: 'Great run!\r\n\r\nHow did it feel?',
      payload: {
        intValue: 3,
        doubleValue: 47.5,
        url: 'https://example.com/help',
        text: 'Help',
        dateTime: '',
      },
      answers: [
        { actionId: 10, text: 'Easy', answerType: 1, payload: null },
        { actionId: 11, text: 'Close', answerType: 0, payload: null },
      ],
      submittedAnswer: { actionId: 10, text: 'Easy', answerType: 1, payload: null },
    },
    { actionId: 2, text: 'Thanks!', payload: null, answers: [], submittedAnswer: null },
  ],
};

describe('TavikbotQuestion', () => {
  it('reads a reply with capitalised keys, steps and answers included, as the cached form reads it', () => {
    // The option lets the readers ask for "guid" while the reply holds the capitalised key; it has
    // to reach nested steps and answers too.
    const fromReply = TavikbotQuestion.fromJson(
      new JsonObject(capitalisedKeys(question), { upperCamelCaseFields: true }),
    );
    // The empty completion date reads as null, which is what makes the question open.
    expect(fromReply).toMatchObject({ guid: 'q-1', userId: 12, completedAt: null, isOpen: true });
    expect(fromReply.updatedAt?.isAtSameMomentAs(DateTime.utc(2024, 5, 6, 7, 5))).toBe(true);
    const [first, last] = fromReply.steps ?? [];
    expect(first.payload).toMatchObject({
      intValue: 3,
      doubleValue: 47.5,
      url: 'https://example.com/help',
      hasUrl: true,
    });
    expect(first.answers?.map((a) => a.answerType)).toEqual([
      TavikbotAnswerType.option,
      TavikbotAnswerType.close,
    ]);
    expect(first.submittedAnswer?.actionId).toBe(10);
    expect(last.payload).toBeNull();

    // No key option here: serialising writes the lower-case names of toJson, so the cached text is
    // read with the default settings.
    const fromCache = TavikbotQuestion.fromJson(JsonObject.decode(fromReply.serialize()));
    expect(fromCache.equals(fromReply)).toBe(true);
    expect(fromReply.toJson()).toEqual(question);
  });

  it('writes an open question with an empty completion date, which reads back as open', () => {
    const open = TavikbotQuestion.fromJson(new JsonObject({ guid: 'q-2' }));
    const json = open.toJson();
    // Comparing arrays also fixes the order of the keys, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual(['guid', 'userId', 'createdAt', 'updatedAt', 'completedAt', 'steps']);
    expect(json.completedAt).toBe('');
    expect(TavikbotQuestion.fromJson(new JsonObject(json)).isOpen).toBe(true);
    const done = TavikbotQuestion.fromJson(new JsonObject({ completedAt: '2024-05-06T08:00:00Z' }));
    expect(done.isOpen).toBe(false);
  });

  it('reads nested payloads and answers sent as JSON text', () => {
    // The nested values are strings holding JSON, not objects, and must still be parsed into
    // models.
    const step = TavikbotQuestionStep.fromJson(
      new JsonObject({
        payload: JSON.stringify({ url: 'https://example.com' }),
        submittedAnswer: JSON.stringify({ actionId: 4, answerType: 2 }),
      }),
    );
    expect(step.payload?.url).toBe('https://example.com');
    expect(step.submittedAnswer?.answerType).toBe(TavikbotAnswerType.visitUrl);
  });

  it('writes a step without an answer or payload with both null', () => {
    const json = TavikbotQuestionStep.fromJson(new JsonObject({ actionId: 3, text: 'Hi' })).toJson();
    expect(json).toEqual({ actionId: 3, text: 'Hi', payload: null, answers: null, submittedAnswer: null });
  });
});

describe('TavikbotAnswer', () => {
  // The columns are the value sent, the type read and the number written. A missing value counts
  // as 0, so it reads as close. 7 and -1 lie outside the list and read as unknown, yet toJson
  // writes the raw number, so 7 goes back as 7 and not as 3, the index of unknown.
  it.each([
    [undefined, TavikbotAnswerType.close, 0],
    [1, TavikbotAnswerType.option, 1],
    [2, TavikbotAnswerType.visitUrl, 2],
    [3, TavikbotAnswerType.unknown, 3],
    [7, TavikbotAnswerType.unknown, 7],
    [-1, TavikbotAnswerType.unknown, -1],
  ])('answerType %s reads as %s and is written back as %s', (value, type, written) => {
    const answer = TavikbotAnswer.fromJson(new JsonObject({ actionId: 5, text: 'Go', answerType: value }));
    expect(answer.answerType).toBe(type);
    expect(answer.toJson()).toEqual({ actionId: 5, text: 'Go', answerType: written, payload: null });
  });
});

describe('TavikbotEvent factories', () => {
  // The status travels in intValue as its index, 3 for completed and 1 for skipped, while fitness
  // indexes travel in doubleValue. The slot an event does not use stays 0.
  it.each([
    [
      'a completed workout',
      TavikbotEvent.workoutCompleteStatusChanged('e-1', CalendarEventStatus.completed),
      { eventType: 1, payload: { guid: 'e-1', intValue: 3, doubleValue: 0 } },
    ],
    [
      'a skipped workout',
      TavikbotEvent.workoutCompleteStatusChanged('e-2', CalendarEventStatus.skipped),
      { eventType: 1, payload: { guid: 'e-2', intValue: 1, doubleValue: 0 } },
    ],
    [
      'a race result',
      TavikbotEvent.raceResultSubmitted('r-1', 51.3),
      { eventType: 2, payload: { guid: 'r-1', intValue: 0, doubleValue: 51.3 } },
    ],
    [
      'a manual fitness-index change',
      TavikbotEvent.manualZeloChanged(47.5),
      { eventType: 3, payload: { guid: '', intValue: 0, doubleValue: 47.5 } },
    ],
  ])('%s', (_, event, expected) => {
    expect(event.toJson()).toEqual(expected);
    // toEqual ignores key order, so the order of the payload's keys is checked separately.
    expect(Object.keys(event.toJson().payload as JsonMap)).toEqual(['guid', 'intValue', 'doubleValue']);
  });
});

describe('TavikbotActionPayload.openUrl', () => {
  let launcher: RecordingUrlLauncher;

  beforeEach(() => {
    // A fresh recorder for each test keeps addresses launched earlier out of the list compared
    // below.
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    // The launcher is shared by the module, so leaving the recorder in place would affect whatever
    // opens an address next.
    setUrlLauncher(new BrowserUrlLauncher());
  });

  const payload = (url: string | null) => TavikbotActionPayload.fromJson(new JsonObject({ url }));

  it('opens a web or mail address and refuses any other scheme', async () => {
    await payload('https://example.com/plan').openUrl();
    await payload('mailto:coach@example.com').openUrl();
    await payload('javascript:alert(1)').openUrl();
    await payload('intent://scan#Intent;end').openUrl();
    await payload(null).openUrl();
    // The exact list shows both sides: the two accepted addresses arrive in call order, and the
    // javascript, intent and null cases add nothing and do not throw.
    expect(launcher.launched).toEqual(['https://example.com/plan', 'mailto:coach@example.com']);
    expect(payload('').hasUrl).toBe(false);
  });
});
