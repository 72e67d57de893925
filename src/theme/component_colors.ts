import { accountColors } from './account_colors';
import { alertBoxColors } from './alert_box_colors';
import { buttonColors } from './button_colors';
import { calendarColors } from './calendar_colors';
import type { ColorPair } from './color_pair';
import { dialogColors } from './dialog_colors';
import { eventSummaryColors } from './event_summary_colors';
import { formFieldColors } from './form_field_colors';
import { notificationsColors } from './notifications_colors';
import { scaffoldColors } from './scaffold_colors';
import { toastColors } from './toast_colors';

// Colour pairs of single widgets that the theme itself does not name; each widget's own
// `<widget>_colors.ts` is spread in here, and the theme writes them as `--color-<name>`.
export const componentColors: Record<string, ColorPair> = {
  ...toastColors,
  ...alertBoxColors,
  ...dialogColors,
  ...buttonColors,
  ...scaffoldColors,
  ...notificationsColors,
  ...calendarColors,
  ...eventSummaryColors,
  ...accountColors,
  ...formFieldColors,
};
