// Sharing one calendar event as a picture card through the host's share sheet: the picture is the
// route map of an imported activity or a photo cropped square; the texts of the card go with it.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import type { ImportedActivityDetails } from '../../model/calendar_events/imported_activity_details';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { ActionStatus } from '../../model/core/action_status';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { defineEnum } from '../../model/core/enumeration';
import { NameValue } from '../../model/core/name_value';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { Time } from '../../model/core/time';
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
import { EventRepository } from '../../repositories/event_repository';
import { ImportedActivitiesApi } from '../api/imported_activities_api';
import { PlatformException } from '../../platform/platform_exception';
import { ShareWorkoutChannel, type ShareRow, type ShareTrackPoint } from '../channels/share_workout_channel';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { CalendarEventFormatter } from '../../utils/formatting/calendar_event_formatter';
import { CrossTrainingEffortFormatter } from '../../utils/formatting/cross_training_effort_formatter';
import { CrossTrainingTypeFormatter } from '../../utils/formatting/cross_training_type_formatter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { QualitySessionTypeFormatter } from '../../utils/formatting/quality_session_type_formatter';
import { RecoveryDistanceFormatter } from '../../utils/formatting/recovery_distance_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { LegacyEasyRunUtils } from '../../utils/zelo/legacy_easy_run_utils';
import { WorkoutSummaryCalculator } from '../../utils/zelo/workout_summary_calculator';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { ZeloLevels } from '../../utils/zelo/zelo_levels';
import { ZeloUtils } from '../../utils/zelo/zelo_utils';
import { showItemPicker } from '../../widgets/pickers/list_pickers';
import { showSquareCropDialog } from '../../widgets/dialogs/square_crop_dialog';

/**
 * Turns one calendar event into the data of a share card and hands it to the host. The builders
 * for score, rows and totals read an event and a user and return display texts; they share one
 * lazily built set of formatters. The action class asks for a picture source, fetches a route map
 * or has a photo picked and cropped, then calls those builders and sends everything over the share
 * channel. Progress goes to the caller as statuses: busy starts once a source is chosen and ends
 * before the card is sent, on cancel or on failure.
 */
const tag = 'ShareWorkoutAction';

/** Where the card's picture comes from. Never stored or sent. */
export const ShareWorkoutImageSource = defineEnum('ShareWorkoutImageSource', [
  'camera',
  'gallery',
  'routeMap',
]);
/**
 * The type has the same name as the value above, so one import serves both for reading members and
 * for typing parameters.
 */
export type ShareWorkoutImageSource = (typeof ShareWorkoutImageSource.values)[number];

/** The score on the card. */
export class ZeloResult {
  constructor(
    readonly zelo: number,
    readonly isFromRace: boolean,
    readonly level: number,
  ) {}
}

/**
 * Bounds both sides of the picked photo before cropping. It is larger than the crop limit, so a
 * crop covering just over half of a 2000 side still reaches 1080.
 */
const sharePhotoMaxSize = 2000;
const shareCropMaxSize = 1080;
/** Repetition lines a card has room for. */
const maxRepetitionLines = 6;

/**
 * Stays undefined until a row is first formatted. Nothing resets it, so the same instances serve
 * every later event and user; anything specific to a user must be passed in with the call.
 */
let formatterSet:
  | {
      distance: DistanceFormatter;
      pace: PaceFormatter;
      time: TimeFormatter;
      recovery: RecoveryDistanceFormatter;
      sessionType: QualitySessionTypeFormatter;
      crossType: CrossTrainingTypeFormatter;
      crossEffort: CrossTrainingEffortFormatter;
    }
  | undefined;
function formatters() {
  formatterSet ??= {
    distance: new DistanceFormatter(),
    pace: new PaceFormatter(),
    time: new TimeFormatter({ mode: TimeFormatterMode.time }),
    recovery: new RecoveryDistanceFormatter(),
    sessionType: new QualitySessionTypeFormatter(),
    crossType: new CrossTrainingTypeFormatter(),
    crossEffort: new CrossTrainingEffortFormatter(),
  };
  return formatterSet;
}

