/*
 * Pins both sides of the envelope: isSuccess needs the number 0 and the status "success" together,
 * and errorEnvelope takes its code and default message from the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { errorEnvelope, errors, isSuccess, successEnvelope } from './envelope';

describe('the reply envelope', () => {
  it.each<[unknown, boolean]>([
    [successEnvelope({ id: 1 }), true],
    [{ code: 0, status: 'fail', message: '', data: null }, false],
    [{ code: 40404, status: 'success', message: '', data: null }, false],
    [{ code: '0', status: 'success' }, false],
    [errorEnvelope('notFound'), false],
    [null, false],
    ['{"code":0,"status":"success"}', false],
  ])('counts %j as successful: %s', (reply, ok) => {
    expect(isSuccess(reply)).toBe(ok);
  });

  it('gives each error its own code, and a message unless one is given', () => {
    const codes = Object.values(errors).map((e) => e.code);
    // A Set drops duplicates, so its size falls below the array's length once two errors share a
    // code.
    expect(new Set(codes).size).toBe(codes.length);
    // The undefined message falls back to the catalogue's through ??, and the extra url is spread
    // in last.
    expect(errorEnvelope('updateRequired', undefined, { url: 'https://u.example' })).toEqual({
      code: 20010,
      status: 'fail',
      message: errors.updateRequired.message,
      data: null,
      url: 'https://u.example',
    });
    expect(errorEnvelope('notFound', '没有这个魔物').message).toBe('没有这个魔物');
  });
});
