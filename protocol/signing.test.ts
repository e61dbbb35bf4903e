/*
 * Checks the text that request signing hashes, the query built from it, and the verification of a
 * digest. The signing cases compute the expected digest with Node's own MD5, so a fault in the
 * module's hashing cannot confirm itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { dataText, formEncode, md5Hex, signRequest, signTime, verifyDigest } from './signing';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('signing', () => {
  // `undefined` needs its own row: JSON.stringify returns no text for it, yet the signed text must
  // be "null".
  const cases: [label: string, data: unknown, json: string][] = [
    ['ASCII', { page: 1, keyword: 'poring' }, '{"page":1,"keyword":"poring"}'],
    ['Chinese', { keyword: '波利' }, '{"keyword":"波利"}'],
    ['Korean', { keyword: '포링' }, '{"keyword":"포링"}'],
    ['nested, insertion order', { z: 1, a: { y: [1, 'b'], b: null } }, '{"z":1,"a":{"y":[1,"b"],"b":null}}'],
    ['callbacks only', {}, '{}'],
    ['no arguments', undefined, 'null'],
    ['a blank', { keyword: 'a b' }, '{"keyword":"a b"}'],
  ];

  it.each(cases)('%s: signs the compact JSON text with MD5 over UTF-8', (_label, data, json) => {
    const settings = { appId: 'android', secret: 'abcdefgh12345678', version: '1.0.5' };
    const signed = signRequest(settings, data, 1_700_000_000_499);
    expect(signed.json).toBe(json);
    expect(signed.time).toBe(1_700_000_000);
    // The parts join without separators, and `version` travels in the query but stays out of the
    // digest.
    expect(signed.sign).toBe(md5(`appid=android` + `data=${json}` + `secret=abcdefgh12345678` + `time=1700000000`));
    expect(signed.query).toBe(`appid=android&version=1.0.5&sign=${signed.sign}&time=1700000000`);
  });

  it('rounds the time to the nearest second', () => {
    expect(signTime(1_000_499)).toBe(1000);
    // 1000.5 seconds goes up to 1001; truncation would give 1000.
    expect(signTime(1_000_500)).toBe(1001);
  });

  it('form-encodes blanks as "+"', () => {
    expect(formEncode([['data', dataText({ keyword: 'a b' })]])).toBe('data=%7B%22keyword%22%3A%22a+b%22%7D');
  });

  // Zero is a real `db` value, so a truthiness test would fail the first row; `openid` without
  // `token` is dropped.
  it.each([
    [{ db: 0 }, '&db=0'],
    [{ db: '' }, ''],
    [{ db: 2, openid: 'o1', token: 't1' }, '&db=2&openid=o1&token=t1'],
    [{ openid: 'o1' }, ''],
  ])('adds db only as a number and identity only when complete: %o', (extra, tail) => {
    const signed = signRequest({ appId: 'android', secret: 's'.repeat(16), version: '1.0.5', ...extra }, {}, 0);
    expect(signed.query.endsWith(`time=0${tail}`)).toBe(true);
  });

  it('verifies a digest and refuses a changed one or an unencodable text', () => {
    const sign = md5Hex('appid=adata={}secret=stime=5');
    expect(verifyDigest('a', '{}', 's', 5, sign)).toBe(true);
    expect(verifyDigest('a', '{}', 's', 6, sign)).toBe(false);
    // A lone surrogate has no UTF-8 form; the answer must be false, not an exception.
    expect(verifyDigest('a', '{"k":"\ud800"}', 's', 5, sign)).toBe(false);
  });
});
