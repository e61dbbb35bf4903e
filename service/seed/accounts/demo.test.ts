import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import { rebuildSampleData } from '../../src/seed-runner';
import { call, testApp } from '../../test/harness';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo';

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
  const who = { openid: login.data.openid, token: login.data.token };
  expect((await call(app, 'getProfile', undefined, who)).code).toBe(0);
});
