/*
 * Exercises the view-model base classes against the fake session and data services. Each test
 * builds its own models, triggers a change through a method call or `data.hostChange`, and then
 * compares state with the number of notifications seen. The fakes have to be registered before a
 * model or context is built, because those constructors fetch their services from the locator at
 * once. `session` and `data` are shared by the tests and reassigned before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { testUser } from '../../test_fixtures/users';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { ModelBuilder } from '../../services/data/model_builder';
import { JsonObject } from '../../model/core/json_object';
import {
  BaseViewModel,
  SingleTickerProviderViewModelMixin,
  UserContext,
  UserContextViewModel,
} from './base_view_model';
import {
  registerViewModelFakes,
  type FakeDataService,
  type FakeSessionService,
} from './view_model_test_support';

/**
 * `BaseViewModel` is abstract, so the tests need a concrete subclass; `count` gives `setState`
 * something to change.
 */
class PlainViewModel extends BaseViewModel {
  count = 0;
}

let session: FakeSessionService;
let data: FakeDataService;

beforeEach(() => {
  ({ session, data } = registerViewModelFakes());
});
afterEach(() => locator.reset());

/**
 * Returns an object rather than a number, so that a test reads the current count at each assertion
 * instead of a copy taken at the start.
 */
function counted(model: { addListener(l: () => void): () => void }): { readonly count: number } {
  const seen = { count: 0 };
  model.addListener(() => (seen.count += 1));
  return seen;
}

