/** A state of the location picker: the code stored in the user's "stateCode" and its name. */
export class CountryState {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
