// A small game-data fixture for the card list and the exchange: a few materials, cards with
// effects and recipes, Zeny, and one card of another area; plus members with live tokens.
import { randomBytes } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { Db } from '../src/db/database';
import { syncExchangeItems } from '../src/db/exchange-queries';
import { hashToken } from '../src/db/identity-queries';
import type { Database } from '../src/db/schema';

type Item = Insertable<Database['items']>;

/**
 * Whether an item can be traded follows from its group: group 0 gives `tradeable` 0, any other
 * group gives 1, so 5004 cannot be traded while 5001 can.
 */
function item(id: number, name: string, category: Item['category'], quality: number, group: number, area = 0): Item {
  const trades = group === 0 ? 0 : 1;
  return {
    area,
    id,
    name,
    name_en: '',
    type: category === 'card' ? 40 : 1,
    category,
    icon: `i${id}`,
    intro: '',
    quality,
    tradeable: trades,
    exchange_group: group,
  };
}

/**
 * A fixed moment in seconds. Report times are counted back from it and a token's default expiry
 * forward.
 */
export const FIXTURE_NOW = 1_800_000_000;

/**
 * Fills the tables in an order that matters at the end: the exchange rows are synced after the
 * items are in, and prices are then set by updates, which change nothing where no row exists.
 * `fillerCards` adds that many plain cards from id 7000 up.
 */
export async function seedFixture(db: Db, fillerCards = 0): Promise<void> {
  const items: Item[] = [
    item(100, 'Zeny', 'currency', 1, 0),
    item(5001, '铁矿石', 'material', 1, 1004),
    item(5002, '星辰碎片', 'material', 4, 1004),
    item(5003, '神秘宝石', 'material', 3, 1004),
    item(5004, '绑定材料', 'material', 2, 0),
    item(6001, '波利卡片', 'card', 1, 1010),
    item(6002, '哥布灵卡片', 'card', 3, 1012),
    item(6003, '合成卡片', 'card', 4, 1010),
    item(6004, '满分100%卡片', 'card', 3, 1012),
    item(6001, '波利卡片（台）', 'card', 1, 1010, 2),
  ];
  // The same ids return in the cards below, so each filler item has its card: 3 fillers give 7000
  // to 7002. Group 0 makes them untradeable.
  for (let i = 0; i < fillerCards; i++) items.push(item(7000 + i, `填充卡片${i}`, 'card', 1, 0));
  await db.insertInto('items').values(items).execute();

  // Card 6001 is inserted for area 0 and for area 2, so its id alone does not tell the two apart.
  const card = (item_id: number, position: number, buff: string, storage_buff = '', adventure_buff = '', area = 0) => ({
    area,
    item_id,
    position,
    picture: `card${item_id}`,
    buff,
    storage_buff,
    adventure_buff,
  });
  await db
    .insertInto('cards')
    .values([
      card(6001, 1, '力量+1'),
      card(6002, 3, '物理攻击+10', '体质+2', '敏捷+1'),
      card(6003, 1, 'Str+2\n暴击+5', '力量+1'),
      card(6004, 6, '移动速度+5%'),
      card(6001, 1, '力量+1', '', '', 2),
      ...Array.from({ length: fillerCards }, (_, i) => card(7000 + i, 5, '')),
    ])
    .execute();
  // One row per effect and part, in step with the card's texts: 6003 has two lines in `buff` and
  // so two 'effect' rows, 1 and 13, plus one 'storage' row. The card of area 2 gets none.
  const effect = (item_id: number, part: 'effect' | 'storage' | 'adventure', e: number) => ({
    area: 0,
    item_id,
    part,
    effect: e,
  });
  await db
    .insertInto('item_effects')
    .values([
      effect(6001, 'effect', 1),
      effect(6002, 'effect', 9),
      effect(6002, 'storage', 3),
      effect(6002, 'adventure', 2),
      effect(6003, 'effect', 1),
      effect(6003, 'effect', 13),
      effect(6003, 'storage', 1),
      effect(6004, 'effect', 17),
    ])
    .execute();
  // 6004 has a recipe with a Zeny cost but no materials.
  await db
    .insertInto('recipes')
    .values([
      { area: 0, item_id: 6003, zeny: 5000, map: '' },
      { area: 0, item_id: 6004, zeny: 1000, map: '' },
    ])
    .execute();
  // Material 5002 is listed twice for 6003, so the recipe needs 2 + 1 = 3 of it; `seq` tells the
  // two rows apart.
  await db
    .insertInto('recipe_materials')
    .values([
      { area: 0, item_id: 6003, seq: 1, material_id: 5002, num: 2 },
      { area: 0, item_id: 6003, seq: 2, material_id: 5001, num: 10 },
      { area: 0, item_id: 6003, seq: 3, material_id: 5002, num: 1 },
    ])
    .execute();
  for (const area of [0, 2] as const) await syncExchangeItems(db, area);
  // Only these two items get a price here; other rows, such as that of material 5002, stay as the
  // sync left them.
  const priced = [
    { item_id: 5001, price: 300, user_name: 'alice', reported_at: FIXTURE_NOW - 100 },
    { item_id: 5003, price: 90_000, user_name: 'bob', reported_at: FIXTURE_NOW - 200 },
  ];
  // `item_id` is split off because it picks the row and must not be among the columns being set.
  for (const { item_id, ...figure } of priced) {
    await db
      .updateTable('exchange_items')
      .set({ ...figure, reports: 1, unpriced: 0 })
      .where('area', '=', 0)
      .where('item_id', '=', item_id)
      .execute();
  }
}

/** A member with a live token, for calls that need a login. */
export async function addMember(
  db: Db,
  name: string,
  now = FIXTURE_NOW,
): Promise<{ openid: string; token: string; id: number }> {
  // Random for each call, and the email is built from it, so members added under one name still
  // differ in both.
  const openid = randomBytes(8).toString('hex');
  const token = randomBytes(16).toString('hex');
  const user = await db
    .insertInto('users')
    .values({
      openid,
      email: `${openid}@example.test`,
      password_hash: 'x',
      name,
      avatar: '',
      sex: 1,
      province: '',
      city: '',
      db_area: 0,
      is_editor: 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The table holds only the hash of the token. With the default `now` the token expires 365 days
  // later, at 1_831_536_000.
  await db
    .insertInto('tokens')
    .values({ user_id: user.id, token_hash: hashToken(token), expire: now + 86_400 * 365, revoked: 0, created_at: now })
    .execute();
  // The plain token is handed out here because it cannot be read back from the database.
  return { openid, token, id: user.id };
}
