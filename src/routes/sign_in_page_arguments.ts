/**
 * The arguments of "/sign-in": the e-mail address to start with (typed on another account page),
 * and a notice to show above the form (why the person is asked to sign in), or null.
 */
export class SignInPageArguments {
  constructor(
    readonly email: string = '',
    readonly notice: string | null = null,
  ) {}
}
