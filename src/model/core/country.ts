/** A country of the location picker: the code stored in the user's "countryCode" and its English name. */
export class Country {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
