/*
 * Pins which addresses may be opened, in what form they are sent on, which count as own pages and
 * what of them reaches a log. All four functions judge the parsed address, not the raw text, so
 * many rows are spellings that look different before and after parsing.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl, isPageOfOrigins, loggableUrl, openableUrl } from './url_policy';

describe('isOpenableUrl', () => {
  it.each([
    'https://example.com',
    'HTTPS://Example.com/a?b=c#d',
    'http://localhost:5173/x',
    'mailto:a@b.co',
    'mailto:a@b.co?subject=x',
  ])('opens %s', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  // The parser drops tabs and line breaks even inside a scheme, so "java\nscript:" is read as
  // "javascript:". Relative addresses fail because they are parsed without a base.
  it.each([
    'javascript:alert(1)',
    '  javascript:alert(1)',
    '\tjava\nscript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>x</script>',
    'tel:123',
    'ftp://x.com',
    'https:',
    '//example.com',
    '/relative/path',
    'not a url',
    '',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });
});

describe('openableUrl', () => {
  it.each([
    ['https://app.kestrin.test/a?b=c#d', 'https://app.kestrin.test/a?b=c#d'],
    ['HTTPS://App.Kestrin.test', 'https://app.kestrin.test/'],
    ['https://app.kestrin.test\\@evil.test/x', 'https://app.kestrin.test/@evil.test/x'],
    ['\u0001\u0000 https://app.kestrin.test/', 'https://app.kestrin.test/'],
    ['https://app.kes\ttrin.test/p\nath', 'https://app.kestrin.test/path'],
    ['https://app.kestrin.test/a b', 'https://app.kestrin.test/a%20b'],
    ['mailto:a@b.co', 'mailto:a@b.co'],
  ])('sends %j as %s', (url, sent) => {
    expect(openableUrl(url)).toBe(sent);
  });

  it('gives null for what the policy refuses', () => {
    expect(openableUrl('\u0001javascript:alert(1)')).toBeNull();
    expect(openableUrl('https:')).toBeNull();
  });
});

describe('isPageOfOrigins', () => {
  // The second origin ends in a slash on purpose: origins are parsed before they are compared, so
  // it still matches.
  const own = ['https://app.kestrin.test', 'https://coach.kestrin.test/'];
  it.each([
    ['https://app.kestrin.test/connect', true],
    ['https://coach.kestrin.test', true],
    ['https://app.kestrin.test\\@evil.test/', true],
    ['\u0000https://app.kestrin.test/', true],
    ['https://app.kestrin.test@evil.test/', false],
    ['https://user@app.kestrin.test/', false],
    ['https://user:pw@app.kestrin.test/', false],
    ['https://:pw@app.kestrin.test/', false],
    ['https://app.kestrin.test.evil.test/', false],
    ['http://app.kestrin.test/', false],
    ['https://app.kestrin.test:8443/', false],
    ['mailto:a@app.kestrin.test', false],
    ['not a url', false],
  ])('%j is an own page: %s', (url, expected) => {
    expect(isPageOfOrigins(url, own)).toBe(expected);
  });
});

describe('loggableUrl', () => {
  // A mailto address has the origin "null", so its scheme alone is logged and the mail address
  // stays out.
  it.each([
    ['https://app.kestrin.test/cb?code=secret&sessionId=s#t=x', 'https://app.kestrin.test/cb'],
    ['https://user:pw@app.kestrin.test/p', 'https://app.kestrin.test/p'],
    ['mailto:a@b.co?subject=x', 'mailto:'],
    ['not a url?code=secret', '(not an address)'],
    ['', ''],
  ])('logs %j as %j', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});
