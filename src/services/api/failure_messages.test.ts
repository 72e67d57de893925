/*
 * Checks the sentence a person is shown for each kind of failed server call, using the submission
 * of training preferences as the sample call. A table pairs a fault armed on the development
 * server with the expected sentence. Each sentence is checked twice, on the ApiError and on the
 * DataError made from it, so both layers must agree. The last test covers the other side: status
 * and server message stay on the error object for logging.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import type { DevFault } from '../../../dev/server/dev_server';
import { errorMessageOf } from '../../core/app_error';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { JsonObject } from '../../model/core/json_object';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { AutomatedTrainingApi } from './automated_training_api';
import { ApiError } from './api_error';

const ctx = setupApiTestContext();
const { secondAthlete } = devAccounts;

/**
 * Shared by all tests as the payload of the sample call. The tests look only at how the call
 * fails, not at these values.
 */
const preferences = AutomatedTrainingPreferences.fromJson(
  new JsonObject({
    userId: secondAthlete.userId,
    goal: 2,
    phase: 0,
    weeklyMeters: 30000,
    trainingDays: [1, 2, 4, 2, 1, 3, 2],
    distancePreference: 2,
  }),
);

/**
 * Signs in, arms the fault and then submits, in that order, so that the fault meets the
 * submission. The catch turns the rejection into a value; a submission that succeeds would fail
 * the instance check.
 */
async function failureOf(fault: DevFault): Promise<ApiError> {
  ctx.signIn(secondAthlete.userId);
  ctx.server.fail(fault);
  const error = await AutomatedTrainingApi.createInstance()
    .submitPreferences(preferences)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * Shared by the 502 and 503 rows and by both rows whose reply is not JSON, since all four are
 * expected to read the same.
 */
const unavailable = 'The service is not available right now. Please try again later.';

describe('what a person reads when a server call fails', () => {
  // The two network rows arm an identical fault and differ only in whether the device reports
  // itself offline. The label "no connection" is what switches that on, so renaming the row
  // changes what it tests.
  it.each<[string, DevFault, string]>([
    [
      '400',
      { kind: 'status', status: 400 },
      'The server could not accept this request. Please check what you entered and try again.',
    ],
    ['401', { kind: 'status', status: 401 }, 'Your session has expired. Please sign in again.'],
    [
      '403',
      { kind: 'status', status: 403 },
      'Your account may not do this. Please contact support if you think it should.',
    ],
    [
      '404',
      { kind: 'status', status: 404, errorCode: 404 },
      'This item no longer exists. It may have been deleted; please refresh and try again.',
    ],
    [
      '409',
      { kind: 'status', status: 409 },
      'This was changed elsewhere in the meantime. Please refresh and try again.',
    ],
    [
      '429',
      { kind: 'status', status: 429 },
      'There were too many requests. Please wait a minute and try again.',
    ],
    [
      '500',
      { kind: 'status', status: 500, errorCode: 500 },
      'Something went wrong on the server. Please try again later.',
    ],
    ['502', { kind: 'status', status: 502 }, unavailable],
    ['503', { kind: 'status', status: 503 }, unavailable],
    ['a reply that is not JSON', { kind: 'notJson', status: 200 }, unavailable],
    ['an HTML error page', { kind: 'notJson' }, unavailable],
    [
      'no connection',
      { kind: 'network' },
      'No network connection. Please check your connection and try again.',
    ],
    [
      'a connection that broke off while online',
      { kind: 'network' },
      'The server did not answer in time; your change may have been saved',
    ],
  ])('%s: a sentence, never the status or the server’s text', async (label, fault, sentence) => {
    // Only a device that knows it is offline knows the change never went out.
    if (label === 'no connection') {
      // Has to be in place before failureOf runs, because the offline state affects which sentence
      // results.
      vi.stubGlobal('navigator', { onLine: false });
      // Registered per test so that the stub is removed even when an assertion fails; otherwise
      // later rows would also appear offline.
      onTestFinished(() => void vi.unstubAllGlobals());
    }
    const error = await failureOf(fault);
    expect(errorMessageOf(error)).toBe(sentence);
    // The data layer's error made from it says the same.
    expect(errorMessageOf(DataError.fromApiError(error, DataErrorCode.saveFailed))).toBe(sentence);
  });

  it('keeps the status and the server’s message for the log', async () => {
    const error = await failureOf({ kind: 'status', status: 409, message: 'Week already planned' });
    // The server's own words survive on message, while errorMessageOf gives the general sentence
    // for a 409.
    expect([error.statusCode, error.message]).toEqual([409, 'Week already planned']);
    expect(errorMessageOf(error)).not.toContain('409');
  });
});
