/** The lowest and highest ZELO score, both excluded, that may be stored as a user's score. */
const lowestStoredZeloExclusive = 1;
const highestStoredZeloExclusive = 99;

/** Whether `zelo` lies strictly inside the range a score may be stored in; NaN never does. */
export function isStorableZelo(zelo: number): boolean {
  return zelo > lowestStoredZeloExclusive && zelo < highestStoredZeloExclusive;
}
