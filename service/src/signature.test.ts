/*
 * Compares the service's verifySignature with the app's verifyDigest: each case goes through both,
 * and both must give the expected verdict. The accepted cases are signed with signDigest as they
 * stand. The refused ones start from a good digest, and a function per case returns the data, time
 * and digest to check.
 */
import { describe, expect, it } from 'vitest';
import { signDigest, verifyDigest } from '../../protocol/signing';
import { verifySignature } from './signature';

describe('the service signature check', () => {
  const secret = 'qvdev0000lorisca';
  const signs = (json: string, time: string, sign: string) => verifySignature('android', json, secret, time, sign);

  // the app's own check is the reference: both must agree on every text
  it.each([
    ['ASCII data', '{"id":7}', '1800000000'],
    ['Chinese and Korean data', '{"keyword":"苍月","name":"토끼"}', '1800000000'],
    ['an astral character', '{"k":"😀"}', '5'],
    ['no data', 'null', '5'],
  ])('accepts what the app signs: %s', (_label, json, time) => {
    const sign = signDigest('android', json, secret, time);
    expect(signs(json, time, sign)).toBe(true);
    expect(verifyDigest('android', json, secret, time, sign)).toBe(true);
  });

  it.each([
    ['another time', (s: string) => ['{"id":7}', '1800000001', s]],
    ['other data', (s: string) => ['{"id":8}', '1800000000', s]],
    ['the digest in capitals', (s: string) => ['{"id":7}', '1800000000', s.toUpperCase()]],
    ['a shortened digest', (s: string) => ['{"id":7}', '1800000000', s.slice(1)]],
    ['a digest of 32 non-ASCII characters', () => ['{"id":7}', '1800000000', '苍'.repeat(32)]],
    [
      'a lone surrogate',
      () => ['{"k":"\ud800"}', '1800000000', signDigest('android', '{"k":"\ufffd"}', secret, '1800000000')],
    ],
  ])('refuses %s', (_label, make) => {
    // The digest handed in fits {"id":7} at 1800000000. The 32 non-ASCII characters pass the
    // length check, so the comparison has to refuse them. The lone surrogate comes with the digest
    // of U+FFFD, the character that UTF-8 encoding puts in its place, so without the surrogate
    // test node's digest would match.
    const [json, time, sign] = make(signDigest('android', '{"id":7}', secret, '1800000000'));
    expect(signs(json, time, sign)).toBe(false);
    expect(verifyDigest('android', json, secret, time, sign)).toBe(false);
  });
});
