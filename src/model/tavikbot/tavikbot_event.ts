import { JsonModel } from '../core/json_model';
import type { JsonMap } from '../core/json_object';
import type { CalendarEventStatus } from '../calendar_events/calendar_event';
import { TavikbotEventPayload } from './tavikbot_event_payload';
import { TavikbotEventType } from './tavikbot_event_type';

/** A report to the assistant: what happened, and its values. */
export class TavikbotEvent extends JsonModel {
  constructor(
    readonly eventType: TavikbotEventType,
    readonly payload: TavikbotEventPayload,
  ) {
    super();
  }

  /** The athlete changed the fitness index by hand. */
  static manualZeloChanged(zelo: number): TavikbotEvent {
    return new TavikbotEvent(TavikbotEventType.manualZeloChanged, new TavikbotEventPayload('', 0, zelo));
  }

  /** A race result was entered; `zelo` is the fitness index of the result. */
  static raceResultSubmitted(raceGuid: string, zelo: number): TavikbotEvent {
    return new TavikbotEvent(
      TavikbotEventType.raceResultSubmitted,
      new TavikbotEventPayload(raceGuid, 0, zelo),
    );
  }

  /** A workout got a new status; the status travels as its index. */
  static workoutCompleteStatusChanged(eventGuid: string, status: CalendarEventStatus): TavikbotEvent {
    return new TavikbotEvent(
      TavikbotEventType.workoutCompleteStatusChanged,
      new TavikbotEventPayload(eventGuid, status.index, 0),
    );
  }

  override toJson(): JsonMap {
    return { eventType: this.eventType.index, payload: this.payload.toJson() };
  }
}
