/*
 * Checks how the package name decides between staging and production, and which log level, title,
 * hosts and sign-in identifier follow from that. Tests either pass `setup` a reader with a fixed
 * name or let it find the name itself, then read the static getters. This file runs without a
 * page, so unset hosts fall back to the development server's address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogLevel } from './log_level';
import { Environment } from './environment';

// The choice is static state; without the reset, a staging case would leak into the test of the
// values before setup.
afterEach(() => Environment.reset());

describe('Environment', () => {
  // The match is a case-insensitive search for "staging" anywhere in the name, so "stagingapp"
  // counts while "stage" does not.
  it.each([
    ['com.kestrin.app.staging', true],
    ['com.kestrin.app.Staging', true],
    ['COM.KESTRIN.STAGING', true],
    ['com.kestrin.stagingapp', true],
    ['com.kestrin.app', false],
    ['com.kestrin.stage', false],
  ])('package %s selects staging: %s', async (packageName, isStaging) => {
    await Environment.setup(async () => packageName);
    expect(Environment.isStaging).toBe(isStaging);
    expect(Environment.logLevel).toBe(isStaging ? LogLevel.debug : LogLevel.error);
    expect(Environment.appTitle).toBe(isStaging ? 'Kestrin STAGING' : 'Kestrin');
  });

  it('gives the production values before setup', () => {
    expect(Environment.isStaging).toBe(false);
    expect(Environment.logLevel).toBe(LogLevel.error);
    expect(Environment.appTitle).toBe('Kestrin');
  });

  it('defaults the hosts to the development server, without a trailing slash', async () => {
    for (const packageName of ['com.kestrin.app', 'com.kestrin.app.staging']) {
      await Environment.setup(async () => packageName);
      expect(Environment.baseWebAppUrl).toBe('http://localhost:5173');
      expect(Environment.baseCoachesAppUrl).toBe('http://localhost:5173');
      // Without its build setting, the web app's domain is the host of the web app's address.
      expect(Environment.webAppDomain).toBe('localhost:5173');
      expect(Environment.appleSignInClientId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    }
  });

  it('reads the package name from the build setting outside the native host', async () => {
    await Environment.setup();
    // Tests run in development mode, whose default package name is the staging one.
    expect(Environment.isStaging).toBe(true);
  });
});
