/** A handler's answer that waits for the person in front of the page (the in-app browser). */
export class AwaitingUser {
  constructor(readonly result: Promise<unknown>) {}
}
