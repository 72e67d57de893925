/** The arguments of "/forgot-password": the e-mail address typed on the sign-in page. */
export class ForgotPasswordPageArguments {
  constructor(readonly email: string = '') {}
}
