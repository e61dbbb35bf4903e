/*
 * Drives the account operations from registration to password recovery through the test harness,
 * against one app that all tests here share. The app reads its time from `nowMs`, which the tests
 * only ever move forward to let sessions, codes and limit windows run out. Rows and limit counters
 * last from one test to the next, so tests take fresh e-mail addresses, and those about limits
 * also name their own IP addresses. Reset mails land as files in a temporary directory, where the
 * recovery tests read the code. Limits are imported from the routes, so most expected counts
 * follow a changed setting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import type { ProfileRow, SessionRow } from '../../../protocol/types/account';
import { call, testApp } from '../../test/harness';
import {
  LOGIN_DELAY_MAX_MS,
  LOGIN_FAILURES_PER_ACCOUNT,
  LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS,
  LOGIN_FAILURES_PER_ADDRESS,
  loginDelayMs,
  REGISTRATIONS_PER_ADDRESS,
  RESET_CODE_TRIES,
  RESET_MAILS_PER_EMAIL,
} from './passport';

// A clock the tests move by hand; requests are signed with the same time.
let nowMs = 1_800_000_000_000;
/**
 * A function, not the number itself: the running app asks again each time and so sees every move
 * of `nowMs`.
 */
const at = () => nowMs;

/**
 * Clients send the MD5 digest of the typed password; the plain text is refused further down with
 * 40006.
 */
const PASSWORD = md5Hex('secret-1');
const NEW_PASSWORD = md5Hex('secret-2');

let app: FastifyInstance;
let outbox: string;

// The directory has to exist before the app is built, because its path is one of the app's
// settings.
beforeAll(async () => {
  outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-outbox-'));
  app = await testApp({ outboxDir: outbox }, { clock: at });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(outbox, { recursive: true, force: true });
});

let serial = 0;
/** A fresh address per test, so that counters of one test never limit another. */
function freshEmail(): string {
  serial += 1;
  return `player${serial}@example.test`;
}

/**
 * The options are spread last, so a test can add a session, an IP address or an area, or replace
 * the time. The types are taken from `call`, so they follow the harness.
 */
function send<T>(name: Parameters<typeof call>[1], data?: unknown, options: Parameters<typeof call>[3] = {}) {
  return call<T>(app, name, data, { nowMs, ...options });
}

async function register(email = freshEmail(), extra: Record<string, unknown> = {}) {
  const reply = await send<SessionRow>('register', { email, password: PASSWORD, sex: '0', ...extra });
  // The server's message is the assertion's label, so a refused setup shows its reason in the test
  // that needed the account.
  expect(reply.code, reply.message).toBe(0);
  return reply.data;
}

/** The code in the newest outbox mail to `email`. */
function mailedCode(email: string): string {
  // The newest mail is the last one after sorting, which holds only while the outbox file names
  // sort in the order of sending.
  const files = fs
    .readdirSync(outbox)
    .sort()
    .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
    .filter((text) => text.includes(`To: ${email}\n`));
  // Matches the line of `resetMailText` that holds four spaces and the eight-character code; the
  // `m` flag lets ^ and $ stop at line ends. With no mail the text is empty, nothing matches and
  // the function throws, which the test of unknown addresses relies on.
  const match = /^ {4}([A-Z0-9]{8})$/m.exec(files.at(-1) ?? '');
  if (!match) throw new Error(`no reset mail to ${email}`);
  return match[1];
}

