/*
 * Runs export and import end to end on the databases of test apps. The first suite seeds the
 * sample data, sends it through an export and an import, and compares both the files and the
 * replies of the service. The second imports a tiny valid area, then offers damaged folders and
 * checks that each is refused while tables and pictures stay as they were. The last runs the
 * import command in a child process while requests keep reading, and looks for replies that blend
 * old and new rows. The first two suites share one app among their tests, and every folder lies
 * under one scratch directory.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../../../protocol/operations';
import { KNOWN_IDS } from '../../seed/game/index';
import {
  type AreaRecords,
  picturesInDatabase,
  readTree,
  record,
  tinyArea,
  writeDataFolder,
  writeStubPictures,
} from '../../test/data-fixture';
import { addMember } from '../../test/exchange-fixture';
import { call, testApp, testAppOnSharedDatabase } from '../../test/harness';
import { readDataVersion } from '../db/data-version-queries';
import { rebuildSampleData } from '../seed-runner';
import { exportData, readRecords } from './export';
import { type ImportResult, importData } from './import';
import type { KINDS } from './kinds';
import type { Problem } from './read';
import { kindFile } from './records';

/**
 * Set in beforeAll, so folder() gives a usable path only inside hooks and tests, not while the
 * suites are being declared.
 */
let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-data-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
/**
 * One counter serves all names, so two calls with 'export' give different paths. That is needed
 * because exportData refuses a folder that is not empty. The path is only computed here, not
 * created.
 */
let folders = 0;
const folder = (name: string) => path.join(scratch, `${name}-${++folders}`);

/**
 * Narrows the result to its successful form for the callers, and puts the problems into the error
 * so that a refused import explains itself in the test output.
 */
function expectImported(result: ImportResult) {
  if (!result.ok) throw new Error(`import refused:\n${result.problems.map((p) => JSON.stringify(p)).join('\n')}`);
  return result;
}

/**
 * One fixed time serves as the app's clock and as the time of the calls, so replies taken before
 * and after an import do not differ merely because time has passed.
 */
const NOW_MS = Date.now();

/** List and detail requests of every game-data screen, in two areas. */
const SCREEN_REQUESTS: [OperationName, unknown][] = [
  ['getMonsterList', { page: 1 }],
  ['getMonsterList', { page: 2, type: '2' }],
  ['getMonsterList', { page: 1, orderby: 'lvdesc', keyword: '' }],
  ['getMonster', { id: KNOWN_IDS.mvp }],
  ['getMonster', { id: KNOWN_IDS.monster }],
  ['getCardList', { page: 1 }],
  ['getCompose', { id: KNOWN_IDS.card }],
  ['getCompose', { id: KNOWN_IDS.repeatedMaterialCard }],
  ['getEquipList', { page: 1 }],
  ['getHatList', { page: 1 }],
  ['getEquipUpgrade', { id: KNOWN_IDS.equip }],
  ['getFoodList', { page: 1 }],
  ['getItem', { id: KNOWN_IDS.suitPiece }],
  ['getItem', { id: KNOWN_IDS.food }],
  ['getMapList', {}],
  ['getMap', { id: KNOWN_IDS.map }],
  ['getPetList', {}],
  ['getPetAdventure', { area: '' }],
  ['getPetWork', {}],
  ['getPetExp', {}],
  ['getBeingList', {}],
  ['getBeingExp', {}],
  ['getBaseExp', {}],
  ['getJobExp', {}],
  ['getCopySkill', { page: 1 }],
  ['getJobSkill', { id: 14 }],
  ['getAchievement', { page: 1 }],
  ['getTimeBoss', { timeStamp: 0 }],
  ['getXo', {}],
  ['getHomeData', {}],
  ['getExchangeList', { page: 1 }],
  ['getExchangeItem', { id: KNOWN_IDS.material }],
  ['getExchangeTemplate', { group: 'cardBlue' }],
  ['getItemPrice', { id: `${KNOWN_IDS.material},${KNOWN_IDS.potion}` }],
  ['search', { type: 1, keyword: 'a' }],
  ['search', { type: 2, keyword: 'a' }],
];

// Seeding, exporting and importing the whole sample data takes seconds on a busy machine.
const SLOW = { timeout: 60_000 };