/**
 * Translates first and changes the case afterwards, because the key must reach the lookup in its
 * original spelling.
 */
const upper = (key: string) => tr(key).toUpperCase();
const row = (name: string, value: string) => new NameValue<string>(name, value);

/** The score: the index this race's result proves, else the user's own; with its level. */
export function getShareZelo(event: CalendarEvent, user: User): ZeloResult {
  let zelo = user.zelo;
  let isFromRace = false;
  if (event instanceof AthleteRace && event.athleteTime > 0) {
    zelo = ZeloFormula.getZeloFromRaceTime(event.raceDistance, event.athleteTime);
    isFromRace = true;
  }
  const age = user.dateOfBirth ? user.dateOfBirth.getAge() : 0;
  return new ZeloResult(zelo, isFromRace, ZeloLevels.getLevelForZelo(age, user.gender, zelo).level);
}

function setTitle(item: QualitySessionItem): string {
  if (item.sessionType === QualitySessionType.rest) return `${tr('Set')} - ${tr('Rest')}`;
  return `${tr('Set')} - ${formatters().sessionType.format(item.sessionType)}`;
}

/**
 * Reads only the first entry of the set. Hill sets show a word in place of a pace, and that check
 * must come before the pace is converted.
 */
function setPaceText(item: QualitySessionItem, user: User): string {
  const entry = item.entries?.[0];
  if (!entry) return '';
  if (item.sessionType === QualitySessionType.hills) return tr('Hills');
  const f = formatters();
  // A pace given per repetition or in meters is not a pace per mile or kilometer yet. It is
  // converted with the length of the repetition into minutes per the user's own unit; other paces
  // are formatted in the unit they carry.
  if (entry.paceLengthUnits === DistanceUnit.rep || entry.paceLengthUnits === DistanceUnit.meters) {
    const minutes = ZeloUtils.getWorkoutSetRepPace(entry.pace, entry.distance, user.miKm);
    return f.pace.format(Pace.fromMinutes(minutes, user.miKm));
  }
  return f.pace.format(Pace.fromMinutes(entry.pace, entry.paceLengthUnits));
}

/** "6 x 400m @ (1:36 / mi)", or the recovery of a rest set; empty for a set without entries. */
function setText(item: QualitySessionItem, user: User): string {
  const entry = item.entries?.[0];
  if (!entry) return '';
  const f = formatters();
  if (item.sessionType === QualitySessionType.rest) {
    // In a rest set the entry's pace field carries the amount of recovery, and restRecoveryUnit
    // says how to read it.
    return f.recovery.format(new RecoveryDistance(entry.pace, entry.restRecoveryUnit));
  }
  // The entry's distance is in meters and is converted to its display unit first. All white space
  // is then removed, and a space is put back after the first "min": "400 m" becomes "400m", and "1
  // min 30 s" becomes "1min 30s". The trim drops that space again when nothing follows, as in
  // "10min".
  const distance = f.distance
    .format(
      new Distance(
        DistanceConverter.getDistanceFromMeters(entry.distance, entry.distanceUnits),
        entry.distanceUnits,
      ),
    )
    .replace(/\s+/g, '')
    .replace('min', 'min ')
    .trim();
  return `${entry.multiple} x ${distance} @ (${setPaceText(item, user)})`;
}

/**
 * Makes exactly one row per set, however many lines the row holds; getMoreSetsCount relies on this
 * to work out what was left out. Text items are dropped before counting. Only lines of repeat
 * groups add to the counter, plain sets do not.
 */
