/*
 * Pins the exact addresses UrlBuilder puts together: joining, query parameters, web-app pages,
 * pictures and store listings. Expected values are built from the same Environment bases the
 * builder reads, so the cases hold for whichever deployment is configured. The store listing
 * depends on a platform override shared between cases, and its result is also run through the URL
 * policy, which ties the two modules together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Environment } from './environment';
import { setPlatformOverride } from '../platform/app_platform';
import { UrlBuilder } from './url_builder';
import { isOpenableUrl } from './url_policy';

const base = () => Environment.baseWebAppUrl;

describe('UrlBuilder', () => {
  // The override outlives the case that sets it, so it is reset after each one.
  afterEach(() => setPlatformOverride(null));

  it.each([
    ['https://a.test/', '/p', 'https://a.test/p'],
    ['https://a.test', 'p', 'https://a.test/p'],
    ['https://a.test//', '/p', 'https://a.test//p'],
    ['https://a.test', '/p/q', 'https://a.test/p/q'],
  ])('concat(%s, %s) is %s', (left, path, expected) => {
    expect(UrlBuilder.concat(left, path)).toBe(expected);
  });

  it('appendParam encodes the value as a URI component and picks "?" or "&"', () => {
    expect(UrlBuilder.appendParam('/a', 'q', 'x y+z@w:v/?#')).toBe('/a?q=x%20y%2Bz%40w%3Av%2F%3F%23');
    // encodeURIComponent leaves these marks as they are, while "é" becomes its two UTF-8 bytes, C3
    // and A9.
    expect(UrlBuilder.appendParam('/a?b=1', 'q', "-_.!~*'()é")).toBe("/a?b=1&q=-_.!~*'()%C3%A9");
  });

  it('apiUrl puts the base and "/api" in front and adds the parameters in order', () => {
    expect(UrlBuilder.apiUrl('/v1/calendar-events/create-race')).toBe(
      `${base()}/api/v1/calendar-events/create-race`,
    );
    // The parameters keep the order they were written in, b before a; they are not sorted.
    expect(UrlBuilder.apiUrl('/v1/x', { params: { b: '2', a: '1' } })).toBe(`${base()}/api/v1/x?b=2&a=1`);
    // The path already holds a "?", so the first parameter joins with "&" as well.
    expect(UrlBuilder.apiUrl('/v1/x?id=5', { params: { b: '2', a: '1' } })).toBe(
      `${base()}/api/v1/x?id=5&b=2&a=1`,
    );
  });

  it('builds the web-app pages', () => {
    expect(UrlBuilder.webAppUrl('/user/myCoaching')).toBe(`${base()}/user/myCoaching`);
    expect(UrlBuilder.myCoachingUrl()).toBe(`${base()}/user/myCoaching?mobileAppMode=true`);
    // A plan id below 1 means no plan, so the survey id is sent. With plan 7 the survey id 15 is
    // left out altogether.
    expect(UrlBuilder.surveyUrl(0, 15)).toBe(`${base()}/athleteSurvey/userSetup?id=15&mobileAppMode=true`);
    expect(UrlBuilder.surveyUrl(7, 15)).toBe(`${base()}/athleteSurvey/userSetup?planId=7&mobileAppMode=true`);
    expect(UrlBuilder.marketplaceProfileUrl(12)).toBe(
      `${base()}/user/marketplaceProfile/12?mobileAppMode=true`,
    );
    expect(UrlBuilder.virtualRaceResultsUrl(3)).toBe(`${base()}/virtual-racing/results/3?mobileAppMode=true`);
    expect(UrlBuilder.zeloChallengeUrl()).toBe(`${base()}/virtual-racing?mobileAppMode=true`);
    expect(UrlBuilder.coachesWebAppUrl()).toBe(
      UrlBuilder.concat(Environment.baseCoachesAppUrl, '/find-coach'),
    );
  });

  it('builds picture addresses under "/uploads/", encoding the file name', () => {
    expect(UrlBuilder.avatarUrl({ picture: 'me.jpg' })).toBe(`${base()}/uploads/me.jpg`);
    // Encoding the slashes, "?" and "#" keeps the whole name one segment under "/uploads/", so it
    // can neither climb out nor start a query.
    expect(UrlBuilder.avatarUrl({ picture: '../api/x?y#z' })).toBe(`${base()}/uploads/..%2Fapi%2Fx%3Fy%23z`);
    expect(UrlBuilder.coachingGroupImage({ coachingGroupImage: 'logo.png' })).toBe(
      `${base()}/uploads/logo.png`,
    );
    // No user, no picture, an empty name and a dot segment all end as a null segment, which turns
    // into an empty address.
    for (const user of [null, {}, { picture: '' }, { picture: '..' }]) {
      expect(UrlBuilder.avatarUrl(user)).toBe('');
    }
    // A user's own picture does not stand in for a missing group image.
    expect(UrlBuilder.coachingGroupImage({ picture: 'me.jpg' })).toBe('');
  });

  it('points the store listing at Google Play on Android and at the App Store elsewhere, both openable', () => {
    setPlatformOverride('android');
    expect(UrlBuilder.appStoreUrl()).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/,
    );
    setPlatformOverride('ios');
    expect(UrlBuilder.appStoreUrl()).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
    // The device opens the https listing in the store app; another scheme would be refused.
    for (const platform of ['android', 'ios', 'web'] as const) {
      // "web" takes the App Store branch, since only "android" is singled out.
      setPlatformOverride(platform);
      expect(isOpenableUrl(UrlBuilder.appStoreUrl())).toBe(true);
    }
  });

  it('refuses dot segments and accepts only the GUID form as a GUID', () => {
    expect(UrlBuilder.pathSegment('a/b')).toBe('a%2Fb');
    // encodeURIComponent does not change dots, so these cannot be made harmless by encoding and
    // give null instead.
    expect([UrlBuilder.pathSegment('.'), UrlBuilder.pathSegment('..'), UrlBuilder.pathSegment('')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(UrlBuilder.isGuid('1b4e28ba-2fa1-11d2-883f-0016d3cca427')).toBe(true);
    expect(UrlBuilder.isGuid('1B4E28BA-2FA1-11D2-883F-0016D3CCA427')).toBe(true);
    // The pattern is anchored at both ends: a last group of 11 digits fails, and so does a valid
    // GUID with "../" in front.
    for (const bad of [
      '',
      '1b4e28ba-2fa1-11d2-883f-0016d3cca42',
      '../1b4e28ba-2fa1-11d2-883f-0016d3cca427',
      null,
    ]) {
      expect(UrlBuilder.isGuid(bad)).toBe(false);
    }
  });
});
