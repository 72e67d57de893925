/**
 * Types for awaiting signals a page sends through a protocol binding.
 */
export const signalBinding: string;
export interface ProtocolSession {
  on(event: 'Runtime.bindingCalled', listener: (event: { name: string; payload: string }) => void): unknown;
  send(method: string, params?: object): Promise<unknown>;
}
/**
 * Each arrived signal settles one `next`; a timeout rejects.
 */
export function pageSignals(
  cdp: ProtocolSession,
): Promise<{ next(signal: string, timeoutMs?: number): Promise<void> }>;
