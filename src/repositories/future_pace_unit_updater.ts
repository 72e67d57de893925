import { locator } from '../core/locator';
import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import { EasyRun } from '../model/calendar_events/easy_run';
import { QualitySession } from '../model/calendar_events/quality_session';
import type { QualitySessionEntry } from '../model/calendar_events/quality_session_entry';
import { DistanceUnit, paceReferenceMeters } from '../model/core/distance_unit';
import type { User } from '../model/core/user';
import { PaceConverter } from '../utils/converters/pace_converter';
import { EventRepository } from './event_repository';
import { forEachPacedItem, updateFutureEvents } from './future_workouts';

/**
 * Converts the paces of a user's easy runs and quality sessions from today on to the pace unit
 * the user now has (`miKm`). Nothing is recomputed from the fitness index and races are left
 * alone. Each event is saved without a change set before the next one is touched; the first
 * failure ends the run, leaving the events before it converted.
 */
export abstract class FuturePaceUnitUpdater {
  static createInstance(): FuturePaceUnitUpdater {
    return new _FuturePaceUnitUpdater(locator.get(EventRepository));
  }

  /** `user` already carries the new unit. */
  abstract updateFuturePaceUnitForUser(user: User): Promise<void>;
}

class _FuturePaceUnitUpdater extends FuturePaceUnitUpdater {
  constructor(private readonly _eventRepository: EventRepository) {
    super();
  }

  updateFuturePaceUnitForUser(user: User): Promise<void> {
    // A user without an index keeps the old unit in every stored workout.
    return updateFutureEvents(this._eventRepository, user, (event) => this._updateEvent(event, user));
  }

  private _updateEvent(event: CalendarEvent, user: User): Promise<void> {
    if (event instanceof EasyRun) return this._updateEasyRunPaceUnit(event, user);
    if (event instanceof QualitySession) return this._updateQualitySessionPaceUnit(event, user);
    return Promise.resolve();
  }

  /** Not saved when the run is already in the user's unit. */
  private async _updateEasyRunPaceUnit(run: EasyRun, user: User): Promise<void> {
    if (run.paceUnit === user.miKm) return;
    run.eventTime = PaceConverter.convertPaceUnitMinutes(run.eventTime, user.miKm);
    run.slowerPace = PaceConverter.convertPaceUnitMinutes(run.slowerPace, user.miKm);
    run.actualEventTime = PaceConverter.convertPaceUnitMinutes(run.actualEventTime, user.miKm);
    run.paceUnit = user.miKm;
    await this._eventRepository.updateEvent(run, user);
  }

  /** Saved even when no set changed. */
  private async _updateQualitySessionPaceUnit(session: QualitySession, user: User): Promise<void> {
    forEachPacedItem(session, session.items ?? [], user, (item) => {
      for (const entry of item.entries ?? []) convertEntry(entry, user.miKm);
    });
    await this._eventRepository.updateEvent(session, user);
  }
}

/**
 * A set laid out in the other unit (5 km for a user who runs by the mile) keeps its distance and
 * carries the time of one repetition; back in its own unit it becomes a pace per unit again.
 */
function convertEntry(entry: QualitySessionEntry, unit: DistanceUnit): void {
  if (entry.distanceUnits === DistanceUnit.meters) return;
  if (entry.paceLengthUnits === unit) return;
  if (entry.distanceUnits === DistanceUnit.minutes || entry.distanceUnits === DistanceUnit.seconds) {
    entry.pace = PaceConverter.convertPaceUnitMinutes(entry.pace, unit);
    entry.paceLengthUnits = unit;
    return;
  }
  // Without a length there is no time per repetition to spread over a unit, nor one to take from
  // it: the set keeps its pace until a distance is entered.
  if (entry.distance === 0) return;
  if (entry.paceLengthUnits === DistanceUnit.rep) {
    entry.pace = (paceReferenceMeters(unit) * entry.pace) / entry.distance;
    entry.paceLengthUnits = unit;
  } else {
    entry.pace = (entry.pace * entry.distance) / paceReferenceMeters(entry.paceLengthUnits);
    entry.paceLengthUnits = DistanceUnit.rep;
  }
}
