// The server writes its replies with the first letter of every key in upper case, in nested objects
// and list elements too. Free-form payloads (a feed item's "messagePayload") go out as stored.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

const keptAsStored = new Set(['messagePayload']);

function capitalize(key: string): string {
  return key.length === 0 ? key : key.charAt(0).toUpperCase() + key.substring(1);
}

/** The value with every key of every nested map capitalised. */
export function restForm(value: Json): Json {
  if (Array.isArray(value)) return value.map(restForm);
  if (value !== null && typeof value === 'object') {
    const out: JsonRecord = {};
    for (const [key, inner] of Object.entries(value)) {
      out[capitalize(key)] = keptAsStored.has(key) ? inner : restForm(inner);
    }
    return out;
  }
  return value;
}

/** A deep copy, so that a reply never shares objects with the store. */
export function copyJson<T extends Json>(value: T): T {
  return structuredClone(value);
}
