import { locator } from '../../core/locator';
import type { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import { TavikbotEvent } from '../../model/tavikbot/tavikbot_event';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { SessionService } from '../session_service_base';
import { TavikbotService } from './tavikbot_service';

/**
 * Tells the assistant's server what the athlete did (a ZELO score set by hand, a race result, a
 * workout's new status) and hands back the question it asks next. Only the signed-in user's own data
 * is reported: for anybody else (a coach changing an athlete's workout) nothing is sent and the
 * result is null. A failed post arrives as the `DataError` of `TavikbotService.processEvent`.
 */
export abstract class TavikbotEventHandler {
  private static _instance: TavikbotEventHandler | null = null;

  /** The process's handler, made on the first call. */
  static instance(): TavikbotEventHandler {
    return (TavikbotEventHandler._instance ??= TavikbotEventHandler.createInstance());
  }

  /** A new handler over the session and assistant service of the service locator. */
  static createInstance(): TavikbotEventHandler {
    return new _TavikbotEventHandler(locator.get(SessionService), locator.get(TavikbotService));
  }

  /** `user` set the new score `value` by hand. */
  abstract onManualZeloChanged(user: User, value: number): Promise<TavikbotQuestion | null>;

  /** `user` (the race's owner) entered the race's result; `value` is the result's ZELO value. */
  abstract onRaceResultSubmitted(
    race: AthleteRace,
    user: User,
    value: number,
  ): Promise<TavikbotQuestion | null>;

  /** The workout of `user` (its owner) got the status `status`. */
  abstract onEventStatusChanged(
    event: CalendarEvent,
    user: User,
    status: CalendarEventStatus,
  ): Promise<TavikbotQuestion | null>;
}

class _TavikbotEventHandler extends TavikbotEventHandler {
  constructor(
    private readonly _sessionService: SessionService,
    private readonly _tavikbotService: TavikbotService,
  ) {
    super();
  }

  private get _authUser(): User | null {
    return this._sessionService.authUser.value;
  }

  onManualZeloChanged(user: User, value: number): Promise<TavikbotQuestion | null> {
    return this._processEventFor(user, () => TavikbotEvent.manualZeloChanged(value));
  }

  onRaceResultSubmitted(race: AthleteRace, user: User, value: number): Promise<TavikbotQuestion | null> {
    return this._processEventFor(user, () => TavikbotEvent.raceResultSubmitted(race.guid ?? '', value));
  }

  onEventStatusChanged(
    event: CalendarEvent,
    user: User,
    status: CalendarEventStatus,
  ): Promise<TavikbotQuestion | null> {
    return this._processEventFor(user, () =>
      TavikbotEvent.workoutCompleteStatusChanged(event.guid ?? '', status),
    );
  }

  private async _processEventFor(user: User, event: () => TavikbotEvent): Promise<TavikbotQuestion | null> {
    const signedIn = this._authUser;
    if (signedIn === null || signedIn.userId !== user.userId) return null;
    return this._tavikbotService.processEvent(event());
  }
}
