/** A text key with its value. */
export class KeyValue<T> {
  constructor(
    readonly key: string,
    readonly value: T,
  ) {}
}
