// Request signing shared by the app and the service: both must build the same
// text from the same pieces, so neither half writes it on its own.
import SparkMD5 from 'spark-md5';

/** The development secret that app and service share when no setting is given. */
export const DEV_SECRET = 'qvdev0000lorisca';

export const SECRET_PATTERN = /^[a-z0-9]{16}$/;

/** MD5 of the UTF-8 bytes of `text`, as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(text);
}

/** Device milliseconds to signed seconds: rounded, not truncated. */
export function signTime(nowMs: number): number {
  return Math.round(nowMs / 1000);
}

/** Compact JSON in insertion order; no data at all signs as "null". */
export function dataText(data: unknown): string {
  return data === undefined ? 'null' : JSON.stringify(data);
}

/** The text that the digest is taken over: four pieces, no separators. */
export function signText(appId: string, json: string, secret: string, time: number | string): string {
  return `appid=${appId}data=${json}secret=${secret}time=${time}`;
}

export function signDigest(appId: string, json: string, secret: string, time: number | string): string {
  return md5Hex(signText(appId, json, secret, time));
}

export interface SigningSettings {
  appId: string;
  secret: string;
  version: string;
  db?: unknown;
  openid?: string;
  token?: string;
}

export interface SignedRequest {
  /** The form-encoded signed pairs, without "data". */
  query: string;
  /** The JSON text that was signed and must be sent as "data". */
  json: string;
  sign: string;
  time: number;
}

/** Form-encoding: percent-encoding with blanks as "+". */
export function formEncode(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

/** Builds the signed query for `data` at device time `nowMs`. */
export function signRequest(settings: SigningSettings, data: unknown, nowMs: number): SignedRequest {
  const time = signTime(nowMs);
  const json = dataText(data);
  const sign = signDigest(settings.appId, json, settings.secret, time);
  const pairs: [string, string][] = [
    ['appid', settings.appId],
    ['version', settings.version],
    ['sign', sign],
    ['time', String(time)],
  ];
  if (typeof settings.db === 'number') pairs.push(['db', String(settings.db)]);
  if (settings.openid && settings.token) {
    pairs.push(['openid', settings.openid], ['token', settings.token]);
  }
  return { query: formEncode(pairs), json, sign, time };
}

/** True when `sign` is the digest of the received pieces; compared without early exit. */
export function verifyDigest(
  appId: string,
  json: string,
  secret: string,
  time: number | string,
  sign: string,
): boolean {
  let expected: string;
  try {
    expected = signDigest(appId, json, secret, time);
  } catch {
    return false; // text that cannot be UTF-8 encoded (a lone surrogate) cannot carry a valid digest
  }
  if (typeof sign !== 'string' || sign.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ sign.charCodeAt(i);
  return diff === 0;
}
