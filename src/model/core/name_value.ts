/** A display label with the value it stands for, as pickers and menus offer them; the value may be replaced. */
export class NameValue<T> {
  constructor(
    readonly name: string,
    public value: T,
  ) {}
}
