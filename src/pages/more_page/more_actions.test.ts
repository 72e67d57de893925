/*
 * Tests the actions behind the More page, changing the profile picture and two test tools,
 * together with the arithmetic of the square crop. Pickers, dialogs, toasts and navigation are
 * replaced by mocks around one shared record: a test queues the person's answers in it before
 * calling go, then reads back the toasts and opened questions. The services and the page model are
 * fakes handed to the actions, and they log their calls as short strings. Most tests compare whole
 * logs, so an extra, missing or reordered step fails them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../services/api/api_error';
import { PlatformException } from '../../platform/platform_exception';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { TestAutomatedTrainingNotificationGroup as Group } from '../../model/automated_training/test_automated_training_notification_group';
import { TavikbotQuestionType as Kind } from '../../model/tavikbot/tavikbot_question_type';
import { RecordingPhotoPicker } from '../../platform/photo_picker';
import type { AutomatedTrainingApi } from '../../services/api/automated_training_api';
import type { FeedNotificationsRepository } from '../../repositories/feed_notifications_repository';
import type { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import type { MoreViewModel } from './more_view_model';
import { TestNotificationsAction, TestTavikbotAction } from './more_test_actions';
import { UpdatePictureAction } from './update_picture_action';
import { clampCrop, outputSide } from '../../widgets/dialogs/square_crop_dialog';

/**
 * Vitest moves the vi.mock calls above the imports. vi.hoisted creates this record just as early,
 * so it exists whenever a mocked function reads it.
 */
const ui = vi.hoisted(() => ({
  picks: [] as unknown[],
  confirms: [] as boolean[],
  toasts: [] as string[],
  tavikbot: [] as unknown[],
}));

// Answers are taken oldest first. An empty queue gives null, the same as a picker closed without a
// choice, so a forgotten push looks like a cancel.
vi.mock('../../widgets/pickers/list_pickers', () => ({
  showItemPicker: async () => ui.picks.shift() ?? null,
}));
// With no queued answer the dialog counts as declined.
vi.mock('../../widgets/dialogs/zelo_dialogs', () => ({
  zeloShowConfirmDialog: async () => ui.confirms.shift() ?? false,
}));
vi.mock('../../widgets/core/toasts', () => ({
  showAlertToast: (m: string) => ui.toasts.push(`alert ${m}`),
  showSuccessToast: (m: string) => ui.toasts.push(`success ${m}`),
}));
vi.mock('../../widgets/core/app_navigator', () => ({
  AppNavigator: { showTavikbot: async (q: unknown) => void ui.tavikbot.push(q) },
}));

/** The overlay calls and uploads of a stand-in More page model. */
function fakeModel(upload: (path: string) => Promise<void> = async () => {}) {
  const overlay: string[] = [];
  const uploads: string[] = [];
  const model = {
    // Logs the state followed by whichever texts were given: true with the message "Uploading
    // picture..." becomes "busy Uploading picture...", and false without texts becomes "idle".
    setOverlayBusy: (busy: boolean, texts: { message?: string; errorMessage?: string } = {}) =>
      overlay.push([busy ? 'busy' : 'idle', texts.message, texts.errorMessage].filter(Boolean).join(' ')),
    // The path is logged before the upload runs, so a refused upload is recorded too.
    uploadImage: async (path: string) => {
      uploads.push(path);
      await upload(path);
    },
  } as unknown as MoreViewModel;
  return { model, overlay, uploads };
}

// The arrays are replaced, not emptied. That works because the mocks look them up through the
// record on each call.
beforeEach(() => {
  ui.picks = [];
  ui.confirms = [];
  ui.toasts = [];
  ui.tavikbot = [];
});

// Puts back console.error, which the failure tests silence.
afterEach(() => vi.restoreAllMocks());

