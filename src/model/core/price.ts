/** An amount of money in whole cents of a currency. */
export class Price {
  constructor(
    readonly priceInCents: number,
    /** ISO 4217 code; catalogue plans are always priced in "USD". */
    readonly currency: string = 'USD',
  ) {}

  /** The amount in currency units. */
  get value(): number {
    return this.priceInCents / 100;
  }
}
