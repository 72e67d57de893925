/** The choices of the add-event menu; only compared, never stored. */
export const AddEventAction = {
  easy_run: 'easy_run',
  quality_session: 'quality_session',
  race: 'race',
  dayOff: 'dayOff',
  cross_traininig: 'cross_traininig',
  note: 'note',
  virtualRace: 'virtualRace',
} as const;
export type AddEventAction = (typeof AddEventAction)[keyof typeof AddEventAction];
