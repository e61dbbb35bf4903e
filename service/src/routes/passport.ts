// passport/*: registration, login, logout and password recovery.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { OFFERED_AREAS } from '../../../protocol/areas';
import { EMAIL_MAX, PROFILE_TEXT_MAX } from '../../../protocol/schemas/account';
import type { Sex } from '../../../protocol/types/account';
import {
  createResetCode,
  createToken,
  createUser,
  findUserByEmail,
  isUniqueViolation,
  liveResetCode,
  normalizeEmail,
  revokeToken,
  revokeUserTokens,
  sessionOf,
  setPasswordHash,
  takeResetTry,
  useResetCode,
} from '../db/account-queries';
import { onOneConnection } from '../db/database';
import { answer, ServiceError } from '../errors';
import type { Limit, Limiter } from '../limiter';
import { sendMail } from '../mail';
import { defineGroup } from '../operation';
import { hashPassword, verifyNothing, verifyPassword } from '../passwords';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Wrong passwords from one address, whatever the accounts: players behind one shared address log in freely. */
export const LOGIN_FAILURES_PER_ADDRESS: Limit = { max: 60, windowSeconds: 600 };
/** Wrong passwords for one account from one address. */
export const LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS: Limit = { max: 10, windowSeconds: 900 };
/**
 * Wrong passwords for one account from anywhere. Past `max` attempts are slowed, never refused:
 * a refusal would let anyone lock the owner out.
 */
export const LOGIN_FAILURES_PER_ACCOUNT: Limit = { max: 10, windowSeconds: 900 };
export const LOGIN_DELAY_MAX_MS = 8000;
/** Reset mails for one address asked for, so nobody's mailbox can be flooded. */
export const RESET_MAILS_PER_EMAIL: Limit = { max: 5, windowSeconds: 3600 };
export const RESET_MAILS_PER_ADDRESS: Limit = { max: 20, windowSeconds: 3600 };
/** Accounts made from one address, whoever asks. */
export const REGISTRATIONS_PER_ADDRESS: Limit = { max: 50, windowSeconds: 3600 };
export const RESET_TRIES_PER_ADDRESS: Limit = { max: 30, windowSeconds: 600 };

export const RESET_CODE_SECONDS = 1800;
export const RESET_CODE_LENGTH = 8;
/** Wrong codes after which the code is used up and a new one must be asked for. */
export const RESET_CODE_TRIES = 5;
// No 0/O or 1/I: the code is typed from a mail, in any letter case.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const MESSAGES = {
  badEmail: '邮箱格式不正确',
  registered: '注册成功',
  loggedIn: '登录成功',
  // the same words whether the address has an account or not, so that nobody learns which
  mailSent: '如果该邮箱已注册，验证码已发送到该邮箱，30 分钟内有效',
  passwordReset: '密码已重置，请使用新密码登录',
  mailSubject: 'Lorisca 重置密码验证码',
} as const;

function checkedEmail(text: string): string {
  const email = normalizeEmail(text);
  if (!EMAIL_PATTERN.test(email) || email.length > EMAIL_MAX) {
    throw new ServiceError('invalidParameter', MESSAGES.badEmail);
  }
  return email;
}

export function checkedArea(db: number | undefined): number | undefined {
  if (db === undefined) return undefined;
  if (!(OFFERED_AREAS as readonly number[]).includes(db))
    throw new ServiceError('invalidParameter', '资料库参数不正确');
  return db;
}

/**
 * Without "db" the account starts in the area the device was showing when it
 * registered, so that the reply's record does not move a Taiwan or Korea guest
 * into the world area under a language file of their own area.
 */
export function startArea(requestArea: number): number {
  return (OFFERED_AREAS as readonly number[]).includes(requestArea) ? requestArea : 0;
}

