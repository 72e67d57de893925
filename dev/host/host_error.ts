import type { WireValue } from '../../src/services/channels/bridge_contract';

/** An error reply of the development host: `code` is the text the module receives. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: WireValue = null,
  ) {
    super(message);
    this.name = 'HostError';
  }
}
