/** An integer id with a value that may be replaced. */
export class IdValue<T> {
  constructor(
    readonly id: number,
    public value: T,
  ) {}
}
