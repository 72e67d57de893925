/*
 * Fails when local time equals UTC, which would hide time zone mistakes.
 */
import { describe, expect, it } from 'vitest';

describe('test set-up', () => {
  it('runs in a zone away from UTC', () => {
    expect(process.env.TZ).toMatch(/America\/Los_Angeles|Asia\/Kolkata/);
    expect(new Date(2021, 0, 1).getTimezoneOffset()).not.toBe(0);
  });
});
