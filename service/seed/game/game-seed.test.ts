import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ItemDetail, MonsterDetail, MonsterPage } from '../../../protocol/types/game';
import type { Db } from '../../src/db/database';
import { call, testApp } from '../../test/harness';
import { SEEDED_AREAS } from '../types';
import { gameSeeders, KNOWN_IDS } from './index';

// Rows that point at something: [table, column, target table, target column].
const REFERENCES: [string, string, string, string][] = [
  ['monster_drops', 'item_id', 'items', 'id'],
  ['monster_drops', 'monster_id', 'monsters', 'id'],
  ['monster_skills', 'monster_id', 'monsters', 'id'],
  ['monster_maps', 'map_id', 'maps', 'id'],
  ['monster_maps', 'monster_id', 'monsters', 'id'],
  ['map_points', 'map_id', 'maps', 'id'],
  ['cards', 'item_id', 'items', 'id'],
  ['equips', 'item_id', 'items', 'id'],
  ['foods', 'item_id', 'items', 'id'],
  ['item_effects', 'item_id', 'items', 'id'],
  ['item_jobs', 'item_id', 'equips', 'item_id'],
  ['suit_items', 'item_id', 'equips', 'item_id'],
  ['suit_items', 'suit_id', 'suits', 'id'],
  ['recipes', 'item_id', 'items', 'id'],
  ['recipe_materials', 'item_id', 'recipes', 'item_id'],
  ['recipe_materials', 'material_id', 'items', 'id'],
  ['item_origins', 'item_id', 'items', 'id'],
  ['upgrades', 'item_id', 'equips', 'item_id'],
  ['upgrades', 'product_id', 'equips', 'item_id'],
  ['upgrade_steps', 'item_id', 'upgrades', 'item_id'],
  ['upgrade_materials', 'material_id', 'items', 'id'],
];

