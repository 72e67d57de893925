import type { WireValue } from '../services/channels/bridge_contract';

/** The other side (the host or a device plugin) replied to a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null,
    readonly details: WireValue = null,
  ) {
    super(platformMessage ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${JSON.stringify(this.details)})`;
  }
}