function qualitySessionRows(session: QualitySession, user: User): NameValue<string>[] {
  const sets = (session.items ?? []).filter((item) => !item.isText);
  const rows: NameValue<string>[] = [];
  let lines = 0;
  for (const [i, item] of sets.entries()) {
    // Stops once five lines are used, unless this is the last set, which still gets its row. With
    // groups of 4 and 4 lines followed by two more sets, the counter stands at 9 at the third set,
    // so the loop ends with two rows.
    if (i < sets.length - 1 && lines >= 5) break;
    if (item.repeatItems.length > 0) {
      // Never below zero: the counter can pass the limit, and a negative end in slice would drop
      // lines from the tail instead of returning none. After 4 used lines a group of 4 has room
      // for 2; after 9 a last group shows only the "(...)" mark.
      const room = Math.max(0, maxRepetitionLines - lines);
      const cut = item.repeatItems.length > room;
      const shown = cut ? item.repeatItems.slice(0, room) : item.repeatItems;
      const value = shown.map((nested) => `    ${setText(nested, user)}`);
      if (cut) value.push('(...)');
      // Adds the full length of the group, not just the lines shown, plus one for the mark. A cut
      // group of 4 after 4 lines gives 4 + 4 + 1 = 9, so a cut always takes the counter past the
      // limit.
      lines += item.repeatItems.length + (cut ? 1 : 0);
      rows.push(row(tr('RepeatGroupTitleFormat', [String(item.repeatCount)]), value.join('\r\n')));
    } else {
      rows.push(row(setTitle(item), setText(item, user)));
    }
  }
  return rows;
}

/** The card's rows for the kind of event. */
export function getEventSummaryRows(event: CalendarEvent, user: User): NameValue<string>[] {
  const f = formatters();
  if (event instanceof QualitySession) return qualitySessionRows(event, user);
  if (event instanceof ImportedActivity) {
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user);
    if (!summary) return [];
    return [
      row(tr('Time'), f.time.format(summary.time)),
      row(tr('Distance'), f.distance.format(summary.distance)),
      row(tr('Pace'), f.pace.format(summary.pace)),
    ];
  }
  if (event instanceof AthleteRace) {
    // The estimate is forced so that a race without a result can still show a time; the label
    // below then tells the reader what kind of time it is.
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user, { forceEstimate: true });
    if (!summary) return [];
    // A time that is not estimated is plain "Time". An estimated one is called projected when the
    // plan predicted a time above zero, otherwise it is the equivalent of the score; a missing
    // prediction counts as zero.
    const timeLabel = !summary.isTimeEstimated
      ? tr('Time')
      : (event.planPredictedTime ?? 0) > 0
        ? tr('Projected Time')
        : tr('ZELO Equivalent');
    const distance = new Distance(
      DistanceConverter.getDistanceFromMeters(event.raceDistance, event.raceUnits),
      event.raceUnits,
    );
    return [
      row(timeLabel, f.time.format(summary.time)),
      row(upper('Pace'), f.pace.format(summary.pace)),
      row(upper('Distance'), f.distance.raceEventName(distance)),
    ];
  }
  if (event instanceof EasyRun) {
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user);
    if (!summary) return [];
    // With one value estimated, only the other one is shown, and the pace becomes a range instead
    // of a figure derived from an estimate. If both are estimated, the distance is the one shown.
    if (summary.isTimeEstimated || summary.isDistanceEstimated) {
      const first = summary.isTimeEstimated
        ? row(upper('Distance'), f.distance.format(summary.distance))
        : row(upper('Time'), f.time.format(summary.time));
      return [
        first,
        row(upper('Pace'), f.pace.formatRange(LegacyEasyRunUtils.getEasyPaceRange(event, user))),
      ];
    }
    return [
      row(upper('Distance'), f.distance.format(summary.distance)),
      row(upper('Pace'), f.pace.format(summary.pace)),
      row(upper('Time'), f.time.format(summary.time)),
    ];
  }
  if (event instanceof CrossTraining) {
    const unit = event.distanceUnit;
    // For units of time the distance field holds a duration in that very unit, so it must not pass
    // through the conversion from meters, which the other units need.
    const amount =
      unit === DistanceUnit.minutes || unit === DistanceUnit.seconds
        ? row(upper('Time'), f.time.format(Time.fromValue(event.distance, unit)))
        : row(
            upper('Distance'),
            f.distance.format(
              new Distance(DistanceConverter.getDistanceFromMeters(event.distance, unit), unit),
            ),
          );
    return [
      row(upper('Type'), f.crossType.format(event.crossTrainingType)),
      amount,
      row(upper('Effort'), f.crossEffort.format(event.crossTrainingEffort, { defaultValue: '' })),
    ];
  }
  return [];
}

