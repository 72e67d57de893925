// Sharing one calendar event as a picture card through the host's share sheet: the picture is the
// route map of an imported activity or a photo cropped square; the texts of the card go with it.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { ScreenPrompts } from '../../core/screen_prompts';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { ImportedActivityDetails } from '../../model/calendar_events/imported_activity_details';
import { ActionStatus } from '../../model/core/action_status';
import { defineEnum } from '../../model/core/enumeration';
import { NameValue } from '../../model/core/name_value';
import type { User } from '../../model/core/user';
import { scheduleAfterNextFrame } from '../../platform/frame_scheduler';
import { localFiles } from '../../platform/local_files';
import {
  photoAccessDeniedCode,
  releaseMemoryFile,
  type PhotoPicker,
  type PhotoSource,
} from '../../platform/photo_picker';
import { photoPicker } from '../../platform/photo_picker_selection';
import { PlatformException } from '../../platform/platform_exception';
import { EventRepository } from '../../repositories/event_repository';
import { ImportedActivitiesApi } from '../../services/api/imported_activities_api';
import {
  ShareWorkoutChannel,
  type ShareRow,
  type ShareTrackPoint,
} from '../../services/channels/share_workout_channel';
import { CalendarEventFormatter } from '../../utils/formatting/calendar_event_formatter';
import { getEventSummaryRows, getMoreSetsCount, getShareZelo, getTotalRows } from './share_card_rows';

const tag = 'ShareWorkoutAction';

/** Where the card's picture comes from. Never stored or sent. */
export const ShareWorkoutImageSource = defineEnum('ShareWorkoutImageSource', [
  'camera',
  'gallery',
  'routeMap',
]);
export type ShareWorkoutImageSource = (typeof ShareWorkoutImageSource.values)[number];

/** The largest side of a photo as picked, and of its square crop, in pixels. */
const sharePhotoMaxSize = 2000;
const shareCropMaxSize = 1080;

/** The names the picture's sources are offered under. */
const sourceNames: Record<ShareWorkoutImageSource['name'], string> = {
  routeMap: 'Route Map',
  camera: 'Take Photo',
  gallery: 'Select Photo From Gallery',
};

/**
 * Lets the caller supply the photo picker; when it is left out, `share` calls `photoPicker()` once
 * a photo source has been chosen.
 */
export interface ShareWorkoutDependencies {
  readonly picker?: PhotoPicker;
}

/** Shares one event as a picture card; a new action for each share. */
export class ShareWorkoutAction {
  private readonly _channel: ShareWorkoutChannel;
  private readonly _events: EventRepository;
  private readonly _api: ImportedActivitiesApi;
  private readonly _prompts: ScreenPrompts;
  /**
   * Filled in the background by `share` and read by `_send`; null while the load is pending or
   * after it failed. It belongs to one event, so reusing an action could put an earlier activity's
   * track on a later card.
   */
  private _details: ImportedActivityDetails | null = null;

  /**
   * The four services have to be registered in the locator before an action is made.
   */
  constructor(private readonly _deps: ShareWorkoutDependencies = {}) {
    this._channel = locator.get(ShareWorkoutChannel);
    this._events = locator.get(EventRepository);
    this._api = locator.get(ImportedActivitiesApi);
    this._prompts = locator.get(ScreenPrompts);
  }

  /**
   * Resolves once the picture step has started; a photo is cropped and the card sent afterwards.
   * `user` is the owner of the calendar shown.
   */
  async share(event: CalendarEvent, user: User, onStatus?: (status: ActionStatus) => void): Promise<void> {
    // Declared outside the try so that `_fail` can word a refusal for the source in use; camera
    // only holds the place until a choice is made.
    let source: ShareWorkoutImageSource = ShareWorkoutImageSource.camera;
    const report = (status: ActionStatus) => onStatus?.(status);
    const withDetails = event.hasImportedActivityDetails;
    // Not awaited, so the source list opens without delay. The photo path uses whatever has
    // arrived when the card is built: with the load still pending, the track list is empty.
    if (withDetails && event.guid) {
      this._events
        .loadImportedActivityDetails(event.guid, event.importedActivitySummary?.updatedAt ?? 0)
        .then(
          (details) => (this._details = details),
          () => undefined, // The photo card then goes without track points.
        );
    }
    try {
      // An imported activity offers routeMap, camera, gallery in that order; an event without
      // details offers only the last two.
      const sources = [
        ...(withDetails ? [ShareWorkoutImageSource.routeMap] : []),
        ShareWorkoutImageSource.camera,
        ShareWorkoutImageSource.gallery,
      ];
      const chosen = await this._prompts.pickItem(
        sources.map((s) => new NameValue(tr(sourceNames[s.name]), s)),
        tr('Select'),
      );
      // Dismissed: busy has not been reported yet, so there is nothing to end.
      if (chosen === null) return;
      source = chosen;
      // From here on every way out has to report a status with busy false, or the caller stays
      // busy.
      report(new ActionStatus(true));
      if (source === ShareWorkoutImageSource.routeMap) {
        const bytes = await this._api.getImportedActivityMap(event.guid ?? '');
        this._send(event, user, bytes, true, report);
        return;
      }
      const picker = this._deps.picker ?? photoPicker();
      const photoSource: PhotoSource = source === ShareWorkoutImageSource.camera ? 'camera' : 'gallery';
      const picked = await picker.pickImage(photoSource, {
        maxWidth: sharePhotoMaxSize,
        maxHeight: sharePhotoMaxSize,
      });
      // Closing the picker without a photo is no failure, so busy ends without a message.
      if (picked === null) {
        report(new ActionStatus(false));
        return;
      }
      // The cropper opens after this frame, outside this run; a failure there still ends the busy state.
      scheduleAfterNextFrame(() => void this._cropAndSend(picked, event, user, report));
    } catch (error) {
      // Covers the steps up to the picked photo; the scheduled crop runs after this method has
      // returned and catches its own errors.
      this._fail(error, source, report);
    }
  }

