/*
 * Checks how failures from two sources become one DataError. A host error is matched by its code
 * text against the member indexes, and a server error by a few known numbers, with a fallback
 * chosen by the caller for the rest. The console spy shows when a host code was not recognised,
 * and the member list itself is pinned because the host's codes depend on its order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { tr } from '../../core/translations';
import { MethodError } from '../channels/method_error';
import { DataError, DataErrorCode } from './data_error';

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  // Silences the expected error output and records it. The spy is set anew for each test and
  // restored afterwards, so the counts start at zero.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts only the lines whose second console argument is this exact text; other errors do not
 * affect the number.
 */
const unknownLines = () =>
  consoleError.mock.calls.filter((c) => c[1] === '[Data] Unknown DataErrorCode').length;

describe('DataErrorCode', () => {
  it('has the host’s fourteen members in wire order, then the module’s own', () => {
    // The index is what a host code selects, so moving a member would change the meaning of
    // existing codes. The module's own writeTimeout therefore comes after the host's last index,
    // 13.
    expect(DataErrorCode.values.map((m) => `${m.index}:${m.name}`)).toEqual([
      '0:cancelled',
      '1:openDatabaseFailed',
      '2:initialSyncFailed',
      '3:notAuthenticated',
      '4:fetchTimeout',
      '5:fetchFailed',
      '6:loadFailed',
      '7:deleteFailed',
      '8:notFound',
      '9:saveFailed',
      '10:networkNotAvailable',
      '11:serviceNotAvailable',
      '12:syncError',
      '13:unknown',
      '14:writeTimeout',
    ]);
  });

  it('every member has an English text under its qualified name', () => {
    for (const code of DataErrorCode.values) {
      const text = new DataError(code, 'm').localizedMessage;
      expect(text).toBe(tr(`DataErrorCode.${code.name}`));
      // A text equal to its own key would mean the member has no translation.
      expect(text).not.toBe(`DataErrorCode.${code.name}`);
    }
  });
});

describe('DataError', () => {
  it('is an AppError with the text form of its class and code', () => {
    const error = new DataError(DataErrorCode.saveFailed, 'Failed to save the event');
    expect(error).toBeInstanceOf(Error);
    expect(error.toString()).toBe('DataError(DataErrorCode.saveFailed, Failed to save the event)');
  });
});

describe('DataError.fromMethodError', () => {
  it('selects the member by the host code text and keeps the message, logging nothing', () => {
    const error = DataError.fromMethodError(new MethodError('8', 'no such document'));
    expect([error.code, error.message]).toEqual([DataErrorCode.notFound, 'no such document']);
    // Index 0 is a real member, so it must not be mistaken for a missing code.
    expect(DataError.fromMethodError(new MethodError('0')).code).toBe(DataErrorCode.cancelled);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The match is on exact text: '8.0' and ' 8' would both equal 8 as numbers, yet give unknown.
  // '14' is a member's index but the module's own, so it is not accepted from the host. Even '13',
  // the index of unknown itself, logs the line.
  it.each(['13', '14', '-3', 'MISSING_PLUGIN', '', '8.0', ' 8'])(
    'the code text %j gives unknown with one log line',
    (code) => {
      const error = DataError.fromMethodError(new MethodError(code, 'host text'));
      expect([error.code, error.message]).toEqual([DataErrorCode.unknown, 'host text']);
      expect(unknownLines()).toBe(1);
    },
  );
});

describe('DataError.fromApiError', () => {
  // Four codes have a fixed member whatever the fallback is; the other four give the fallback.
  // -1001 shows that a negative code does not by itself mean a network failure.
  it.each([
    [-1, DataErrorCode.networkNotAvailable],
    [-2, DataErrorCode.serviceNotAvailable],
    [404, DataErrorCode.notFound],
    [401, DataErrorCode.notAuthenticated],
    [409, DataErrorCode.saveFailed],
    [500, DataErrorCode.saveFailed],
    [0, DataErrorCode.saveFailed],
    [-1001, DataErrorCode.saveFailed],
  ])('server code %d with the fallback saveFailed gives %s', (code, expected) => {
    expect(DataError.fromApiError(code, DataErrorCode.saveFailed, 'server text')).toMatchObject({
      code: expected,
      message: 'server text',
    });
  });

  it('takes the server error itself', () => {
    // With an error object the message comes from the object, so no third argument is given. Code
    // -1 has its own member, so the fallback fetchFailed is not used.
    const error = DataError.fromApiError({ code: -1, message: 'No network' }, DataErrorCode.fetchFailed);
    expect([error.code, error.message]).toEqual([DataErrorCode.networkNotAvailable, 'No network']);
  });
});
