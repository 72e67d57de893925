import type { CalendarEventStatus } from '../model/calendar_events/calendar_event';
import { themed } from './theme_mode';

const statusIcons: Partial<Record<CalendarEventStatus['name'], string>> = {
  skipped: 'images/icons/workouts/ic_workout_skipped.png',
  modified: 'images/icons/workouts/ic_workout_modified.png',
  completed: 'images/icons/workouts/ic_workout_completed.png',
};

/** Asset paths that differ by mode, and the workout status icons. */
export class AppImages {
  private constructor() {}

  static get appIcon(): string {
    return themed('images/app_icon/app_icon_fg.png', 'images/app_icon/app_icon_fg_dark.png');
  }

  static get corosLogo(): string {
    return themed('images/profile_setup/coros_logo.png', 'images/profile_setup/coros_logo_dark.png');
  }

  /** The icon of a workout status; the empty text (no icon) for a planned one. */
  static iconEventStatus(status: CalendarEventStatus): string {
    return statusIcons[status.name] ?? '';
  }
}
