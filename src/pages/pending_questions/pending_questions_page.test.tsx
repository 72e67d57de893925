// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import PendingQuestionsPage from './pending_questions_page';
import { PendingQuestionsViewModel } from './pending_questions_view_model';

/**
 * A null text builds a question without steps, which exercises the fallback title. Any other text
 * gets a second step as well, so a card that showed the wrong step would be noticed.
 */
function question(guid: string, text: string | null): TavikbotQuestion {
  return TavikbotQuestion.fromJson(
    new JsonObject({ guid, steps: text === null ? [] : [{ text, answers: [] }, { text: 'Later step' }] }),
  );
}

/** The service's pending list as the test sets it, and its change signal. */
class FakeTavikbotService {
  readonly onQuestionsChanged = new Subject<boolean>();
  pending: TavikbotQuestion[] = [];
  failure: unknown = null;
  reads = 0;

  /**
   * The read is counted before a set failure is thrown, so failed reads count too. The copy keeps
   * the model's list apart from the array the test holds.
   */
  async getPendingQuestions(): Promise<TavikbotQuestion[]> {
    this.reads++;
    if (this.failure) throw this.failure;
    return [...this.pending];
  }
}

let service: FakeTavikbotService;

beforeEach(() => {
  registerViewModelFakes();
  service = new FakeTavikbotService();
  locator.registerLazySingleton(TavikbotService, () => service as unknown as TavikbotService);
});

// The page is unmounted while its service is still registered; only then is the locator emptied.
// Restoring the mocks gives `AppNavigator` its real method back for the next test.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Gives one entry per list item in screen order, and an empty text for an item without a button.
 */
const cards = () =>
  screen.queryAllByRole('listitem').map((item) => within(item).queryByRole('button')?.textContent ?? '');

describe('PendingQuestionsPage', () => {
  it('with nothing pending shows only the all-good texts', async () => {
    render(<PendingQuestionsPage />);
    // `findBy` waits for the asynchronous first load; a plain `getBy` would look too early.
    expect(await screen.findByRole('heading', { name: 'All good' })).toBeTruthy();
    expect(
      screen.getByText("You don't have any pending feedback questions. Have fun training."),
    ).toBeTruthy();
    expect(screen.queryByText('Please review your pending feedback questions')).toBeNull();
  });

  it('lists the questions in the service order by their first step and follows the cache', async () => {
    // The line breaks inside the first text must survive, as the title is trimmed only at its
    // ends. The second question has no step and shows the plain name.
    service.pending = [question('q-1', 'First\r\n\r\nquestion'), question('q-2', null)];
    render(<PendingQuestionsPage />);
    await screen.findByText('Please review your pending feedback questions');
    expect(cards()).toEqual(['First\r\n\r\nquestion', 'Feedback question']);

    // An answer finished q-1 in the chat: the cache signals and the list reloads.
    service.pending = [question('q-2', null)];
    // The asynchronous `act` lets the reload and the redraw it causes finish before the cards are
    // read.
    await act(async () => service.onQuestionsChanged.next(true));
    expect(cards()).toEqual(['Feedback question']);
  });

  it('opens the chat with the tapped question, once while it is open', async () => {
    // Assigned inside the mock when the chat opens, so it may be called only after the first tap.
    let closeChat!: () => void;
    const show = vi
      .spyOn(AppNavigator, 'showTavikbot')
      .mockImplementation(() => new Promise<void>((resolve) => (closeChat = resolve)));
    const tapped = question('q-1', 'How was it?');
    service.pending = [tapped];
    render(<PendingQuestionsPage />);
    const card = await screen.findByRole('button', { name: 'How was it?' });
    fireEvent.click(card);
    // The model sets its flag before it awaits the chat, so this second tap finds it set and opens
    // nothing. Closing the chat clears the flag, and the third tap brings the calls to two.
    fireEvent.click(card);
    expect(show.mock.calls).toEqual([[tapped]]);
    await act(async () => closeChat());
    fireEvent.click(card);
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('PendingQuestionsViewModel', () => {
  it('fails its start when the first load fails, and stops following the cache when disposed', async () => {
    service.failure = new Error('disk');
    const failing = PendingQuestionsViewModel.createInstance();
    // The load's error passes through `initialise` to the caller, and the list keeps its empty
    // starting value.
    await expect(failing.initialise()).rejects.toThrow('disk');
    expect(failing.items).toEqual([]);

    service.failure = null;
    const model = PendingQuestionsViewModel.createInstance();
    await model.initialise();
    // Remembered rather than written as a number, because the failing model's read is in the count
    // too: here it is 2, and it must still be 2 after the signal.
    const reads = service.reads;
    model.dispose();
    service.onQuestionsChanged.next(true);
    expect(service.reads).toBe(reads);
  });
});