export function newResetCode(): string {
  let code = '';
  for (let i = 0; i < RESET_CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Codes are compared in upper case, so the mailed code may be typed in any case. */
export function hashResetCode(code: string): string {
  return createHash('sha256').update(code.trim().toUpperCase()).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

function resetMailText(code: string): string {
  return [
    '您好：',
    '',
    '您正在重置 Lorisca 账号的密码，验证码是：',
    '',
    `    ${code}`,
    '',
    `验证码 ${RESET_CODE_SECONDS / 60} 分钟内有效，只能使用一次，不区分大小写。`,
    '如果这不是您本人的操作，请忽略这封邮件，您的密码不会改变。',
  ].join('\n');
}

/** How long a login for an account with `failures` recent wrong passwords (this one counted) waits. */
export function loginDelayMs(failures: number): number {
  const over = failures - LOGIN_FAILURES_PER_ACCOUNT.max;
  if (over <= 0) return 0;
  return Math.min(1000 * 2 ** (over - 1), LOGIN_DELAY_MAX_MS);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const loginKeys = (account: string, ip: string) => ({
  address: `login-fail:ip${ip}`,
  pair: `login-fail:${account}|${ip}`,
  anywhere: `login-fail:${account}`,
});

/**
 * Each attempt counts as a failure before its password is checked and is taken back when it
 * succeeds, so that parallel attempts cannot all be checked while none has counted yet. The
 * address limits refuse; the account's own limit only slows: this gives the account's failures.
 */
async function countLoginAttempt(limiter: Limiter, account: string, ip: string): Promise<number> {
  const keys = loginKeys(account, ip);
  if (!(await limiter.hit(keys.address, LOGIN_FAILURES_PER_ADDRESS))) throw new ServiceError('tooFrequent');
  if (!(await limiter.hit(keys.pair, LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS))) throw new ServiceError('tooFrequent');
  return limiter.count(keys.anywhere, LOGIN_FAILURES_PER_ACCOUNT);
}

/** A login that succeeded was no failure. */
async function forgiveLoginAttempt(limiter: Limiter, account: string, ip: string): Promise<void> {
  const keys = loginKeys(account, ip);
  await limiter.takeBack(keys.address);
  await limiter.forget(keys.pair);
  await limiter.takeBack(keys.anywhere);
}

export default defineGroup((op) => {
  op('register', {
    auth: 'public',
    limit: { address: REGISTRATIONS_PER_ADDRESS },
    write: true,
    async handler({ db, data, now, settings, area }) {
      const email = checkedEmail(data.email);
      const dbArea = checkedArea(data.db) ?? startArea(area);
      if (await findUserByEmail(db, email)) throw new ServiceError('emailTaken');
      const name = data.name.trim() || email.slice(0, email.indexOf('@')).slice(0, PROFILE_TEXT_MAX);
      let user: Awaited<ReturnType<typeof createUser>>;
      try {
        user = await createUser(
          db,
          {
            email,
            passwordHash: await hashPassword(data.password),
            name,
            sex: data.sex as Sex,
            province: data.province.trim(),
            city: data.city.trim(),
            dbArea,
          },
          now,
        );
      } catch (error) {
        // two registrations of one address at the same moment: the index decides
        if (isUniqueViolation(error)) throw new ServiceError('emailTaken');
        throw error;
      }
      const { token, expire } = await createToken(db, user.id, now, settings.tokenSeconds);
      return answer(sessionOf(user, token, expire), { message: MESSAGES.registered });
    },
  });

  op('login', {
    auth: 'public',
    async handler({ db, dialect, data, now, ip, settings, limiter }) {
      const account = normalizeEmail(data.user);
      // one connection before the password check and one after it: the check itself holds none
      const { user, failures } = await onOneConnection(db, dialect, async (conn) => ({
        user: await findUserByEmail(conn, data.user),
        failures: await countLoginAttempt(limiter.on(conn), account, ip),
      }));
      await pause(loginDelayMs(failures));
      // an unknown address costs the same time and gets the same answer as a wrong password
      const ok = user ? await verifyPassword(data.password, user.password_hash) : await verifyNothing(data.password);
      if (!user || !ok) throw new ServiceError('wrongPassword');
      return onOneConnection(db, dialect, async (conn) => {
        await forgiveLoginAttempt(limiter.on(conn), account, ip);
        const { token, expire } = await createToken(conn, user.id, now, settings.tokenSeconds);
        return answer(sessionOf(user, token, expire), { message: MESSAGES.loggedIn });
      });
    },
  });

  // Guests may call it too (a guest sent away from a members' page does): nothing to end then.
  op('logout', {
    auth: 'public',
    async handler({ db, member, members }) {
      if (member) {
        await revokeToken(db, member.tokenId);
        members.forgetUser(member.id);
      }
      return null;
    },
  });

  op('forgotPassword', {
    auth: 'public',
    write: true,
    async handler({ db, data, now, ip, settings, limiter }) {
      const email = checkedEmail(data.email);
      // counted alike for every address, so that neither the answer nor the limit tells an account apart
      if (!(await limiter.hit(`reset-mail:ip${ip}`, RESET_MAILS_PER_ADDRESS))) throw new ServiceError('tooFrequent');
      if (!(await limiter.hit(`reset-mail:${email}`, RESET_MAILS_PER_EMAIL))) throw new ServiceError('tooFrequent');
      const user = await findUserByEmail(db, email);
      if (!user) return answer(null, { message: MESSAGES.mailSent });
      const code = newResetCode();
      await createResetCode(db, user.id, hashResetCode(code), now + RESET_CODE_SECONDS, now);
      await sendMail(settings, { to: user.email, subject: MESSAGES.mailSubject, text: resetMailText(code) });
      return answer(null, { message: MESSAGES.mailSent });
    },
  });

  op('resetPassword', {
    auth: 'public',
    limit: { address: RESET_TRIES_PER_ADDRESS },
    write: true,
    async handler({ db, data, now, members }) {
      const user = await findUserByEmail(db, data.email);
      const code = user ? await liveResetCode(db, user.id, now) : undefined;
      // a try is taken before the comparison, so parallel guesses get no more tries than one by one
      if (!user || !code || !(await takeResetTry(db, code.id, RESET_CODE_TRIES))) {
        throw new ServiceError('badResetCode');
      }
      if (!sameHash(hashResetCode(data.key), code.code_hash)) throw new ServiceError('badResetCode');
      if (!(await useResetCode(db, code.id))) throw new ServiceError('badResetCode');
      await setPasswordHash(db, user.id, await hashPassword(data.password), now);
      // whoever knew the old password is logged out everywhere
      await revokeUserTokens(db, user.id);
      members.forgetUser(user.id);
      return answer(null, { message: MESSAGES.passwordReset });
    },
  });
});
