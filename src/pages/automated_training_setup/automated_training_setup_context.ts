import type { AthleteRace } from '../../model/calendar_events/athlete_race';
import { AutomatedTrainingDayType } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPhase } from '../../model/automated_training/automated_training_phase';
import type { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { DayOfWeek } from '../../model/core/day_of_week';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';

type DayType = AutomatedTrainingDayType | null;

/** Seven entries, Sunday first: a missing or unreadable entry is an off day, extra entries are dropped. */
export function normalisedTrainingDays(
  days: readonly DayType[] | null | undefined,
): AutomatedTrainingDayType[] {
  return Array.from({ length: 7 }, (_, i) => days?.[i] ?? AutomatedTrainingDayType.off);
}

/** A day that is trained on (neither unset nor off). */
export function isTrainingDay(day: DayType): boolean {
  return day != null && day !== AutomatedTrainingDayType.none && day !== AutomatedTrainingDayType.off;
}

/** The weekly distance in miles: the mileage rules always count in miles. */
export function weeklyMiles(weeklyMeters: number): number {
  return DistanceConverter.getDistanceFromMeters(weeklyMeters, DistanceUnit.miles);
}

/** How the number of training days breaks the mileage rule: too many days, or too few. */
export type MileageDaysMismatch = { readonly maxDays: number } | { readonly missingDays: number };

/**
 * Whether the number of training days does not fit the weekly mileage, and how: at most 10 miles
 * allows three days, under 20 miles five, and no day may carry more than 12 miles.
 */
export function mileageDaysMismatch(miles: number, days: number): MileageDaysMismatch | null {
  if (miles <= 10 && days >= 4) return { maxDays: 3 };
  if (miles < 20 && days >= 6) return { maxDays: 5 };
  // 0 / 0 is NaN and fails the comparison; a distance over no days is infinite.
  if (miles / days > 12) return { missingDays: Math.floor((miles - 12 * days) / 12) + 1 };
  return null;
}

/** Quality days need more than 10 miles a week; the base phase plans none. */
export function phaseFitsMileage(miles: number, phase: AutomatedTrainingPhase): boolean {
  return miles > 10 || phase === AutomatedTrainingPhase.base;
}

/** The quality days each phase plans. */
function expectedQualityDays(phase: AutomatedTrainingPhase): number {
  if (phase === AutomatedTrainingPhase.basicQuality) return 1;
  if (phase === AutomatedTrainingPhase.advancedQuality) return 2;
  return 0;
}

/** The automated-training set-up wizard's state, handed by reference from step to step. */
export class AutomatedTrainingSetupContext {
  /** The preferences as they were when the wizard opened. */
  readonly initialPreferences: AutomatedTrainingPreferences;
  /** The future races made on the server during this wizard. */
  addedRaces: AthleteRace[] = [];
  /** The athlete has never set up automated training: the wizard runs as four numbered steps. */
  isInitialSetup: boolean;
  /** The first-time steps are done and the wizard shows the new preferences for confirmation. */
  isInitialSetupSummary = false;

  constructor(
    /** The preferences being edited, in place. */
    readonly preferences: AutomatedTrainingPreferences,
    /** The signed-in user when the wizard loaded. */
    readonly user: User,
    /** The preferences the wizard first opened with, when it is reopened from a draft. */
    initialPreferences?: AutomatedTrainingPreferences,
  ) {
    // The day steps index the list from Sunday to Saturday.
    preferences.trainingDays = normalisedTrainingDays(preferences.trainingDays);
    this.initialPreferences = initialPreferences ?? preferences.clone();
    this.isInitialSetup = preferences.phase === AutomatedTrainingPhase.none;
  }

  private get _days(): AutomatedTrainingDayType[] {
    return normalisedTrainingDays(this.preferences.trainingDays);
  }

  private _userDays(flag: (day: AutomatedTrainingDayType) => boolean): DayOfWeek[] {
    const pairs = this._days.map((day, i) => ({ day: DayOfWeek.values[i]!, set: flag(day) }));
    return CalendarUtils.toUserDays(pairs, this.user.calendarStartDay)
      .filter((p) => p.set)
      .map((p) => p.day);
  }

  /** The training days, in the user's week order. */
  get userTrainingDays(): DayOfWeek[] {
    return this._userDays(isTrainingDay);
  }

  /** The quality days, in the user's week order. */
  get qualityDays(): DayOfWeek[] {
    return this._userDays((day) => day === AutomatedTrainingDayType.quality);
  }

  /** The first long-run day from Sunday on, or null. */
  get longRunDay(): DayOfWeek | null {
    const index = this._days.indexOf(AutomatedTrainingDayType.longRun);
    return index < 0 ? null : DayOfWeek.values[index]!;
  }

  /** The training days do not fit the weekly mileage. */
  get requiresDaysSetup(): boolean {
    if (this.isInitialSetup) return true;
    const days = this._days.filter(isTrainingDay).length;
    return mileageDaysMismatch(weeklyMiles(this.preferences.weeklyMeters), days) !== null;
  }

  /** The long-run and quality days do not fit the phase and the weekly mileage. */
  get requiresQualityDaysSetup(): boolean {
    if (this.isInitialSetup) return true;
    const phase = this.preferences.phase;
    if (phase === AutomatedTrainingPhase.none) return true;
    const days = this._days;
    if (days.filter((d) => d === AutomatedTrainingDayType.longRun).length !== 1) return true;
    const quality = days.filter((d) => d === AutomatedTrainingDayType.quality).length;
    const mileageAllows = phaseFitsMileage(weeklyMiles(this.preferences.weeklyMeters), phase);
    return !(mileageAllows && quality === expectedQualityDays(phase));
  }

  /** Sets the goal; general fitness trains in the base phase, without quality days. */
  setTrainingFocus(goal: AutomatedTrainingGoalType): void {
    this.preferences.goal = goal;
    if (goal !== AutomatedTrainingGoalType.baseFitness) return;
    this.preferences.phase = AutomatedTrainingPhase.base;
    this.preferences.trainingDays = this._days.map((d) =>
      d === AutomatedTrainingDayType.quality ? AutomatedTrainingDayType.easy : d,
    );
  }

  /** Ends the first-time steps: the wizard shows the summary next. */
  setInitialSetupCompleted(): void {
    if (!this.isInitialSetup) return;
    this.isInitialSetup = false;
    this.isInitialSetupSummary = true;
  }

  /** There is something to submit. */
  isDirty(): boolean {
    if (this.isInitialSetup || this.isInitialSetupSummary || this.addedRaces.length > 0) return true;
    const now = this.preferences;
    const then = this.initialPreferences;
    if (
      now.distancePreference !== then.distancePreference ||
      now.goal !== then.goal ||
      now.phase !== then.phase
    ) {
      return true;
    }
    if (now.weeklyMeters !== then.weeklyMeters) return true;
    const a = now.trainingDays ?? [];
    const b = then.trainingDays ?? [];
    return a.length !== b.length || a.some((day, i) => day !== b[i]);
  }
}
