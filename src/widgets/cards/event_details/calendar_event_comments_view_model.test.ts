/*
 * Drives the comments view model against fake repositories, with the test itself deciding when a
 * thread or an error arrives. Calling initialise hands the model's callback to the fake, and the
 * test then calls it through deliver, or sends a change through the fake data service. Because the
 * model loads authors asynchronously after each delivery, the tests wait with settle before they
 * look at the result. The menu rule of the card is checked here too, as it needs only a comment
 * and its status.
 */
import { Subject } from 'rxjs';
import { DataError, DataErrorCode } from '../../../services/data/data_error';
import { onToastShown } from '../../../core/toast_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { CalendarEventChat } from '../../../model/calendar_events/calendar_event_chat';
import {
  CalendarEventComment,
  CalendarEventCommentCacheStatus,
} from '../../../model/calendar_events/calendar_event_comment';
import { JsonObject } from '../../../model/core/json_object';
import {
  EventChatRepository,
  type EventChatResultCallback,
} from '../../../repositories/event_chat_repository';
import { UserRepository } from '../../../repositories/user_repository';
import { AppError } from '../../../core/app_error';
import { athlete, coach } from '../../../pages/edit_event/edit_event_test_support';
import { UserContext } from '../../core/base_view_model';
import { registerViewModelFakes } from '../../core/view_model_test_support';
import { CalendarEventCommentsViewModel } from './calendar_event_comments_view_model';
import { commentMenuActions } from './calendar_event_comments_card';

// Each setup registers its fakes anew, so the registrations of the previous test have to go first.
afterEach(() => locator.reset());

function comment(id: number, userId: number, unreadBy: number[] = []): CalendarEventComment {
  return CalendarEventComment.fromJson(new JsonObject({ id, userId, body: `c${id}`, unreadBy }));
}

function chat(...comments: CalendarEventComment[]): CalendarEventChat {
  const c = new CalendarEventChat('g1', 1002);
  c.comments = comments;
  return c;
}

/**
 * The order matters: the model looks up its repositories while it is being constructed, so the
 * session and both fakes must be registered before createInstance.
 */
function setup() {
  const { session, data } = registerViewModelFakes();
  session.signIn(athlete());
  // Does nothing until initialise calls loadAndRefresh, which replaces it with the model's own
  // callback.
  let deliver: EventChatResultCallback = () => {};
  const chats = {
    loadAndRefresh: vi.fn((_guid: string, cb: EventChatResultCallback) => (deliver = cb)),
    markAsRead: vi.fn(async () => chat()),
    timedOut: new Subject<{ guid: string; error: AppError }>(),
    get onSendTimedOut() {
      return this.timedOut.asObservable();
    },
  };
  // Only user 1001 exists in this store; any other id loads as null, which is how an unknown
  // author is produced.
  const users = { load: vi.fn(async (id: number) => (id === 1001 ? coach() : null)) };
  locator.registerLazySingleton(EventChatRepository, () => chats as unknown as EventChatRepository);
  locator.registerLazySingleton(UserRepository, () => users as unknown as UserRepository);
  const model = CalendarEventCommentsViewModel.createInstance('g1', new UserContext(athlete()));
  // The wrapper reads the variable at the time of the call. Returning deliver itself would hand
  // out the empty function from before initialise.
  return { model, chats, data, deliver: (...a: Parameters<EventChatResultCallback>) => deliver(...a) };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which lets the
 * chain of author load, notification and read mark finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CalendarEventCommentsViewModel', () => {
  it('shows the cached thread, then the error, and clears the error when a thread arrives again', async () => {
    const { model, deliver } = setup();
    await model.initialise();
    // The fake load only stores the callback, so the model stays busy until the test delivers
    // something.
    expect(model.isBusy).toBe(true);
    deliver(chat(comment(1, 1001)), null);
    await settle();
    expect([model.isBusy, model.comments.length]).toEqual([false, 1]);
    expect(model.userWithId(1001)?.userId).toBe(1001);
    // An author the store does not have stays unknown (the card reads "User").
    expect(model.userWithId(1002)).toBeNull();

    deliver(null, new AppError('x'));
    await settle();
    // The user sees the model's own text; the message "x" of the error goes no further than the
    // log.
    expect(model.modelErrorMessage).toBe('Failed to load event chat');
    deliver(chat(comment(1, 1001), comment(2, 1002)), null);
    await settle();
    expect([model.hasError, model.comments.length]).toEqual([false, 2]);
  });

  it('marks the thread read only while the signed-in user has unread comments, also after a change', async () => {
    const { model, chats, data, deliver } = setup();
    await model.initialise();
    deliver(chat(comment(1, 1001)), null);
    await settle();
    // The first thread has no unread marks, so no request may be made. The second lists 1002, the
    // signed-in athlete, as a reader who has not seen it.
    expect(chats.markAsRead).not.toHaveBeenCalled();
    const changed = chat(comment(1, 1001, [1002]));
    // The model listens under this document id, so the change has to be sent with the same one to
    // reach it.
    changed.documentId = CalendarEventChat.getDocumentId('g1');
    data.hostChange(changed.documentId, changed);
    await settle();
    expect(chats.markAsRead).toHaveBeenCalledWith('g1');
  });

  it.each([
    [CalendarEventCommentCacheStatus.synced, ['edit', 'delete']],
    [CalendarEventCommentCacheStatus.inProgress, ['edit', 'delete']],
    [CalendarEventCommentCacheStatus.failed, ['retry', 'edit', 'delete']],
  ])('the author’s menu of a %s comment', (status, actions) => {
    const c = comment(1, 1002);
    c.cacheStatus = status;
    expect(commentMenuActions(c)).toEqual(actions);
  });

  it('says when a comment change of its own thread was not confirmed in time', async () => {
    const { model, chats } = setup();
    await model.initialise();
    const shown: string[] = [];
    const stop = onToastShown((_type, message) => shown.push(message));
    // The event for another guid comes first and must be ignored; the single toast expected below
    // belongs to g1.
    chats.timedOut.next({ guid: 'other', error: new DataError(DataErrorCode.writeTimeout) });
    chats.timedOut.next({ guid: 'g1', error: new DataError(DataErrorCode.writeTimeout) });
    stop();
    model.dispose();
    expect(shown).toEqual(['The server did not answer in time; your change may have been saved']);
  });
});
