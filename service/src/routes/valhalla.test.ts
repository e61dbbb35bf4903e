import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import type { SessionRow } from '../../../protocol/types/account';
import type { ValhallaMapReply } from '../../../protocol/types/valhalla';
import { valhallaMapSeeder } from '../../seed/valhalla/maps';
import { call, testApp } from '../../test/harness';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
  await valhallaMapSeeder.run(app.database.db);
});
afterAll(() => app.close());

async function member(email: string, editor: boolean) {
  const session = (await call<SessionRow>(app, 'register', { email, password: md5Hex('pw-123456') })).data;
  if (editor)
    await app.database.db.updateTable('users').set({ is_editor: 1 }).where('openid', '=', session.openid).execute();
  return { openid: session.openid, token: session.token };
}

it('answers each area its own document, contributors and message', async () => {
  const world = await call<ValhallaMapReply>(app, 'getValhallaMap', {}, { db: 0 });
  const taiwan = await call<ValhallaMapReply>(app, 'getValhallaMap', {}, { db: 2 });
  expect(world).toMatchObject({ code: 0, data: { isEditor: 0, contributors: expect.stringContaining('青岚') } });
  expect(world.data.json?.list.lv_40.maps.length).toBeGreaterThan(0);
  expect(world.data.info).toContain('\n');
  expect(taiwan.data.json?.theme).toBe('vantel');
  expect(taiwan.data.json).not.toEqual(world.data.json);
});

it('answers an area without a map with no document rather than an error', async () => {
  expect((await call<ValhallaMapReply>(app, 'getValhallaMap', null, { db: 1 })).data).toEqual({
    json: null,
    contributors: '',
    info: '',
    isEditor: 0,
  });
});

it('treats a stored text that is no JSON object as no document', async () => {
  await app.database.db
    .insertInto('valhalla_maps')
    .values({ area: 1, json: '[1,2', info: 'x', contributors: '', updated_by: null, updated_at: 0 })
    .execute();
  const reply = await call<ValhallaMapReply>(app, 'getValhallaMap', {}, { db: 1 });
  expect(reply).toMatchObject({ code: 0, data: { json: null, info: 'x' } });
});

it('marks editors, and only them', async () => {
  const editor = await member('valhalla-editor@example.test', true);
  const player = await member('valhalla-player@example.test', false);
  expect((await call<ValhallaMapReply>(app, 'getValhallaMap', { mode: 1 }, editor)).data.isEditor).toBe(1);
  expect((await call<ValhallaMapReply>(app, 'getValhallaMap', {}, player)).data.isEditor).toBe(0);
});

it('refuses a mode other than 0 or 1', async () => {
  expect((await call(app, 'getValhallaMap', { mode: 7 })).code).toBe(40006);
});
