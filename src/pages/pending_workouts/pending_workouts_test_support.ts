// Fakes for the pending workouts' tests: the live queries of the training tab's tests, and a status
// road whose assistant, store and request queue record what they were asked.
import { vi } from 'vitest';
import { locator } from '../../core/locator';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { registerCalendarFakes } from '../../widgets/cards/calendar/calendar_test_support';

export interface StatusRoad {
  /** "guid status" of every saved change, in order. */
  readonly saved: string[];
  question: TavikbotQuestion | null;
  failNextSave: unknown;
  /** While set, saves wait for it. */
  gate: Promise<void> | null;
}

export function registerPendingWorkoutsFakes() {
  const fakes = registerCalendarFakes();
  const road: StatusRoad = { saved: [], question: null, failNextSave: null, gate: null };
  (fakes.events as { setEventStatus: unknown }).setEventStatus = vi.fn(
    async (event: CalendarEvent, status: CalendarEventStatus) => {
      if (road.gate) await road.gate;
      const failure = road.failNextSave;
      road.failNextSave = null;
      if (failure) throw failure;
      event.status = status;
      road.saved.push(`${event.guid} ${status}`);
    },
  );
  locator.registerLazySingleton(
    TavikbotEventHandler,
    () => ({ onEventStatusChanged: vi.fn(async () => road.question) }) as unknown as TavikbotEventHandler,
  );
  locator.registerLazySingleton(
    SyncActionRequestRepository,
    () => ({ onEventStatusChanged: vi.fn(async () => {}) }) as unknown as SyncActionRequestRepository,
  );
  return { ...fakes, road };
}
