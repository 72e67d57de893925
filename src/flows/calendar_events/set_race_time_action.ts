// Records a race result: the fitness index the race's distance and time prove, the time stored on
// the race, the assistant told, and then its follow-up question or the offer to make that index the
// runner's ZELO score.
import { AppError } from '../../core/app_error';
import { ScreenPrompts } from '../../core/screen_prompts';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { EventRepository } from '../../repositories/event_repository';
import { UserRepository } from '../../repositories/user_repository';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { showSuccessToast } from '../../core/toast_store';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { isStorableZelo } from '../../utils/zelo/zelo_range';

/** The race index of `meters` run in `time`, on the ZELO scale (0 to 99.9). */
export function raceIndex(meters: number, time: Time): number {
  return ZeloFormula.getZeloFromRaceTime(meters, time.totalSeconds / 60);
}

/** One race result; made for one use, with the caller's busy display. */
export class SetRaceTimeAction {
  private readonly _eventRepository = locator.get(EventRepository);
  private readonly _eventHandler = locator.get(TavikbotEventHandler);
  private readonly _prompts = locator.get(ScreenPrompts);

  constructor(private readonly _onBusy: (busy: boolean) => void) {}

  /**
   * Stores `time` as the result of `race` (a race of `user`, the calendar owner) and completes
   * with the assistant's question, or null. A result whose index is not strictly between 1 and 99
   * changes nothing. An `AppError` of the report or the store puts the race's previous time back.
   */
  async setRaceTime(race: AthleteRace, user: User, time: Time): Promise<TavikbotQuestion | null> {
    const index = raceIndex(race.raceDistance, time);
    if (!isStorableZelo(index)) return null;
    const previousTime = race.athleteTime;
    let question: TavikbotQuestion | null;
    try {
      this._onBusy(true);
      question = await this._eventHandler.onRaceResultSubmitted(race, user, index);
      race.athleteTime = time.totalSeconds / 60;
      await this._eventRepository.updateEvent(race, user);
    } catch (error) {
      if (error instanceof AppError) race.athleteTime = previousTime;
      throw error;
    } finally {
      this._onBusy(false);
    }
    if (question) await this._prompts.showTavikbot(question);
    else await this._updateZeloIfNeeded(user, index);
    return question;
  }

  private async _updateZeloIfNeeded(user: User, index: number): Promise<void> {
    const confirmed = await this._prompts.confirm(
      tr('Would you like to update your training paces (ZELO) based on this race result?'),
      tr('Update ZELO?'),
      { okButtonText: tr('Yes'), cancelButtonText: tr('No'), isDanger: false },
    );
    if (!confirmed) return;
    await locator.get(UserRepository).setUserZelo(user, index);
    showSuccessToast(tr('ZELO paces updated'));
  }
}
