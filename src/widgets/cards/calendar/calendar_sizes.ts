/*
 * Builds the style object of CSS custom properties that sets the calendar's and summary's
 * dimensions. Some lengths are fixed, while others are worked out from AppLayout on each call, so
 * a result that is held on to keeps the values read at that time.
 */
import type { CSSProperties } from 'react';
import { AppLayout } from '../../../theme/app_layout';

/** The calendar widgets' own sizes, as custom properties their styles read. */
export function calendarSizeTokens(): CSSProperties {
  // The unit is appended here because React adds no "px" to numeric custom properties.
  const small = (normal: number, s: number) => `${AppLayout.mediaValue(normal, s)}px`;
  // The cast at the end is needed because CSSProperties declares no keys for custom properties.
  return {
    '--calendar-dot': '5px',
    '--calendar-dot-gap': '2px',
    '--calendar-dot-text-gap': small(8, 6),
    '--calendar-cell-radius': '10px',
    '--calendar-mark-height': '3px',
    '--calendar-mark-inset': '8px',
    '--calendar-mark-bottom': '1px',
    '--calendar-card-padding': small(8, 6),
    '--calendar-gap': small(16, 12),
    '--calendar-gap-small': small(8, 6),
    '--calendar-month-margin': `${12 + AppLayout.mediaValue(8, 6)}px`,
    '--calendar-header-size': `${13 * AppLayout.appTextScale}px`,
    '--calendar-link-size': `${16 * AppLayout.appTextScale}px`,
    '--summary-ring': '74px',
    '--summary-ring-label-size': `${9 * AppLayout.appTextScale}px`,
    '--summary-unit-size': `${16 * AppLayout.appTextScale}px`,
    '--summary-padding-horizontal': small(16, 12),
    '--summary-padding-vertical': small(24, 18),
    '--summary-gap': small(8, 6),
    '--summary-figure-gap': small(12, 10),
    '--summary-ring-distance-lift': '5px',
    '--summary-ring-label-drop': '22px',
  } as CSSProperties;
}
