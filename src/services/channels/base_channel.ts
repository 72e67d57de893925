import { Log } from '../../core/log';
import type { WireValue } from './bridge_contract';
import { MethodError } from './method_error';
import { PlatformException } from '../../platform/platform_exception';
import { MethodChannel, MissingPluginException } from './method_channel';

const tag = 'BaseChannel';

/** Handles one call from the host; its result is not sent back (the reply is success). */
export type HostCallHandling = (args: WireValue) => unknown;

export interface InvokeOptions {
  /** The call's one argument: wire values, with byte arrays allowed anywhere in it. */
  arguments?: unknown;
}

/** A fault of the module's own code, which passes unchanged instead of becoming "UNKNOWN". */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/** The base of the six channel classes: one method channel and its single call operation. */
export abstract class BaseChannel {
  protected constructor(readonly channel: MethodChannel) {}

  /**
   * Sends one call and resolves with the host's reply (null without a value). Fails with
   * `MethodError`: "MISSING_PLUGIN" when the host has no handler, the host's own code for its
   * error reply, "UNKNOWN" for any other failure of the call.
   */
  async invokeMethod<T = unknown>(method: string, options: InvokeOptions = {}): Promise<T | null> {
    try {
      return await this.channel.invokeMethod<T>(method, options.arguments);
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new MethodError(error.code, error.platformMessage);
      }
      if (isProgrammingError(error)) throw error;
      Log.error(tag, 'Invoke method failed', error);
      if (error instanceof MissingPluginException) {
        throw new MethodError('MISSING_PLUGIN', error.message);
      }
      throw new MethodError('UNKNOWN', String(error));
    }
  }

  /**
   * Answers the host's calls: a method named in `handlings` (compared exactly) runs its handling
   * and the reply is success with no value; any other method leaves a debug line under
   * `typeName` and gets the not-implemented reply. A failing handling makes the bridge reply with
   * the code "error" and the failure's text.
   */
  protected handleHostCalls(
    typeName: string,
    handlings: Readonly<Record<string, HostCallHandling>> = {},
  ): void {
    this.channel.setMethodCallHandler(async (call) => {
      const handling = Object.hasOwn(handlings, call.method) ? handlings[call.method] : undefined;
      if (!handling) {
        Log.debug(typeName, `${typeName}.missingMethod: ${call.method}`);
        throw new MissingPluginException(call.method);
      }
      await handling(call.args);
      return null;
    });
  }
}
