/**
 * A deep copy of a wire value (a JSON tree), several times faster than `structuredClone` for the
 * plain maps and lists documents are made of. Anything else in the tree (a byte array, a date) is
 * copied by `structuredClone`, so the copy never shares an object with the original.
 */
export function copyWire<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copyWire(value[i]);
    return list as T;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return structuredClone(value);
  const map: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = copyWire((value as Record<string, unknown>)[key]);
    // An own "__proto__" key (JSON.parse makes one) stays a key rather than setting the prototype.
    if (key === '__proto__') {
      Object.defineProperty(map, key, { value: item, enumerable: true, writable: true, configurable: true });
    } else {
      map[key] = item;
    }
  }
  return map as T;
}
