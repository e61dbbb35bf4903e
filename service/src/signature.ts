// The service's side of the request signature: the same text as the app's, digested by node's own
// MD5, several times faster than the script one the app has to carry.
import crypto from 'node:crypto';
import { signText } from '../../protocol/signing';

const LONE_SURROGATE = /\p{Surrogate}/u;

/** True when `sign` is the digest of the received pieces; compared without early exit. */
export function verifySignature(appId: string, json: string, secret: string, time: string, sign: string): boolean {
  if (sign.length !== 32) return false;
  const text = signText(appId, json, secret, time);
  // the app cannot digest a text with a lone surrogate, so no such text carries a valid signature
  if (LONE_SURROGATE.test(text)) return false;
  const expected = crypto.hash('md5', text, 'hex');
  let diff = 0;
  for (let i = 0; i < 32; i++) diff |= expected.charCodeAt(i) ^ sign.charCodeAt(i);
  return diff === 0;
}