describe('BaseViewModel', () => {
  it('takes the session service from the locator and tells every listener with a new version', () => {
    const model = new PlainViewModel();
    expect(model.sessionService).toBe(session);
    const seen = counted(model);
    const removeSecond = model.addListener(() => {});
    const before = model.version;
    model.setState(() => (model.count = 3));
    // One `setState` raises the version by one, not by one per listener, although two are attached
    // here.
    expect([model.count, seen.count, model.version]).toEqual([3, 1, before + 1]);
    removeSecond();
    model.notifyListeners();
    expect(seen.count).toBe(2);
  });

  it('keeps busy flags and errors per object apart from the model’s own, each change notifying', () => {
    const model = new PlainViewModel();
    const seen = counted(model);
    const button = {};
    model.setBusyForObject(button, true);
    // Keys are compared by identity, so a fresh `{}` is not busy even though it looks the same as
    // `button`.
    expect([model.isBusy, model.busy(button), model.busy({}), model.anyObjectsBusy]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    model.setBusy(true);
    model.setBusyForObject(button, false);
    expect([model.isBusy, model.busy(button)]).toEqual([true, false]);

    model.setErrorForObject('save', 'Could not save');
    expect([model.hasError, model.modelErrorMessage, model.error('save')]).toEqual([
      false,
      null,
      'Could not save',
    ]);
    model.setError('Offline');
    expect(model.modelErrorMessage).toBe('Offline');
    model.setError(null);
    expect([model.hasError, model.modelErrorMessage, model.hasErrorForKey('save')]).toEqual([
      false,
      null,
      true,
    ]);
    // Three busy changes and three error changes make six; clearing the error with null notifies
    // as well.
    expect(seen.count).toBe(6);
  });

  it('runs busy work: busy while it runs, a failure kept as that object’s error and thrown only when asked', async () => {
    const model = new PlainViewModel();
    // The promise executor runs synchronously, so `finish` is assigned before it is called below.
    let finish!: (value: string) => void;
    const running = model.runBusyFuture(new Promise<string>((resolve) => (finish = resolve)), {
      busyObject: 'submit',
    });
    // No await is needed before this check: `runBusyFuture` sets the flag synchronously, before
    // its first await.
    expect([model.busy('submit'), model.isBusy]).toEqual([true, false]);
    finish('done');
    expect(await running).toBe('done');
    expect(model.busy('submit')).toBe(false);

    const failure = new Error('refused');
    expect(await model.runBusyFuture(Promise.reject(failure))).toBeUndefined();
    expect([model.isBusy, model.modelError]).toEqual([false, failure]);
    // The page shows the failure's message, never its type ("Error: refused").
    expect(model.modelErrorMessage).toBe('refused');
    // Here the work is passed as a function, which is called only after the busy flag is set. The
    // rejection carries the same error object, not a wrapper.
    await expect(
      model.runBusyFuture(() => Promise.reject(failure), { busyObject: 'submit', throwException: true }),
    ).rejects.toBe(failure);
    // The flag is cleared in a `finally`, so rethrowing does not leave the object busy.
    expect([model.busy('submit'), model.error('submit')]).toEqual([false, failure]);
    // A new run clears the previous error first.
    await model.runBusyFuture(Promise.resolve(1));
    expect(model.modelError).toBeNull();
  });

  it('after dispose: releases what it started, still runs setState’s change and tells nobody', () => {
    const model = new PlainViewModel();
    const seen = counted(model);
    const released = vi.fn();
    // `disposables` is protected, so the cast is what lets the test add to it from outside.
    (model as unknown as { disposables: { add(f: () => void): void } }).disposables.add(released);
    model.dispose();
    expect(released).toHaveBeenCalledOnce();
    const version = model.version;
    expect(() => model.setState(() => (model.count = 9))).not.toThrow();
    model.setBusy(true);
    expect([model.count, model.isBusy, seen.count, model.version]).toEqual([9, true, 0, version]);
  });
});

describe('UserContext', () => {
  it('follows the user’s document, host changes included, and tells the callback and the view models', () => {
    const onUserChanged = vi.fn();
    const context = new UserContext(testUser({ userId: 7 }), { onUserChanged });
    expect(data.listeners.map((l) => [l.token.documentId, l.ignoreCouchbaseChanges])).toEqual([
      ['user_7', false],
    ]);
    class Calendar extends UserContextViewModel {
      changes = 0;
      override onUserContextChanged(): void {
        this.changes += 1;
      }
    }
    const model = new Calendar(context);
    // Counts notifications of the view model, not of the context: the view model passes on each
    // context change after its own `onUserContextChanged` has run.
    const pageRebuilds = counted(model);

    // The same JSON again is no change.
    data.hostChange('user_7', testUser({ userId: 7 }));
    expect([onUserChanged.mock.calls.length, model.changes]).toEqual([0, 0]);

    const renamed = testUser({ userId: 7 });
    renamed.firstName = 'Ada';
    data.hostChange('user_7', renamed);
    expect(context.user).toBe(renamed);
    expect(onUserChanged).toHaveBeenLastCalledWith(renamed);
    expect([model.changes, pageRebuilds.count]).toEqual([1, 1]);
  });

  // The context compares JSON text kept from the last accepted change. Comparing with its current
  // object would find no difference here, since both are the same object; the second announcement
  // has the same text and is ignored.
  it('notices a user changed in place and announced with the same object', () => {
    const user = testUser({ userId: 7 });
    const context = new UserContext(user);
    const seen = counted(context);
    user.firstName = 'Grace';
    data.hostChange('user_7', user);
    expect(seen.count).toBe(1);
    expect(context.user?.firstName).toBe('Grace');
    data.hostChange('user_7', user);
    expect(seen.count).toBe(1);
  });

  // Both cases fail the context's `instanceof User` check and so end as a null user.
  it.each([
    ['no model', null],
    ['a model of another type', ModelBuilder.model(new JsonObject(easyRunDocument()))],
  ])('makes the user absent for %s; the context is then nobody’s own', (_case, model) => {
    session.signIn(testUser({ userId: 7 }));
    const context = new UserContext(testUser({ userId: 7 }));
    const viewModel = new UserContextViewModel(context);
    expect(viewModel.isOwnContext).toBe(true);
    const seen = counted(context);
    data.hostChange('user_7', model);
    expect([context.user, viewModel.user, seen.count, viewModel.isOwnContext]).toEqual([
      null,
      null,
      1,
      false,
    ]);
    // The kept JSON is already null, so a second absence is no change and the count stays at 1.
    data.hostChange('user_7', null);
    expect(seen.count).toBe(1);
  });

  // With nobody signed in the comparison falls back to user id 0, which is why a context user 0
  // counts as own and 42 does not.
  it.each([
    [7, 7, true],
    [7, 8, false],
    [null, 0, true],
    [null, 42, false],
  ])('isOwnContext with %s signed in and a context user %s is %s', (signedIn, contextUser, own) => {
    session.signIn(signedIn === null ? null : testUser({ userId: signedIn }));
    expect(new UserContextViewModel(new UserContext(testUser({ userId: contextUser }))).isOwnContext).toBe(
      own,
    );
  });

  it('outlives the view models built on it; its own dispose removes the document listener', () => {
    const context = new UserContext(testUser({ userId: 7 }));
    const model = new UserContextViewModel(context);
    const seen = counted(model);
    model.dispose();
    // Disposing the view model removes only its listener on the context. The document listener
    // belongs to the context, which therefore still takes up the renamed user below.
    expect(data.listenersOf('user_7')).toBe(1);
    expect(context.hasListeners).toBe(false);
    const renamed = testUser({ userId: 7 });
    renamed.firstName = 'Ada';
    data.hostChange('user_7', renamed);
    expect([context.user, seen.count]).toEqual([renamed, 0]);
    context.dispose();
    expect(data.listenersOf('user_7')).toBe(0);
  });
});

describe('SingleTickerProviderViewModelMixin', () => {
  it('ticks once per frame with the time since it started, and stops with the view model', () => {
    // Holds the requested frames by handle, so the test decides when a frame runs and can see
    // whether one is still pending.
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal(
      'requestAnimationFrame',
      (callback: FrameRequestCallback) => (frames.set(++next, callback), next),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const runFrame = (time: number) => {
      // The callbacks are copied out and the map cleared first, because a tick requests the next
      // frame while it runs. Clearing afterwards would drop that request.
      const pending = [...frames.values()];
      frames.clear();
      for (const callback of pending) callback(time);
    };
    class Summary extends SingleTickerProviderViewModelMixin(UserContextViewModel) {}
    const model = new Summary(new UserContext(testUser()));
    const ticks: number[] = [];
    const ticker = model.createTicker((elapsed) => ticks.push(elapsed));
    ticker.start();
    runFrame(100);
    runFrame(116);
    // The first frame's time becomes the start, so the ticks are 100 - 100 = 0 and 116 - 100 = 16.
    expect([ticks, ticker.isActive]).toEqual([[0, 16], true]);
    model.dispose();
    // Disposing cancels the frame that the second tick had already requested, hence the empty map.
    expect([ticker.isActive, frames.size]).toEqual([false, 0]);
    // A disposed ticker ignores `start`, so no new frame is requested.
    ticker.start();
    expect(frames.size).toBe(0);
    vi.unstubAllGlobals();
  });
});
