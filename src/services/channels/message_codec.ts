import type { WireMap, WireValue } from './bridge_contract';

/** A value that cannot travel on a channel (a function, a class instance, NaN, a cycle…). */
export class MessageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageCodecError';
  }
}

/**
 * Turns a value into its wire form: byte arrays become Base64 text, undefined becomes null (in
 * a map the key is left out), and anything that has no wire form fails with MessageCodecError.
 */
export function encodeChannelValue(value: unknown): WireValue {
  return encode(value, new Set());
}

function encode(value: unknown, path: Set<object>): WireValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new MessageCodecError(`Unsupported value: ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new MessageCodecError(`Unsupported value of type ${typeof value}`);
  }
  if (value instanceof Uint8Array) return bytesToBase64(value);
  if (path.has(value)) throw new MessageCodecError('Unsupported value: a cycle');
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => encode(item, path));
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) {
      const typeName = (value as object).constructor?.name ?? 'object';
      throw new MessageCodecError(`Unsupported value of type ${typeName}`);
    }
    const map: WireMap = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) map[key] = encode(item, path);
    }
    return map;
  } finally {
    path.delete(value);
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Fails with MessageCodecError for text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new MessageCodecError('Invalid Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
