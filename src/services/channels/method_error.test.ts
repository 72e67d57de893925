/*
 * Pins down that a MethodError keeps its code and message as given, turns a null message into the
 * empty text, and arrives as the same class when a promise rejects.
 */
import { describe, expect, it } from 'vitest';
import { MethodError } from './method_error';

describe('MethodError', () => {
  it('keeps the code and message unchanged, and is no AppError', async () => {
    const error = new MethodError('42', 'host said no');
    expect([error.code, error.message, String(error)]).toEqual([
      '42',
      'host said no',
      'MethodError(42, host said no)',
    ]);
    expect(new MethodError('UNKNOWN', null).message).toBe('');
    expect('localizedMessage' in error).toBe(false);
    await expect(Promise.reject(error)).rejects.toBeInstanceOf(MethodError);
  });
});