describe('an account from registration to logout', () => {
  it('registers, logs in with another letter case, renews, edits the profile, logs out', async () => {
    const email = freshEmail();
    const signup = await register(email.toUpperCase(), {
      name: ' 波利 ',
      province: '河北省',
      city: '石家庄市',
      db: 2,
    });
    // The stored e-mail is in lower case, the name has lost its outer spaces, and sex '0' comes
    // back as a number.
    expect(signup).toMatchObject({
      email,
      name: '波利',
      sex: 0,
      province: '河北省',
      city: '石家庄市',
      dbArea: 2,
      avatar: '',
    });
    expect(signup.openid).toMatch(/^[0-9a-f]{32}$/);
    // Every step of the clock in these tests is a whole number of seconds, so the division leaves
    // no fraction.
    expect(signup.expire).toBe(nowMs / 1000 + app.settings.tokenSeconds);

    // only a salted hash is stored: neither the digest nor the token appears in the rows
    const row = await app.database.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
    const tokens = await app.database.db.selectFrom('tokens').select('token_hash').execute();
    expect(tokens.map((t) => t.token_hash)).not.toContain(signup.token);

    // The leading space and the capitals must not matter, and neither must the letter case of the
    // digest.
    const login = await send<SessionRow>('login', {
      user: ` ${email.toUpperCase()}`,
      password: PASSWORD.toUpperCase(),
    });
    expect(login).toMatchObject({ code: 0, data: { openid: signup.openid, dbArea: 2 } });
    // A login opens a session of its own and leaves the one from the registration valid, as the
    // end of this test checks.
    expect(login.data.token).not.toBe(signup.token);
    const who = { openid: login.data.openid, token: login.data.token };

    // Ten days have to lie within `tokenSeconds`, or renewing would answer 20001. The token stays
    // the same; only its expiry is counted anew from the moved clock.
    nowMs += 10 * 86_400_000;
    const renewed = await send<SessionRow>('renew', undefined, who);
    expect(renewed.data).toMatchObject({ token: who.token, expire: nowMs / 1000 + app.settings.tokenSeconds });

    const saved = await send<ProfileRow>('putProfile', { name: '新名字', sex: '1', province: '', city: '' }, who);
    expect(saved.data).toMatchObject({ name: '新名字', sex: 1, province: '', city: '', dbArea: 2 });
    // Area 0 is a real choice, so it must not be taken for a missing "db". The name, which is not
    // sent, has to stay.
    const world = await send<ProfileRow>('putProfile', { db: '0' }, who);
    expect(world.data).toMatchObject({ name: '新名字', dbArea: 0 });
    // saving without a choice keeps the area
    expect((await send<ProfileRow>('putProfile', {}, who)).data.dbArea).toBe(0);
    expect((await send<ProfileRow>('getProfile', undefined, who)).data).toMatchObject({ email, name: '新名字' });

    expect((await send('logout', undefined, who)).code).toBe(0);
    expect((await send('getProfile', undefined, who)).code).toBe(20001);
    // the registration's own session is a different one and lives on
    expect((await send('getProfile', undefined, { openid: signup.openid, token: signup.token })).code).toBe(0);
  });

  it('refuses an e-mail that is taken in any letter case', async () => {
    const email = freshEmail();
    await register(email);
    const again = await send('register', { email: email.replace('player', 'PLAYER'), password: PASSWORD });
    expect(again).toMatchObject({ code: 41002, message: '该邮箱已注册' });
    // two registrations at the same moment: exactly one account
    const twin = freshEmail();
    // Both requests may find the address free before either has inserted its row. The unique index
    // then fails the second insert, and the handler turns that into the same 41002.
    const both = await Promise.all(
      [twin, twin.toUpperCase()].map((e) => send('register', { email: e, password: PASSWORD })),
    );
    expect(both.map((r) => r.code).sort()).toEqual([0, 41002]);
  });

  // Each row has a single fault, so the refusal comes from that field. Fixed addresses will do,
  // since no account is made.
  it.each([
    ['a malformed e-mail', { email: 'not-an-address', password: PASSWORD }],
    ['a typed password instead of its digest', { email: 'x@example.test', password: 'secret-1' }],
    ['the test server area', { email: 'y@example.test', password: PASSWORD, db: 1 }],
  ])('refuses a registration with %s', async (_label, data) => {
    expect((await send('register', data)).code).toBe(40006);
  });

  it.each([
    [undefined, undefined, 0],
    [2, undefined, 2],
    [3, undefined, 3],
    [1, undefined, 0], // the test server is no account's area
    [3, 2, 2], // a "zh-tw" device asks for Taiwan whatever it showed
  ])('a registration from area %j with db %j starts the account in area %j', async (from, asked, dbArea) => {
    // The "db" in the data is the player's choice, the one in the options is the area the request
    // comes from. A choice wins: from 3 with 2 gives 2. Without one, `startArea` keeps an offered
    // area and turns 1 into 0.
    const reply = await send<SessionRow>(
      'register',
      { email: freshEmail(), password: PASSWORD, ...(asked === undefined ? {} : { db: asked }) },
      { db: from },
    );
    expect(reply.data?.dbArea, reply.message).toBe(dbArea);
  });

  it('answers an unknown e-mail exactly as a wrong password', async () => {
    const email = freshEmail();
    await register(email);
    const wrong = await send('login', { user: email, password: NEW_PASSWORD });
    const unknown = await send('login', { user: freshEmail(), password: PASSWORD });
    expect(wrong).toMatchObject({ code: 41001, data: null });
    // Compares the whole reply, message included, so no field gives away whether the account
    // exists.
    expect(unknown).toEqual(wrong);
  });

  it('tells a guest, an expired and a forged session apart from a member', async () => {
    const user = await register();
    expect((await send('getProfile')).code).toBe(30100);
    expect((await send('getProfile', undefined, { openid: user.openid, token: 'forged' })).code).toBe(20001);
    // logout of a guest (a members' page sends it) is not an error
    expect((await send('logout')).code).toBe(0);
    // Moves the clock to exactly the session's `expire`: a session is already over in that second,
    // not one later.
    nowMs += app.settings.tokenSeconds * 1000;
    expect((await send('renew', undefined, { openid: user.openid, token: user.token })).code).toBe(20001);
  });
});

