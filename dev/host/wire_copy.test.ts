/*
 * Checks a deep copy of JSON-like values from two sides: a parsed document tree whose copy is
 * altered while the original is compared again, and values needing special care, namely an own
 * `__proto__` key, a byte array and an undefined value.
 */
import { describe, expect, it } from 'vitest';
import { copyWire } from './wire_copy';

describe('copyWire', () => {
  it('copies a document tree deeply: equal, and sharing no map or list', () => {
    // The expected value below is parsed anew from the same text, so it cannot share an object
    // with this one and hide a leak.
    const original = JSON.parse(
      '{"documentId":"a","n":1.5,"t":null,"b":false,"items":[{"x":[1,2]},"s"],"nested":{"deep":{"k":"v"}}}',
    ) as Record<string, unknown>;
    const copy = copyWire(original);
    expect(copy).toEqual(original);
    const items = copy.items as [{ x: number[] }, string];
    items[0].x.push(3);
    (copy.nested as { deep: { k: string } }).deep.k = 'changed';
    expect(original).toEqual(
      JSON.parse(
        '{"documentId":"a","n":1.5,"t":null,"b":false,"items":[{"x":[1,2]},"s"],"nested":{"deep":{"k":"v"}}}',
      ),
    );
  });

  it('keeps an own "__proto__" key as a key, and copies other objects as structuredClone does', () => {
    // Parsing from text matters here: an object literal with `__proto__` would set the prototype
    // instead of making a key.
    const copy = copyWire(JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    const bytes = new Uint8Array([1, 2]);
    const copied = copyWire({ bytes, undefinedKey: undefined });
    expect(copied.bytes).toEqual(bytes);
    expect(copied.bytes).not.toBe(bytes);
    expect(Object.keys(copied)).toEqual(['bytes', 'undefinedKey']);
  });
});
