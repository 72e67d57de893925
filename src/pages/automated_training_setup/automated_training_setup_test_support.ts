// Contexts for the wizard's tests: preferences from a day pattern and a weekly mileage.
import { AutomatedTrainingDayType as D } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingGoalType as G } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPhase as P } from '../../model/automated_training/automated_training_phase';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DistanceUnit } from '../../model/core/distance_unit';
import { testUser } from '../../test_fixtures/users';
import { AutomatedTrainingSetupContext } from './automated_training_setup_context';

export const mile = 1609.344;

/** Sunday-first days: 'L' long run, 'Q' quality, 'E' easy, '-' off. */
export function days(pattern: string): D[] {
  // A letter outside these four gives undefined, which the non-null assertion in the next
  // statement hides from the type checker.
  const map: Record<string, D> = { L: D.longRun, Q: D.quality, E: D.easy, '-': D.off };
  return [...pattern].map((c) => map[c]!);
}

export interface ContextOptions {
  phase?: P;
  goal?: G;
  /** The weekly distance in miles; `meters` wins when given. */
  miles?: number;
  meters?: number;
  /**
   * An explicit null reaches the preferences as null, because a destructuring default replaces
   * undefined alone.
   */
  trainingDays?: (D | null)[] | null;
  /**
   * Set on the user; the day pattern stays Sunday-first whatever is chosen.
   */
  startDay?: CalendarStartDay;
  unit?: DistanceUnit;
}

export function setupContext({
  phase = P.basicQuality,
  goal = G.k5,
  miles = 30,
  meters,
  trainingDays = days('LE-Q-E-'),
  startDay = CalendarStartDay.sunday,
  unit = DistanceUnit.miles,
}: ContextOptions = {}): AutomatedTrainingSetupContext {
  const preferences = new AutomatedTrainingPreferences();
  // The preferences hold metres: 8 miles become 8 * 1609.344 = 12874.752. With `??` a given 0
  // metres is kept and does not fall back to miles.
  Object.assign(preferences, { userId: 42, goal, phase, weeklyMeters: meters ?? miles * mile, trainingDays });
  // The unit affects the user alone, so tests can pair a mileage in miles with a runner who reads
  // kilometres.
  const user = testUser({ miKm: unit });
  user.calendarStartDay = startDay;
  return new AutomatedTrainingSetupContext(preferences, user);
}
