/*
 * Runs the account operations through one app shared by every test, from the signed call to what a
 * later read returns. Each test that needs an account registers a new member, so a changed
 * password or picture in one cannot disturb another. Refusals are followed by a second read where
 * it matters, to show that nothing was stored. Uploaded pictures are fetched by a plain GET, since
 * they are served outside the operations.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import type { ProfileRow, SessionRow } from '../../../protocol/types/account';
import { call, testApp } from '../../test/harness';
import { AVATAR_MAX_BYTES } from './account';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

/**
 * Calls carry the md5 hex digest in place of the password text, at registration, login and change
 * alike.
 */
const PASSWORD = md5Hex('secret-1');
/**
 * Numbers the e-mail addresses, because all members live in the same app's database.
 */
let serial = 0;
/**
 * Registers a member and returns the openid and token that call takes as its last argument. The
 * code is checked first, with the reply's message shown on failure, so a refused registration does
 * not surface later as a missing token.
 */
async function member() {
  serial += 1;
  const reply = await call<SessionRow>(app, 'register', { email: `m${serial}@example.test`, password: PASSWORD });
  expect(reply.code, reply.message).toBe(0);
  return { openid: reply.data.openid, token: reply.data.token };
}

// The smallest real PNG: a 1x1 transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;

describe('the profile', () => {
  it.each([
    ['an empty nickname', { name: '  ' }],
    ['a sex other than 0 and 1', { sex: 2 }],
    ['the test server area', { db: 1 }],
    ['a province longer than 64 characters', { province: '省'.repeat(65) }],
  ])('refuses %s and keeps what was stored', async (_label, data) => {
    const who = await member();
    expect((await call(app, 'putProfile', data, who)).code).toBe(40006);
    // These are a new member's values. The handler builds and checks the whole patch before
    // updateProfile, so one bad field stores nothing.
    expect((await call<ProfileRow>(app, 'getProfile', undefined, who)).data).toMatchObject({
      sex: 1,
      province: '',
      dbArea: 0,
    });
  });

  it('is for members only', async () => {
    // No credentials are passed, which gives 30100, unlike the 20001 that an ended session gets
    // below.
    expect((await call(app, 'putProfile', { name: 'x' })).code).toBe(30100);
  });
});

describe('the password', () => {
  it('changes only with the current one and ends the other sessions', async () => {
    const who = await member();
    const email = (await call<ProfileRow>(app, 'getProfile', undefined, who)).data.email;
    // A second session of the same account, standing for another device.
    const other = (await call<SessionRow>(app, 'login', { user: email, password: PASSWORD })).data;
    const next = md5Hex('secret-2');
    // The new password given as the current one fails with 41001 and changes nothing, so the next
    // call still succeeds with PASSWORD.
    expect((await call(app, 'putPassword', { oldPassword: next, password: next }, who)).code).toBe(41001);
    expect((await call(app, 'putPassword', { oldPassword: PASSWORD, password: next }, who)).code).toBe(0);
    // The session that made the change survives, because its token id is handed to
    // revokeUserTokens; the other one is ended.
    expect((await call(app, 'getProfile', undefined, who)).code).toBe(0);
    expect((await call(app, 'getProfile', undefined, { openid: other.openid, token: other.token })).code).toBe(20001);
    expect((await call(app, 'login', { user: email, password: next })).code).toBe(0);
  });
});

describe('the avatar', () => {
  it('stores a picture and serves it back at the profile address', async () => {
    const who = await member();
    const saved = await call<ProfileRow>(app, 'putAvatar', { img: dataUrl('image/png', PNG) }, who);
    expect(saved.code, saved.message).toBe(0);
    // The 24 hex digits are the 12 random bytes of the name, and the extension follows from the
    // detected kind.
    expect(saved.data.avatar).toMatch(/^\/api\/avatar\/[0-9a-f]{24}\.png$/);
    const served = await app.inject({ method: 'GET', url: saved.data.avatar });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // a new picture replaces the old one, which is no longer served
    const again = await call<ProfileRow>(
      app,
      'putAvatar',
      { img: dataUrl('image/png', PNG) },
      { ...who, nowMs: Date.now() + 1000 },
    );
    // The bytes are identical, yet the address differs, as the name is random and not derived from
    // the content.
    expect(again.data.avatar).not.toBe(saved.data.avatar);
    expect((await app.inject({ method: 'GET', url: saved.data.avatar })).statusCode).toBe(404);
  });

  // Begins with a real PNG signature and exceeds the limit by the length of PNG, so size is its
  // only fault. readPicture can refuse it from the base64 length, before decoding.
  const big = Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)]);
  // In readPicture the first case passes the data address pattern and fails on its leading bytes.
  // The SVG and the web address do not match the pattern at all.
  it.each([
    ['text claiming to be a PNG', dataUrl('image/png', Buffer.from('<svg onload=alert(1)>'))],
    ['an SVG picture', dataUrl('image/svg+xml', Buffer.from('<svg/>'))],
    ['a picture over the size limit', dataUrl('image/png', big)],
    ['an address instead of data', 'https://example.test/a.png'],
  ])('refuses %s', async (_label, img) => {
    const who = await member();
    const reply = await call<ProfileRow>(app, 'putAvatar', { img }, who);
    expect(reply.code).toBe(40006);
    expect((await call<ProfileRow>(app, 'getProfile', undefined, who)).data.avatar).toBe('');
  });

  it('answers 404 for a name that is unknown or not a picture name', async () => {
    // The first name is well formed but not stored, so the lookup finds nothing. The second does
    // not fit AVATAR_NAME and never reaches findAvatar.
    for (const url of ['/api/avatar/000000000000000000000000.png', '/api/avatar/..%2F..%2Fpackage.json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
