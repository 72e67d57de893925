/*
 * Pins the rules by which JsonObject turns loosely typed JSON into typed values. Most cases store
 * one value under "v" through `over` and read it back with one getter, so a row shows either a
 * conversion or a fallback. The defaults passed in are mostly chosen to differ from the converted
 * result, which tells the two apart. The valueList group alone needs set-up: it installs an
 * Environment before a case, resets it afterwards, and replaces `console.warn` to count warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../core/environment';
import { DateTime } from '../../utils/extensions/date_time';
import { defineEnum, defineSparseEnum } from './enumeration';
import { JsonObject } from './json_object';

/**
 * The indexes run from 0 to 4. The enumValue cases use `c` as fallback so that it can be told from
 * `a`, the member at index 0.
 */
const Five = defineEnum('Five', ['a', 'b', 'c', 'd', 'e']);

/** Reads one value under the key "v". */
const over = (value: unknown) => new JsonObject({ v: value });

describe('JsonObject construction and decoding', () => {
  // A list and a DateTime are objects to `typeof` as well, so the constructor has to tell a plain
  // map from other objects.
  it.each([null, 3, 'text', [1, 2], DateTime.utc(2020, 1, 1) as unknown])(
    'a value that is not a map (%s) gives an object over an empty map',
    (value) => {
      expect(new JsonObject(value).encode()).toBe('{}');
    },
  );

  // A list or a number at the top level is valid JSON of the wrong shape, so it gives an empty
  // object, whereas malformed text throws in `decode`.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a top-level list', '[1,2]'],
    ['a top-level number', '5'],
  ])('decode of %s gives an empty object', (_, text) => {
    const json = JsonObject.decode(text, { upperCamelCaseFields: true });
    expect(json.encode()).toBe('{}');
  });

  it('decode keeps the flag; a text that is not JSON throws, and tryDecode gives null for it', () => {
    // The key "A" is found through 'a' only if `decode` passes the flag on to the object it makes.
    expect(JsonObject.decode('{"A":1}', { upperCamelCaseFields: true }).integer('a')).toBe(1);
    expect(() => JsonObject.decode('{oops')).toThrow(SyntaxError);
    expect(JsonObject.tryDecode('{oops')).toBeNull();
    // A reply body may be an HTML error page instead of JSON; `tryDecode` turns that into null, so
    // a caller must check for null before reading.
    expect(JsonObject.tryDecode('<html>Bad gateway</html>')).toBeNull();
  });

  it('tryDecode reads with capitalised keys', () => {
    const reply = JsonObject.tryDecode('{"Success":true,"ErrorCode":409}')!;
    expect(reply.upperCamelCaseFields).toBe(true);
    expect([reply.boolean('success'), reply.integer('errorCode')]).toEqual([true, 409]);
  });

  it('encode keeps insertion order, no white space, non-ASCII unescaped', () => {
    // The order matters beyond this class: `JsonModel.equals` compares encoded texts, so sorting
    // the keys here would change what `serialize` gives.
    expect(new JsonObject({ z: 1, a: 'Zürich ✓', m: [true, null] }).encode()).toBe(
      '{"z":1,"a":"Zürich ✓","m":[true,null]}',
    );
  });

  it('never reads inherited properties of the map as values', () => {
    const json = JsonObject.decode('{}');
    // An ordinary object inherits `constructor` and `toString`, so a bare property lookup would
    // find functions under these keys. The lookup has to be limited to the map's own keys.
    expect(json.string('constructor')).toBeNull();
    expect(json.string('toString', { defaultValue: 'd' })).toBe('d');
    expect(json.jsonObject('__proto__')).toBeNull();
  });
});

describe('upperCamelCaseFields', () => {
  // The map holds both ErrorCode and errorCode with different values, so reading 7 proves that the
  // capitalised key is used even when the literal one exists.
  const reply = new JsonObject(
    { ErrorCode: 7, Nested: { InnerKey: 'x' }, Items: [{ Name: 'n' }], errorCode: 1 },
    { upperCamelCaseFields: true },
  );

  it('looks every key up capitalised, and the objects it makes for nested values capitalise too', () => {
    expect(reply.string('errorCode')).toBe('7');
    expect(reply.jsonObject('nested')!.string('innerKey')).toBe('x');
    expect(reply.list('items', (o) => o.string('name'))).toEqual(['n']);
  });

  it('a caller may override the flag for one nested object; the constructor defaults to plain keys', () => {
    // With the flag off, 'innerKey' is looked up as written, and the nested map has just
    // "InnerKey", so the result is null.
    expect(reply.jsonObject('nested', { upperCamelCaseFields: false })!.string('innerKey')).toBeNull();
    expect(new JsonObject({ ErrorCode: 7 }).string('errorCode')).toBeNull();
    expect(new JsonObject({ '': 1 }, { upperCamelCaseFields: true }).integer('')).toBe(1);
  });
});