/**
 * The number of sets that got no row: 5 sets with 3 rows give 2. It needs the unchanged list from
 * getEventSummaryRows for the same event. Repetitions cut inside a group are not counted, since
 * their group has a row.
 */
export function getMoreSetsCount(event: CalendarEvent, rows: readonly unknown[]): number {
  if (!(event instanceof QualitySession)) return 0;
  return Math.max(0, (event.items ?? []).filter((item) => !item.isText).length - rows.length);
}

/**
 * Totals exist for quality sessions only. When the time is estimated, both labels say so and the
 * pace is left out.
 */
export function getTotalRows(event: CalendarEvent, user: User): NameValue<string>[] {
  if (!(event instanceof QualitySession)) return [];
  const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user);
  if (!summary) return [];
  const f = formatters();
  if (summary.isTimeEstimated) {
    return [
      row(tr('Time est.'), f.time.format(summary.time)),
      row(tr('Distance est.'), f.distance.format(summary.distance)),
    ];
  }
  return [
    row(tr('Time'), f.time.format(summary.time)),
    row(tr('Distance'), f.distance.format(summary.distance)),
    row(tr('Pace'), f.pace.format(summary.pace)),
  ];
}

/**
 * Replacements for the steps that need the user. Each one left out falls back to the app's own
 * picker, crop dialog or source list at the moment it is needed.
 */
export interface ShareWorkoutDependencies {
  readonly picker?: PhotoPicker;
  /** The square crop of the picture at the address: the cropped file's address, null when cancelled. */
  readonly crop?: (url: string, maxSize: number) => Promise<string | null>;
  /** Asks for the picture's source; null when dismissed. */
  readonly chooseSource?: (
    sources: readonly ShareWorkoutImageSource[],
  ) => Promise<ShareWorkoutImageSource | null>;
}

/**
 * The labels are keyed by the name of the source, so a new source needs its entry here to get a
 * text in the list.
 */
function chooseSourceWithPicker(
  sources: readonly ShareWorkoutImageSource[],
): Promise<ShareWorkoutImageSource | null> {
  const names: Record<ShareWorkoutImageSource['name'], string> = {
    routeMap: 'Route Map',
    camera: 'Take Photo',
    gallery: 'Select Photo From Gallery',
  };
  return showItemPicker(
    sources.map((s) => new NameValue(tr(names[s.name]), s)),
    tr('Select'),
  );
}

/** Shares one event as a picture card; a new action for each share. */
export class ShareWorkoutAction {
  private readonly _channel: ShareWorkoutChannel;
  private readonly _events: EventRepository;
  private readonly _api: ImportedActivitiesApi;
  /**
   * Filled in the background by share and read when a photo card is sent. It is never cleared, so
   * an action reused for another event could send the earlier event's track.
   */
  private _details: ImportedActivityDetails | null = null;

  /**
   * All three services are looked up at once, so they must be registered before an action is
   * created.
   */
  constructor(private readonly _deps: ShareWorkoutDependencies = {}) {
    this._channel = locator.get(ShareWorkoutChannel);
    this._events = locator.get(EventRepository);
    this._api = locator.get(ImportedActivitiesApi);
  }