describe('login limits', () => {
  // `NEW_PASSWORD` is a well-formed digest that belongs to none of these accounts, so it gets as
  // far as the password check.
  const wrong = (email: string, ip: string) => send('login', { user: email, password: NEW_PASSWORD }, { ip });
  const right = (email: string, ip: string) => send('login', { user: email, password: PASSWORD }, { ip });
  // Parallel replies have no meaningful order here. The default sort compares as text, which suits
  // these codes of five digits.
  const codes = (replies: { code: number }[]) => replies.map((r) => r.code).sort();

  it('checks at most the limit of 40 wrong passwords sent at once from one address, and not the owner elsewhere', async () => {
    const email = freshEmail();
    await register(email);
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send('login', { user: email, password: md5Hex(`guess${i}`) }, { ip: '10.0.2.1' }),
      ),
    );
    const max = LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS.max;
    // With a limit of 10, ten replies are 41001 and thirty are 42900. The 40 attempts stay below
    // the 60 allowed per address, so it is the limit for account and address together that
    // refuses.
    expect(codes(replies)).toEqual([...Array(max).fill(41001), ...Array(40 - max).fill(42900)]);
    // Even the right password is refused here, because the limits are checked before the password.
    expect((await right(email, '10.0.2.1')).code).toBe(42900);
    // Another address has a count of its own. This is the account's eleventh counted attempt, so
    // it waits a real second first.
    expect((await right(email, '10.0.2.2')).code).toBe(0);
    nowMs += LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS.windowSeconds * 1000;
    expect((await right(email, '10.0.2.1')).code).toBe(0);
  }, 30_000); // many password hashes in a row

  it('lets the owner in, slowed, after wrong passwords from many addresses', async () => {
    const email = freshEmail();
    await register(email);
    // One attempt per address keeps both address limits far away, while the account's own count
    // climbs to 10, the last value without a delay.
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT.max; i++)
      expect((await wrong(email, `10.0.3.${i}`)).code).toBe(41001);
    // The eleventh attempt is over by one: 1000 * 2 ** 0, so it waits 1000 ms and then succeeds.
    expect((await right(email, '10.0.4.1')).code).toBe(0);
  }, 30_000);

  it('counts wrong passwords from one address, never its successful logins', async () => {
    const email = freshEmail();
    await register(email);
    const max = LOGIN_FAILURES_PER_ADDRESS.max;
    // one after another: a login in progress holds its place until it is known to have succeeded
    for (let i = 0; i < max + 5; i++) expect((await right(email, '10.9.9.9')).code).toBe(0);
    // Each request names a different unknown account, so no pair of account and address repeats
    // and only the address limit can refuse: 60 are checked, 5 are not.
    const strangers = await Promise.all(
      Array.from({ length: max + 5 }, (_, i) =>
        send('login', { user: `${i}${email}`, password: PASSWORD }, { ip: '10.9.9.9' }),
      ),
    );
    expect(codes(strangers)).toEqual([...Array(max).fill(41001), ...Array(5).fill(42900)]);
    expect((await right(email, '10.9.9.9')).code).toBe(42900);
    expect((await right(email, '10.9.9.8')).code).toBe(0);
  }, 30_000); // many password hashes in a row

  // The delay doubles with each attempt over the limit of 10: 11 gives 1000 ms, 13 gives 1000 * 2
  // ** 2 = 4000, and 14 gives 8000, which is just the cap. At 1000 the power is huge, and
  // `Math.min` still holds it at the cap.
  it.each([
    [LOGIN_FAILURES_PER_ACCOUNT.max, 0],
    [LOGIN_FAILURES_PER_ACCOUNT.max + 1, 1000],
    [LOGIN_FAILURES_PER_ACCOUNT.max + 3, 4000],
    [LOGIN_FAILURES_PER_ACCOUNT.max + 4, LOGIN_DELAY_MAX_MS],
    [1000, LOGIN_DELAY_MAX_MS],
  ])('a login after %i recent wrong passwords for the account waits %i ms', (failures, ms) => {
    expect(loginDelayMs(failures)).toBe(ms);
  });

  it('limits registrations by address, also for a member', async () => {
    const member = await register();
    const who = { openid: member.openid, token: member.token, ip: '10.0.5.1' };
    for (let i = 0; i < REGISTRATIONS_PER_ADDRESS.max; i++) {
      expect((await send('register', { email: freshEmail(), password: PASSWORD }, who)).code).toBe(0);
    }
    expect((await send('register', { email: freshEmail(), password: PASSWORD }, who)).code).toBe(42900);
    expect((await send('register', { email: freshEmail(), password: PASSWORD }, { ip: '10.0.5.2' })).code).toBe(0);
  }, 30_000); // many password hashes in a row
});

