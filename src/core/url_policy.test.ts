import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './url_policy';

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
