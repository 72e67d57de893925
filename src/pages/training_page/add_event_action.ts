/** The choices of the add-event menu; only compared, never stored. */
export const AddEventAction = {
  easyRun: 'easyRun',
  qualitySession: 'qualitySession',
  race: 'race',
  dayOff: 'dayOff',
  crossTraining: 'crossTraining',
  note: 'note',
  virtualRace: 'virtualRace',
} as const;
export type AddEventAction = (typeof AddEventAction)[keyof typeof AddEventAction];
