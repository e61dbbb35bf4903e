/*
 * Covers reading and saving the valhalla map documents, the editor's round trip and the seeding of
 * a demo editor. One app and its database serve all the tests, and several of them write: area 1
 * receives a broken row, area 0 is overwritten, and area 3 is deleted and stored anew. The order
 * therefore matters, with the reads of the seeded maps placed before the saves. Each account is
 * registered under an email of its own, so the tests do not collide there.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_WIDTH_PX } from '../../../app/view/valhalla/valhalla';
import { editorDocument, savedDocument } from '../../../app/view/valhalla/valhalla-editor';
import { md5Hex } from '../../../protocol/signing';
import type { SessionRow } from '../../../protocol/types/account';
import type { ValhallaMapReply } from '../../../protocol/types/valhalla';
import { addDemoEditor, EDITOR_EMAIL, EDITOR_PASSWORD, editorPassword } from '../../seed/valhalla/editor';
import { valhallaMapSeeder } from '../../seed/valhalla/maps';
import { call, testApp } from '../../test/harness';
import { findUserByEmail } from '../db/account-queries';
import { findValhallaMap } from '../db/valhalla-queries';
import { MAP_LIMITS, readMapDocument } from './valhalla';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
  await valhallaMapSeeder.run(app.database.db);
});
afterAll(() => app.close());

/**
 * Registers an account and returns its credentials in the form the call options take. The editor
 * mark is written straight into the users table after the token was issued, so the tests rely on
 * the mark being looked up later and not fixed at registration.
 */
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
  // The message may span several lines, and its line breaks have to survive into the reply.
  expect(world.data.info).toContain('\n');
  expect(taiwan.data.json?.theme).toBe('vantel');
  expect(taiwan.data.json).not.toEqual(world.data.json);
});

// Has to run before the next test, which stores a row for area 1. Sending null as the data works
// here just like an empty object.
it('answers an area without a map with no document rather than an error', async () => {
  expect((await call<ValhallaMapReply>(app, 'getValhallaMap', null, { db: 1 })).data).toEqual({
    json: null,
    contributors: '',
    info: '',
    isEditor: 0,
  });
});

