// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../routes/app_routes';
import { locator } from '../../core/locator';
import { JsonObject, type JsonMap } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import type { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { BrowserUrlLauncher, RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { MethodError } from '../../services/channels/method_error';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { onToastShown, ToastType } from '../../core/toast_store';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import TavikbotPage from './tavikbot_page';
import { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';

/**
 * Drives the chat page through its rendered bubbles and answer pills, with the service, the
 * browser and the launcher replaced by recording fakes. Questions are built from short step
 * descriptions and opened with openChat. A tap on a pill leaves the fake service's promise open
 * until the test calls reply or fail, so the state in between can be checked. After a failure or
 * an empty reply, the page asks for the question again and gets what the test put in held. The
 * fakes live in module variables that are filled anew before each test.
 */
type Step = { text: string; answers?: JsonMap[]; submitted?: JsonMap; url?: string };

/**
 * The answerType decides what a tap does: 1 sends the answer to the service, 0 closes the page and
 * 2 opens the payload's address.
 */
const option = (text: string, actionId = 1): JsonMap => ({ actionId, text, answerType: 1 });
const close = (text = 'Not now'): JsonMap => ({ actionId: 9, text, answerType: 0 });
const visit = (text: string, url: string): JsonMap => ({
  actionId: 5,
  text,
  answerType: 2,
  payload: { url },
});

/**
 * Steps are numbered from 1 by their place, so the second gets actionId 2. The guid is the same
 * for every question built here, so a reply or a synced question passes for a newer state of the
 * one on screen.
 */
function questionOf(...steps: Step[]): TavikbotQuestion {
  return TavikbotQuestion.fromJson(
    new JsonObject({
      guid: 'q-1',
      userId: 1002,
      steps: steps.map((s, i) => ({
        actionId: i + 1,
        text: s.text,
        payload: s.url ? { url: s.url } : null,
        answers: s.answers ?? null,
        submittedAnswer: s.submitted ?? null,
      })),
    }),
  );
}

/**
 * The service's answer call, answered when the test says, and the sync after an answer without a
 * reply, which gives `held` (a failure when it is an error; by default the server cannot be reached).
 */
class FakeTavikbotService {
  readonly onQuestionsChanged = new Subject<boolean>();
  readonly submitted: { answer: TavikbotAnswer; question: TavikbotQuestion }[] = [];
  held: TavikbotQuestion | null | Error = new DataError(DataErrorCode.networkNotAvailable);
  readonly synced: string[] = [];
  /**
   * Holds the settle functions of the latest submission only. Calling reply or fail before an
   * answer was submitted throws.
   */
  private _reply: { resolve: (q: TavikbotQuestion | null) => void; reject: (e: unknown) => void } | null =
    null;

  submitAnswer(answer: TavikbotAnswer, question: TavikbotQuestion): Promise<TavikbotQuestion | null> {
    this.submitted.push({ answer, question });
    // Nothing settles this promise by itself, which is what keeps the typing bubble on screen
    // while a test looks at it.
    return new Promise((resolve, reject) => (this._reply = { resolve, reject }));
  }

  async syncQuestion(guid: string): Promise<TavikbotQuestion | null> {
    // Noted before a possible throw, so a sync that fails is still listed.
    this.synced.push(guid);
    // An error in held is thrown, while null is returned and stands for a question the server has
    // closed.
    if (this.held instanceof Error) throw this.held;
    return this.held;
  }

  async reply(question: TavikbotQuestion | null): Promise<void> {
    // Inside act, the page's work after the answer and its re-render are done before the test goes
    // on.
    await act(async () => this._reply!.resolve(question));
  }

  async fail(error: unknown): Promise<void> {
    await act(async () => this._reply!.reject(error));
  }
}

let service: FakeTavikbotService;
let fakes: ReturnType<typeof registerViewModelFakes>;
let browser: { opened: string[]; failure: unknown; showWebAppPage(url: string): Promise<boolean> };
let launcher: RecordingUrlLauncher;
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  fakes = registerViewModelFakes();
  service = new FakeTavikbotService();
  locator.registerLazySingleton(TavikbotService, () => service as unknown as TavikbotService);
  browser = {
    opened: [],
    failure: null,
    // The address is recorded before the failure is thrown, so a test can check both the refused
    // address and the message shown for it.
    async showWebAppPage(url: string) {
      this.opened.push(url);
      if (this.failure) throw this.failure;
      return false;
    },
  };
  locator.registerLazySingleton(WebBrowserChannel, () => browser as unknown as WebBrowserChannel);
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  toasts = [];
  // Only error toasts are collected, so an empty list means that no failure was shown.
  stopToasts = onToastShown((type, text) => {
    if (type === ToastType.error) toasts.push(text);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the page first, while the services it used are still registered.
  cleanup();
  locator.reset();
  setUrlLauncher(new BrowserUrlLauncher());
  // A listener left behind would push into the next test's array as well, since toasts is read
  // when the listener runs, and one failure would then be counted twice.
  stopToasts();
  vi.restoreAllMocks();
});

/**
 * Waits for the message list, because the element with the log role need not be there straight
 * after the render.
 */
async function openChat(question: TavikbotQuestion): Promise<void> {
  render(<TavikbotPage route={Routes.tavikbot} args={new TavikbotPageArguments(question)} />);
  await screen.findByRole('log');
}

/** The bubbles top to bottom: speaker, text ("…" while typing), and whether the avatar shows. */
function bubbles(): string[] {
  return [...screen.getByRole('log').querySelectorAll<HTMLElement>('[data-speaker]')].map((row) => {
    // Looked up within the row, because the notice about a closed question has the status role
    // too.
    const typing = within(row).queryByRole('status') !== null;
    const avatar = row.querySelector('[data-avatar]') !== null ? ' @' : '';
    // A finished bubble with the avatar reads "tavikbot: See you! @", and a typing one reads
    // "tavikbot: … @".
    return `${row.dataset.speaker}: ${typing ? '…' : row.textContent}${avatar}`;
  });
}

/**
 * Without the group the result is an empty list, so tests can compare it directly instead of
 * meeting a failed lookup.
 */
function pills(): string[] {
  const group = screen.queryByRole('group', { name: 'Answers' });
  return group
    ? within(group)
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
    : [];
}

describe('the conversation', () => {
  it('splits steps at blank lines, follows a given answer with the athlete bubble, and puts the avatar on the last of a run', async () => {
    // Two steps make five bubbles: the first text splits into two, its submitted answer adds the
    // athlete's, and the second text splits into two more. The longer run of blank lines must not
    // leave an empty bubble between them.
    await openChat(
      questionOf(
        { text: 'Great run!\r\n\r\nHow did it feel?', submitted: option('Easy') },
        { text: 'Noted.\r\n\r\n\r\n\r\nAnything else?', answers: [option('No'), close()] },
      ),
    );
    expect(bubbles()).toEqual([
      'tavikbot: Great run!',
      'tavikbot: How did it feel? @',
      'user: Easy',
      'tavikbot: Noted.',
      'tavikbot: Anything else? @',
    ]);
    const rows = [...screen.getByRole('log').querySelectorAll<HTMLElement>('[data-speaker]')];
    // The athlete's bubble parts the assistant's two runs, so it is joined on neither side, while
    // each pair is joined only towards its own partner.
    expect(rows.map((r) => [r.dataset.joinedAbove, r.dataset.joinedBelow])).toEqual([
      ['false', 'true'],
      ['true', 'false'],
      ['false', 'false'],
      ['false', 'true'],
      ['true', 'false'],
    ]);
    // The pills come after the first frame.
    await waitFor(() => expect(pills()).toEqual(['No', 'Not now']));
  });

  it('shows the text as it stands, never as markup', async () => {
    await openChat(questionOf({ text: '<b>bold</b> **not bold** [link](https://example.com)' }));
    const log = screen.getByRole('log');
    expect(log.querySelector('b, strong, a')).toBeNull();
    expect(bubbles()).toEqual(['tavikbot: <b>bold</b> **not bold** [link](https://example.com) @']);
  });

  it('offers no pills when the last step has no answers', async () => {
    await openChat(questionOf({ text: 'Thanks!' }));
    // Pills appear after the first frame, so an immediate check would pass even if they were about
    // to come. This waits 50 ms of real time first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pills()).toEqual([]);
  });
});

describe('the page', () => {
  it('follows the signed-in user only while it is open', async () => {
    // Signed in before the render, so that the page finds a user to follow as it opens.
    fakes.session.signIn(User.fromJson(new JsonObject({ documentId: 'user_1002', userId: 1002 })));
    render(
      <TavikbotPage route={Routes.tavikbot} args={new TavikbotPageArguments(questionOf({ text: 'Q' }))} />,
    );
    await screen.findByRole('log');
    expect(fakes.data.listenersOf('user_1002')).toBe(1);
    cleanup();
    // Unmounting must give the listener back; the count falls from 1 to 0.
    expect(fakes.data.listenersOf('user_1002')).toBe(0);
  });
});

describe('answering', () => {
  const asked = () => questionOf({ text: 'How was it?', answers: [option('Easy'), option('Hard', 2)] });

  it('shows the answer and the typing bubble at once, then the next step and its pills', async () => {
    const question = asked();
    await openChat(question);
    fireEvent.click(await screen.findByRole('button', { name: 'Easy' }));
    // The service has not replied yet: the athlete's bubble and the typing bubble come from the
    // tap alone, and the pills are gone so that no second answer can be given meanwhile.
    expect(bubbles()).toEqual(['tavikbot: How was it? @', 'user: Easy', 'tavikbot: … @']);
    expect(pills()).toEqual([]);
    expect(service.submitted.map((s) => [s.answer.text, s.question])).toEqual([['Easy', question]]);

    // The reply carries the whole question, the answered step included. That step's bubbles are
    // already on screen and must not appear twice.
    await service.reply(
      questionOf(
        { text: 'How was it?', submitted: option('Easy') },
        { text: 'Good.\r\n\r\nSee you!', answers: [close('Close')] },
      ),
    );
    expect(bubbles()).toEqual([
      'tavikbot: How was it? @',
      'user: Easy',
      'tavikbot: Good.',
      'tavikbot: See you! @',
    ]);
    expect(pills()).toEqual(['Close']);
  });

  // The reply need not be exactly one step longer. In the second case it also holds a "Yes" that
  // was never tapped on this page, so the bubbles have to follow the reply and not the local taps.
  it.each([
    [
      'no step added',
      [{ text: 'How was it?', submitted: option('Hard', 2), answers: [option('Easy'), option('Hard', 2)] }],
      ['tavikbot: How was it? @', 'user: Hard'],
    ],
    [
      'two steps added',
      [
        { text: 'How was it?', submitted: option('Hard', 2) },
        { text: 'Too hard?', submitted: option('Yes') },
        { text: 'Then rest tomorrow.', answers: [close('Close')] },
      ],
      [
        'tavikbot: How was it? @',
        'user: Hard',
        'tavikbot: Too hard? @',
        'user: Yes',
        'tavikbot: Then rest tomorrow. @',
      ],
    ],
  ])('with %s the conversation is the updated question, each bubble once', async (_, steps, expected) => {
    await openChat(asked());
    fireEvent.click(await screen.findByRole('button', { name: 'Hard' }));
    await service.reply(questionOf(...(steps as Step[])));
    expect(bubbles()).toEqual(expected);
  });

  it('after a failed answer removes the unsent bubbles, offers the pills again and shows the failure', async () => {
    await openChat(asked());
    fireEvent.click(await screen.findByRole('button', { name: 'Easy' }));
    // Nothing was put in held, so the sync that follows fails as well and the page has only its
    // own state to fall back on.
    await service.fail(new DataError(DataErrorCode.saveFailed, 'HTTP 500'));
    expect(bubbles()).toEqual(['tavikbot: How was it? @']);
    expect(pills()).toEqual(['Easy', 'Hard']);
    // The toast shows the general text for a failed save, without the "HTTP 500" detail.
    expect(toasts).toEqual(['Your changes could not be saved.']);
    expect(service.synced).toEqual(['q-1']);

    // The same answer can be given again.
    fireEvent.click(screen.getByRole('button', { name: 'Easy' }));
    expect(service.submitted).toHaveLength(2);
  });

  // The server's state after "Hard" was accepted: the first step is answered and the second waits
  // with two new answers.
  const movedOn = () =>
    questionOf(
      { text: 'How was it?', submitted: option('Hard', 2) },
      { text: 'Too hard?', answers: [option('Yes', 3), option('No', 4)] },
    );
  const timeOut = new DataError(DataErrorCode.networkNotAvailable, 'The server did not answer in time');
  const movedOnBubbles = ['tavikbot: How was it? @', 'user: Hard', 'tavikbot: Too hard? @'];

  // Three different ends of the same call lead to one outcome, because the page goes by the synced
  // question and not by how the call ended.
  it.each<[string, (s: FakeTavikbotService) => Promise<void>]>([
    ['a time-out', (s) => s.fail(timeOut)],
    ['a 409', (s) => s.fail(new DataError(DataErrorCode.saveFailed, 'The question has moved on'))],
    ['a reply without a question', (s) => s.reply(null)],
  ])('after %s shows what the server holds: the answered steps and the next answers', async (_, end) => {
    service.held = movedOn();
    await openChat(asked());
    fireEvent.click(await screen.findByRole('button', { name: 'Hard' }));
    await end(service);
    expect(bubbles()).toEqual(movedOnBubbles);
    expect(pills()).toEqual(['Yes', 'No']);
    // The answer did reach the server, so no failure may be shown.
    expect(toasts).toEqual([]);

    // The next answer goes to the step the server waits for.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The question on screen had one step when it was opened. Two steps here prove that the next
    // answer goes out with the synced question.
    expect(service.submitted.at(-1)!.question.steps).toHaveLength(2);
  });

  it('when the server still waits for the answer, offers it again and shows the failure', async () => {
    // The held question has no submitted answer, so "Hard" did not arrive: its bubble goes, the
    // pills return and the original failure is shown.
    service.held = asked();
    await openChat(asked());
    fireEvent.click(await screen.findByRole('button', { name: 'Hard' }));
    await service.fail(timeOut);
    expect(bubbles()).toEqual(['tavikbot: How was it? @']);
    expect(pills()).toEqual(['Easy', 'Hard']);
    expect(toasts).toEqual([timeOut.localizedMessage]);
  });

  it('when the server has closed the question, says so and offers only to close', async () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    // Null from the sync means there is no open question left, unlike an error, which would leave
    // its state unknown.
    service.held = null;
    await openChat(asked());
    fireEvent.click(await screen.findByRole('button', { name: 'Hard' }));
    await service.fail(new DataError(DataErrorCode.saveFailed, 'The question is already answered'));
    expect(bubbles()).toEqual(['tavikbot: How was it? @']);
    // The lookup fails when two elements have this role, so it also proves that the typing bubble
    // is gone.
    expect(screen.getByRole('status').textContent).toBe('This question is no longer open.');
    expect(pills()).toEqual(['Close']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Still the one submission of "Hard": this Close only leaves the page.
    expect(service.submitted).toHaveLength(1);
  });
});

describe('pills and links', () => {
  it('a close answer closes the page without a request', async () => {
    // Replaced so that closing is counted without a navigator being installed.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    await openChat(questionOf({ text: 'Q', answers: [close()] }));
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(service.submitted).toEqual([]);
  });

  // The scheme is matched whatever its letter case, and the launcher gets it in lower case:
  // "MAILTO:" arrives as "mailto:". Web addresses go to the in-app browser instead.
  it.each([
    ['mailto:coach@example.com', ['mailto:coach@example.com'], []],
    ['MAILTO:coach@example.com', ['mailto:coach@example.com'], []],
    ['https://example.com/plan', [], ['https://example.com/plan']],
  ])('a visitUrl pill for %s goes to the launcher or the in-app browser', async (url, launched, opened) => {
    await openChat(questionOf({ text: 'Q', answers: [visit('Open', url)] }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open' }));
    // Counts both lists together, so the wait ends whichever way the address went; the checks
    // below then tell which way it was.
    await waitFor(() => expect([...launcher.launched, ...browser.opened]).toHaveLength(1));
    expect(launcher.launched).toEqual(launched);
    expect(browser.opened).toEqual(opened);
    expect(service.submitted).toEqual([]);
  });

  it('a bubble link to the training preferences opens the setup, whatever its letter case', async () => {
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(null);
    await openChat(questionOf({ text: 'Update your plan', url: 'IN-APP://Training-Preferences' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update your plan' }));
    expect(push).toHaveBeenCalledWith(Routes.automatedSetup, expect.any(AutomatedTrainingSetupPageArguments));
    // The second argument of the first push. A null context marks a setup opened without one.
    expect((push.mock.calls[0][1] as AutomatedTrainingSetupPageArguments).context).toBeNull();
    expect(browser.opened).toEqual([]);
  });

  it('any other bubble link goes to the in-app browser unchanged; a refused one shows the failure', async () => {
    browser.failure = new MethodError('INVALID_URL', 'Not a web page address');
    await openChat(questionOf({ text: 'More', url: 'in-app://Other-Page' }));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The message has two spaces after the colon, and the address keeps its capitals, just as the
    // browser received it.
    await waitFor(() => expect(toasts).toEqual(['Failed to open URL:  in-app://Other-Page']));
    expect(browser.opened).toEqual(['in-app://Other-Page']);
  });
});