describe('changing the profile picture', () => {
  const denied = new PlatformException('photo_access_denied', 'no');
  // The busy layer goes up before the picker opens and comes down on a cancel as well. The upload
  // text appears only once there is a cropped picture, and it is the cropped file that is
  // uploaded, not the picked one.
  it.each([
    {
      name: 'cancelled choice',
      pick: null,
      crop: 'c.jpg',
      overlay: ['busy', 'idle'],
      uploads: [],
      toasts: [],
    },
    {
      name: 'cancelled crop',
      pick: 'p.jpg',
      crop: null,
      overlay: ['busy', 'idle'],
      uploads: [],
      toasts: [],
    },
    {
      name: 'uploaded square',
      pick: 'p.jpg',
      crop: 'c.jpg',
      overlay: ['busy', 'busy Uploading picture...', 'idle'],
      uploads: ['c.jpg'],
      toasts: ['success Profile picture updated.'],
    },
  ])('$name', async ({ pick, crop, overlay, uploads, toasts }) => {
    const picker = new RecordingPhotoPicker();
    picker.picks.push(pick);
    const cropped: [string, number][] = [];
    const fake = fakeModel();
    await new UpdatePictureAction({
      picker,
      crop: async (url, max) => {
        cropped.push([url, max]);
        return crop;
      },
    }).go(fake.model, 'gallery');
    expect(picker.calls).toEqual([{ source: 'gallery', options: { maxWidth: 1600, maxHeight: 1600 } }]);
    // Checked only when a picture was picked; after a cancelled choice there is nothing to crop.
    if (pick) expect(cropped).toEqual([[pick, 800]]);
    expect(fake.overlay).toEqual(overlay);
    expect(fake.uploads).toEqual(uploads);
    expect(ui.toasts).toEqual(toasts);
  });

  // The denied code gets a text that depends on the source, camera or photo library; the other
  // code gets the general upload failure. The const assertion keeps each source a literal type, as
  // go expects.
  it.each([
    {
      source: 'camera',
      failure: denied,
      text: 'Please allow access to the camera in your privacy settings.',
    },
    {
      source: 'gallery',
      failure: denied,
      text: 'Please allow access to your photo library in your privacy settings.',
    },
    {
      source: 'gallery',
      failure: new PlatformException('other', 'x'),
      text: 'Failed to upload profile picture',
    },
  ] as const)(
    'a picker failure ($failure.code, $source) shows its text',
    async ({ source, failure, text }) => {
      const picker = new RecordingPhotoPicker();
      picker.failure = failure;
      const fake = fakeModel();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await new UpdatePictureAction({ picker, crop: async () => 'c' }).go(fake.model, source);
      // The failure text travels with the call that ends the busy state, so the layer cannot stay
      // up behind the message.
      expect(fake.overlay).toEqual(['busy', `idle ${text}`]);
      expect(ui.toasts).toEqual([]);
    },
  );

  it('a refused upload shows the upload failure and no toast', async () => {
    const picker = new RecordingPhotoPicker();
    picker.picks.push('p.png');
    const fake = fakeModel(async () => {
      throw new ApiError(400, 'Unsupported picture type', 400);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await new UpdatePictureAction({ picker, crop: async () => 'c.png' }).go(fake.model, 'camera');
    // The general text is shown and not the server's "Unsupported picture type". Only the last
    // overlay entry matters here.
    expect(fake.overlay.at(-1)).toBe('idle Failed to upload profile picture');
    expect(ui.toasts).toEqual([]);
  });
});

describe('the square crop', () => {
  // The expected side is the shorter edge divided by the zoom, and the centre is kept half a side
  // away from each edge. For 1600 by 800 at zoom 2 the side is 400, so a centre of 1600, 0 moves
  // to 1400, 200. Zoom is held between 1 and 4: at 9 the 300 edge gives 75, and at 0.5 the 1200
  // square stays whole.
  it.each([
    // The picture scaled to at most 1600 keeps its proportions; the full-height square is 800.
    {
      size: [1600, 800],
      zoom: 1,
      center: [800, 400],
      expected: { centerX: 800, centerY: 400, side: 800 },
      out: 800,
    },
    {
      size: [1600, 800],
      zoom: 1,
      center: [0, 9999],
      expected: { centerX: 400, centerY: 400, side: 800 },
      out: 800,
    },
    {
      size: [1600, 800],
      zoom: 2,
      center: [1600, 0],
      expected: { centerX: 1400, centerY: 200, side: 400 },
      out: 400,
    },
    {
      size: [300, 500],
      zoom: 9,
      center: [150, 250],
      expected: { centerX: 150, centerY: 250, side: 75 },
      out: 75,
    },
    {
      size: [1200, 1200],
      zoom: 0.5,
      center: [600, 600],
      expected: { centerX: 600, centerY: 600, side: 1200 },
      out: 800,
    },
  ])('$size.0 × $size.1 at zoom $zoom', ({ size, zoom, center, expected, out }) => {
    const crop = clampCrop(size[0], size[1], center[0], center[1], zoom);
    expect(crop).toEqual(expected);
    // The output is capped at 800 and never enlarged: a side of 1200 gives 800, while 75 stays 75.
    expect(outputSide(crop, 800)).toBe(out);
  });
});

describe('the assistant test tool', () => {
  // Logs each service call with its arguments, so one comparison covers which call was made, the
  // question's index and the payload; a missing payload shows as "null".
  function tavikbotFake() {
    const calls: string[] = [];
    const service = {
      debugSync: async () => void calls.push('sync'),
      debugReset: async () => void calls.push('reset'),
      debugCreateQuestion: async (payload: { toJson(): unknown } | null, kind: Kind) => {
        calls.push(`create ${kind.index} ${JSON.stringify(payload?.toJson() ?? null)}`);
        return { guid: 'q1' };
      },
    } as unknown as TavikbotService;
    return { service, calls };
  }

  // The payload depends on the kind: a number of 1 or 10 for the first two, none for the third. A
  // created question is then opened, whereas a resync creates nothing and so opens nothing.
  it.each([
    { pick: Kind.monthNotCompleted, calls: ['create 11 {"guid":"","intValue":1,"doubleValue":0}'], opens: 1 },
    {
      pick: Kind.manyWorkoutsSkipped,
      calls: ['create 7 {"guid":"","intValue":10,"doubleValue":0}'],
      opens: 1,
    },
    { pick: Kind.basePhaseCompleted, calls: ['create 10 null'], opens: 1 },
    { pick: Kind.resyncQuestions, calls: ['sync'], opens: 0 },
  ])('$pick.name sends $calls', async ({ pick, calls, opens }) => {
    ui.picks.push(pick);
    const fake = tavikbotFake();
    const more = fakeModel();
    await new TestTavikbotAction(fake.service).go(more.model);
    expect(fake.calls).toEqual(calls);
    expect(ui.tavikbot).toHaveLength(opens);
    expect(more.overlay).toEqual(['busy', 'idle']);
  });

  it('asks before a reset and sends nothing when it is cancelled', async () => {
    const fake = tavikbotFake();
    const more = fakeModel();
    ui.picks.push(Kind.resetQuestions);
    ui.confirms.push(false);
    await new TestTavikbotAction(fake.service).go(more.model);
    // The empty overlay log shows that the question is asked before the busy layer goes up.
    expect([fake.calls, more.overlay]).toEqual([[], []]);
    ui.picks.push(Kind.resetQuestions);
    ui.confirms.push(true);
    await new TestTavikbotAction(fake.service).go(more.model);
    // Both runs share the same fakes, so this log also covers the cancelled one: a single reset in
    // total.
    expect([fake.calls, more.overlay]).toEqual([['reset'], ['busy', 'idle']]);
  });

  it('shows a failure in a toast and clears the busy layer', async () => {
    ui.picks.push(Kind.crossTrainingHint);
    const service = {
      debugCreateQuestion: async () => {
        throw new DataError(DataErrorCode.fetchFailed, 'server down');
      },
    } as unknown as TavikbotService;
    const more = fakeModel();
    await new TestTavikbotAction(service).go(more.model);
    // The toast carries a text for the kind of error and not the raw "server down". Unlike the
    // picture action, this one reports in a toast, and the overlay ends as a plain "idle".
    expect(ui.toasts).toEqual(['alert Failed to start the question flow:\r\nThe data could not be loaded.']);
    expect(more.overlay).toEqual(['busy', 'idle']);
  });
});

describe('the notifications test tool', () => {
  it('sends the chosen group, then refreshes the unseen count; a refusal is shown', async () => {
    // Shared by both fakes, so the log also proves the order: the group is sent first and the
    // count refreshed after it.
    const calls: string[] = [];
    // Read at the time of each call, so the test can switch from success to refusal without
    // building a new fake.
    let refusal: unknown = null;
    const api = {
      debugNotifications: async (group: Group) => {
        calls.push(`send ${group.index}`);
        if (refusal) throw refusal;
      },
    } as unknown as AutomatedTrainingApi;
    const feed = {
      refreshUnseenCount: async () => void calls.push('count'),
    } as unknown as FeedNotificationsRepository;
    const more = fakeModel();

    ui.picks.push(Group.raceNotifications);
    await new TestNotificationsAction(api, feed).go(more.model);
    expect(calls).toEqual(['send 2', 'count']);
    expect(ui.toasts).toEqual([]);

    refusal = new ApiError(0, 'debugNotifications is only available in staging builds', 0);
    ui.picks.push(Group.workoutHint);
    await new TestNotificationsAction(api, feed).go(more.model);
    // "send 4" is logged before the fake throws, and no "count" follows it: a refused send skips
    // the refresh.
    expect(calls).toEqual(['send 2', 'count', 'send 4']);
    expect(ui.toasts).toHaveLength(1);
    // Only the heading is fixed here; the wording of the reason after the line break is left open.
    expect(ui.toasts[0]).toMatch(/^alert Failed to start the question flow:\r\n/);
    expect(more.overlay).toEqual(['busy', 'idle', 'busy', 'idle']);

    ui.picks.push(null);
    await new TestNotificationsAction(api, feed).go(more.model);
    // Still the three calls from before, so closing the picker without a choice sends nothing and
    // refreshes nothing.
    expect(calls).toHaveLength(3);
  });
});