it('treats a stored text that is no JSON object as no document', async () => {
  // The text breaks off inside an array, so it cannot be parsed. Only the document becomes null;
  // the message stored in the same row is still answered.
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

it('accepts what the editor sends back for every sample map, scaled to its board', async () => {
  // Area 1 is left out because it has no sample map. The loop needs the seeded rows, so it has to
  // stay ahead of the saving tests, which replace area 0 and area 3.
  for (const area of [0, 2, 3]) {
    const stored = await findValhallaMap(app.database.db, area);
    // A fixed date keeps the outcome the same on any day; months count from 0, so 11 is December.
    const doc = editorDocument(stored?.json, MAP_WIDTH_PX, new Date(2026, 11, 23));
    // The document is written out at the same width it was opened with, so scaling there and back
    // has to return it unchanged, and the service's own reader has to accept it on the way.
    expect(readMapDocument(savedDocument(doc, MAP_WIDTH_PX))).toEqual(doc);
  }
});

describe('saving the map', () => {
  const bracket = (maps: number[], points: Record<string, unknown> = {}) => ({ maps, points });
  // A function, so that each use gets a new object to alter. Several values lie right beside
  // refused ones: tile kinds 0 and 7 are fine while 8 is not, and a marker may have a top of 0 but
  // not -1. Empty tile lists and a marker id of 0 are accepted too.
  const goodDoc = () => ({
    width: 320,
    theme: 'vantel',
    title: '12/21 - 12/27',
    list: {
      lv_40: bracket([0, 3, 7], { id_0: { id: 0, top: 50, left: 50, type: 'exit' } }),
      lv_60: bracket([], { id_8: { id: 8, top: 0, left: 210, type: 'boss' } }),
      lv_80: bracket([]),
      lv_100: bracket([1]),
    },
  });
  // A string goes out as it stands, which lets a case send broken JSON. Anything else is turned
  // into text, and that drops members set to undefined, which is how a case leaves out a bracket.
  const save = (who: object, json: unknown, info?: string) =>
    call(app, 'updateValhallaMap', { json: typeof json === 'string' ? json : JSON.stringify(json), info }, who);

  it('stores an editor’s document and message whole, noting who saved it, and keeps the contributors', async () => {
    const editor = await member('valhalla-saver@example.test', true);
    // Read before saving, because the request carries no contributors and the stored ones have to
    // be the same afterwards.
    const before = await findValhallaMap(app.database.db, 0);
    const reply = await save({ ...editor, db: 0 }, goodDoc(), '新线路\n第二行');
    expect(reply.code, reply.message).toBe(0);
    const read = (await call<ValhallaMapReply>(app, 'getValhallaMap', { mode: 1 }, { ...editor, db: 0 })).data;
    expect(read.json).toEqual(goodDoc());
    expect(read.info).toBe('新线路\n第二行');
    expect(read.contributors).toBe(before?.contributors);
    // Who saved the map is not part of the map reply checked above, so the row is read from the
    // table.
    const row = await app.database.db.selectFrom('valhalla_maps').selectAll().where('area', '=', 0).executeTakeFirst();
    const user = await app.database.db
      .selectFrom('users')
      .select('id')
      .where('openid', '=', editor.openid)
      .executeTakeFirst();
    expect(row?.updated_by).toBe(user?.id);
    expect(row?.updated_at).toBeGreaterThan(0);
    // another area is not touched
    expect((await call<ValhallaMapReply>(app, 'getValhallaMap', {}, { db: 2 })).data.json?.theme).toBe('vantel');
    // The saved document has the theme vantel as well, so the theme alone would not reveal a
    // mix-up. The width does: 360 in area 2 against 320 in the document just saved.
    expect((await call<ValhallaMapReply>(app, 'getValhallaMap', {}, { db: 2 })).data.json?.width).toBe(360);
  });

  it('creates the document of an area that had none', async () => {
    const editor = await member('valhalla-first@example.test', true);
    // The seeder gave area 3 a map, so its row is removed first; the save then has nothing to
    // update and must create one. No message is sent either, and it reads back as empty text.
    await app.database.db.deleteFrom('valhalla_maps').where('area', '=', 3).execute();
    expect((await save({ ...editor, db: 3 }, goodDoc())).code).toBe(0);
    const read = (await call<ValhallaMapReply>(app, 'getValhallaMap', {}, { db: 3 })).data;
    expect(read).toMatchObject({ json: goodDoc(), info: '', contributors: '' });
  });

  it('refuses guests and members who are not editors, and stores nothing', async () => {
    const player = await member('valhalla-refused@example.test', false);
    const before = await findValhallaMap(app.database.db, 0);
    // A guest gets 30100, the same code as a search without a login, while a member who is logged
    // in but no editor gets 41030.
    expect((await save({ db: 0 }, goodDoc())).code).toBe(30100);
    expect((await save({ ...player, db: 0 }, goodDoc())).code).toBe(41030);
    expect(await findValhallaMap(app.database.db, 0)).toEqual(before);
  });

  // Apart from the first two, each case takes the good document and spoils one thing, so the
  // refusal can be traced to it. A marker's key has to be id_ followed by its own id, which is why
  // id_1 holding id 2 is refused.
  it.each([
    ['text that is no JSON', '{"width":'],
    ['an array', '[]'],
    ['an unknown member', { ...goodDoc(), script: 'x' }],
    ['a width of 0', { ...goodDoc(), width: 0 }],
    ['a width in pixels with a fraction', { ...goodDoc(), width: 300.5 }],
    ['an unknown theme', { ...goodDoc(), theme: 'night' }],
    ['a title that is no text', { ...goodDoc(), title: 5 }],
    ['a missing bracket', { ...goodDoc(), list: { ...goodDoc().list, lv_100: undefined } }],
    ['an unknown bracket', { ...goodDoc(), list: { ...goodDoc().list, lv_120: bracket([]) } }],
    ['a bracket without points', { ...goodDoc(), list: { ...goodDoc().list, lv_40: { maps: [1] } } }],
    ['a tile kind of 8', { ...goodDoc(), list: { ...goodDoc().list, lv_40: bracket([1, 8]) } }],
    ['a tile kind as text', { ...goodDoc(), list: { ...goodDoc().list, lv_40: bracket(['3' as unknown as number]) } }],
    ['too many tiles', { ...goodDoc(), list: { ...goodDoc().list, lv_40: bracket(Array(61).fill(1)) } }],
    [
      'a marker keyed under another id',
      {
        ...goodDoc(),
        list: { ...goodDoc().list, lv_40: bracket([], { id_1: { id: 2, top: 0, left: 0, type: 'exit' } }) },
      },
    ],
    [
      'a marker above the map',
      {
        ...goodDoc(),
        list: { ...goodDoc().list, lv_40: bracket([], { id_1: { id: 1, top: -1, left: 0, type: 'exit' } }) },
      },
    ],
    [
      'a marker of an unknown type',
      {
        ...goodDoc(),
        list: { ...goodDoc().list, lv_40: bracket([], { id_1: { id: 1, top: 0, left: 0, type: 'mvp' } }) },
      },
    ],
    [
      'too many markers',
      {
        ...goodDoc(),
        list: {
          ...goodDoc().list,
          lv_40: bracket(
            [],
            Object.fromEntries(
              Array.from({ length: 61 }, (_, id) => [`id_${id}`, { id, top: 0, left: 0, type: 'boss' }]),
            ),
          ),
        },
      },
    ],
  ])('refuses %s and keeps the stored document', async (_case, json) => {
    // This body runs once for each case on the same database, so a fixed email would be registered
    // twice; the random part keeps them apart.
    const editor = await member(`valhalla-bad-${Math.random().toString(36).slice(2)}@example.test`, true);
    const before = await findValhallaMap(app.database.db, 0);
    const reply = await save({ ...editor, db: 0 }, json);
    // Faults in the document share the code 42001, from text that cannot be parsed to a single
    // wrong marker.
    expect(reply.code, reply.message).toBe(42001);
    // Compares the whole stored record, so a refused save that changed only part of it would be
    // noticed as well.
    expect(await findValhallaMap(app.database.db, 0)).toEqual(before);
  });

  it('refuses a message longer than the limit', async () => {
    const editor = await member('valhalla-long@example.test', true);
    // The document itself is good and the message is one character too long, so the length alone
    // causes the refusal. It is answered with 40006, not with the document's 42001.
    expect((await save({ ...editor, db: 0 }, goodDoc(), 'x'.repeat(MAP_LIMITS.info + 1))).code).toBe(40006);
  });
});

it('seeds a demo editor who may log in and is marked an editor, and none when its setting is empty', async () => {
  expect(editorPassword({})).toBe('');
  expect(editorPassword({ LORISCA_EDITOR_PASSWORD: '' })).toBe('');
  expect(editorPassword({ LORISCA_EDITOR_PASSWORD: 'pw' })).toBe('pw');
  // An empty password adds no account. This has to be tried first, since the second call creates
  // the very email that is expected to be absent here.
  await addDemoEditor(app.database.db, '');
  expect(await findUserByEmail(app.database.db, EDITOR_EMAIL)).toBeUndefined();
  await addDemoEditor(app.database.db, EDITOR_PASSWORD);
  // Logging in takes the MD5 hex of the password, as registration does, so the seeded account has
  // to be stored in a form that matches it.
  const login = await call<SessionRow>(app, 'login', { user: EDITOR_EMAIL, password: md5Hex(EDITOR_PASSWORD) });
  expect(login.code, login.message).toBe(0);
  const who = { openid: login.data.openid, token: login.data.token };
  expect((await call<ValhallaMapReply>(app, 'getValhallaMap', { mode: 1 }, who)).data.isEditor).toBe(1);
});
