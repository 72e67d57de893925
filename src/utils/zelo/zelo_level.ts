/** A fitness level from 0 to 10 with its colour. */
export class ZeloLevel {
  constructor(
    readonly level: number,
    readonly color: string,
  ) {}
}
