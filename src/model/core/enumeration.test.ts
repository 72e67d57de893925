/*
 * Covers both ways of building an enumeration, dense and with explicit wire values, along with the
 * lookups and the errors thrown for a bad definition. Both builders share the same checks, so a
 * rule tested on one holds for the other.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, defineSparseEnum, isEnumMember } from './enumeration';

describe('defineEnum', () => {
  const Color = defineEnum('Color', ['red', 'green', 'blue']);

  it('gives singleton members with wire values in declaration order and the text form TypeName.name', () => {
    expect(Color.values.map((m) => [m.name, m.index, `${m}`])).toEqual([
      ['red', 0, 'Color.red'],
      ['green', 1, 'Color.green'],
      ['blue', 2, 'Color.blue'],
    ]);
    expect(Color.fromIndex(1)).toBe(Color.green);
    expect(Color.fromName('blue')).toBe(Color.blue);
    expect(Color.typeName).toBe('Color');
    expect(isEnumMember(Color.red)).toBe(true);
    // A lookalike with the same fields is refused because membership is recorded by object
    // identity when a member is built.
    expect(isEnumMember({ typeName: 'Color', name: 'red', index: 0 })).toBe(false);
  });

  // With three members the valid indexes are 0..2, so 3 is the first one past the end. The lookup
  // neither rounds 1.5 nor throws.
  it.each([-1, 3, 1.5, Number.NaN])('fromIndex(%s) outside the enumeration is undefined', (i) => {
    expect(Color.fromIndex(i)).toBeUndefined();
  });

  it('members and the enumeration cannot be changed', () => {
    // The casts get past the readonly types so that the run-time freeze is what is tested. Module
    // code runs in strict mode, where writing to a frozen object throws instead of being ignored.
    expect(() => {
      (Color.red as { index: number }).index = 5;
    }).toThrow();
    expect(() => {
      (Color.values as unknown[]).push(1);
    }).toThrow();
  });

  it('refuses names that would hide its own members, and duplicates', () => {
    // Members are stored as properties next to `values` and the lookup functions, so a member
    // called "values" would overwrite the list.
    expect(() => defineEnum('Bad', ['values'])).toThrow();
    expect(() => defineEnum('Bad', ['a', 'a'])).toThrow();
  });
});

describe('defineSparseEnum', () => {
  const Action = defineSparseEnum('Action', { created: 1, updated: 2, deleted: 5 });

  it('keeps explicit wire values; a gap reads as undefined', () => {
    expect(Action.values.map((m) => m.index)).toEqual([1, 2, 5]);
    expect(Action.fromIndex(5)).toBe(Action.deleted);
    expect(Action.fromIndex(0)).toBeUndefined();
    expect(Action.fromIndex(3)).toBeUndefined();
    expect(String(Action.deleted)).toBe('Action.deleted');
  });

  it('refuses a duplicate wire value', () => {
    // With two members on one wire value, `fromIndex` could return just one of them, so the
    // definition itself fails.
    expect(() => defineSparseEnum('Bad', { a: 1, b: 1 })).toThrow();
  });
});
