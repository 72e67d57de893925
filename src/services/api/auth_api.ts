import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { AuthSession } from '../../model/core/auth_session';
import { currentPlatform } from '../../platform/app_platform';
import { apiCredentials } from './api_credentials';
import { missingInReply, readReply } from './api_failures';
import { AuthRequestModel } from './models/auth_request_model';
import { ZeloApi } from './zelo_api';

/**
 * The account and the session: sign-in, renewal, sign-up with e-mail or a provider token, password
 * reset, sign-out, account deletion and the push token. Every failure is the `ApiError` of the call.
 */
export abstract class AuthApi extends ZeloApi {
  static createInstance(): AuthApi {
    return new _AuthApi(locator.get(AppSettings));
  }

  abstract signInWithEmail(email: string, password: string): Promise<AuthSession>;
  /** A new session for the session token of the current one. */
  abstract refreshAuthToken(sessionToken: string): Promise<AuthSession>;
  abstract signUpWithEmail(email: string, password: string): Promise<AuthSession>;
  abstract signUpWithGoogleToken(googleToken: string): Promise<AuthSession>;
  abstract signUpWithFacebookToken(facebookToken: string): Promise<AuthSession>;
  /** Apple gives the names only at the first sign-in; null names are sent as null. */
  abstract signUpWithAppleToken(
    appleToken: string,
    firstName: string | null,
    lastName: string | null,
  ): Promise<AuthSession>;
  /** Asks for a password-reset e-mail; true only when the server says so. */
  abstract forgotPassword(username: string): Promise<boolean>;
  /**
   * Tells the server this device signed out (with its push token, so pushes stop): the session and
   * token of now, or those of a sign-out made earlier that is sent only now.
   */
  abstract signOut(earlier?: { sessionId: string; pushToken: string }): Promise<boolean>;
  abstract requestAccountDeletion(): Promise<boolean>;
  abstract setPushToken(pushToken: string, deviceId: string): Promise<boolean>;
}

class _AuthApi extends AuthApi {
  constructor(private readonly _appSettings: AppSettings) {
    super(_appSettings);
  }

  signInWithEmail(email: string, password: string): Promise<AuthSession> {
    return this._signIn(new AuthRequestModel({ email, password }));
  }

  refreshAuthToken(sessionToken: string): Promise<AuthSession> {
    return this._signIn(new AuthRequestModel({ sessionToken }));
  }

  signUpWithEmail(email: string, password: string): Promise<AuthSession> {
    return this._signUp(new AuthRequestModel({ email, password }));
  }

  signUpWithGoogleToken(googleToken: string): Promise<AuthSession> {
    return this._signUp(new AuthRequestModel({ googleToken }));
  }

  signUpWithFacebookToken(facebookToken: string): Promise<AuthSession> {
    return this._signUp(new AuthRequestModel({ facebookToken }));
  }

  signUpWithAppleToken(
    appleToken: string,
    firstName: string | null,
    lastName: string | null,
  ): Promise<AuthSession> {
    return this._signUp(new AuthRequestModel({ appleToken, firstName, lastName }));
  }

  async forgotPassword(username: string): Promise<boolean> {
    const reply = await this.httpPost(UrlBuilder.apiUrl('/v1/forgotPassword', { params: { username } }));
    return reply.boolean('success');
  }

  async signOut(earlier?: { sessionId: string; pushToken: string }): Promise<boolean> {
    const pushToken = earlier ? earlier.pushToken : (apiCredentials.pushToken() ?? '');
    const url = UrlBuilder.apiUrl('/v1/signOut', {
      params: { deviceId: this._appSettings.deviceId, pushToken },
    });
    // Ending a session twice ends it once: a broken connection is no network, sent again later.
    const reply = await this.httpPost(url, {
      authenticated: true,
      safeToRepeat: true,
      ...(earlier ? { sessionId: earlier.sessionId } : {}),
    });
    return reply.boolean('success');
  }

  async requestAccountDeletion(): Promise<boolean> {
    const reply = await this.httpPost(UrlBuilder.apiUrl('/v1/account/request-delete'), {
      authenticated: true,
    });
    return reply.boolean('success');
  }

  async setPushToken(pushToken: string, deviceId: string): Promise<boolean> {
    const deviceType = currentPlatform() === 'android' ? '2' : '1';
    const url = UrlBuilder.apiUrl('/v1/pushToken', {
      params: { pushToken, sessionId: '', deviceType, deviceId },
    });
    const reply = await this.httpPost(url, { authenticated: true });
    return reply.boolean('success');
  }

  /** A sign-in only makes a new session: sending it again doubles nothing. */
  private _signIn(request: AuthRequestModel): Promise<AuthSession> {
    return this._sendAuthRequest('/v3/login', request, { safeToRepeat: true });
  }

  private _signUp(request: AuthRequestModel): Promise<AuthSession> {
    return this._sendAuthRequest('/v2/signUp', request);
  }

  /** The bodies carry a password, a provider token or the session token: kept out of the log. */
  private async _sendAuthRequest(
    path: string,
    request: AuthRequestModel,
    { safeToRepeat = false }: { safeToRepeat?: boolean } = {},
  ): Promise<AuthSession> {
    const reply = await this.httpPost(UrlBuilder.apiUrl(path), {
      jsonBody: request.toJsonObject(),
      confidential: true,
      safeToRepeat,
    });
    const session = readReply(reply, (r) => AuthSession.fromJson(r));
    // A session without its id would sign nobody in: the reply is of the wrong shape.
    if (!session.sessionId) throw missingInReply('SessionId');
    return session;
  }
}