describe('scalar getters', () => {
  // Numbers come out in plain digits: 1e21 would be "1e+21" with JavaScript's own conversion.
  // Lists and maps are printed with a space after each comma and colon and without quotes, so this
  // text is for reading and cannot be parsed back as JSON.
  it.each([
    // value, result
    [5, '5'],
    [-12, '-12'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    ['text', 'text'],
    ['', ''],
    [[1, 'a', [2, null]], '[1, a, [2, null]]'],
    [{ a: 1, b: { c: [true] } }, '{a: 1, b: {c: [true]}}'],
    [[], '[]'],
  ])('string of %j gives %j', (value, expected) => {
    expect(over(value).string('v')).toBe(expected);
  });

  it('string of a missing key or null gives the default', () => {
    expect(over(null).string('v', { defaultValue: 'd' })).toBe('d');
    expect(over(1).string('missing')).toBeNull();
  });

  // Real numbers are cut towards zero, so -7.9 gives -7 and not -8. Texts are stricter: an
  // optional sign and decimal digits are accepted, while a fraction, an exponent, a leading space
  // or a hex prefix gives the default. The twenty-digit text is refused too, being larger than a
  // number can hold exactly.
  it.each([
    [42, 42],
    ['42', 42],
    ['+42', 42],
    ['-7', -7],
    ['007', 7],
    [7.9, 7],
    [-7.9, -7],
    ['2.5', 99],
    ['4e2', 99],
    [' 42', 99],
    ['0x1F', 99],
    ['abc', 99],
    ['', 99],
    ['99999999999999999999', 99],
    [true, 99],
    [null, 99],
    [[1], 99],
    [{ a: 1 }, 99],
  ])('integer of %j gives %j (default 99)', (value, expected) => {
    expect(over(value).integer('v', { defaultValue: 99 })).toBe(expected);
  });

  // Plain `Number(...)` would turn false and null into 0 and accept 'Infinity'; here they give the
  // default, as does a decimal comma. Exponents and a missing leading zero are accepted.
  it.each([
    ['3.25', 3.25],
    ['-1e3', -1000],
    ['.5', 0.5],
    [4, 4],
    [2.75, 2.75],
    ['NaN', -1],
    ['Infinity', -1],
    ['', -1],
    ['3,25', -1],
    ['1.2.3', -1],
    [false, -1],
    [null, -1],
  ])('number of %j gives %j (default -1)', (value, expected) => {
    expect(over(value).number('v', { defaultValue: -1 })).toBe(expected);
  });

  it('number and integer default to 0, boolean to false, string and dateTime to null', () => {
    const empty = JsonObject.empty();
    expect([
      empty.number('x'),
      empty.integer('x'),
      empty.boolean('x'),
      empty.string('x'),
      empty.dateTime('x'),
    ]).toEqual([0, 0, false, null, null]);
  });

  // The default is true, so a row expecting false shows that the value itself decided. An
  // unrecognised text such as 'yes' counts as false and does not take the default; null and a list
  // do. Numbers are true when above zero, so 0.5 is true and -1 is false.
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['false', false],
    ['yes', false],
    ['', false],
    ['0', false],
    [2, true],
    [1, true],
    [0, false],
    [-1, false],
    [0.5, true],
    [null, true],
    [[true], true],
  ])('boolean of %j gives %j (default true)', (value, expected) => {
    expect(over(value).boolean('v', { defaultValue: true })).toBe(expected);
  });
});

