import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PlatformException } from '../../platform/platform_exception';
import {
  bridgePluginName,
  handlerErrorCode,
  hostCallEvent,
  notImplementedCode,
  type HostCall,
  type HostCallOutcome,
  type KestrinBridgePlugin,
  type WireValue,
} from './bridge_contract';
import { bridgePlugin } from './bridge_plugin';
import { encodeChannelValue } from './message_codec';

/** One call on a channel: the method's name and its one argument. */
class MethodCall {
  constructor(
    readonly method: string,
    readonly args: WireValue,
  ) {}
}

/**
 * The other side has no handler for the channel or the method. A call handler throws it to give
 * the not-implemented reply.
 */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The module's end of the bridge plugin: sends calls and routes the host's calls to the handler
 * of their channel. One per process (`ChannelBridge.shared`); tests may make their own.
 */
export class ChannelBridge {
  private static _shared: ChannelBridge | undefined;

  static get shared(): ChannelBridge {
    return (ChannelBridge._shared ??= new ChannelBridge(
      bridgePlugin,
      Capacitor.isPluginAvailable(bridgePluginName),
    ));
  }

  private readonly _handlers = new Map<string, MethodCallHandler>();
  private _listening: Promise<PluginListenerHandle> | undefined;

  /**
   * `hostPresent` is false where nothing implements the plugin: a release build opened in a plain
   * browser, outside the native shell. There no host ever calls, and every call fails as one the
   * host does not implement.
   */
  constructor(
    private readonly _plugin: KestrinBridgePlugin,
    readonly hostPresent = true,
  ) {}

  /** Sends one call; fails with PlatformException, MissingPluginException or the transport's error. */
  async invoke(channel: string, method: string, args: WireValue): Promise<WireValue> {
    let result: { value?: WireValue } | undefined;
    try {
      result = await this._plugin.invoke({ channel, method, arguments: args });
    } catch (error) {
      throw ChannelBridge._failureOf(error, channel, method);
    }
    return result?.value ?? null;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    if (!this.hostPresent) return;
    this._listening ??= this._plugin.addListener(hostCallEvent, (call) => {
      void this._dispatch(call);
    });
  }

  /** Resolves once the bridge hears the host's calls. */
  async ready(): Promise<void> {
    await this._listening;
  }

  private static _failureOf(error: unknown, channel: string, method: string): unknown {
    if (!isRecord(error) || typeof error.code !== 'string') return error;
    if (error.code === notImplementedCode) {
      return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    const message = typeof error.message === 'string' ? error.message : null;
    const details = isRecord(error.data) ? ((error.data.details as WireValue) ?? null) : null;
    return new PlatformException(error.code, message, details);
  }

  private async _dispatch(call: HostCall): Promise<void> {
    const outcome = await this._outcomeOf(call);
    await this._plugin.reply({ callId: call.callId, outcome });
  }

  private async _outcomeOf(call: HostCall): Promise<HostCallOutcome> {
    const handler = this._handlers.get(call.channel);
    if (!handler) return { kind: 'notImplemented' };
    try {
      const value = await handler(new MethodCall(call.method, call.arguments ?? null));
      return { kind: 'success', value: encodeChannelValue(value) };
    } catch (error) {
      if (error instanceof MissingPluginException) return { kind: 'notImplemented' };
      if (error instanceof PlatformException) {
        return {
          kind: 'error',
          code: error.code,
          message: error.platformMessage,
          details: error.details,
        };
      }
      return { kind: 'error', code: handlerErrorCode, message: String(error), details: null };
    }
  }
}

/** A named channel to the host over the bridge plugin. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _bridge: ChannelBridge = ChannelBridge.shared,
  ) {}

  /**
   * Sends `method` with `args` (byte arrays allowed anywhere in it) and resolves with the reply's
   * value, null when the host replies without one. Fails with PlatformException for the host's
   * error reply, MissingPluginException when the host has no handler, MessageCodecError for an
   * argument without a wire form, or the transport's own error.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const encoded = encodeChannelValue(args);
    return (await this._bridge.invoke(this.name, method, encoded)) as T | null;
  }

  /** False outside the native shell, where no host is behind the bridge (see `ChannelBridge`). */
  get hostPresent(): boolean {
    return this._bridge.hostPresent;
  }

  /** Sets (or with null, clears) the handler for the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._bridge.setHandler(this.name, handler);
  }
}
