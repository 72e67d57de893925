import { Log } from '../core/log';
import { locator } from '../core/locator';
import { AthleteRace } from '../model/calendar_events/athlete_race';
import { CalendarEventType, type CalendarEvent } from '../model/calendar_events/calendar_event';
import { CrossTraining } from '../model/calendar_events/cross_training';
import { CrossTrainingEffort } from '../model/calendar_events/cross_training_effort';
import { CrossTrainingType } from '../model/calendar_events/cross_training_type';
import { EasyRun } from '../model/calendar_events/easy_run';
import { GarminCalendarReference } from '../model/calendar_events/garmin_calendar_reference';
import { ImportedActivitySummary } from '../model/calendar_events/imported_activity_summary';
import { QualitySession } from '../model/calendar_events/quality_session';
import { QualitySessionItem } from '../model/calendar_events/quality_session_item';
import { VideoLink } from '../model/calendar_events/video_link';
import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject } from '../model/core/json_object';
import { Pace } from '../model/core/pace';
import type { Time } from '../model/core/time';
import type { User } from '../model/core/user';
import { SessionService } from '../services/session_service_base';
import { ZeloFormula } from '../utils/zelo/zelo_formula';

const tag = 'ImportedCalendarEventConverter';

/** Minutes of a duration, counted in its whole seconds. */
function minutesOf(time: Time): number {
  return time.totalSeconds / 60;
}

/**
 * Builds a workout of another kind from an event that carries an imported activity (an easy run,
 * quality session, race or cross-training session prefilled from the recorded activity). It reads
 * and writes nothing; the caller saves the result in place of the source event.
 */
export abstract class ImportedCalendarEventConverter {
  static createInstance(): ImportedCalendarEventConverter {
    return new _ImportedCalendarEventConverter(locator.get(SessionService));
  }

  /**
   * A new event of `targetType` for the calendar of `user` (the owner), edited by the signed-in
   * user; a clone for the event's own type; null for a kind that cannot be made from an activity,
   * and for a source without an imported activity.
   */
  abstract convertEvent(
    event: CalendarEvent,
    user: User,
    targetType: CalendarEventType,
  ): CalendarEvent | null;
}

class _ImportedCalendarEventConverter extends ImportedCalendarEventConverter {
  constructor(private readonly _sessionService: SessionService) {
    super();
  }

  convertEvent(event: CalendarEvent, user: User, targetType: CalendarEventType): CalendarEvent | null {
    if (targetType === event.eventType) return event.clone();
    let convert: ((source: ConversionSource) => CalendarEvent) | null;
    switch (targetType) {
      case CalendarEventType.easyRun:
        convert = (source) => this._convertToEasyPace(source);
        break;
      case CalendarEventType.qualitySession:
        convert = (source) => this._convertToQualitySession(source);
        break;
      case CalendarEventType.race:
        convert = (source) => this._convertToRace(source);
        break;
      case CalendarEventType.crossTraining:
        convert = (source) => this._convertToCrossTraining(source);
        break;
      default:
        convert = null;
    }
    if (!convert) {
      Log.warn(tag, `Target Event Type not supported: ${targetType.toString()}`);
      return null;
    }
    const summary = event.importedActivitySummary;
    if (!summary) {
      Log.warn(tag, `No imported activity to convert: ${event.documentId ?? ''}`);
      return null;
    }
    // Nobody but a signed-in user edits a calendar; the owner stands in should nobody be.
    const editor = this._sessionService.authUser.value ?? user;
    const converted = convert({ event, summary, owner: user, editor });
    this._mapCommonPropertiesFromEvent(converted, event);
    return converted;
  }

  private _convertToEasyPace({ event, summary, owner, editor }: ConversionSource): EasyRun {
    const unit = owner.miKm;
    const run = EasyRun.createNew(event.eventDate, owner, editor, { guid: event.guid ?? undefined });
    const easyRange = ZeloFormula.getEasyPaceRange(owner.zelo, unit);
    run.distance = summary.distanceInMeters;
    run.units = unit;
    run.actualEventTime = minutesOf(Pace.fromSpeed(summary.averageSpeed, unit).time);
    run.eventTime = minutesOf(easyRange.fastTime);
    run.slowerPace = minutesOf(easyRange.slowTime);
    run.paceUnit = unit;
    run.postStrides = null;
    return run;
  }

  private _convertToQualitySession({ event, summary, owner, editor }: ConversionSource): QualitySession {
    const unit = owner.miKm;
    const session = QualitySession.createNew(event.eventDate, owner, editor, {
      guid: event.guid ?? undefined,
    });
    // One easy set over the whole activity. Its recovery, text and logged repetitions stay as the
    // new set has them (no recovery, no text, an empty list of repetitions).
    const item = QualitySessionItem.workout(owner);
    const entry = item.entries![0];
    entry.distance = summary.distanceInMeters;
    entry.distanceUnits = unit;
    entry.multiple = 1;
    entry.pace = minutesOf(ZeloFormula.getEasyPaceRange(owner.zelo, unit).fastTime);
    entry.paceLengthUnits = unit;
    session.items = [item];
    return session;
  }

  private _convertToRace({ event, summary, owner, editor }: ConversionSource): AthleteRace {
    const race = AthleteRace.createNew(event.eventDate, owner, editor, {
      guid: event.guid ?? undefined,
      raceDistance: summary.distanceInMeters,
      raceUnits: summary.distanceUnit,
    });
    race.athleteTime = summary.totalTime / 60;
    return race;
  }

  private _convertToCrossTraining({ event, summary, owner, editor }: ConversionSource): CrossTraining {
    const training = CrossTraining.createNew(event.eventDate, owner, editor, {
      guid: event.guid ?? undefined,
    });
    training.crossTrainingType = CrossTrainingType.other;
    training.crossTrainingEffort = CrossTrainingEffort.easy;
    // Measured by its duration.
    training.distance = summary.totalTime / 60;
    training.distanceUnit = DistanceUnit.minutes;
    return training;
  }

  /**
   * What the new event keeps of its source; the plan id, chat time, sync flags and the activity's
   * own distance are not carried over. Records are copied, so the two events share none.
   */
  private _mapCommonPropertiesFromEvent(target: CalendarEvent, source: CalendarEvent): void {
    target.importedActivitySummary = source.importedActivitySummary
      ? ImportedActivitySummary.fromJson(new JsonObject(source.importedActivitySummary.toJson()))
      : null;
    target.garminCalendarRef = source.garminCalendarRef
      ? GarminCalendarReference.fromJson(new JsonObject(source.garminCalendarRef.toJson()))
      : null;
    target.videos = source.videos?.map((video) => new VideoLink(video.title, video.url)) ?? null;
    target.coachNotes = source.coachNotes;
    target.notes = source.notes;
    target.status = source.status;
    target.dayOrder = source.dayOrder;
    target.hasAttachedChat = source.hasAttachedChat;
  }
}

interface ConversionSource {
  readonly event: CalendarEvent;
  readonly summary: ImportedActivitySummary;
  readonly owner: User;
  readonly editor: User;
}