describe('dateTime', () => {
  it('gives a date-time value itself and reads texts with the converter', () => {
    const value = DateTime.utc(2021, 3, 4, 5, 6, 7);
    // `toBe` checks identity: the stored object is handed back, not a copy.
    expect(over(value).dateTime('v')).toBe(value);
    // The fraction .1234567 splits into 123 milliseconds and 456 microseconds, and the seventh
    // digit is dropped. A text without an offset is taken as UTC.
    const read = over('2021-03-04T05:06:07.1234567').dateTime('v')!;
    expect([read.isUtc, read.hour, read.millisecond, read.microsecond]).toEqual([true, 5, 123, 456]);
  });

  it('reads an offset as that instant in UTC and the fallback pattern as its clock time', () => {
    // 05:06:07 at +02:00 is 03:06:07 in UTC, so the hour reads 3 and the day stays the 4th.
    const offset = over('2021-03-04T05:06:07+02:00').dateTime('v')!;
    expect([offset.isUtc, offset.day, offset.hour]).toEqual([true, 4, 3]);
    // The fallback pattern puts the month first: 03/04/2021 is 4 March. The hour stays 5 and the
    // result is marked as UTC.
    const fallback = over('03/04/2021 05:06:07').dateTime('v')!;
    expect([fallback.isUtc, fallback.month, fallback.day, fallback.hour]).toEqual([true, 3, 4, 5]);
  });

  it('gives null for an empty text even with a default, and the default for other values', () => {
    const fallback = DateTime.utc(2000);
    expect(over('').dateTime('v', { defaultValue: fallback })).toBeNull();
    // A number is not interpreted as a timestamp; it takes the default like other values of the
    // wrong type.
    expect(over(12).dateTime('v', { defaultValue: fallback })).toBe(fallback);
  });

  // The default covers values of the wrong type but not malformed text, so a caller reading
  // unchecked text has to expect an exception.
  it('lets the format error of an unreadable text through', () => {
    expect(() => over('not a date').dateTime('v')).toThrow();
  });
});

describe('enumValue and enumList', () => {
  // A missing or unreadable value reads as 0 and so gives the first member, not the fallback. The
  // fallback is for an integer that matches no member, such as 5 or -1. The real 3.7 is cut to 3,
  // which is `d`.
  it.each([
    ['a missing key', undefined, Five.a],
    ['an unreadable value', 'x', Five.a],
    ['index 4', 4, Five.e],
    ['index 5', 5, Five.c],
    ['index -1', -1, Five.c],
    ['the text 2', '2', Five.c],
    ['the real 3.7', 3.7, Five.d],
  ])('enumValue of %s', (_, value, expected) => {
    // An undefined row means that the key is absent, which differs from a key present with an
    // undefined value.
    const json = value === undefined ? JsonObject.empty() : over(value);
    expect(json.enumValue('v', Five.values, Five.c)).toBe(expected);
  });

  it('enumValue over a sparse enumeration treats a gap, and so a missing key, as unknown', () => {
    const Sparse = defineSparseEnum('Sparse', { one: 1, three: 3 });
    // The fallback here is `one`, so getting `three` proves a real match. In the next two lines
    // the fallback is `three`: 2 is a gap, and a missing key reads as 0, which this enumeration
    // does not have either.
    expect(over(3).enumValue('v', Sparse.values, Sparse.one)).toBe(Sparse.three);
    expect(over(2).enumValue('v', Sparse.values, Sparse.three)).toBe(Sparse.three);
    expect(JsonObject.empty().enumValue('v', Sparse.values, Sparse.three)).toBe(Sparse.three);
    // wire values out of declaration order: a member is found by its value, not its position
    const Shuffled = defineSparseEnum('Shuffled', { two: 2, zero: 0, one: 1 });
    // Indexing `values` by position would turn 0, 1 and 2 into two, zero and one.
    expect([0, 1, 2].map((v) => over(v).enumValue('v', Shuffled.values, Shuffled.one))).toEqual([
      Shuffled.zero,
      Shuffled.one,
      Shuffled.two,
    ]);
    expect(over([1, 0, 2]).enumList('v', Shuffled.values)).toEqual([
      Shuffled.one,
      Shuffled.zero,
      Shuffled.two,
    ]);
  });

  it('distanceUnit reads a missing key as the first unit and an unknown index as miles', () => {
    // Miles sits at another index here than in the module's own DistanceUnit, so the test shows
    // that the fallback is taken from the enumeration passed in. `Distance.fromJson` differs: it
    // reads an unknown index as meters.
    const Unit = defineEnum('DistanceUnit', ['meters', 'kilometers', 'miles', 'yards']);
    expect(JsonObject.empty().distanceUnit('unit', Unit)).toBe(Unit.meters);
    expect(new JsonObject({ unit: 9 }).distanceUnit('unit', Unit)).toBe(Unit.miles);
    expect(new JsonObject({ unit: 3 }).distanceUnit('unit', Unit)).toBe(Unit.yards);
  });

  // Texts are not converted here: '1' gives null, although enumValue accepts '2'. Unknown entries
  // stay as null instead of being dropped, so positions still match the source list. A value that
  // is no list gives null, which keeps it apart from an empty list.
  it('enumList maps wire values to members and everything else to null', () => {
    expect(over([0, 7, '1', 4, null, -1]).enumList('v', Five.values)).toEqual([
      Five.a,
      null,
      null,
      Five.e,
      null,
      null,
    ]);
    expect(over([]).enumList('v', Five.values)).toEqual([]);
    expect(over('0').enumList('v', Five.values)).toBeNull();
  });
});