describe('password recovery', () => {
  let email: string;
  // A new account for each test keeps codes and mail counts of one test out of the next.
  beforeEach(async () => {
    email = freshEmail();
    await register(email);
  });

  it('resets with the mailed code in any case, once, and ends the old sessions', async () => {
    const before = await send<SessionRow>('login', { user: email, password: PASSWORD });
    const asked = await send('forgotPassword', { email: email.toUpperCase() });
    expect(asked).toMatchObject({ code: 0, message: expect.stringContaining('验证码') });
    // The mail goes to the stored address, so it is found under the lower-case form although the
    // request used capitals.
    const code = mailedCode(email);

    // `hashResetCode` changes the code to upper case before hashing, so the lower-case form gives
    // the same hash.
    const reset = await send('resetPassword', { email, key: code.toLowerCase(), password: NEW_PASSWORD });
    expect(reset).toMatchObject({ code: 0, message: expect.any(String) });
    expect((await send('login', { user: email, password: PASSWORD })).code).toBe(41001);
    const old = { openid: before.data.openid, token: before.data.token };
    // The device still holds the revoked session when its owner logs in again.
    expect((await send('login', { user: email, password: NEW_PASSWORD }, old)).code).toBe(0);
    expect((await send('logout', undefined, old)).code).toBe(0);
    expect((await send('getProfile', undefined, old)).code).toBe(20001);

    // The code itself is right, so the refusal comes from its having been used.
    expect((await send('resetPassword', { email, key: code, password: PASSWORD })).code).toBe(41003);
  });

  it('refuses an expired code and a code after a newer one was mailed', async () => {
    await send('forgotPassword', { email });
    const first = mailedCode(email);
    // Gives the second mail a later time than the first, so that it counts as the newer one.
    nowMs += 1000;
    await send('forgotPassword', { email });
    expect((await send('resetPassword', { email, key: first, password: NEW_PASSWORD })).code).toBe(41003);
    const second = mailedCode(email);
    // One second past the 1800 a code lives. The refused try above can have cost this code at most
    // one of its five tries, so its age is what refuses it.
    nowMs += 1801_000;
    expect((await send('resetPassword', { email, key: second, password: NEW_PASSWORD })).code).toBe(41003);
  });

  it('uses a code up after its wrong tries, even when 20 arrive at once', async () => {
    await send('forgotPassword', { email });
    const code = mailedCode(email);
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        send('resetPassword', { email, key: `WRONG${100 + i}`, password: NEW_PASSWORD }),
      ),
    );
    // Guesses refused for a used-up code look the same as those that were compared, and 20 stay
    // below the address limit of 30.
    expect(new Set(guesses.map((r) => r.code))).toEqual(new Set([41003]));
    // The newest row is the code asked for above; this holds while the tests run one after
    // another.
    const row = await app.database.db
      .selectFrom('reset_codes')
      .select('attempts')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The count stops at 5, not 20, because a try is taken before the comparison and refused once
    // none is left.
    expect(row.attempts).toBe(RESET_CODE_TRIES);
    // The right code no longer works, and the next line shows that the old password was left
    // alone.
    expect((await send('resetPassword', { email, key: code, password: NEW_PASSWORD })).code).toBe(41003);
    expect((await send('login', { user: email, password: PASSWORD })).code).toBe(0);
  });

  it('answers an unknown address as a known one, mails nothing, and limits both alike', async () => {
    const unknown = freshEmail();
    const known = await send('forgotPassword', { email }, { ip: '10.1.0.1' });
    const stranger = await send('forgotPassword', { email: unknown }, { ip: '10.1.0.1' });
    expect(stranger).toEqual(known);
    expect(() => mailedCode(unknown)).toThrow();
    for (const address of [email, unknown]) {
      // Starts at 1 because each address has already asked once: four more requests make 5, and
      // the sixth is refused.
      for (let i = 1; i < RESET_MAILS_PER_EMAIL.max; i++) {
        nowMs += 1000;
        expect((await send('forgotPassword', { email: address }, { ip: `10.1.0.${i + 1}` })).code).toBe(0);
      }
      nowMs += 1000;
      // This IP address has hardly been used, so only the limit per e-mail address can be what
      // refuses.
      expect((await send('forgotPassword', { email: address }, { ip: '10.1.1.1' })).code).toBe(42900);
    }
  });
});
