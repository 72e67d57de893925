import type { JsonMap } from '../model/core/json_object';
import { isJsonMap } from '../model/core/json_object';

/** The map as a REST reply carries it: every key of it and of nested maps and lists capitalised. */
export function capitalisedKeys(value: JsonMap): JsonMap {
  const convert = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(convert);
    if (isJsonMap(v)) {
      return Object.fromEntries(
        Object.entries(v).map(([k, inner]) => [k.charAt(0).toUpperCase() + k.substring(1), convert(inner)]),
      );
    }
    return v;
  };
  return convert(value) as JsonMap;
}
