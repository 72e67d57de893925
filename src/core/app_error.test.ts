/*
 * These tests fix the texts that come out of a failure: an error's `localizedMessage` and
 * `toString`, the sentence `errorMessageOf` picks for a person, and what a `Result` carries.
 * Expectations written with `tr` follow the translation table, while the literal sentences hold
 * only as long as the tests run with the English texts.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from '../model/core/enumeration';
import { ApiError } from '../services/api/api_error';
import { DataError, DataErrorCode } from '../services/data/data_error';
import { AppError, errorMessageOf, ValidationAppError } from './app_error';
import { Result } from './result';
import { tr } from './translations';

/**
 * An enumeration made only for these tests. Its values read as type and name, such as
 * 'SampleCode.saveFailed', and that text is the translation key.
 */
const SampleCode = defineEnum('SampleCode', ['first', 'saveFailed']);

describe('AppError', () => {
  it('is an Error with a trace, a code and a message', () => {
    const error = new AppError(SampleCode.saveFailed, 'Failed to save the event');
    expect(error).toBeInstanceOf(Error);
    expect(error.stack).toBeTruthy();
    expect(error.code).toBe(SampleCode.saveFailed);
    expect(error.message).toBe('Failed to save the event');
  });

  // A plain number works as a code too: 404 is looked up under the key '404'.
  it.each([
    [SampleCode.saveFailed, 'SampleCode.saveFailed'],
    [404, '404'],
  ])('localizedMessage of %s is the translation keyed by the code text', (code, key) => {
    expect(new AppError<unknown>(code, 'm').localizedMessage).toBe(tr(key));
  });

  it('toString is the class name, the code text and the message', () => {
    expect(new AppError(SampleCode.first, 'went wrong').toString()).toBe(
      'AppError(SampleCode.first, went wrong)',
    );
    // A subclass shows its own name, and the code 0 is printed, not treated as absent.
    expect(new ValidationAppError(0, 'x').toString()).toBe('ValidationAppError(0, x)');
  });
});

describe('ValidationAppError.localizedMessage', () => {
  it('is "Validation Error", two CR LF line breaks and the message', () => {
    expect(new ValidationAppError(0, 'Enter a distance').localizedMessage).toBe(
      `${tr('Validation Error')}\r\n\r\nEnter a distance`,
    );
  });

  it('is the title alone when there is no message', () => {
    // Without a message the two line breaks must go as well, or the text would end in blank lines.
    expect(new ValidationAppError(0).localizedMessage).toBe(tr('Validation Error'));
    expect(tr('Validation Error')).toBe('Validation Error');
  });
});

describe('errorMessageOf: the text a person is shown for a failure', () => {
  // Each row is a label for the test's title, the failure and the expected text. The cases differ
  // in whose words are shown: `SampleCode.first` has no translation, so the error's own message
  // appears, and a plain `Error` keeps its message. A `TypeError` also has a message, but one
  // about the code, so it gets the general sentence, as does an error with an empty message.
  it.each<[string, unknown, string]>([
    ['a text as it stands', 'Could not save', 'Could not save'],
    [
      'an error with a translated code: its translation',
      new DataError(DataErrorCode.notAuthenticated, 'x'),
      tr('DataErrorCode.notAuthenticated'),
    ],
    [
      'a server failure: the sentence for its status, not the server’s text',
      new ApiError(500, 'Server exploded (500)', 500),
      'Something went wrong on the server. Please try again later.',
    ],
    [
      'an error of the module’s own kind without a translation: its own message',
      new AppError(SampleCode.first, 'The plan has no weeks yet.'),
      'The plan has no weeks yet.',
    ],
    ['any other error: its message without its type', new Error('Camera is busy'), 'Camera is busy'],
    [
      'a fault of the code: no message meant for a person',
      new TypeError("Cannot read properties of undefined (reading 'substring')"),
      'Something went wrong. Please try again.',
    ],
    ['an error without a message', new Error(), 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(errorMessageOf(error)).toBe(text);
  });
});

describe('Result', () => {
  it('success carries the value, even a null one, and no error', () => {
    // A null value is a valid success, so `value` alone cannot tell success from failure; callers
    // have to check `isSuccess` or `error`.
    const r = Result.success<string | null>(null);
    expect([r.isSuccess, r.value, r.error]).toEqual([true, null, null]);
    expect(Result.success(3).value).toBe(3);
  });

  it('failure carries the error and no value', () => {
    const error = new ValidationAppError(0);
    const r = Result.failure<number>(error);
    // The error comes back as the same object, with its class and code intact.
    expect([r.isSuccess, r.isFailure, r.value, r.error]).toEqual([false, true, null, error]);
  });
});
