// What the login, registration and password screens send, and where they lead.
// Passwords leave the device only as the MD5 digest of the typed text; the
// confirmation fields have no name, so they are never part of the form data.
import { TAIWAN_AREA } from '../../../protocol/areas';
import { md5Hex } from '../../../protocol/signing';
import type { LoginRequest, RegisterRequest, ResetPasswordRequest } from '../../../protocol/types/account';

/** Form data as the page kit's getFormData gives it. */
export type Fields = Record<string, string | string[] | undefined>;

/** A device in this language starts its account in the Taiwan area. */
const TAIWAN_DEVICE_LANGUAGE = 'zh-tw';

function field(fields: Fields, name: string): string {
  const value = fields[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The digest of the typed password, in lowercase hexadecimal. */
function passwordDigest(typed: string): string {
  return md5Hex(typed).toLowerCase();
}

export function registrationData(fields: Fields, deviceLanguage: string): RegisterRequest {
  const data: RegisterRequest = {
    email: field(fields, 'email').trim(),
    password: passwordDigest(field(fields, 'password')),
    name: field(fields, 'name').trim(),
    sex: field(fields, 'sex') as '0' | '1',
    province: field(fields, 'province'),
    city: field(fields, 'city'),
  };
  if (deviceLanguage.toLowerCase() === TAIWAN_DEVICE_LANGUAGE) data.db = TAIWAN_AREA;
  return data;
}

export function loginData(fields: Fields): LoginRequest {
  return { user: field(fields, 'user').trim(), password: passwordDigest(field(fields, 'password')) };
}

export function resetData(fields: Fields): ResetPasswordRequest {
  return {
    email: field(fields, 'email').trim(),
    key: field(fields, 'key').trim(),
    password: passwordDigest(field(fields, 'password')),
  };
}

export function forgotData(fields: Fields): { email: string } {
  return { email: field(fields, 'email').trim() };
}

/** The reset screen's address with the e-mail as its "email" parameter, encoded whole. */
export function resetAddress(viewUrl: string, email: string): string {
  return `${viewUrl}/passport/reset.html?email=${encodeURIComponent(email)}`;
}

/**
 * Where a finished login goes: the "nextUrl" parameter when it names a page of
 * this app (same origin), else the home screen. The address parser has decoded
 * the parameter once; an address that was encoded twice on the way is decoded again.
 */
export function finishAddress(nextUrl: string | null, homeUrl: string, pageHref: string): string {
  if (nextUrl === null || nextUrl === '') return homeUrl;
  let target = nextUrl;
  if (/^(https?%3A|%2F)/i.test(target)) {
    try {
      target = decodeURIComponent(target);
    } catch {
      return homeUrl;
    }
  }
  try {
    const page = new URL(pageHref);
    const next = new URL(target, page);
    // never a script address or another site: a crafted link must not carry a fresh login away
    return next.origin === page.origin &&
      (next.protocol === 'http:' || next.protocol === 'https:' || next.protocol === page.protocol)
      ? next.href
      : homeUrl;
  } catch {
    return homeUrl;
  }
}
