/*
 * Checks how long an app goes on accepting a session that has changed. Some changes go straight to
 * the tokens table, where the kept entry hides them until it ages out or its own expiry passes; a
 * logout or a new password goes through the app and must count at once. All tests share one clock,
 * moved by hand and passed with each request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../../protocol/signing';
import type { SessionRow } from '../../protocol/types/account';
import { call, testApp } from '../test/harness';
import { hashToken } from './db/identity-queries';
import { DEFAULT_MEMBER_SECONDS } from './settings';

const PASSWORD = md5Hex('secret-1');
const TOKEN_SECONDS = 3;
const LOGIN_EXPIRED = 20001;

let nowMs = 1_800_000_000_000;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp({ tokenSeconds: TOKEN_SECONDS }, { clock: () => nowMs });
});
afterAll(() => app.close());

let serial = 0;
async function member() {
  serial += 1;
  const email = `kept${serial}@example.test`;
  const reply = await call<SessionRow>(app, 'register', { email, password: PASSWORD }, { nowMs });
  expect(reply.code, reply.message).toBe(0);
  return { email, openid: reply.data.openid, token: reply.data.token };
}

/**
 * An accepted call also leaves the member in the cache, so each test makes one before the step it
 * checks.
 */
const profileCode = async (who: { openid: string; token: string }) =>
  (await call(app, 'getProfile', undefined, { ...who, nowMs })).code;

/** Changes `who`'s session in the database, as another process would. */
const elsewhere = (who: { token: string }, change: { expire?: number; revoked?: number }) =>
  app.database.db.updateTable('tokens').set(change).where('token_hash', '=', hashToken(who.token)).execute();

describe('the kept member lookup', () => {
  it('keeps a session ended by another process working until its entry ages out', async () => {
    const who = await member();
    // a long-lived session, so that only the kept entry's age decides
    await elsewhere(who, { expire: nowMs / 1000 + 3600 });
    expect(await profileCode(who)).toBe(0);
    await elsewhere(who, { revoked: 1 });
    // One second short of the entry's age the revoked session still passes; at the full age the
    // entry no longer counts and the database is asked.
    nowMs += (DEFAULT_MEMBER_SECONDS - 1) * 1000;
    expect(await profileCode(who)).toBe(0);
    nowMs += 1000;
    expect(await profileCode(who)).toBe(LOGIN_EXPIRED);
  });

  it('refuses a session that ran out while its entry was kept', async () => {
    const who = await member();
    expect(await profileCode(who)).toBe(0);
    // The expiry second itself is already too late: a session made at second 0 for 3 seconds is
    // over at second 3.
    nowMs += TOKEN_SECONDS * 1000;
    expect(await profileCode(who)).toBe(LOGIN_EXPIRED);
  });

  it('sees a renewal made by another process once the kept expiry passes', async () => {
    const who = await member();
    expect(await profileCode(who)).toBe(0);
    await elsewhere(who, { expire: nowMs / 1000 + 3600 });
    // The entry still holds the 3-second expiry while the row says 3600, so passing the old one
    // forces a lookup that finds the renewal.
    nowMs += TOKEN_SECONDS * 1000;
    expect(await profileCode(who)).toBe(0);
  });

  it.each([
    ['a logout', async (who: { openid: string; token: string }) => call(app, 'logout', undefined, { ...who, nowMs })],
    [
      'a new password on another device',
      async (who: { email: string; openid: string; token: string }) => {
        // The password is changed through a second session, so the one under test has to end
        // without a request of its own.
        const other = await call<SessionRow>(app, 'login', { user: who.email, password: PASSWORD }, { nowMs });
        const next = md5Hex('secret-2');
        const changed = await call(
          app,
          'putPassword',
          { oldPassword: PASSWORD, password: next },
          { openid: other.data.openid, token: other.data.token, nowMs },
        );
        expect(changed.code, changed.message).toBe(0);
        return changed;
      },
    ],
  ])('ends a session at once after %s through this process', async (_label, end) => {
    const who = await member();
    expect(await profileCode(who)).toBe(0);
    expect((await end(who)).code).toBe(0);
    // The clock has not moved, so the entry cannot have aged out: it must have been forgotten.
    expect(await profileCode(who)).toBe(LOGIN_EXPIRED);
  });
});
