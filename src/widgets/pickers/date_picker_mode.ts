/** The date picker's first view: the month grid (day) or the list of years (year). */
export const DatePickerMode = { day: 'day', year: 'year' } as const;
export type DatePickerMode = (typeof DatePickerMode)[keyof typeof DatePickerMode];
