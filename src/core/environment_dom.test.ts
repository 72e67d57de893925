// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlBuilder } from './url_builder';
import { Environment } from './environment';

// Both the static choice and the stubbed settings outlive a test, so both are undone here.
afterEach(() => {
  Environment.reset();
  vi.unstubAllEnvs();
});

describe('Environment in a browser', () => {
  it('defaults the hosts to the origin the page was served from', async () => {
    // No reader is passed, so development mode selects staging; its unset host settings then fall
    // back to the page's origin.
    await Environment.setup();
    expect(Environment.baseWebAppUrl).toBe(window.location.origin);
    expect(Environment.baseCoachesAppUrl).toBe(window.location.origin);
  });

  it('takes the hosts of the selected deployment from the build settings', async () => {
    // The trailing slash is deliberate: the getter strips it, as the expectation below shows.
    vi.stubEnv('VITE_PRODUCTION_WEB_APP_URL', 'https://app.example.com/');
    vi.stubEnv('VITE_STAGING_WEB_APP_URL', 'https://staging.example.com');
    vi.stubEnv('VITE_STAGING_COACHES_APP_URL', 'https://coaches.staging.example.com');
    vi.stubEnv('VITE_STAGING_APPLE_SIGN_IN_CLIENT_ID', 'com.example.staging.signin');
    // Read before `setup`, so the production host applies. The getters read the settings on every
    // access, so stubs take effect without loading the module again.
    expect(Environment.baseWebAppUrl).toBe('https://app.example.com');
    await Environment.setup(async () => 'com.kestrin.app.staging');
    expect(Environment.baseWebAppUrl).toBe('https://staging.example.com');
    expect(Environment.baseCoachesAppUrl).toBe('https://coaches.staging.example.com');
    expect(Environment.appleSignInClientId).toBe('com.example.staging.signin');
  });

  it('takes the package name from the build setting', async () => {
    // The setting overrides the development default, which is a staging name, so `isStaging` turns
    // false.
    vi.stubEnv('VITE_APP_PACKAGE_NAME', 'com.kestrin.app');
    await Environment.setup();
    expect(Environment.isStaging).toBe(false);
  });

  it('takes the support address from its build setting, with the one address as its default', () => {
    expect(Environment.supportEmailAddress).toBe('support@kestrin.app');
    // The surrounding blanks check that a setting is trimmed before use.
    vi.stubEnv('VITE_SUPPORT_EMAIL', ' help@example.com ');
    expect(Environment.supportEmailAddress).toBe('help@example.com');
  });

  it('puts the coach sign-up page on the production web app, also in a staging build', async () => {
    expect(UrlBuilder.coachSignUpUrl()).toBe(`${window.location.origin}/signup/coach`);
    vi.stubEnv('VITE_PRODUCTION_WEB_APP_URL', 'https://app.example.com/');
    vi.stubEnv('VITE_STAGING_WEB_APP_URL', 'https://staging.example.com');
    // Staging is selected with both hosts set to different values, so the two expectations below
    // tell the production address from that of the running deployment.
    await Environment.setup(async () => 'com.kestrin.app.staging');
    expect(UrlBuilder.coachSignUpUrl()).toBe('https://app.example.com/signup/coach');
    expect(Environment.baseWebAppUrl).toBe('https://staging.example.com');
  });
});