describe('export and import of the sample data', SLOW, () => {
  let app: FastifyInstance;
  let member: { openid: string; token: string };
  let built: string;
  // The timeout given to describe covers the tests but not the hooks, so this hook receives the
  // same limit as its own argument.
  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW_MS });
    await rebuildSampleData(app.database.db);
    member = await addMember(app.database.db, 'reader');
    built = folder('built');
    writeStubPictures(built, await picturesInDatabase(app.database.db));
  }, SLOW.timeout);
  afterAll(() => app.close());

  async function screens(): Promise<unknown[]> {
    const replies = [];
    for (const db of [0, 3]) {
      for (const [name, data] of SCREEN_REQUESTS) {
        const reply = await call(app, name, data, { db, nowMs: NOW_MS, ...member });
        // The request goes into the assertion message, since a bare code from one of many calls in
        // a loop would not tell which screen failed.
        expect(reply.code, `${name} ${JSON.stringify(data)}: ${reply.message}`).toBe(0);
        replies.push(reply);
      }
    }
    return replies;
  }

  it('gives identical files again after an import of its own export, and nothing a screen shows changes', async () => {
    const before = await screens();
    const first = folder('export');
    const exported = await exportData(app.database.db, first, [built]);
    expect(exported.missingPictures).toEqual([]);
    // The export skips an area in which every kind is empty, so these keys are the areas that the
    // sample data fills.
    expect([...exported.counts.keys()]).toEqual([0, 2, 3]);

    const store = folder('store');
    const result = expectImported(
      await importData(app.database.db, app.database.dialect, first, { picturesDir: store }),
    );
    for (const kinds of result.summary.values()) {
      // The summary can also list kinds without changes, so the test filters for changed ones
      // instead of expecting an empty list.
      expect(kinds.filter((k) => k.added + k.changed + k.removed > 0)).toEqual([]);
    }
    expect(await screens()).toEqual(before);

    const second = folder('export');
    // The second export searches only the store that the import filled, so it finds all pictures
    // only if the import copied each one there.
    expect((await exportData(app.database.db, second, [store])).missingPictures).toEqual([]);
    // Comparing the files works because the export sorts records by key; the order in which the
    // database returns rows has no influence.
    expect(readTree(second)).toEqual(readTree(first));
  });

  it('replaces one area, tells what changed per kind, keeps players data and drops cached replies', async () => {
    const db = app.database.db;
    const dir = folder('export');
    await exportData(db, dir, [built]);
    // Rewrites one kind's file of area 0. The filter drops the empty string that follows the last
    // newline, on which JSON.parse would throw, and the write puts the final newline back.
    const edit = (kind: (typeof KINDS)[number], change: (lines: string[]) => string[]) => {
      const file = path.join(dir, kindFile(0, kind));
      const lines = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
      fs.writeFileSync(file, `${change(lines).join('\n')}\n`);
    };
    edit('monsters', (lines) =>
      lines.map((l) => {
        const m = JSON.parse(l);
        return JSON.stringify(m.id === KNOWN_IDS.mvp ? { ...m, name: 'Renamed' } : m);
      }),
    );
    edit('items', (lines) =>
      lines.map((l) => {
        const i = JSON.parse(l);
        return JSON.stringify(i.id === KNOWN_IDS.material ? { ...i, name: 'Renamed herb' } : i);
      }),
    );
    // Leaving out a line is how a record gets deleted: the import replaces the area, so this must
    // show up as one removed drop.
    edit('monster_drops', (lines) => lines.slice(0, -1));
    edit('pet_exp_notes', (lines) => lines.map((l) => JSON.stringify({ ...JSON.parse(l), detail: 'New note' })));
    edit('quiz_questions', (lines) => [
      ...lines,
      JSON.stringify(record('quiz_questions', { seq: 9999, question: 'new?', answer: 3 })),
    ]);
    // Row counts of tables that an import must not empty or refill. Only the counts are compared,
    // so exchange_items may still take over the new name of an item, as the end of this test
    // expects.
    const kept = async () =>
      Promise.all(
        (
          [
            'users',
            'comments',
            'articles',
            'exchange_reports',
            'exchange_items',
            'exchange_history',
            'tower_reports',
            'valhalla_maps',
          ] as const
        ).map(async (t) => (await db.selectFrom(t).select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
      );
    const keptBefore = await kept();
    // Area 2 is in the exported folder too, but the import below is limited to area 0, so these
    // records must come back unchanged.
    const taiwanBefore = await readRecords(db, 2, 'monsters');
    // Asked before the import so that a reply with the old name can be cached; the same request
    // afterwards shows whether that reply was dropped.
    const cached = await call<{ name: string }>(app, 'getMonster', { id: KNOWN_IDS.mvp }, { nowMs: NOW_MS });
    const version = await readDataVersion(db);

    const result = expectImported(
      await importData(db, app.database.dialect, dir, { area: 0, picturesDir: folder('store') }),
    );
    expect([...result.summary.keys()]).toEqual([0]);
    const changes = (result.summary.get(0) ?? []).filter((k) => k.added + k.changed + k.removed > 0);
    // Each row is kind, added, changed, removed. The comparison is exact, so a kind that changed
    // unexpectedly fails the test, and so does another order of the kinds.
    expect(changes.map(({ kind, added, changed, removed }) => [kind, added, changed, removed])).toEqual([
      ['monsters', 0, 1, 0],
      ['monster_drops', 0, 0, 1],
      ['items', 0, 1, 0],
      ['quiz_questions', 1, 0, 0],
      ['pet_exp_notes', 0, 1, 0],
    ]);
    // One import raises the version by exactly one, however many kinds it changed; here five did.
    expect(result.dataVersion).toBe(version + 1);
    expect(await kept()).toEqual(keptBefore);
    expect(await readRecords(db, 2, 'monsters')).toEqual(taiwanBefore);
    expect(cached.data.name).not.toBe('Renamed');
    const fresh = await call<{ name: string }>(app, 'getMonster', { id: KNOWN_IDS.mvp }, { nowMs: NOW_MS });
    expect(fresh.data.name).toBe('Renamed');
    const note = await call<{ detail: string }>(app, 'getPetExp', {}, { nowMs: NOW_MS });
    expect(note.data.detail).toBe('New note');
    // the exchange's own list of items follows the game data
    const onExchange = await call<{ list: { name: string }[] }>(
      app,
      'getExchangeList',
      { page: 1, keyword: 'Renamed herb' },
      { nowMs: NOW_MS },
    );
    expect(onExchange.data.list.map((row) => row.name)).toEqual(['Renamed herb']);
  });
});

