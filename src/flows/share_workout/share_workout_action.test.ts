/*
 * Drives ShareWorkoutAction from the choice of a picture source to the card handed to the share
 * channel, with fakes for the channel, the repository, the map API and the prompts. beforeEach
 * registers the fakes in the locator, which must come before an action is built because its
 * constructor looks them up. The `share` helper scripts the answers for one run, waits for the
 * delayed crop step and returns the sources that were offered. Cases then read the collected
 * `sent` cards and `statuses`, two lists that add up over repeated shares within a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { ScreenPrompts } from '../../core/screen_prompts';
import { locator } from '../../core/locator';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { ImportedActivityDetails } from '../../model/calendar_events/imported_activity_details';
import { ImportedActivityTrackPoint } from '../../model/calendar_events/imported_activity_track_point';
import { ActionStatus } from '../../model/core/action_status';
import { JsonObject } from '../../model/core/json_object';
import type { NameValue } from '../../model/core/name_value';
import { User } from '../../model/core/user';
import { RecordingPhotoPicker } from '../../platform/photo_picker';
import { EventRepository } from '../../repositories/event_repository';
import { ImportedActivitiesApi } from '../../services/api/imported_activities_api';
import { PlatformException } from '../../platform/platform_exception';
import { ShareWorkoutChannel, type ShareWorkoutOptions } from '../../services/channels/share_workout_channel';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { easyRunEvent, importedActivityEvent, withRecordedActivity } from '../../test_fixtures/workouts';
import { ShareWorkoutAction, ShareWorkoutImageSource } from './share_workout_action';

const user = User.fromJson(
  new JsonObject({ documentId: 'user_9', type: 'user', userId: 9, miKm: 'km', zelo: 45.2 }),
);

describe('sharing', () => {
  let sent: ShareWorkoutOptions[];
  let statuses: ActionStatus[];
  let loadDetails: ReturnType<typeof vi.fn>;
  let getMap: ReturnType<typeof vi.fn>;
  // Both are assigned by `share` for each run; the prompts fake only forwards to them.
  let pickItem: (items: readonly NameValue<ShareWorkoutImageSource>[]) => Promise<unknown>;
  let cropSquare: (url: string, maxSize: number) => Promise<string | null>;
  const track = [Object.assign(new ImportedActivityTrackPoint(), { latitude: 45.5, longitude: -122.6 })];

  beforeEach(() => {
    sent = [];
    statuses = [];
    // Resolves at once, so the details are in place before the crop step that runs a frame later.
    loadDetails = vi.fn(async () => new ImportedActivityDetails(9, [], track));
    getMap = vi.fn(async () => new Uint8Array([1, 2, 3]));
    locator.registerLazySingleton(
      ShareWorkoutChannel,
      () =>
        ({
          // The comma expression records the card, then answers true.
          shareWorkout: async (options: ShareWorkoutOptions) => (sent.push(options), true),
        }) as unknown as ShareWorkoutChannel,
    );
    locator.registerLazySingleton(
      EventRepository,
      () => ({ loadImportedActivityDetails: loadDetails }) as unknown as EventRepository,
    );
    locator.registerLazySingleton(
      ImportedActivitiesApi,
      () => ({ getImportedActivityMap: getMap }) as unknown as ImportedActivitiesApi,
    );
    locator.registerLazySingleton(
      ScreenPrompts,
      () =>
        ({
          // Looks the variable up at call time: the locator keeps one prompts object, while a case
          // may call `share` twice with different answers.
          pickItem: (items: readonly NameValue<ShareWorkoutImageSource>[]) => pickItem(items),
          cropSquare: (url: string, maxSize: number) => cropSquare(url, maxSize),
        }) as unknown as ScreenPrompts,
    );
    // The failure cases reach the log; this keeps their errors out of the test output.
    vi.spyOn(Log, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    locator.reset();
  });

  const activity = () =>
    withRecordedActivity(importedActivityEvent({ guid: 'g1' }), { sourceUploadId: 'u1', updatedAt: 4 });
  // The action resolves before the crop step, which a frame callback starts, so a case has to wait
  // in real time before it looks at `sent`.
  const afterFrames = () => new Promise((resolve) => setTimeout(resolve, 50));

  type Crop = (url: string, maxSize: number) => Promise<string | null>;
  /** Shares `event`, answering the source list with `source`; returns the sources offered. */
  async function share(
    event: CalendarEvent,
    source: ShareWorkoutImageSource | null,
    { picker, crop = async () => null }: { picker?: RecordingPhotoPicker; crop?: Crop } = {},
  ) {
    let offered: readonly NameValue<ShareWorkoutImageSource>[] = [];
    // Without a given crop the cropper answers null, which the action takes as a cancelled crop.
    cropSquare = crop;
    pickItem = async (items) => ((offered = items), source);
    await new ShareWorkoutAction({ picker }).share(event, user, (s) => statuses.push(s));
    await afterFrames();
    return offered.map((item) => item.value.name);
  }

  it('offers the route map only with details, and its card carries no track points', async () => {
    // A dismissed list ends the share before any status or card, so the counts below belong to the
    // second share alone.
    expect(await share(easyRunEvent(), null)).toEqual(['camera', 'gallery']);
    expect(await share(activity(), ShareWorkoutImageSource.routeMap)).toEqual([
      'routeMap',
      'camera',
      'gallery',
    ]);
    expect(getMap).toHaveBeenCalledWith('g1');
    expect(sent).toHaveLength(1);
    expect(sent[0].imageData).toEqual(new Uint8Array([1, 2, 3]));
    // The loaded details do hold one point; the route-map branch leaves it out.
    expect(sent[0].trackPoints).toEqual([]);
    expect(statuses.map((s) => s.busy)).toEqual([true, false]);
  });

  it('a cropped photo of an activity carries the loaded track points', async () => {
    const picker = new RecordingPhotoPicker();
    picker.picks.push('photo.jpg');
    const crop = vi.fn(async () => 'cropped.jpg');
    const { setLocalFiles, InMemoryLocalFiles } = await import('../../platform/local_files');
    const files = new InMemoryLocalFiles();
    files.files.set('cropped.jpg', new Uint8Array([9]));
    // The replacement is module-wide and is needed until the crop step has read the file; `share`
    // waits for that step, so it can be cleared in the finally.
    setLocalFiles(files);
    try {
      await share(activity(), ShareWorkoutImageSource.gallery, { picker, crop });
    } finally {
      setLocalFiles(null);
    }
    expect(picker.calls).toEqual([{ source: 'gallery', options: { maxWidth: 2000, maxHeight: 2000 } }]);
    expect(crop).toHaveBeenCalledWith('photo.jpg', 1080);
    expect(sent[0].imageData).toEqual(new Uint8Array([9]));
    expect(sent[0].trackPoints).toEqual([{ latitude: 45.5, longitude: -122.6 }]);
    expect(statuses.at(-1)).toEqual(new ActionStatus(false));
  });

  // Columns: the chosen source, the picked file, the crop result and the number of statuses. A
  // dismissed list gives 0 since busy was never reported; the other rows give 2, busy on and then
  // off.
  it.each([
    ['the picker is dismissed', null, null, null, 0],
    ['no photo is chosen', ShareWorkoutImageSource.camera, null, 'cropped.jpg', 2],
    ['the crop is cancelled', ShareWorkoutImageSource.camera, 'photo.jpg', null, 2],
  ])('sends nothing and shows no error when %s', async (_, source, pick, cropped, reports) => {
    const picker = new RecordingPhotoPicker();
    picker.picks.push(pick);
    await share(easyRunEvent(), source, { picker, crop: async () => cropped });
    expect(sent).toEqual([]);
    expect(statuses).toHaveLength(reports);
    expect(statuses.every((s) => s.errorMessage === null)).toBe(true);
    // With 0 reports there is no last status to look at.
    if (reports) expect(statuses.at(-1)!.busy).toBe(false);
  });

  // A null code lets the picker succeed, so the crop throws and `_cropAndSend` reports; a code
  // makes the picker throw, so `_fail` picks the text, which for a refusal depends on the source.
  it.each([
    ['a failed crop', ShareWorkoutImageSource.gallery, null, 'Failed to generate workout image'],
    [
      'a refused camera',
      ShareWorkoutImageSource.camera,
      'photo_access_denied',
      'Please allow access to the camera in your privacy settings.',
    ],
    [
      'a refused library',
      ShareWorkoutImageSource.gallery,
      'photo_access_denied',
      'Please allow access to your photo library in your privacy settings.',
    ],
    [
      'another picker failure',
      ShareWorkoutImageSource.gallery,
      'no_picker',
      'Failed to generate workout image',
    ],
  ])('%s ends busy with its text', async (_, source, pickerCode, message) => {
    const picker = new RecordingPhotoPicker();
    picker.picks.push('photo.jpg');
    if (pickerCode) picker.failure = new PlatformException(pickerCode, 'refused');
    const crop = async () => {
      throw new PlatformException('encode_failed', 'no canvas');
    };
    await share(easyRunEvent(), source, { picker, crop });
    expect(sent).toEqual([]);
    expect(statuses.at(-1)).toEqual(new ActionStatus(false, null, message));
  });

  it('a failed route-map download ends busy with the failure text', async () => {
    // The action treats this DataError as an AppError: it is reported as a message, and `share`
    // does not reject.
    getMap.mockRejectedValue(new DataError(DataErrorCode.fetchFailed, 'offline'));
    await share(activity(), ShareWorkoutImageSource.routeMap);
    expect(sent).toEqual([]);
    expect(statuses).toEqual([
      new ActionStatus(true),
      new ActionStatus(false, null, 'Failed to generate workout image'),
    ]);
  });
});