  /**
   * Second half of the photo path. Its promise is discarded by the frame callback, so nothing is
   * rethrown: a caught error, whatever its class, ends in a log entry and the general message.
   */
  private async _cropAndSend(
    picked: string,
    event: CalendarEvent,
    user: User,
    report: (status: ActionStatus) => void,
  ): Promise<void> {
    let cropped: string | null = null;
    try {
      cropped = await this._prompts.cropSquare(picked, shareCropMaxSize);
      if (cropped === null) {
        report(new ActionStatus(false));
        return;
      }
      // Has to finish before the finally block releases the file; the card then carries the bytes,
      // not the path.
      const bytes = await localFiles().read(cropped);
      this._send(event, user, bytes, false, report);
    } catch (error) {
      Log.error(tag, 'Failed to share workout', error);
      report(new ActionStatus(false, null, tr('Failed to generate workout image')));
    } finally {
      // Runs after a cancel, a failure and a send alike; `cropped` is still null if the cropper
      // gave no file.
      releaseMemoryFile(cropped);
      releaseMemoryFile(picked);
    }
  }

  private _send(
    event: CalendarEvent,
    user: User,
    imageData: Uint8Array,
    isRouteMap: boolean,
    report: (status: ActionStatus) => void,
  ): void {
    // Busy ends before the card is built. What fails while building or sending it is only logged,
    // so neither caller reports a second status.
    report(new ActionStatus(false));
    try {
      const zelo = getShareZelo(event, user);
      const summaryRows = getEventSummaryRows(event, user);
      // A route-map picture already shows the route: the track stays on the device.
      const trackPoints: ShareTrackPoint[] = isRouteMap
        ? []
        : (this._details?.trackPoints ?? []).map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
      const rows = (list: NameValue<string>[]): ShareRow[] =>
        list.map((r) => ({ name: r.name, value: r.value }));
      // The channel call is not awaited: its rejection is caught by the `catch` on the promise,
      // while the surrounding try handles errors thrown as the card's values are put together.
      void this._channel
        .shareWorkout({
          imageData,
          eventType: event.eventType,
          eventTitle: CalendarEventFormatter.title(event, user),
          zeloScore: zelo.zelo,
          zeloLevel: zelo.level,
          zeloOptionTitle: zelo.isFromRace ? 'Race ZELO Score' : '',
          summaryRows: rows(summaryRows),
          trackPoints,
          raceName: event instanceof AthleteRace ? (event.raceName ?? '') : '',
          moreSetsCount: getMoreSetsCount(event, summaryRows),
          totalColumns: rows(getTotalRows(event, user)),
        })
        .catch((error: unknown) => Log.error(tag, 'Failed to share workout', error));
    } catch (error) {
      Log.error(tag, 'Failed to share workout', error);
    }
  }

  /**
   * Ends busy after a failed choice, map download or pick. PlatformException and AppError become a
   * message; any other error is passed on and makes `share` reject.
   */
  private _fail(
    error: unknown,
    source: ShareWorkoutImageSource,
    report: (status: ActionStatus) => void,
  ): void {
    if (error instanceof PlatformException) {
      Log.error(tag, 'Failed to share workout', error);
      // Only a refusal depends on the source: camera leads to the camera text, gallery to the
      // library text, while another code such as `no_picker` gives the general message.
      const denied = error.code === photoAccessDeniedCode;
      const message = !denied
        ? tr('Failed to generate workout image')
        : source === ShareWorkoutImageSource.camera
          ? tr('Please allow access to the camera in your privacy settings.')
          : tr('Please allow access to your photo library in your privacy settings.');
      report(new ActionStatus(false, null, message));
      return;
    }
    if (error instanceof AppError) {
      Log.error(tag, 'Failed to share workout', error);
      report(new ActionStatus(false, null, tr('Failed to generate workout image')));
      return;
    }
    report(new ActionStatus(false));
    throw error;
  }
}