// Every option of the monster list's filter columns, as the list page sends it.
const MONSTER_FILTERS: [key: 'race' | 'nature' | 'size' | 'type', values: number[]][] = [
  ['race', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ['nature', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ['size', [1, 2, 3]],
  ['type', [0, 1, 2]],
];

async function dangling(db: Db, [table, column, target, key]: (typeof REFERENCES)[number]): Promise<number> {
  const row = await sql<{ n: number }>`
    select count(*) as n from ${sql.table(table)} a
    where not exists (select 1 from ${sql.table(target)} b where b.area = a.area and b.${sql.ref(key)} = a.${sql.ref(column)})
  `.execute(db);
  return Number(row.rows[0].n);
}

describe('the seeded game data', () => {
  let app: FastifyInstance;
  let db: Db;

  beforeAll(async () => {
    app = await testApp({}, { seed: true });
    db = app.database.db;
  });
  afterAll(() => app.close());

  it.each(REFERENCES)('%s.%s always names an existing %s row', async (...reference) => {
    expect(await dangling(db, reference)).toBe(0);
  });

  it('holds the same ids in every seeded area, named in the area language', async () => {
    const idsOf = async (table: 'items' | 'monsters', area: number) =>
      (await db.selectFrom(table).select('id').where('area', '=', area).orderBy('id').execute()).map((r) => r.id);
    for (const table of ['items', 'monsters'] as const) {
      const world = await idsOf(table, 0);
      for (const area of SEEDED_AREAS) expect(await idsOf(table, area)).toEqual(world);
    }
    const names = await db.selectFrom('items').select(['area', 'name']).where('id', '=', KNOWN_IDS.material).execute();
    const byArea = Object.fromEntries(names.map((r) => [r.area, r.name]));
    expect(byArea[0]).not.toBe(byArea[2]);
    expect(byArea[3]).toMatch(/[\uac00-\ud7a3]/);
  });

  it.each(SEEDED_AREAS)('lists at least 120 monsters with drops and unique names in area %i', async (area) => {
    const monsters = await db.selectFrom('monsters').select(['id', 'name']).where('area', '=', area).execute();
    expect(monsters.length).toBeGreaterThanOrEqual(120);
    expect(new Set(monsters.map((m) => m.name)).size).toBe(monsters.length);
    const dropping = await db
      .selectFrom('monster_drops')
      .select('monster_id')
      .distinct()
      .where('area', '=', area)
      .execute();
    expect(dropping.length).toBe(monsters.length);
    const cards = await db
      .selectFrom('items')
      .select(['name', 'tradeable'])
      .where('area', '=', area)
      .where('category', '=', 'card')
      .execute();
    expect(cards.length).toBeGreaterThan(monsters.length);
    expect(new Set(cards.map((c) => c.name)).size).toBe(cards.length);
    expect(cards.some((c) => c.tradeable === 0)).toBe(true);
    const page = await call<MonsterPage>(app, 'getMonsterList', { page: 1 }, { db: area });
    expect(page.data.page_count).toBe(Math.ceil(monsters.length / 20));
    expect(page.data.list).toHaveLength(20);
  });

  it.each(SEEDED_AREAS)('has rows for every option of the monster filters in area %i', async (area) => {
    const empty: string[] = [];
    for (const [key, values] of MONSTER_FILTERS) {
      for (const value of values) {
        const reply = await call<MonsterPage>(app, 'getMonsterList', { page: 1, [key]: String(value) }, { db: area });
        expect(reply.code, `${key}=${value}`).toBe(0);
        if (reply.data.list.length === 0) empty.push(`${key}=${value}`);
        for (const row of reply.data.list) expect(row[key], `${key}=${value}`).toBe(value);
      }
    }
    expect(empty).toEqual([]);
  });

  it('has several pages of every list and cards of every position and quality', async () => {
    const count = async (category: string) =>
      Number(
        (
          await db
            .selectFrom('items')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('area', '=', 3)
            .where('category', '=', category as never)
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(await count('card')).toBeGreaterThanOrEqual(120);
    expect(await count('equip')).toBeGreaterThanOrEqual(80);
    expect(await count('hat')).toBeGreaterThanOrEqual(60);
    expect(await count('food')).toBeGreaterThanOrEqual(30);
    const monsters = await call<MonsterPage>(app, 'getMonsterList', { page: 1 }, { db: 3 });
    expect(monsters.data.page_count).toBeGreaterThanOrEqual(4);
    const pairs = await db
      .selectFrom('cards as c')
      .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'c.area').onRef('i.id', '=', 'c.item_id'))
      .select(['c.position', 'i.quality'])
      .distinct()
      .where('c.area', '=', 0)
      .execute();
    for (let position = 1; position <= 7; position++) {
      for (let quality = 1; quality <= 4; quality++) expect(pairs).toContainEqual({ position, quality });
    }
  });

  it('keeps the promises of the well-known ids', async () => {
    const mvp = (await call<MonsterDetail>(app, 'getMonster', { id: KNOWN_IDS.mvp })).data;
    expect(mvp).toMatchObject({ type: 2 });
    expect(mvp.respawn_minutes).toBeGreaterThan(0);
    expect(mvp.skills.length).toBeGreaterThan(0);
    expect(mvp.copy_skill).not.toBeNull();
    expect(mvp.items.map((d) => d.id)).toContain(KNOWN_IDS.card);
    const mini = (await call<MonsterDetail>(app, 'getMonster', { id: KNOWN_IDS.mini })).data;
    expect(mini.type).toBe(1);
    expect(mini.respawn_minutes).toBeGreaterThan(0);

    const card = (await call<ItemDetail>(app, 'getItem', { id: KNOWN_IDS.card })).data;
    expect(card.card).toMatchObject({ quality: 4 });
    expect(card.card!.storage_buff).not.toBe('');
    expect(card.card!.adventure_buff).not.toBe('');
    expect(card.can_trade).toBe(1);
    expect(card.origin[0].name).toBe(mvp.name);

    const material = (await call<ItemDetail>(app, 'getItem', { id: KNOWN_IDS.material })).data;
    expect(material.can_trade).toBe(1);
    expect(material.to_compose.length).toBeGreaterThan(1);

    const equip = (await call<ItemDetail>(app, 'getItem', { id: KNOWN_IDS.equip })).data;
    expect(equip.equip).toMatchObject({ can_upgrade: 1 });
    const upgrade = await db
      .selectFrom('upgrades')
      .select('product_id')
      .where('item_id', '=', KNOWN_IDS.equip)
      .executeTakeFirst();
    expect(upgrade?.product_id).toBe(KNOWN_IDS.upgradeProduct);
    const suit = (await call<ItemDetail>(app, 'getItem', { id: KNOWN_IDS.suitPiece })).data;
    expect(suit.equip!.suit_buff.length).toBe(1);

    const materialsOf = async (id: number) =>
      (
        await db
          .selectFrom('recipe_materials')
          .select('material_id')
          .where('area', '=', 0)
          .where('item_id', '=', id)
          .execute()
      ).map((r) => r.material_id);
    const repeated = await materialsOf(KNOWN_IDS.repeatedMaterialCard);
    expect(new Set(repeated).size).toBeLessThan(repeated.length);
    expect(await materialsOf(KNOWN_IDS.zenyOnlyCard)).toEqual([]);
    for (const id of [KNOWN_IDS.card, KNOWN_IDS.hat, KNOWN_IDS.food, KNOWN_IDS.potion, KNOWN_IDS.equip]) {
      expect(
        await db
          .selectFrom('recipes')
          .select('zeny')
          .where('area', '=', 0)
          .where('item_id', '=', id)
          .executeTakeFirst(),
      ).toBeDefined();
    }

    const onMap = async (id: number, table: 'monster_maps' | 'map_points') =>
      (await db.selectFrom(table).select('area').where('area', '=', 0).where('map_id', '=', id).execute()).length;
    expect(await onMap(KNOWN_IDS.map, 'monster_maps')).toBeGreaterThan(0);
    expect(await onMap(KNOWN_IDS.map, 'map_points')).toBeGreaterThan(0);
    expect(await onMap(KNOWN_IDS.emptyMap, 'monster_maps')).toBe(0);
    expect(await onMap(KNOWN_IDS.bareMap, 'map_points')).toBe(0);
  });

  it('asks for a picture of every picture name that its rows use', async () => {
    const files = new Set(gameSeeders.flatMap((s) => s.pictures?.() ?? []).map((p) => p.file));
    const used = [
      ...(await db.selectFrom('items').select('icon').execute()).map((r) => `item/${r.icon}.png`),
      ...(await db.selectFrom('cards').select('picture').execute()).map((r) => `card/${r.picture}.jpg`),
      ...(await db.selectFrom('monsters').select('avatar').execute()).map((r) => `face/${r.avatar}.png`),
      ...(await db.selectFrom('maps').select('picture').execute()).map((r) => `map/picture/${r.picture}.jpg`),
    ];
    expect(used.filter((f) => !files.has(f))).toEqual([]);
  });
});
