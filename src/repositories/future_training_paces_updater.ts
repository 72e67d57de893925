import { locator } from '../core/locator';
import { AthleteRace } from '../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import { EasyRun } from '../model/calendar_events/easy_run';
import { QualitySession } from '../model/calendar_events/quality_session';
import { DistanceUnit, paceReferenceMeters } from '../model/core/distance_unit';
import type { User } from '../model/core/user';
import { ZeloFormula } from '../utils/zelo/zelo_formula';
import { EventRepository } from './event_repository';
import { forEachPacedItem, updateFutureEvents } from './future_workouts';

/** Whole seconds of the pace, as minutes. */
function wholeSecondMinutes(time: { totalSeconds: number }): number {
  return time.totalSeconds / 60;
}

/**
 * The metres a set's pace refers to when its pace is recomputed: a mile or a kilometre by the
 * user's unit for a timed set, by the set's own unit for miles and kilometres, and the length of
 * one repetition for anything else.
 */
function paceLengthMeters(distance: number, distanceUnits: DistanceUnit, user: User): number {
  switch (distanceUnits) {
    case DistanceUnit.minutes:
    case DistanceUnit.seconds:
      return paceReferenceMeters(user.miKm);
    case DistanceUnit.miles:
    case DistanceUnit.kilometers:
      return paceReferenceMeters(distanceUnits);
    default:
      return distance;
  }
}

/**
 * Rewrites the paces of a user's workouts from today on after the fitness index changed: easy
 * runs get the new easy range, quality-session sets the paces of their type, and a race drops the
 * training plan's predicted time once the index predicts that time or better. Each event is saved
 * without a change set (no sync-action request of its own) before the next one is touched; the
 * first failure ends the run, leaving the events before it saved.
 */
export abstract class FutureTrainingPacesUpdater {
  static createInstance(): FutureTrainingPacesUpdater {
    return new _FutureTrainingPacesUpdater(locator.get(EventRepository));
  }

  abstract updateFuturePacesForUser(user: User): Promise<void>;
}

class _FutureTrainingPacesUpdater extends FutureTrainingPacesUpdater {
  constructor(private readonly _eventRepository: EventRepository) {
    super();
  }

  updateFuturePacesForUser(user: User): Promise<void> {
    return updateFutureEvents(this._eventRepository, user, (event) => this._updateEvent(event, user));
  }

  private _updateEvent(event: CalendarEvent, user: User): Promise<void> {
    if (event instanceof EasyRun) return this._updateEasyRunPace(event, user);
    if (event instanceof QualitySession) return this._updateQualitySessionPace(event, user);
    if (event instanceof AthleteRace) return this._updateRacePredictedTime(event, user);
    return Promise.resolve();
  }

  /** Saved even when nothing changed; the logged pace stays as it is. */
  private async _updateEasyRunPace(run: EasyRun, user: User): Promise<void> {
    const range = ZeloFormula.getEasyPaceRange(user.zelo, user.miKm);
    run.eventTime = wholeSecondMinutes(range.fastTime);
    run.slowerPace = wholeSecondMinutes(range.slowTime);
    run.paceUnit = range.unit;
    await this._eventRepository.updateEvent(run, user);
  }

  /** Always saved; the warm-up and cool-down stay as they are. */
  private async _updateQualitySessionPace(session: QualitySession, user: User): Promise<void> {
    forEachPacedItem(session, session.items ?? [], user, (item) => {
      for (const entry of item.entries ?? []) {
        const length = paceLengthMeters(entry.distance, entry.distanceUnits, user);
        entry.pace = ZeloFormula.getQualitySessionPace(item.sessionType, user.zelo, length);
      }
    });
    await this._eventRepository.updateEvent(session, user);
  }

  /** Saved only when the plan's predicted time is dropped. */
  private async _updateRacePredictedTime(race: AthleteRace, user: User): Promise<void> {
    const planTime = race.planPredictedTime ?? 0;
    if (!(planTime > 0)) return;
    const prediction = ZeloFormula.getPredictedTime(user.zelo, race.raceDistance);
    if (prediction > planTime) return;
    race.planPredictedTime = null;
    // An ordinary save never writes the plan time, so the stored one is cleared by name.
    await this._eventRepository.updateEvent(race, user, { clearKeys: ['planPredictedTime'] });
  }
}
