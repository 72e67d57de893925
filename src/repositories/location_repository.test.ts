/*
 * Pins the fixed country and state lists: their sizes, sample positions and names, and whether
 * repeated calls share a list. One repository serves all the tests, as `createInstance` hands out
 * the same object each time.
 */
import { describe, expect, it } from 'vitest';
import { LocationRepository } from './location_repository';

const repository = LocationRepository.createInstance();

describe('countries', () => {
  it('lists the 249 countries in their fixed order', () => {
    const countries = repository.getCountries();
    expect(countries).toHaveLength(249);
    const at = (i: number) => [countries[i]!.code, countries[i]!.name];
    expect(at(0)).toEqual(['AF', 'Afghanistan']);
    // Positions 14 to 16 fix a spot where the order follows neither the codes nor a plain letter
    // sort: AX comes after AZ.
    expect(at(14)).toEqual(['AZ', 'Azerbaijan']);
    expect(at(15)).toEqual(['AX', 'Åland Islands']);
    expect(at(16)).toEqual(['BS', 'Bahamas']);
    expect(at(248)).toEqual(['ZW', 'Zimbabwe']);
    const byCode = new Map(countries.map((c) => [c.code, c.name]));
    // A map keeps one entry per code, so a duplicate would make it smaller than 249.
    expect(byCode.size).toBe(249);
    expect(
      Object.fromEntries(['MM', 'CI', 'SZ', 'SJ', 'XK', 'BQ', 'SH', 'VA'].map((c) => [c, byCode.get(c)])),
    ).toEqual({
      MM: 'Burma',
      CI: 'Ivory Coast',
      SZ: 'Swaziland',
      SJ: 'Svalbard',
      XK: 'Kosovo',
      BQ: 'Bonaire, Sint Eustatius and Saba',
      SH: 'Saint Helena, Ascension and Tristan da Cunha',
      VA: 'Holy See (Vatican City)',
    });
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
  });

  it('hands out its own list, built once', () => {
    const first = repository.getCountries();
    expect(repository.getCountries()).toBe(first);
    expect(LocationRepository.createInstance()).toBe(repository);
    expect(LocationRepository.createInstance().getCountries()).toBe(first);
  });
});

describe('states', () => {
  // The count is the fifty states plus the District of Columbia, at index 8.
  it('lists the 51 states of the United States, always the same list', () => {
    const states = repository.getStates('US');
    expect(states).toHaveLength(51);
    expect(new Set(states.map((s) => s.code)).size).toBe(51);
    expect([0, 8, 50].map((i) => [states[i]!.code, states[i]!.name])).toEqual([
      ['AL', 'Alabama'],
      ['DC', 'District of Columbia'],
      ['WY', 'Wyoming'],
    ]);
    expect(repository.getStates('US')).toBe(states);
  });

  // Codes match exactly, so lowercase `us` finds nothing. Each miss gets its own array, so adding
  // to one cannot affect a later result.
  it.each([null, undefined, '', 'us', 'CA', 'GB'])('gives a new empty list for %j', (code) => {
    const first = repository.getStates(code);
    expect(first).toEqual([]);
    expect(repository.getStates(code)).not.toBe(first);
  });
});
