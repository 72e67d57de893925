/*
 * Pins down what the shared HTTP layer does for the clients built on it: the headers it sends,
 * when a reply counts as success, which code, message and status a failure carries, and what is
 * logged. A bare subclass makes the calls, and the dev server of the test context either answers
 * them or plays back a reply prepared with `fail`. Prepared replies are used up by the calls that
 * follow, so their number and order have to match those calls. Most checks then read the last
 * request, the caught error or the collected log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/app_settings';
import { Environment } from '../../core/environment';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { setPlatformOverride } from '../../platform/app_platform';
import { DateTime } from '../../utils/extensions/date_time';
import { setupApiTestContext } from './api_test_support';
import { ApiErrorCode } from './api_error';
import { ApiError, ZeloApi } from './zelo_api';

/**
 * Adds nothing to the base class but a constructor without arguments, so the tests see the
 * behaviour every client inherits.
 */
class PlainApi extends ZeloApi {
  constructor() {
    super(locator.get(AppSettings));
  }
}

const ctx = setupApiTestContext();
const url = (path: string) => UrlBuilder.apiUrl(path);

/**
 * A call that succeeds yields null and so fails the instance check, which keeps an unexpected
 * success from passing.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('ZeloApi headers', () => {
  it('sends the app version, the local time labelled UTC and, when asked, the session', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The date is built from local parts and the header below
    // repeats those same digits with a `Z`, so the expectation holds in whatever time zone the
    // test runs.
    vi.setSystemTime(new Date(2024, 2, 9, 23, 30, 5, 120));
    const sessionId = ctx.signIn(1002);
    const api = new PlainApi();

    await api.httpGet(url('/v1/feed-notifications/unseen-count'));
    let headers = ctx.server.lastRequest()!.headers;
    expect(headers['x-zelo-app-version']).toBe('android-3.4.0');
    expect(headers['x-zelo-user-time']).toBe('2024-03-09T23:30:05.120Z');
    expect(headers['authorization']).toBe(`ZELO ${sessionId}`);
    expect(headers['content-type']).toBeUndefined();

    setPlatformOverride('ios');
    // No `authenticated` option here: the POST must leave the session out although a user is
    // signed in.
    await api.httpPost(url('/v1/forgotPassword?username=coach%40kestrin.test'));
    headers = ctx.server.lastRequest()!.headers;
    expect(headers['x-zelo-app-version']).toBe('ios-3.4.0');
    expect(headers['authorization']).toBeUndefined();
    vi.useRealTimers();
  });

  it('sends the scheme word alone while nobody is signed in, and the call still goes out', async () => {
    const error = await failureOf(new PlainApi().httpGet(url('/v1/feed-notifications/unseen-count')));
    // "ZELO " with nothing after it; fetch drops the trailing blank of a header value.
    expect(ctx.server.lastRequest()!.headers['authorization']).toBe('ZELO');
    // 401 is not among the listed error codes, so the code is `unknown` and just `statusCode`
    // tells what happened.
    expect([error.code, error.statusCode]).toEqual([ApiErrorCode.unknown, 401]);
  });

  it('sends a JSON body with its content type, and no content type without a body', async () => {
    ctx.signIn(1002);
    const api = new PlainApi();
    // Two prepared replies for the two posts below.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' }, { times: 2 });
    // `b` stands before `a` and one value is not ASCII: the body must keep the order of the keys
    // and write the letter as it is, without an escape.
    await api.httpPost(url('/v1/x'), { authenticated: true, jsonBody: new JsonObject({ b: 1, a: 'é' }) });
    expect(ctx.server.lastRequest()!.headers['content-type']).toBe('application/json');
    expect(ctx.server.lastRequest()!.bodyText).toBe('{"b":1,"a":"é"}');
    await api.httpPost(url('/v1/x'), { authenticated: true });
    expect(ctx.server.lastRequest()!.headers['content-type']).toBeUndefined();
    expect(ctx.server.lastRequest()!.bodyText).toBe('');
  });

  it('gives every change an id of its own, which the server can tell a repeat by; reads carry none', async () => {
    ctx.signIn(1002);
    const api = new PlainApi();
    // Three replies cover the three changes; the GET after them is answered by the server's own
    // route.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' }, { times: 3 });
    await api.httpPost(url('/v1/x'), { authenticated: true });
    await api.httpPost(url('/v1/x'), { authenticated: true });
    await api.httpPut(url('/v1/x'), null);
    await api.httpGet(url('/v1/feed-notifications/unseen-count'));
    const ids = ctx.server.requests.map((r) => r.headers['x-zelo-request-id']);
    // 36 characters of hex digits and hyphens is the length of a UUID in text form.
    expect(ids.slice(0, 3).every((id) => /^[0-9a-f-]{36}$/.test(id))).toBe(true);
    // The first two calls are identical, yet their ids must differ: an id belongs to one call and
    // is not derived from its content.
    expect(new Set(ids.slice(0, 3)).size).toBe(3);
    expect(ids[3]).toBeUndefined();
  });
});

describe('ZeloApi success rule and errors', () => {
  // A flag that is present but null counts as success, and the text "true" does so in any case.
  // The next table shows that a flag left out altogether does not.
  it.each([
    ['a null flag', '{"Success":null}', { Success: null }],
    ['"TRUE"', '{"Success":"TRUE"}', { Success: 'TRUE' }],
  ])('succeeds with status 200 and %s', async (_, body, map) => {
    ctx.server.fail({ kind: 'reply', status: 200, body });
    expect((await new PlainApi().httpGet(url('/v1/x'))).map).toEqual(map);
  });

  it.each([
    ['an empty body', ''],
    ['no success flag', '{"Value":3}'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('fails on status 200 with %s: a reply without its envelope is no success', async (_, body) => {
    ctx.server.fail({ kind: 'reply', status: 200, body });
    const error = await failureOf(new PlainApi().httpPost(url('/v1/x'), { authenticated: true }));
    // The status stays 200 in the error, so a caller cannot take `statusCode` 200 as a sign of
    // success.
    expect([error.code, error.statusCode]).toEqual([ApiErrorCode.unknown, 200]);
  });

  it('reads the reply with capitalised keys', async () => {
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true,"Value":{"Items":[{"Id":4}]}}' });
    const reply = await new PlainApi().httpGet(url('/v1/x'));
    // Lower-case names find the capitalised keys at every level: in the reply, in the nested
    // object and in the list's elements.
    expect(reply.jsonObject('value')!.list('items', (o) => o.integer('id'))).toEqual([4]);
  });

  // The columns after the body are code, message and status. An `ErrorCode` in the body goes
  // before the HTTP status: status 400 with "404" gives code 404, while the default message still
  // names 400. With no `ErrorCode` the status serves as the code if it is a listed one, so 500
  // stays 500 but 200 becomes -1001. A body that is HTML gives -2 and status 0, even when the
  // server sent 200.
  it.each([
    ['flag "false"', 200, '{"Success":"false"}', -1001, 'Service Error: 200', 200],
    ['flag 0', 200, '{"Success":0}', -1001, 'Service Error: 200', 200],
    ['flag "yes"', 200, '{"Success":"yes","ErrorCode":409,"Message":"Taken"}', 409, 'Taken', 200],
    ['500 with {}', 500, '{}', 500, 'Service Error: 500', 500],
    ['404 with an empty body', 404, '', 404, 'Service Error: 404', 404],
    ['an unknown error code', 400, '{"ErrorCode":7}', -1001, 'Service Error: 400', 400],
    ['an error code as text', 400, '{"ErrorCode":"404"}', 404, 'Service Error: 400', 400],
    ['a numeric message', 409, '{"Message":12}', 409, '12', 409],
    ['an error code 1', 400, '{"Success":false,"ErrorCode":1,"Message":"Old"}', 1, 'Old', 400],
    ['HTML, whatever the status', 500, '<html>oops</html>', -2, 'Server not available', 0],
    ['HTML with status 200', 200, '<html>ok</html>', -2, 'Server not available', 0],
  ])('fails on %s', async (_, status, body, code, message, statusCode) => {
    ctx.server.fail({ kind: 'reply', status, body });
    const error = await failureOf(new PlainApi().httpGet(url('/v1/x')));
    expect([error.code, error.message, error.statusCode]).toEqual([code, message, statusCode]);
  });

  // The last body would be a success with status 200, which shows that the status decides before
  // the envelope is looked at.
  it.each(['', 'Not Modified', '{"Success":true,"Items":[]}'])(
    'fails on 304 with its status whatever the body (%j), so that callers can tell "unchanged"',
    async (body) => {
      // A fetch Response cannot carry a body with 304, though a proxy may send one.
      vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce({
        status: 304,
        headers: new Headers({ 'Content-Type': 'text/plain' }),
        // The mock has no `text` or `json`, so the body can be had only as bytes.
        arrayBuffer: async () => new TextEncoder().encode(body).buffer,
      } as Response);
      const error = await failureOf(new PlainApi().httpGet(url('/v1/x')));
      expect(error.statusCode).toBe(304);
    },
  );

  it('turns a failed connection into -1 and an undecodable body into -1001, both with status 0', async () => {
    ctx.server.fail({ kind: 'network' });
    const network = await failureOf(new PlainApi().httpGet(url('/v1/x')));
    // Status 0 says that there is no usable reply; the code tells the cases apart, and only the
    // failed connection counts as unreachable.
    expect([network.code, network.statusCode, network.isServiceUnreachable]).toEqual([-1, 0, true]);

    // The bytes are an opening brace, 0xff and a closing brace. 0xff never occurs in UTF-8, so
    // decoding fails before any JSON is parsed.
    ctx.server.fail({ kind: 'reply', status: 200, body: Uint8Array.of(0x7b, 0xff, 0x7d) });
    const decoding = await failureOf(new PlainApi().httpGet(url('/v1/x')));
    expect([decoding.code, decoding.statusCode, decoding.isServiceUnreachable]).toEqual([-1001, 0, false]);
  });

  it('reads the body in the charset its content type names', async () => {
    ctx.server.fail({
      kind: 'reply',
      status: 200,
      body: Uint8Array.of(
        ...new TextEncoder().encode('{"Success":true,"Name":"'),
        0xe9,
        ...new TextEncoder().encode('"}'),
      ),
      contentType: 'application/json; charset=iso-8859-1',
    });
    // The single byte 0xe9 is "é" in ISO-8859-1 but broken UTF-8 at this place, so the right
    // letter appears only if the charset is honoured.
    expect((await new PlainApi().httpGet(url('/v1/x'))).string('name')).toBe('é');
  });

  it('knows the listed codes and which of them mean the server is unreachable', () => {
    // The last three numbers are not listed and fall back to -1001. The function is passed to
    // `map` on its own, so it must work without `this`.
    expect([-1001, -1, -2, 0, 1, 404, 409, 500, 7, 200, 401].map(ApiErrorCode.fromRawValue)).toEqual([
      -1001, -1, -2, 0, 1, 404, 409, 500, -1001, -1001, -1001,
    ]);
    const unreachable = ApiErrorCode.values.filter((c) => new ApiError(c, '', 0).isServiceUnreachable);
    expect(unreachable).toEqual([-1, -2]);
    expect(new ApiError(404, 'Missing', 404).toString()).toBe('ApiError(404, Missing;)');
  });
});

describe('ZeloApi raw GET', () => {
  it('returns the bytes of a 200 reply without looking at them', async () => {
    ctx.signIn(1002);
    // With the usual GET this body would be a failure. The raw call goes by the status alone and
    // hands the bytes on.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":false}' });
    const bytes = await new PlainApi().httpRawGet(url('/v1/x'));
    expect(new TextDecoder().decode(bytes)).toBe('{"Success":false}');
    expect(ctx.server.lastRequest()!.headers['authorization']).toMatch(/^ZELO dev-session-/);
  });

  // The body's `ErrorCode` 409 is ignored in the first row, unlike in the usual calls. 403 is not
  // a listed code, so the code becomes -1001 while message and status keep 403.
  it.each([
    [404, '{"ErrorCode":409}', 404],
    [500, '<html></html>', 500],
    [403, '', -1001],
  ])('fails on status %s with the status as code and "Service Error: "', async (status, body, code) => {
    ctx.server.fail({ kind: 'reply', status, body });
    const error = await failureOf(new PlainApi().httpRawGet(url('/v1/x')));
    expect([error.code, error.message, error.statusCode]).toEqual([code, `Service Error: ${status}`, status]);
  });
});

describe('ZeloApi log lines', () => {
  it('writes one line for the request and one for the outcome, never the session', async () => {
    const sessionId = ctx.signIn(1002);
    const api = new PlainApi();
    const address = url('/v1/x');
    // Long enough that the log has to cut it: the line must end in three dots and stay under 1200
    // characters.
    ctx.server.fail({ kind: 'reply', status: 200, body: `{"Success":true,"Value":"${'v'.repeat(2000)}"}` });
    await api.httpPut(address, new JsonObject({ a: 1 }));
    // Each fault is set right before its call, so the lines come in pairs: 0 and 1 for PUT, 2 and
    // 3 for DELETE, 4 and 5 for GET.
    ctx.server.fail({ kind: 'reply', status: 409, body: '{"Message":"No"}' });
    await failureOf(api.httpDelete(address));
    ctx.server.fail({ kind: 'network' });
    await failureOf(api.httpGet(address));

    expect(ctx.logLines[0]).toBe(`[ZeloApi] 🌐 [PUT] ${address}\r\n{"a":1}`);
    expect(ctx.logLines[1]).toMatch(
      new RegExp(
        `^\\[ZeloApi\\] 📩 \\[PUT\\] \\(200\\) ${address}\\r\\n\\{"Success":true,"Value":"v+\\.\\.\\.$`,
      ),
    );
    expect(ctx.logLines[1].length).toBeLessThan(1200);
    expect(ctx.logLines.slice(2, 4)).toEqual([
      `[ZeloApi] 🌐 [DELETE] ${address}`,
      `[ZeloApi] 🧧 [DELETE] (409) ${address}\r\n{"Message":"No"}`,
    ]);
    // With no status to show, the brackets hold the kind of failure instead.
    expect(ctx.logLines[5]).toMatch(
      new RegExp(`^\\[ZeloApi\\] 🧧 \\[GET\\] \\(ConnectionCutException\\) ${address}\\r\\n`),
    );
    // The session id went out in a header, so this holds only as long as headers stay out of the
    // log.
    expect(ctx.logLines.join('\n')).not.toContain(sessionId);
  });

  it('keeps the bodies of a confidential call out of the log', async () => {
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true,"SessionToken":"secret-token"}' });
    const api = new PlainApi();
    const address = url('/v1/x');
    await api.httpPost(address, { jsonBody: new JsonObject({ password: 'hunter2' }), confidential: true });
    // Both lines end with the address, so neither the password sent nor the token received is
    // written. Comparing the whole list also rules out any further line.
    expect(ctx.logLines).toEqual([`[ZeloApi] 🌐 [POST] ${address}`, `[ZeloApi] 📩 [POST] (200) ${address}`]);
  });

  it('writes the size of a raw reply, and no body after a raw failure', async () => {
    const address = url('/v1/x');
    ctx.server.fail({ kind: 'reply', status: 200, body: 'abc' });
    await new PlainApi().httpRawGet(address);
    ctx.server.fail({ kind: 'reply', status: 404, body: '{"Message":"Gone"}' });
    await failureOf(new PlainApi().httpRawGet(address));
    // The size counts the bytes of "abc". The failure line ends right after its line break,
    // although the server did send a message.
    expect(ctx.logLines).toEqual([
      `[ZeloApi] 🌐 [GET] ${address}`,
      `[ZeloApi] 📩 [GET] (200 - size: 3) ${address}`,
      `[ZeloApi] 🌐 [GET] ${address}`,
      `[ZeloApi] 🧧 [GET] (404) ${address}\r\n`,
    ]);
  });

  it('writes nothing in production', async () => {
    // The context runs the tests in a setting that logs; resetting the environment takes it back
    // before the call.
    Environment.reset();
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' });
    await new PlainApi().httpGet(url('/v1/x'));
    expect(ctx.logLines).toEqual([]);
  });
});

describe('ZeloApi.dateParam', () => {
  it('writes the value’s own calendar date', () => {
    const api = new PlainApi();
    // Half an hour before midnight, a conversion to UTC would move the date to the 10th in zones
    // west of Greenwich. The date must stay the 9th.
    expect(api.dateParam(DateTime.local(2024, 3, 9, 23, 30))).toBe('2024-03-09');
    // The year is padded to four digits. Midnight in UTC is still the day before in western zones,
    // so a UTC value has to be read in UTC.
    expect(api.dateParam(DateTime.utc(987, 1, 5))).toBe('0987-01-05');
  });
});