describe('an import that finds problems', () => {
  let app: FastifyInstance;
  let store: string;
  beforeAll(async () => {
    app = await testApp();
    store = folder('store');
    const dir = folder('valid');
    writeDataFolder(dir, { 0: tinyArea() });
    expectImported(await importData(app.database.db, app.database.dialect, dir, { picturesDir: store }));
    // Puts a pet into area 2 directly, past the import. The last case below gives a pet of area 0
    // the same id, 41, and must be refused because of this row.
    await app.database.db
      .insertInto('pets')
      .values({ area: 2, ...record('pets', { id: 41, name: 'Taiwan pet', avatar: 'tw' }) } as never)
      .execute();
  });
  afterAll(() => app.close());

  const line = (kind: (typeof KINDS)[number], fields: Record<string, unknown>) =>
    `${JSON.stringify(record(kind, fields))}\n`;
  // Returns a function that a case runs once its folder is written; it overwrites the whole file
  // of that kind in area 0.
  const spoil = (kind: (typeof KINDS)[number], text: string) => (dir: string) =>
    fs.writeFileSync(path.join(dir, kindFile(0, kind)), text);
  // Starts from a fresh tiny area each time, so the damage of one case cannot reach another.
  const withArea = (change: (area: AreaRecords) => void) => {
    const area = tinyArea();
    change(area);
    return area;
  };
  const monsters = 'area-0/monsters.jsonl';

  // Each case holds a name, the records to write, an optional change to the written folder, and a
  // problem that must be among those reported. Faults that a record can express go into the
  // records; broken text, missing files and links need the folder change.
  const cases: [string, AreaRecords, ((dir: string) => void) | null, Problem][] = [
    [
      'bad JSON',
      tinyArea(),
      spoil('quiz_questions', '{"seq": 1, "question": "half\n'),
      { file: 'area-0/quiz_questions.jsonl', line: 1, message: expect.stringMatching(/^not JSON/) },
    ],
    [
      'a line that is no object',
      tinyArea(),
      spoil('quiz_questions', `${line('quiz_questions', { seq: 1, answer: 1 })}\n[1, 2]\n`),
      { file: 'area-0/quiz_questions.jsonl', line: 3, message: 'a record must be a JSON object' },
    ],
    [
      'wrong type',
      withArea((a) => {
        (a.monsters ?? [])[0].level = '7';
      }),
      null,
      { file: monsters, line: 1, field: 'level', message: 'Expected integer' },
    ],
    [
      'a value out of range',
      withArea((a) => {
        (a.monsters ?? [])[0].type = 3;
      }),
      null,
      { file: monsters, line: 1, field: 'type', message: expect.stringContaining('less or equal to 2') },
    ],
    [
      'an unknown field',
      withArea((a) => {
        (a.monsters ?? [])[0].hp_max = 5;
      }),
      null,
      { file: monsters, line: 1, field: 'hp_max', message: expect.stringContaining('Unexpected property') },
    ],
    [
      'a missing field',
      withArea((a) => {
        delete (a.monsters ?? [])[0].intro;
      }),
      null,
      { file: monsters, line: 1, field: 'intro', message: expect.stringContaining('required') },
    ],
    [
      'unknown reference: a drop of an unknown item',
      withArea((a) => {
        (a.monster_drops ?? [])[0].item_id = 999;
      }),
      null,
      { file: 'area-0/monster_drops.jsonl', line: 1, field: 'item_id', message: expect.stringContaining('999') },
    ],
    [
      'unknown reference: a recipe material that does not exist',
      withArea((a) => {
        (a.recipe_materials ?? [])[1].material_id = 502;
      }),
      null,
      { file: 'area-0/recipe_materials.jsonl', line: 2, field: 'material_id', message: expect.stringContaining('502') },
    ],
    [
      'unknown reference: a map that does not exist',
      withArea((a) => {
        (a.monster_maps ?? [])[0].map_id = 2;
      }),
      null,
      { file: 'area-0/monster_maps.jsonl', line: 1, field: 'map_id', message: expect.stringContaining('maps.jsonl') },
    ],
    [
      'duplicate id',
      withArea((a) => {
        a.items?.push(record('items', { id: 501, name: 'Second herb', category: 'material', icon: 'herb' }));
      }),
      null,
      { file: 'area-0/items.jsonl', line: 4, field: 'id', message: 'duplicate: id 501 is already on line 2' },
    ],
    [
      'missing picture',
      tinyArea(),
      (dir) => fs.rmSync(path.join(dir, 'pictures/face/puff.png')),
      { file: monsters, line: 1, field: 'avatar', message: 'picture pictures/face/puff.png is missing' },
    ],
    [
      'a picture name that leads outside the pictures folder',
      withArea((a) => {
        // The expected message is about a pattern, not about a missing file, so the name itself is
        // refused.
        (a.monsters ?? [])[0].avatar = '../../outside';
      }),
      null,
      { file: monsters, line: 1, field: 'avatar', message: expect.stringContaining('match') },
    ],
    [
      'a picture that is a link',
      tinyArea(),
      (dir) => {
        fs.rmSync(path.join(dir, 'pictures/face/puff.png'));
        // The link points to a file that exists, so a check that followed links would find
        // something. The expected problem is the same as for a picture that is not there.
        fs.symlinkSync(path.join(dir, 'format.json'), path.join(dir, 'pictures/face/puff.png'));
      },
      { file: monsters, line: 1, field: 'avatar', message: 'picture pictures/face/puff.png is missing' },
    ],
    [
      'a reward list that is not the JSON text it must be',
      withArea((a) => {
        // The line as a whole is valid JSON; only the text inside the field is cut off. That is
        // why the problem names the field, unlike the bad JSON case above.
        a.pet_works = [record('pet_works', { id: 8, name: 'Bakery', items_json: '[{"icon": "bread"' })];
      }),
      null,
      { file: 'area-0/pet_works.jsonl', line: 1, field: 'items_json', message: 'is not JSON text' },
    ],
    [
      'a missing file',
      tinyArea(),
      (dir) => fs.rmSync(path.join(dir, kindFile(0, 'foods'))),
      { file: 'area-0/foods.jsonl', message: expect.stringContaining('file missing') },
    ],
    [
      'another format version',
      tinyArea(),
      (dir) => fs.writeFileSync(path.join(dir, 'format.json'), '{"format":"lorisca-game-data","version":0}'),
      { file: 'format.json', message: expect.stringContaining('must be') },
    ],
    [
      'an id numbered across areas that another area holds',
      withArea((a) => {
        (a.pets ?? [])[0].id = 41;
      }),
      null,
      {
        file: 'area-0/pets.jsonl',
        line: 1,
        field: 'id',
        message: 'id 41 is taken by area 2, which this import leaves alone',
      },
    ],
  ];

  it.each(cases)('reports %s with its place and writes nothing', async (_name, area, change, problem) => {
    const db = app.database.db;
    const dir = folder('invalid');
    writeDataFolder(dir, { 0: area });
    // Runs after the folder is complete, because writing the folder afterwards would undo the
    // damage.
    change?.(dir);
    const version = await readDataVersion(db);
    const monstersBefore = await readRecords(db, 0, 'monsters');
    // The store already holds the pictures of the valid import, so the comparison at the end would
    // notice a picture added, as well as one removed, by a refused import.
    const storeBefore = readTree(store);

    const result = await importData(db, app.database.dialect, dir, { picturesDir: store });
    expect(result.ok).toBe(false);
    // Checks for membership, not equality, so a fault that leads to further problems does not
    // break a case. The exact list is tested separately below.
    expect(result.ok ? [] : result.problems).toContainEqual(problem);
    expect(await readDataVersion(db)).toBe(version);
    expect(await readRecords(db, 0, 'monsters')).toEqual(monstersBefore);
    expect(readTree(store)).toEqual(storeBefore);
  });

  it('reports every problem of the folder in one pass', async () => {
    const dir = folder('invalid');
    writeDataFolder(dir, {
      0: withArea((a) => {
        (a.monsters ?? [])[0].level = -1;
        (a.monster_drops ?? [])[0].item_id = 999;
        // With no maps left, the record that places the monster on a map refers to nothing, which
        // yields the monster_maps problem in the list below.
        a.maps = [];
      }),
    });
    // the monster whose level is refused still has its picture checked
    fs.rmSync(path.join(dir, 'pictures/face/puff.png'));
    const result = await importData(app.database.db, app.database.dialect, dir, { picturesDir: store });
    // Four faults give four entries, compared with their order: drops, maps, then the monster's
    // level before its avatar.
    expect(result.ok ? [] : result.problems.map((p) => `${p.file}:${p.line}:${p.field}`)).toEqual([
      'area-0/monster_drops.jsonl:1:item_id',
      'area-0/monster_maps.jsonl:1:map_id',
      'area-0/monsters.jsonl:1:level',
      'area-0/monsters.jsonl:1:avatar',
    ]);
  });
});

