import type { ChannelRole, HostCallOutcome, WireValue } from '../../src/services/channels/bridge_contract';
import type { DocumentStore } from './document_store';

/** The host side of one method of a channel: its answer to the module's call. */
export type HostMethodHandler = (args: WireValue) => unknown;

/**
 * What the host side of a channel needs of the development host: a place for its handlers, the
 * host's calls to the module, and the document store. The development host puts them together.
 */
export interface HostChannels {
  readonly store: DocumentStore;
  /** Sets the handler of one method of a channel (the channel's host side). */
  handle(role: ChannelRole, method: string, handler: HostMethodHandler): void;
  /** Calls the module in a later task; resolves with its reply. */
  callModule(role: ChannelRole, method: string, args: WireValue): Promise<HostCallOutcome>;
}
