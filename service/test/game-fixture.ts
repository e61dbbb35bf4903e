// A small world for the monster list, the popups and the search: five monsters of area 0 with
// drops, skills and maps, a few items of every kind that link to each other, one monster and one
// item of area 2, and filler monsters and items in area 3 for paging.
import type { Insertable } from 'kysely';
import type { Db } from '../src/db/database';
import type { Database } from '../src/db/schema';

type Monster = Insertable<Database['monsters']>;
type Item = Insertable<Database['items']>;

/**
 * Builds a full row from an id, a name and whatever the case needs; `fields` is spread last, so it
 * wins over the defaults. The stats from `str` to `flee` count from 1 to 10, so two of them
 * swapped in a reply would show.
 */
function monster(fields: Partial<Monster> & Pick<Monster, 'id' | 'name'>): Monster {
  return {
    area: 0,
    name_en: '',
    type: 0,
    is_star: 0,
    avatar: `face${fields.id}`,
    race: 0,
    nature: 0,
    size: 1,
    level: 1,
    hp: 100,
    base_exp: 10,
    job_exp: 5,
    str: 1,
    agi: 2,
    dex: 3,
    luk: 4,
    atk: 5,
    def: 6,
    magic_atk: 7,
    magic_def: 8,
    hit: 9,
    flee: 10,
    move_speed: 150,
    atk_speed: 100,
    respawn_minutes: 0,
    intro: '',
    ...fields,
  };
}

/**
 * Works like `monster`, but category and type must be given too. `tradeable` and `exchange_group`
 * are independent here: an item is tradeable with group 0 unless the caller says otherwise.
 */
function item(fields: Partial<Item> & Pick<Item, 'id' | 'name' | 'category' | 'type'>): Item {
  return {
    area: 0,
    name_en: '',
    icon: `i${fields.id}`,
    intro: '',
    quality: 1,
    tradeable: 1,
    exchange_group: 0,
    ...fields,
  };
}

/**
 * Exported so that tests can count with it. Area 3 holds this many monsters, but one item more, as
 * it has a Zeny of its own: 46 items in all.
 */
export const FILLERS = 45;

/**
 * Rows refer to each other by plain ids within area 0, so an id changed in one table has to change
 * in the others that name it. Several names share 果冻 on purpose of the links below: monsters 11
 * and 12 and items 501, 601 and 802 all contain it.
 */