describe('an import while the service is serving', SLOW, () => {
  let app: FastifyInstance;
  // The app is created inside the test, so it may be undefined here if creating it failed.
  afterEach(() => app?.close());

  it('lets readers see the old data or the new, never a mix', async () => {
    app = await testAppOnSharedDatabase();
    // Changes the given area in place and returns it. Monsters and items both get the suffix, so
    // each name in a reply tells which import it came from.
    const mark = (area: AreaRecords, suffix: string) => {
      for (const m of area.monsters ?? []) m.name = `${m.name}${suffix}`;
      for (const i of area.items ?? []) i.name = `${i.name}${suffix}`;
      return area;
    };
    // many monsters with two drops each, so that one reply reads many rows of several tables
    const area = (suffix: string) => mark(withMonsters(tinyArea(), MONSTERS), suffix);
    const oldDir = folder('old');
    const newDir = folder('new');
    writeDataFolder(oldDir, { 0: area('') });
    writeDataFolder(newDir, { 0: area(' v2') });
    const store = folder('store');
    expectImported(await importData(app.database.db, app.database.dialect, oldDir, { picturesDir: store }));

    const seen = new Set<string>();
    let importing = true;
    // All names with the suffix mean new, some mean mix, none mean old: 'Puff v2' beside a drop
    // without the suffix is a mix.
    const classify = (names: string[]) =>
      names.every((n) => n.endsWith(' v2')) ? 'new' : names.some((n) => n.endsWith(' v2')) ? 'mix' : 'old';
    const read = async () => {
      // every request a new one, so that the replies come from the tables and not from the cache
      for (let i = 0; importing; i++) {
        // Within one reader the monster id comes round again after 3000 rounds. The page repeats
        // after 50 and the padding after 40, so a pair of the two returns only after 200.
        const [detail, list] = await Promise.all([
          call<{ name: string; items: { name: string }[] }>(app, 'getMonster', { id: 10001 + (i % MONSTERS) }),
          call<{ list: { name: string }[] }>(app, 'getMonsterList', {
            page: 1 + (i % 50),
            keyword: `Puff${' '.repeat(i % 40)}`,
          }),
        ]);
        // The two replies are classified separately, since the switch may fall between them.
        // Within the detail reply, the monster's name and the names of its drops must agree.
        seen.add(classify([detail.data.name, ...detail.data.items.map((d) => d.name)]));
        seen.add(classify(list.data.list.map((r) => r.name)));
        // SQLite answers without leaving the microtask queue: let timers run
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    // The readers start before the import does, so that some replies can still show the old data.
    const readers = [read(), read()];
    try {
      // the import runs as its own process, as an operator would start it beside the service
      const run = await runImport(newDir, app.settings.databaseUrl, store);
      expect(run.code, run.stderr).toBe(0);
      // Added, changed, removed and total: each of the 3001 monsters got a new name, and none was
      // added or removed.
      expect(run.stdout).toMatch(/monsters +0 +3001 +0 +3001/);
      // past the version check interval, every reply is of the new data
      await new Promise((r) => setTimeout(r, 1100));
    } finally {
      // Clearing the flag in finally ends the reader loops even when an expectation above fails;
      // otherwise they would go on forever. Waiting for them also brings up their errors and lets
      // open requests finish before the app closes.
      importing = false;
      await Promise.all(readers);
    }
    const after = await call<{ name: string }>(app, 'getMonster', { id: 10001 });
    expect(after.data.name).toBe('Puff v2');
    expect(seen).toContain('old');
    expect(seen).toContain('new');
    expect(seen).not.toContain('mix');
  });
});

/**
 * May stand below its use, because the test body runs only after the whole module has been
 * evaluated. With the monster that the tiny area already has, the import handles 3001.
 */
const MONSTERS = 3000;

function runImport(dir: string, databaseUrl: string, picturesDir: string) {
  // This path and the script path below are relative, so the tests must run from the folder that
  // holds both node_modules and service.
  const tsx = path.resolve('node_modules/tsx/dist/cli.mjs');
  const child = spawn(process.execPath, [tsx, 'service/src/data-cli.ts', 'import', dir], {
    env: { ...process.env, DATABASE_URL: databaseUrl, LORISCA_PICTURES_DIR: picturesDir },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve, reject) => {
    child.on('error', reject);
    // The close event comes after the output streams have ended, so both texts are complete; exit
    // could come earlier. A process that cannot be started reports through error instead.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The tiny area with `n` more monsters, each dropping the herb and living on the meadow. */
function withMonsters(area: AreaRecords, n: number): AreaRecords {
  for (let i = 1; i <= n; i++) {
    // For 3000 monsters the ids run from 10002 to 13001, following the tiny area's own monster
    // 10001.
    const id = 10001 + i;
    area.monsters?.push(record('monsters', { id, name: `Puff ${i}`, avatar: 'puff', level: 7 }));
    // The two drops share a monster, so they need different seq values, and their items give each
    // detail reply names from another table to compare.
    area.monster_drops?.push(record('monster_drops', { monster_id: id, seq: 0, item_id: 501, num: 1, rate_bp: 100 }));
    area.monster_drops?.push(record('monster_drops', { monster_id: id, seq: 1, item_id: 20001, num: 1, rate_bp: 1 }));
  }
  return area;
}
