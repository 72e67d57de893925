/*
 * Pins how a text is found by its English wording, how "{}" is filled and how a texts file is
 * read. Apart from the case with its own instance, the lookups share one i18next instance, so a
 * key added in one case can still be there in the next. The case about changes removes the whole
 * English bundle, so a later case cannot count on keys added before it.
 */
import { describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { fillPlaceholders, initTranslations, parseTranslations, tr } from './translations';

describe('tr', () => {
  it('works before initTranslations and init is idempotent', () => {
    expect(tr('No such text. Really: none')).toBe('No such text. Really: none');
    // Neither call passes an instance, so neither can set a provider up; they only empty the
    // remembered texts. The expectations below need i18next installed beforehand.
    initTranslations();
    initTranslations();
    expect(i18next.isInitialized).toBe(true);
    expect(i18next.language).toBe('en');
  });

  it('reads keys with points and colons as whole keys', () => {
    i18next.addResource('en', 'translation', 'a.b: c', 'translated');
    expect(tr('a.b: c')).toBe('translated');
  });

  it('fills positional placeholders in order, also in a missing key', () => {
    i18next.addResource('en', 'translation', '{} of {} done', '{} out of {} done');
    expect(tr('{} of {} done', [3, 'ten'])).toBe('3 out of ten done');
    // The replacement is made by a function, so "$&" goes in literally; as a replacement string it
    // would expand to the matched "{}".
    expect(tr('missing {} and {}', ['$&', 2])).toBe('missing $& and 2');
  });

  it('reads a text again after the texts or the language change', () => {
    // This first lookup remembers the key as its own text. Each change below must empty that
    // memory, or the old answer would come back.
    expect(tr('Later text')).toBe('Later text');
    i18next.addResource('en', 'translation', 'Later text', 'first');
    expect(tr('Later text')).toBe('first');
    initTranslations({ 'Later text': 'second' });
    expect(tr('Later text')).toBe('second');
    i18next.removeResourceBundle('en', 'translation');
    expect(tr('Later text')).toBe('Later text');
    i18next.addResourceBundle('en', 'translation', { 'Later text': 'third' });
    expect(tr('Later text')).toBe('third');
  });

  it('set up with its first texts, reads a text again after the texts change', async () => {
    // A fresh module has no provider yet, so the texts go in through init, which returns early.
    // The change listeners must be attached on that path too.
    vi.resetModules();
    const fresh = await import('./translations');
    const instance = i18next.createInstance();
    fresh.initTranslations({ Hello: 'Hello there' }, instance);
    expect(fresh.tr('Hello')).toBe('Hello there');
    instance.addResource('en', 'translation', 'Hello', 'Hi');
    expect(fresh.tr('Hello')).toBe('Hi');
  });

  it('leaves outside text alone: no i18next interpolation or nesting', () => {
    expect(tr('open {{x}} $t(other) now')).toBe('open {{x}} $t(other) now');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['{} {}', ['a'], 'a {}'],
    ['{}', ['a', 'b'], 'a'],
    ['none', ['a'], 'none'],
    ['{}', undefined, '{}'],
  ] as const)('%s with %j gives %s', (text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});

describe('parseTranslations', () => {
  it('reads a JSON object of texts', () => {
    expect(parseTranslations('{"Retry":"Try again"}')).toEqual({ Retry: 'Try again' });
  });

  // An array of strings and null each need their own check: both have typeof "object", and the
  // array's values are all strings.
  it.each([
    ['<!doctype html>', 'are not JSON'],
    ['["Retry"]', 'are not a map of texts'],
    ['null', 'are not a map of texts'],
    ['{"Retry":3}', 'are not a map of texts'],
  ])('refuses %s', (text, message) => {
    expect(() => parseTranslations(text)).toThrow(message);
  });
});