  /**
   * Resolves once the picture step has started; a photo is cropped and the card sent afterwards.
   * `user` is the owner of the calendar shown.
   */
  async share(event: CalendarEvent, user: User, onStatus?: (status: ActionStatus) => void): Promise<void> {
    // Declared outside the try block because the catch below needs it to choose the message. The
    // camera is only a starting value until the user has chosen.
    let source: ShareWorkoutImageSource = ShareWorkoutImageSource.camera;
    const report = (status: ActionStatus) => onStatus?.(status);
    const withDetails = event.hasImportedActivityDetails;
    // Starts before the source is chosen, so loading runs while the user decides. Nothing waits
    // for it: if the details arrive after the card is built, the card has no track points.
    if (withDetails && event.guid) {
      this._events
        .loadImportedActivityDetails(event.guid, event.importedActivitySummary?.updatedAt ?? 0)
        .then(
          (details) => (this._details = details),
          () => undefined, // The photo card then goes without track points.
        );
    }
    try {
      const sources = [
        ...(withDetails ? [ShareWorkoutImageSource.routeMap] : []),
        ShareWorkoutImageSource.camera,
        ShareWorkoutImageSource.gallery,
      ];
      const chosen = await (this._deps.chooseSource ?? chooseSourceWithPicker)(sources);
      // Dismissing the list reports nothing, because the busy state has not started yet.
      if (chosen === null) return;
      source = chosen;
      // From here on every way out must report a status that is not busy, or the caller would keep
      // waiting: the send step, both cancels and the failure handlers each do so.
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
      if (picked === null) {
        report(new ActionStatus(false));
        return;
      }
      // The cropper opens after this frame, outside this run; a failure there still ends the busy state.
      scheduleAfterNextFrame(() => void this._cropAndSend(picked, event, user, report));
    } catch (error) {
      // May throw the error again, so the promise of share rejects for unexpected kinds of error.
      this._fail(error, source, report);
    }
  }

  /**
   * Runs detached from share, with nobody awaiting it. For that reason it catches every kind of
   * error and reports it, where _fail would throw some of them on.
   */
  private async _cropAndSend(
    picked: string,
    event: CalendarEvent,
    user: User,
    report: (status: ActionStatus) => void,
  ): Promise<void> {
    let cropped: string | null = null;
    try {
      cropped = await (this._deps.crop ?? showSquareCropDialog)(picked, shareCropMaxSize);
      if (cropped === null) {
        report(new ActionStatus(false));
        return;
      }
      // The content is read into memory before the finally block gives up both files, so the send
      // step, which does not wait for the host, no longer depends on them.
      const bytes = await localFiles().read(cropped);
      this._send(event, user, bytes, false, report);
    } catch (error) {
      Log.error(tag, 'Failed to share workout', error);
      report(new ActionStatus(false, null, tr('Failed to generate workout image')));
    } finally {
      // Runs after success, cancel and failure alike. The cropped address is still null if the
      // crop was cancelled or failed, while the picked one always exists.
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
    // Ends the busy state first, since the host's answer is not awaited. Later failures are only
    // logged and do not reach the caller as a status.
    report(new ActionStatus(false));
    try {
      const zelo = getShareZelo(event, user);
      // Kept in a variable because the count of further sets must be taken from the same rows that
      // go on the card.
      const summaryRows = getEventSummaryRows(event, user);
      // A route-map picture already shows the route: the track stays on the device.
      const trackPoints: ShareTrackPoint[] = isRouteMap
        ? []
        : (this._details?.trackPoints ?? []).map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
      const rows = (list: NameValue<string>[]): ShareRow[] =>
        list.map((r) => ({ name: r.name, value: r.value }));
      // The surrounding try catches errors while the texts are built; a rejection from the host
      // comes later and needs its own catch.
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
   * Sorts failures up to the picking of a photo or the loading of the map. Platform and app errors
   * are logged and become a message; a refused permission gets a text that names the camera or the
   * photo library, depending on the source.
   */
  private _fail(
    error: unknown,
    source: ShareWorkoutImageSource,
    report: (status: ActionStatus) => void,
  ): void {
    if (error instanceof PlatformException) {
      Log.error(tag, 'Failed to share workout', error);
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
    // Any other error is left to the caller, but the busy state has to end before the throw.
    report(new ActionStatus(false));
    throw error;
  }
}
