/*
 * Exercises the demo account through service instances: a shared seeded one for login and rebuild,
 * and a separate one, started without the seed option, where the account is added by hand. Logins
 * send the MD5 digest, since the stored hash is made from that digest.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import { findUserByEmail } from '../../src/db/account-queries';
import { rebuildSampleData } from '../../src/seed-runner';
import { call, testApp } from '../../test/harness';
import { addDemoAccount, DEMO_EMAIL, DEMO_PASSWORD, demoPassword } from './demo';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp({}, { seed: true });
});
afterAll(() => app.close());

it('logs in with the documented demo password and survives a rebuild with its sessions', async () => {
  const login = await call<{ openid: string; token: string }>(app, 'login', {
    user: DEMO_EMAIL,
    password: md5Hex(DEMO_PASSWORD),
  });
  expect(login.code, login.message).toBe(0);
  await rebuildSampleData(app.database.db);
  // Issued before the rebuild and used after it, so code 0 needs both the account and its session
  // to have survived.
  const who = { openid: login.data.openid, token: login.data.token };
  expect((await call(app, 'getProfile', undefined, who)).code).toBe(0);
});

it('takes its password from the setting, and an empty setting adds no account', async () => {
  expect(demoPassword({})).toBe(DEMO_PASSWORD);
  expect(demoPassword({ LORISCA_DEMO_PASSWORD: '' })).toBe('');
  const bare = await testApp();
  try {
    // The empty password must come first: once the account exists, a later call leaves it and its
    // password unchanged.
    await addDemoAccount(bare.database.db, '');
    expect(await findUserByEmail(bare.database.db, DEMO_EMAIL)).toBeUndefined();
    await addDemoAccount(bare.database.db, 'other-secret');
    const login = await call(bare, 'login', { user: DEMO_EMAIL, password: md5Hex('other-secret') });
    expect(login.code, login.message).toBe(0);
  } finally {
    await bare.close();
  }
});
