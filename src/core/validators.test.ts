/*
 * Pins the form checks for an e-mail address and a new password. A validator returns null for
 * accepted input and otherwise the message to show, with a separate message for empty or null
 * input.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.email', () => {
  // The first two sit exactly on the limits: a local part of 64, and 2 + 248 + 4 = 254 characters
  // in all. One more of either is rejected below.
  it.each([
    `${'a'.repeat(64)}@x.com`,
    `a@${'b'.repeat(248)}.com`,
    'a@bc.de',
    'first.last@[192.168.0.1]',
    '"any text @ here"@x.com',
    'a-b_c+d@sub.Example.COM',
  ])('accepts %j', (text) => {
    expect(Validators.email(text)).toBeNull();
  });

  // Blanks and line breaks at the ends are refused, not trimmed away.
  it.each([
    'a@localhost',
    'a@b.c',
    'first last@x.com',
    'a@b.co ',
    ' a@b.co',
    'a..b@x.com',
    '.a@x.com',
    'a@x.com\n',
    'a@@x.com',
    'a@[1.2.3]',
    // Longer than mail carries: the whole address over 254 characters, or its local part over 64.
    `a@${'b'.repeat(249)}.com`,
    `${'a'.repeat(65)}@x.com`,
    `${'a'.repeat(10_000)}@x.com`,
    // Characters that are not seen or that turn the text around.
    'new\u200B@kestrin.test',
    '\u202Enew@kestrin.test',
    '\u202Emoc.evil@kestrin.test',
    'new\u0007@kestrin.test',
    'new@kes\u200Dtrin.test',
    '\uFEFFnew@kestrin.test',
    'new\u2066x\u2069@kestrin.test',
    '"quoted\u200B"@kestrin.test',
    '"bell\u0007"@kestrin.test',
  ])('rejects %j', (text) => {
    expect(Validators.email(text)).toBe('Enter a valid email address');
  });

  it('asks for an address when there is none', () => {
    expect(Validators.email('')).toBe('Enter an email address');
    expect(Validators.email(null)).toBe('Enter an email address');
  });
});

describe('Validators.passwordWithStrengthCheck', () => {
  // Length alone decides: five characters fail, six pass, even six blanks.
  it.each([
    ['', 'Enter a password'],
    [null, 'Enter a password'],
    ['a', 'Password too short. Use 6 or more characters.'],
    ['12345', 'Password too short. Use 6 or more characters.'],
    ['123456', null],
    ['      ', null],
  ])('%j gives %j', (text, expected) => {
    expect(Validators.passwordWithStrengthCheck(text)).toBe(expected);
  });
});
