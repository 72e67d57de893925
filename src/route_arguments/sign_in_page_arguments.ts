/** The arguments of "/sign-in": the e-mail address to start with (typed on another account page). */
export class SignInPageArguments {
  constructor(readonly email: string = '') {}
}