export async function seedGameFixture(db: Db): Promise<void> {
  // Id 11 exists in areas 0 and 2, so a lookup by id alone would find two monsters. The fillers
  // take levels 0, 1 and 2 in turn, 15 of each, which leaves many ties when sorting by level.
  await db
    .insertInto('monsters')
    .values([
      monster({ id: 11, name: 'Goo果冻', name_en: 'Jelly', race: 2, nature: 0, size: 1, level: 5, intro: '软软的' }),
      monster({ id: 12, name: '大果冻首领', race: 2, nature: 3, size: 2, type: 1, level: 30, respawn_minutes: 45 }),
      monster({ id: 13, name: '骷髅王', race: 8, nature: 8, size: 3, type: 2, level: 80, respawn_minutes: 120 }),
      monster({ id: 14, name: '小甲虫', race: 4, nature: 0, size: 1, is_star: 1, level: 5 }),
      monster({ id: 15, name: '沙虫', race: 0, nature: 1, size: 3, level: 50, hp: 12_345 }),
      monster({ id: 11, area: 2, name: '果凍' }),
      ...Array.from({ length: FILLERS }, (_, i) =>
        monster({ id: 1000 + i, area: 3, name: `Filler ${i}`, level: i % 3 }),
      ),
    ])
    .execute();
  await db
    .insertInto('maps')
    .values([
      { area: 0, id: 1, name: '平原', name_en: 'Plain', ontop: 1, picture: 'plain', intro: '' },
      { area: 0, id: 2, name: '森林', name_en: 'Forest', ontop: 0, picture: 'forest', intro: '' },
    ])
    .execute();
  // Monster 11 gets map 2 before map 1, so the order of insertion differs from that of the ids.
  // Monsters 12, 14 and 15 are on no map.
  await db
    .insertInto('monster_maps')
    .values([
      { area: 0, monster_id: 11, map_id: 2 },
      { area: 0, monster_id: 11, map_id: 1 },
      { area: 0, monster_id: 13, map_id: 2 },
    ])
    .execute();
  // A skill's name does not settle its kind: 撞击 is kind 1 for monster 11 and kind 2 for 13, and 治愈
  // is kind 2 for 11 and kind 1 for 12.
  await db
    .insertInto('monster_skills')
    .values([
      { area: 0, monster_id: 11, seq: 0, kind: 1, name: '撞击', lv: 3 },
      { area: 0, monster_id: 11, seq: 1, kind: 2, name: '治愈', lv: 1 },
      { area: 0, monster_id: 12, seq: 0, kind: 1, name: '治愈', lv: 5 },
      { area: 0, monster_id: 13, seq: 0, kind: 2, name: '撞击', lv: 2 },
    ])
    .execute();
  // Item 501 drops from two monsters, 11 and 12, with different numbers and rates, while monsters
  // 14 and 15 drop nothing. The rates run from 1 to 10_000, so both very small and large values
  // get formatted.
  await db
    .insertInto('monster_drops')
    .values([
      { area: 0, monster_id: 11, seq: 0, item_id: 501, num: 2, rate_bp: 5000 },
      { area: 0, monster_id: 11, seq: 1, item_id: 601, num: 1, rate_bp: 1 },
      { area: 0, monster_id: 12, seq: 0, item_id: 501, num: 1, rate_bp: 10_000 },
      { area: 0, monster_id: 13, seq: 0, item_id: 702, num: 1, rate_bp: 50 },
    ])
    .execute();

  // Ids repeat across areas here too: 501 is in areas 0 and 2, and 100 in areas 0 and 3.
  await db
    .insertInto('items')
    .values([
      item({ id: 100, name: 'Zeny', name_en: 'Zeny', category: 'currency', type: 131, tradeable: 0 }),
      item({ id: 501, name: 'Red Gel 红果冻', category: 'material', type: 65, intro: '黏黏的' }),
      item({ id: 502, name: '铁片', category: 'material', type: 61 }),
      item({ id: 601, name: '果冻卡片', category: 'card', type: 81, quality: 3 }),
      item({ id: 701, name: '短剑', category: 'equip', type: 250, quality: 2 }),
      item({ id: 702, name: '长剑', category: 'equip', type: 180, quality: 3 }),
      item({ id: 801, name: '红药水', category: 'potion', type: 41, tradeable: 0 }),
      item({ id: 802, name: '果冻帽', category: 'hat', type: 800 }),
      item({ id: 501, area: 2, name: '紅果凍', category: 'material', type: 65 }),
      ...Array.from({ length: FILLERS }, (_, i) =>
        item({ id: 5000 + i, area: 3, name: `Filler stone ${i}`, category: 'material', type: 60 }),
      ),
      item({ id: 100, area: 3, name: 'Filler Zeny', category: 'currency', type: 131 }),
    ])
    .execute();
  // The card that monster 11 drops. Its `buff` holds two lines in one text, split by a line break.
  await db
    .insertInto('cards')
    .values({
      area: 0,
      item_id: 601,
      position: 1,
      picture: 'jelly_card',
      buff: '力量+2\n敏捷+1',
      storage_buff: '命中+1',
      adventure_buff: '暴击+1',
    })
    .execute();
  // Defaults for the two equips below. Item, position and effect are left out, so each row has to
  // give its own; a row spreads this first and then overrides, as 701 does to raise `refine_maxlv`
  // from 10 to 15.
  const equip = {
    area: 0,
    can_slot: 1,
    buff: '',
    add_effect: '',
    refine_effect: '',
    refine_maxlv: 10,
    slot_need: 0,
    storage_buff: '',
    adventure_buff: '',
  };
  // A full and a sparse case: 701 fills the refine and added effects, 702 keeps those texts empty
  // and has `can_slot` 0.
  await db
    .insertInto('equips')
    .values([
      {
        ...equip,
        item_id: 701,
        position: 1,
        effect: '物理攻击+30',
        buff: '暴击+2',
        add_effect: '物理攻击+2',
        refine_effect: '物理攻击+5',
        refine_maxlv: 15,
        slot_need: 2,
      },
      { ...equip, item_id: 702, position: 1, can_slot: 0, effect: '物理攻击+60' },
    ])
    .execute();
  // The jobs of 701 go in as 32 and then 31, so reading them back in insertion order is not the
  // same as sorting them.
  await db
    .insertInto('item_jobs')
    .values([
      { area: 0, item_id: 701, job: 32 },
      { area: 0, item_id: 701, job: 31 },
      { area: 0, item_id: 702, job: 0 },
    ])
    .execute();
  await db
    .insertInto('suits')
    .values([
      { area: 0, id: 1, name: '旅人套装', buff: '2件：力量+1' },
      { area: 0, id: 2, name: '剑士套装', buff: '2件：体质+1' },
    ])
    .execute();
  // Item 701 belongs to both suits and 702 only to suit 1, which covers an item with several suits
  // and a suit with several items.
  await db
    .insertInto('suit_items')
    .values([
      { area: 0, suit_id: 2, item_id: 701 },
      { area: 0, suit_id: 1, item_id: 701 },
      { area: 0, suit_id: 1, item_id: 702 },
    ])
    .execute();
  // Links the two equips: 701 is upgraded into 702.
  await db.insertInto('upgrades').values({ area: 0, item_id: 701, product_id: 702, map: '平原', effect: '' }).execute();
  // Step 1 takes one of 501; step 2 takes three of 501 and one of 502. Over both steps that is 4
  // and 1, so 501 has to be kept apart by step as well as by `seq`.
  await db
    .insertInto('upgrade_materials')
    .values([
      { area: 0, item_id: 701, step: 1, seq: 0, material_id: 501, num: 1 },
      { area: 0, item_id: 701, step: 2, seq: 0, material_id: 501, num: 3 },
      { area: 0, item_id: 701, step: 2, seq: 1, material_id: 502, num: 1 },
    ])
    .execute();
  // One recipe costs Zeny and the other costs none.
  await db
    .insertInto('recipes')
    .values([
      { area: 0, item_id: 801, zeny: 100, map: '' },
      { area: 0, item_id: 802, zeny: 0, map: '' },
    ])
    .execute();
  // Recipe 801 lists 501 at `seq` 0 and again at 2, with 502 between them: 2 + 1 = 3 of it in
  // total. As 802 needs 501 too, that material leads to two products.
  await db
    .insertInto('recipe_materials')
    .values([
      { area: 0, item_id: 802, seq: 0, material_id: 501, num: 1 },
      { area: 0, item_id: 801, seq: 0, material_id: 501, num: 2 },
      { area: 0, item_id: 801, seq: 1, material_id: 502, num: 1 },
      { area: 0, item_id: 801, seq: 2, material_id: 501, num: 1 },
    ])
    .execute();
  // Origins besides the monster drops of 501: one has no rate at all (null) and one has 2500, so
  // readers must handle both.
  await db
    .insertInto('item_origins')
    .values([
      { area: 0, item_id: 501, seq: 0, name: '商店', rate_bp: null },
      { area: 0, item_id: 501, seq: 1, name: '采集', rate_bp: 2500 },
    ])
    .execute();
}
