import { Log } from '../../core/log';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import type { EnumMember } from './enumeration';

/** A decoded JSON map (or one built in memory by a `toJson`). */
export type JsonMap = Record<string, unknown>;

/** Element types that `valueList` can check for. */
export type JsonValueType = 'string' | 'number' | 'boolean' | 'object';

export interface JsonObjectOptions {
  /** Look every key up with its first character upper-cased (REST replies). */
  upperCamelCaseFields?: boolean;
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A plain map: not a list, not a date-time, not an enumeration member or other class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function capitalize(key: string): string {
  return key.length === 0 ? key : key.charAt(0).toUpperCase() + key.substring(1);
}

/** Nesting below this depth prints as "…": a deeply nested reply must not exhaust the stack. */
const maxPrintedDepth = 32;

/** Text form of a value: integers in decimal, reals in their shortest form, lists "[1, 2]", maps "{a: 1}". */
function printed(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Whole numbers are integers here (JSON does not tell 1 from 1.0); print them without an exponent.
    return Number.isSafeInteger(value) || !Number.isInteger(value) ? String(value) : BigInt(value).toString();
  }
  if (Array.isArray(value) || isJsonMap(value)) {
    if (depth >= maxPrintedDepth) return '…';
    if (Array.isArray(value)) return `[${value.map((e) => printed(e, depth + 1)).join(', ')}]`;
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printed(v, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

function hasType(value: unknown, type: JsonValueType): boolean {
  return type === 'object' ? isJsonMap(value) : typeof value === type;
}

/** The member with that wire value: at its own position in a dense enumeration, else searched for. */
function memberAt<M extends EnumMember>(members: readonly M[], index: number): M | undefined {
  const atIndex = members[index];
  if (atIndex !== undefined && atIndex.index === index) return atIndex;
  return members.find((m) => m.index === index);
}

/**
 * A read-only view of a JSON map with typed getters that never fail on a value of the wrong
 * type: each gives its default instead. The map is never changed through the object.
 */
export class JsonObject {
  readonly upperCamelCaseFields: boolean;
  private readonly _map: JsonMap;

  /** A value that is not a map gives an object over an empty map. */
  constructor(value: unknown, options?: JsonObjectOptions) {
    this._map = isJsonMap(value) ? value : {};
    this.upperCamelCaseFields =
      options?.upperCamelCaseFields === undefined ? false : options.upperCamelCaseFields;
  }

  static empty(): JsonObject {
    return new JsonObject({});
  }

  /**
   * Null or empty text gives `empty()`; a top-level value that is not a map gives `empty()`.
   * Text that is not JSON throws the parser's SyntaxError.
   */
  static decode(text: string | null | undefined, options: JsonObjectOptions = {}): JsonObject {
    if (text === null || text === undefined || text === '') return JsonObject.empty();
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? new JsonObject(value, options) : JsonObject.empty();
  }

  /** `decode` with capitalised keys (how every REST reply is read); text that is not JSON gives null. */
  static tryDecode(text: string | null | undefined): JsonObject | null {
    try {
      return JsonObject.decode(text, { upperCamelCaseFields: true });
    } catch (e) {
      if (e instanceof SyntaxError) return null;
      throw e;
    }
  }

  /** The underlying map (not to be changed). */
  get map(): Readonly<JsonMap> {
    return this._map;
  }

  /** The map as JSON text, keys in insertion order, no white space. */
  encode(): string {
    return JSON.stringify(this._map);
  }

  /** The key as it is looked up in the map. */
  fieldName(key: string): string {
    return this.upperCamelCaseFields ? capitalize(key) : key;
  }

  containsKey(key: string): boolean {
    return Object.hasOwn(this._map, this.fieldName(key));
  }

  /** The raw value of a key; a missing key reads as null. */
  value(key: string): unknown {
    const name = this.upperCamelCaseFields ? capitalize(key) : key;
    const value = this._map[name];
    if (value === undefined || value === null) return null;
    // Only an own key counts: a value found on the map's prototype is not the map's. A map's
    // prototype is Object.prototype or none, so a key Object.prototype lacks is the map's own.
    return !(name in Object.prototype) || Object.hasOwn(this._map, name) ? value : null;
  }

  // The getters read their options without destructuring a default object: they run for every
  // key of every document read.

  string(key: string): string | null;
  string(key: string, options: { defaultValue: string }): string;
  string(key: string, options: { defaultValue?: string | null }): string | null;
  string(key: string, options?: { defaultValue?: string | null }): string | null {
    const value = this.value(key);
    if (value === null) return options?.defaultValue === undefined ? null : options.defaultValue;
    return typeof value === 'string' ? value : printed(value);
  }

  /** Integers as they are, reals truncated toward zero, texts of an optional sign and digits. */
  integer(key: string, options?: { defaultValue?: number }): number {
    const defaultValue = options?.defaultValue === undefined ? 0 : options.defaultValue;
    const value = this.value(key);
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
    if (typeof value === 'string' && integerText.test(value)) {
      const parsed = Number(value);
      return Number.isSafeInteger(parsed) ? parsed : defaultValue;
    }
    return defaultValue;
  }

  number(key: string, options?: { defaultValue?: number }): number {
    const defaultValue = options?.defaultValue === undefined ? 0 : options.defaultValue;
    const value = this.value(key);
    if (typeof value === 'number') return Number.isFinite(value) ? value : defaultValue;
    if (typeof value === 'string' && realText.test(value)) {
      const parsed = Number(value);
      return Number.isFinite(parsed) ? parsed : defaultValue;
    }
    return defaultValue;
  }

  /**
   * Booleans as they are; whole numbers true when above 0; texts true only for "true" (any case)
   * and "1" (the default is not used for texts); anything else the default.
   */
  boolean(key: string, options?: { defaultValue?: boolean }): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
    const defaultValue = options?.defaultValue === undefined ? false : options.defaultValue;
    if (typeof value === 'number') return Number.isInteger(value) ? value > 0 : defaultValue;
    return defaultValue;
  }

  /** A date-time as it is; a text through `DateTimeConverter.fromIsoString` (empty text gives null). */
  dateTime(key: string, options?: { defaultValue?: DateTime | null }): DateTime | null {
    const value = this.value(key);
    if (typeof value === 'string') return DateTimeConverter.fromIsoString(value);
    if (value instanceof DateTime) return value;
    return options?.defaultValue === undefined ? null : options.defaultValue;
  }

  /**
   * The member whose wire value is `integer(key)`: a missing or unreadable key reads as 0, so it
   * gives the member with index 0; any other value without a member gives the default.
   */
  enumValue<M extends EnumMember>(key: string, members: readonly M[], defaultValue: M): M {
    return memberAt(members, this.integer(key)) ?? defaultValue;
  }

  /**
   * `enumValue` over the distance units with the default `miles`: a missing key reads as the
   * first unit (meters), an index outside the enumeration as miles. The caller passes the
   * `DistanceUnit` enumeration.
   */
  distanceUnit<M extends EnumMember>(
    key: string,
    units: { readonly values: readonly M[]; readonly miles: M },
  ): M {
    return this.enumValue(key, units.values, units.miles);
  }

  /**
   * A nested object: a map directly, a text decoded. The flag is the given one, else this
   * object's. Throws "Not supported value type" for any other value.
   */
  jsonObject(key: string, { upperCamelCaseFields }: JsonObjectOptions = {}): JsonObject | null {
    const value = this.value(key);
    const flag = upperCamelCaseFields ?? this.upperCamelCaseFields;
    if (value === null) return null;
    if (typeof value === 'string') return JsonObject.decode(value, { upperCamelCaseFields: flag });
    if (isJsonMap(value)) return new JsonObject(value, { upperCamelCaseFields: flag });
    throw new Error('Not supported value type');
  }

  model<T>(key: string, builder: (json: JsonObject) => T): T | null {
    const json = this.jsonObject(key);
    return json === null ? null : builder(json);
  }

  /** Each element read by the builder (an element that is not a map reaches it as an empty object). */
  list<T>(key: string, builder: (json: JsonObject) => T): T[] | null {
    const value = this.value(key);
    if (!Array.isArray(value)) return null;
    return value.map((e) => builder(new JsonObject(e, { upperCamelCaseFields: this.upperCamelCaseFields })));
  }

  /**
   * A list of plain values; the first element decides whether it has the expected type. A list of
   * another type is logged as a warning and reads as an empty list.
   */
  valueList<T = unknown>(key: string, type: JsonValueType): T[] | null {
    const value = this.value(key);
    if (!Array.isArray(value)) return null;
    if (value.length === 0) return [];
    if (hasType(value[0], type)) return [...value] as T[];
    Log.warn('JsonObject', `Invalid data type: ${typeName(value[0])}`);
    return [];
  }

  /** Each element that is the wire value of a member becomes that member, every other element null. */
  enumList<M extends EnumMember>(key: string, members: readonly M[]): (M | null)[] | null {
    const value = this.value(key);
    if (!Array.isArray(value)) return null;
    return value.map((e) =>
      typeof e === 'number' && Number.isInteger(e) ? (memberAt(members, e) ?? null) : null,
    );
  }

  /** For `string` of nested values and debugging. */
  toString(): string {
    return printed(this._map);
  }
}
