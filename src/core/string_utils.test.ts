/*
 * Runs StringUtils through tables of inputs and results. The text helpers need no set-up, but
 * loadLocalized finds the locale through the locator and its text through the global asset bundle,
 * so its cases install in-memory versions of both first. The bundle's list of requested paths then
 * shows which files were tried, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, InMemoryAppSettings } from './app_settings';
import { locator } from './locator';
import { AssetBundle, MemoryAssetBundle, setAssetBundle } from '../platform/asset_bundle';
import { StringUtils } from './string_utils';

describe('StringUtils text helpers', () => {
  it.each([
    ['spaces, tabs and line breaks', ' \t\n\r ', ''],
    ['two zero-width spaces', '\u200B\u200B', ''],
    ['joiners, direction marks, the byte-order mark, a soft hyphen', '\u200D\u200E\u202E\uFEFF\u00AD', ''],
    ['a no-break space and an ideographic space', '\u00A0\u3000', ''],
    ['fillers drawn blank', '\u3164\u2800\u115F', ''],
    ['a name with hidden ends', '\u200B Ada\u200B ', 'Ada'],
    ['what is inside a text', ' Ada \u200B Lane ', 'Ada \u200B Lane'],
    ['an emoji sequence', '\u{1F3C3}\u200D\u2640\uFE0F', '\u{1F3C3}\u200D\u2640\uFE0F'],
  ])('trimInvisible takes %s off the ends', (_, text, trimmed) => {
    expect(StringUtils.trimInvisible(text)).toBe(trimmed);
    // isBlank rests on trimInvisible, so one table serves both.
    expect(StringUtils.isBlank(text)).toBe(trimmed === '');
  });

  it('trimmedTo keeps at most the limit of the trimmed text, and trims the cut end', () => {
    // The leading spaces go before the cut and don't use up the limit.
    expect(StringUtils.trimmedTo(`  ${'a'.repeat(10_000)}`, 100)).toBe('a'.repeat(100));
    // Nine characters are "Harbour" and two spaces; the second trim leaves seven.
    expect(StringUtils.trimmedTo('Harbour   5K', 9)).toBe('Harbour');
    expect(StringUtils.trimmedTo(null, 5)).toBe('');
  });

  // A single space counts as not empty, so nonEmpty keeps it although isBlank would call it blank.
  it.each([
    [null, false],
    ['', false],
    [' ', true],
  ])('isNotEmpty(%j) is %s and nonEmpty falls back accordingly', (text, expected) => {
    expect(StringUtils.isNotEmpty(text)).toBe(expected);
    expect(StringUtils.nonEmpty(text, 'fallback')).toBe(expected ? text : 'fallback');
  });

  it.each([
    ['easy run', 'Easy run'],
    ['éclair', 'Éclair'],
    ['x', 'X'],
    ['ABC', 'ABC'],
    ['', ''],
    [null, null],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(StringUtils.capitalize(text)).toBe(expected);
  });

  // The limit applies to the kept text, before trimming and without the dots: "hello world" at 6
  // is cut to "hello ", trimmed, then gets "...".
  it.each([
    ['abc', 3, 'abc'],
    ['hello world', 6, 'hello...'],
    ['hello world', 11, 'hello world'],
    ['  hello', 4, 'he...'],
    [null, 3, null],
  ])('truncate(%j, %d) is %j', (text, length, expected) => {
    expect(StringUtils.truncate(text, length)).toBe(expected);
  });

  // The first letter decides, in either case; a digit counts as no vowel.
  it.each([
    ['Easy run', 'an'],
    ['Upper body', 'an'],
    ['race', 'a'],
    ['5K', 'a'],
    ['', ''],
    [null, ''],
  ])('articleForNoun(%j) is %j', (noun, expected) => {
    expect(StringUtils.articleForNoun(noun)).toBe(expected);
  });
});

describe('StringUtils.toMarkdownBody', () => {
  // Runs of two or more break characters are parked as a marker first, so the rule for single
  // breaks can't touch them. "\r\n" is itself such a run and gives a paragraph break. A marker
  // already in the text is turned into one too.
  it.each([
    ['one\ntwo', 'one  \r\ntwo'],
    ['one\rtwo', 'one  \r\ntwo'],
    ['one\n\ntwo', 'one\r\n\r\ntwo'],
    ['one\r\ntwo', 'one\r\n\r\ntwo'],
    ['one\n\r\n\n\rtwo', 'one\r\n\r\ntwo'],
    ['a\nb\n\nc', 'a  \r\nb\r\n\r\nc'],
    ['see HTTPS://x and Http://y', 'see https://x and http://y'],
    ['HtTpSHTTP', 'httpshttp'],
    ['kept __double_br__ too', 'kept \r\n\r\n too'],
    ['plain', 'plain'],
  ])('%j becomes %j', (text, expected) => {
    expect(StringUtils.toMarkdownBody(text)).toBe(expected);
  });
});

describe('StringUtils.loadLocalized', () => {
  let settings: InMemoryAppSettings;
  const assets = new MemoryAssetBundle({
    'langs/en/about_zelo.md': '# About (en)',
    'langs/fr/about_zelo.md': '# À propos',
  });

  beforeEach(() => {
    locator.reset();
    settings = new InMemoryAppSettings();
    locator.registerLazySingleton(AppSettings, () => settings);
    setAssetBundle(assets);
    // The bundle is shared by the cases, so paths noted by an earlier one must be cleared.
    assets.requested.length = 0;
  });
  afterEach(() => {
    locator.reset();
    setAssetBundle(null);
  });

  // No locale goes straight to English with one request; "FR" is lower-cased for the path; "de"
  // has no file, so English is the second request.
  it.each([
    [null, '# About (en)', ['langs/en/about_zelo.md']],
    [{ languageCode: 'FR' }, '# À propos', ['langs/fr/about_zelo.md']],
    [{ languageCode: 'de' }, '# About (en)', ['langs/de/about_zelo.md', 'langs/en/about_zelo.md']],
  ])('with the locale %j reads %j', async (locale, expected, requested) => {
    settings.currentLocale = locale;
    expect(await StringUtils.loadLocalized('about_zelo.md')).toBe(expected);
    expect(assets.requested).toEqual(requested);
  });

  it('lets a missing English asset fail', async () => {
    settings.currentLocale = { languageCode: 'de' };
    // The English load runs outside the try block, so its own error, naming the English path,
    // reaches the caller.
    await expect(StringUtils.loadLocalized('faqs.md')).rejects.toThrow('langs/en/faqs.md');
  });

  it('does not fall back on a failure other than a missing asset', async () => {
    // A plain Error is not an AssetNotFoundError, so loadLocalized throws it on.
    const broken: AssetBundle = { loadString: () => Promise.reject(new Error('disk error')) };
    setAssetBundle(broken);
    await expect(StringUtils.loadLocalized('about_zelo.md')).rejects.toThrow('disk error');
  });
});