describe('nested objects and lists', () => {
  // A string is parsed as JSON in its own right, so a malformed one throws SyntaxError, while a
  // number or a list throws the unsupported-type error. Only null and a missing key give null.
  it('jsonObject reads maps and JSON texts, gives null for null, throws for other values', () => {
    const json = new JsonObject({ map: { a: 1 }, text: '{"a":2}', none: null, n: 3, list: [1] });
    expect(json.jsonObject('map')!.integer('a')).toBe(1);
    expect(json.jsonObject('text')!.integer('a')).toBe(2);
    expect(json.jsonObject('none')).toBeNull();
    expect(json.jsonObject('missing')).toBeNull();
    expect(() => json.jsonObject('n')).toThrow('Not supported value type');
    expect(() => json.jsonObject('list')).toThrow('Not supported value type');
    expect(() => new JsonObject({ t: 'nope' }).jsonObject('t')).toThrow(SyntaxError);
  });

  it('model builds from the nested object, null stays null', () => {
    const json = new JsonObject({ m: { name: 'x' }, z: null });
    expect(json.model('m', (o) => o.string('name'))).toBe('x');
    // The builder would return 'built' if it were called, so null shows that it is skipped.
    expect(json.model('z', () => 'built')).toBeNull();
  });

  it('list builds each element; an element that is not a map reaches the builder as an empty object', () => {
    const json = new JsonObject({ l: [{ n: 1 }, 5, null, { n: 2 }] });
    // The 5 and the null are not skipped: the builder runs on an empty object and its own default,
    // -1, appears in their places. A builder must therefore cope with every key missing.
    expect(json.list('l', (o) => o.integer('n', { defaultValue: -1 }))).toEqual([1, -1, -1, 2]);
    expect(json.list('missing', () => 1)).toBeNull();
    expect(new JsonObject({ l: {} }).list('l', () => 1)).toBeNull();
  });
  it('string of a value nested far too deep prints the outer levels and stops, without exhausting the stack', () => {
    let deep: unknown = 'core';
    // Even steps wrap the value in a map and odd ones in a list. The last step, 99,999, is odd, so
    // the outermost level is a list and the text starts with "[{m: ". A recursion without a depth
    // limit could overflow the stack on 100,000 levels.
    for (let i = 0; i < 100_000; i++) deep = i % 2 === 0 ? { m: deep } : [deep];
    const text = new JsonObject({ message: deep }).string('message')!;
    expect(text.startsWith('[{m: [{m: ')).toBe(true);
    expect(text).toContain('…');
    // 'core' sits at the innermost level, so its absence shows that printing stopped before the
    // bottom; the ellipsis marks the cut.
    expect(text).not.toContain('core');
    expect(new JsonObject({ message: { a: [1, { b: 2 }] } }).string('message')).toBe('{a: [1, {b: 2}]}');
  });
});

describe('valueList', () => {
  // Each case gets a fresh environment, and the reset keeps it from carrying over into later
  // tests.
  beforeEach(() => Environment.setup(async () => 'com.kestrin.app.staging'));
  afterEach(() => Environment.reset());

  it('gives a list whose first element has the type, as a copy', () => {
    const source = ['a', 'b'];
    const read = over(source).valueList<string>('v', 'string')!;
    expect(read).toEqual(['a', 'b']);
    // Changing the result must leave the source alone; DocumentModel relies on this copy for the
    // channels of a clone.
    read.push('c');
    expect(source).toEqual(['a', 'b']);
    expect(over([1.5, 2]).valueList<number>('v', 'number')).toEqual([1.5, 2]);
    expect(over([{ a: 1 }]).valueList('v', 'object')).toEqual([{ a: 1 }]);
  });

  // A list of the wrong type gives an empty list, not null, so a caller cannot tell it from a list
  // that was empty; the warning is the only sign.
  it('logs one warning and gives an empty list when the first element has another type', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(over([1, 2]).valueList<string>('v', 'string')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('WARN', '[JsonObject] Invalid data type: number');
    // `typeof` reports "object" for null and for arrays, yet neither passes as an 'object'
    // element. Each adds one warning, which takes the count from 1 to 3.
    expect(over([null]).valueList('v', 'object')).toEqual([]);
    expect(over([[1]]).valueList('v', 'object')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('gives an empty list without a warning for an empty list, and null when the value is no list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no first element there is no type to check, so an empty list is valid for any requested
    // type and logs nothing.
    expect(over([]).valueList('v', 'string')).toEqual([]);
    expect(over('a').valueList('v', 'string')).toBeNull();
    expect(JsonObject.empty().valueList('v', 'string')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
