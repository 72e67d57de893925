import {
  appleAuthorizationErrorPrefix,
  SignInMethod,
  type SignInArgs,
  type SignInProviderName,
  type SignInReplyWire,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import type { DevHost } from './dev_host';
import { HostError } from './host_error';

/** Who the next sign-in signs in as; null cancels it. */
export interface DevHostAccount {
  email: string;
  givenName?: string | null;
  familyName?: string | null;
}

const providers: readonly SignInProviderName[] = ['google', 'facebook', 'apple'];

function providerOf(args: WireValue): SignInProviderName {
  const provider =
    typeof args === 'object' && args !== null && !Array.isArray(args) ? args.provider : undefined;
  const known = providers.find((p) => p === provider);
  if (!known) throw new HostError('INVALID_ARGUMENT', 'signIn: unknown provider');
  return known;
}

/**
 * The host side of the "signIn" channel: instead of the providers' screens it answers with the
 * development server's test token ("dev:" and the e-mail address) of `account`, or cancels.
 */
export class SignInHost {
  /** Null: the person cancels. */
  account: DevHostAccount | null = null;
  /** The providers signed out of, in order. */
  readonly signedOut: SignInProviderName[] = [];

  constructor(host: DevHost) {
    host.handle('signIn', SignInMethod.signIn, (args) => this._signIn(args));
    host.handle('signIn', SignInMethod.signOut, (args) => {
      this.signedOut.push(providerOf(args));
    });
  }

  private _signIn(args: WireValue): SignInReplyWire | null {
    const provider = providerOf(args);
    const { account } = this;
    if (!account) {
      if (provider === 'apple') {
        throw new HostError(`${appleAuthorizationErrorPrefix}canceled`, 'The sign-in was cancelled');
      }
      return null;
    }
    const reply: SignInReplyWire = { token: `dev:${account.email}`, email: account.email };
    if (provider === 'apple' && (args as SignInArgs).scopes.includes('fullName')) {
      reply.givenName = account.givenName ?? null;
      reply.familyName = account.familyName ?? null;
    }
    return reply;
  }
}
