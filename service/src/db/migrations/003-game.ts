// The game's own data, one copy per server area: every table carries `area`, and
// ids are the game's ids, so item 100 is Zeny in every area.
//
// monsters          one row per monster; type 0 ordinary, 1 MINI boss, 2 MVP boss; respawn_minutes for bosses
// monster_skills    skills of a monster, ordered by seq; kind 1 transformation skill, 2 copyable skill
// monster_drops     items a monster drops, ordered by seq; rate_bp is the chance in ten-thousandths
// maps              the world's maps; map_points are their sights (type 1), item spots (2) and NPCs (3), x/y in percent
// monster_maps      which monster lives on which map
// items             every item: cards, equipment, headwear, dishes, materials, potions, blueprints, Zeny (100);
//                   `type` is the item kind number, `category` the coarse kind the lists select on,
//                   `exchange_group` the exchange category (0 when it has none), `tradeable` 1 when it trades
// cards             card details (position 1-7, picture, effect, deposit and unlock bonus)
// equips            equipment and headwear details (position 1-6 and 14 equipment, 7-13 headwear)
// foods             dish details (difficulty 1-10, appliance 1-4, stored HP/SP, full-level bonuses)
// item_effects      which effect numbers (1-17) an item's texts carry, by part: effect, buff, storage, adventure, cooker, taster
// item_jobs         jobs that can wear a piece of equipment (0 = every job)
// suits, suit_items equipment sets with their bonus text, and their pieces
// recipes           how an item is crafted: Zeny and place; recipe_materials in order (a material may repeat)
// item_origins      where an item comes from besides monster drops (shops, quests …), ordered by seq
// upgrades          equipment upgrade from item_id to product_id with its place and starting effect;
//                   upgrade_steps (what each step brings) and upgrade_materials (per step, in order)
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database';

export type ItemCategory = 'currency' | 'material' | 'potion' | 'blueprint' | 'card' | 'equip' | 'hat' | 'food';
export type EffectPart = 'effect' | 'buff' | 'storage' | 'adventure' | 'cooker' | 'taster';

export interface GameTables {
  monsters: {
    area: number;
    id: number;
    name: string;
    name_en: string;
    type: number;
    is_star: number;
    avatar: string;
    race: number;
    nature: number;
    size: number;
    level: number;
    hp: number;
    base_exp: number;
    job_exp: number;
    str: number;
    agi: number;
    dex: number;
    luk: number;
    atk: number;
    def: number;
    magic_atk: number;
    magic_def: number;
    hit: number;
    flee: number;
    move_speed: number;
    atk_speed: number;
    respawn_minutes: number;
    intro: string;
  };
  monster_skills: { area: number; monster_id: number; seq: number; kind: number; name: string; lv: number };
  monster_drops: { area: number; monster_id: number; seq: number; item_id: number; num: number; rate_bp: number };
  maps: { area: number; id: number; name: string; name_en: string; ontop: number; picture: string; intro: string };
  map_points: { area: number; map_id: number; seq: number; type: number; x: number; y: number; name: string };
  monster_maps: { area: number; monster_id: number; map_id: number };
  items: {
    area: number;
    id: number;
    name: string;
    name_en: string;
    type: number;
    category: ItemCategory;
    icon: string;
    intro: string;
    quality: number;
    tradeable: number;
    exchange_group: number;
  };
  cards: {
    area: number;
    item_id: number;
    position: number;
    picture: string;
    buff: string;
    storage_buff: string;
    adventure_buff: string;
  };
  equips: {
    area: number;
    item_id: number;
    position: number;
    can_slot: number;
    effect: string;
    buff: string;
    add_effect: string;
    refine_effect: string;
    refine_maxlv: number;
    slot_need: number;
    storage_buff: string;
    adventure_buff: string;
  };
  foods: {
    area: number;
    item_id: number;
    hard: number;
    tool: number;
    effect: string;
    buff: string;
    hp: number;
    sp: number;
    cooker_attr: string;
    taster_attr: string;
  };
  item_effects: { area: number; item_id: number; part: EffectPart; effect: number };
  item_jobs: { area: number; item_id: number; job: number };
  suits: { area: number; id: number; name: string; buff: string };
  suit_items: { area: number; suit_id: number; item_id: number };
  recipes: { area: number; item_id: number; zeny: number; map: string };
  recipe_materials: { area: number; item_id: number; seq: number; material_id: number; num: number };
  item_origins: { area: number; item_id: number; seq: number; name: string; rate_bp: number | null };
  upgrades: { area: number; item_id: number; product_id: number; map: string; effect: string };
  upgrade_steps: { area: number; item_id: number; step: number; buff: string };
  upgrade_materials: {
    area: number;
    item_id: number;
    step: number;
    seq: number;
    material_id: number;
    num: number;
  };
}

type Builder = CreateTableBuilder<string, any>;

function ints(table: Builder, ...names: string[]): Builder {
  let t = table;
  for (const name of names) t = t.addColumn(name, 'integer', (c) => c.notNull());
  return t;
}

function texts(table: Builder, ...names: string[]): Builder {
  let t = table;
  for (const name of names) t = t.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  return t;
}

async function index(db: Kysely<any>, table: string, ...columns: string[]): Promise<void> {
  await db.schema
    .createIndex(`${table}_${columns.join('_')}`)
    .on(table)
    .columns(columns)
    .execute();
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  const table = (name: string) => db.schema.createTable(name);

  await texts(
    ints(
      table('monsters'),
      'area',
      'id',
      'type',
      'is_star',
      'race',
      'nature',
      'size',
      'level',
      'hp',
      'base_exp',
      'job_exp',
      'str',
      'agi',
      'dex',
      'luk',
      'atk',
      'def',
      'magic_atk',
      'magic_def',
      'hit',
      'flee',
      'move_speed',
      'atk_speed',
      'respawn_minutes',
    ),
    'name',
    'name_en',
    'avatar',
    'intro',
  )
    .addPrimaryKeyConstraint('monsters_pk', ['area', 'id'])
    .execute();
  // The list's filters and orders: each starts from the area and ends on id, the tie-break.
  await index(db, 'monsters', 'area', 'level', 'id');
  await index(db, 'monsters', 'area', 'race', 'id');
  await index(db, 'monsters', 'area', 'nature', 'id');
  await index(db, 'monsters', 'area', 'size', 'id');
  await index(db, 'monsters', 'area', 'type', 'id');

  await texts(ints(table('monster_skills'), 'area', 'monster_id', 'seq', 'kind', 'lv'), 'name')
    .addPrimaryKeyConstraint('monster_skills_pk', ['area', 'monster_id', 'seq'])
    .execute();
  await index(db, 'monster_skills', 'area', 'kind', 'lv');

  await ints(table('monster_drops'), 'area', 'monster_id', 'seq', 'item_id', 'num', 'rate_bp')
    .addPrimaryKeyConstraint('monster_drops_pk', ['area', 'monster_id', 'seq'])
    .execute();
  await index(db, 'monster_drops', 'area', 'item_id');

  await texts(ints(table('maps'), 'area', 'id', 'ontop'), 'name', 'name_en', 'picture', 'intro')
    .addPrimaryKeyConstraint('maps_pk', ['area', 'id'])
    .execute();
  await texts(ints(table('map_points'), 'area', 'map_id', 'seq', 'type', 'x', 'y'), 'name')
    .addPrimaryKeyConstraint('map_points_pk', ['area', 'map_id', 'seq'])
    .execute();
  await ints(table('monster_maps'), 'area', 'monster_id', 'map_id')
    .addPrimaryKeyConstraint('monster_maps_pk', ['area', 'monster_id', 'map_id'])
    .execute();
  await index(db, 'monster_maps', 'area', 'map_id');

  await texts(
    ints(table('items'), 'area', 'id', 'type', 'quality', 'tradeable', 'exchange_group').addColumn(
      'category',
      'varchar(16)',
      (c) => c.notNull(),
    ),
    'name',
    'name_en',
    'icon',
    'intro',
  )
    .addPrimaryKeyConstraint('items_pk', ['area', 'id'])
    .execute();
  await index(db, 'items', 'area', 'category', 'id');
  await index(db, 'items', 'area', 'exchange_group', 'id');

  await texts(ints(table('cards'), 'area', 'item_id', 'position'), 'picture', 'buff', 'storage_buff', 'adventure_buff')
    .addPrimaryKeyConstraint('cards_pk', ['area', 'item_id'])
    .execute();
  await index(db, 'cards', 'area', 'position', 'item_id');

  await texts(
    ints(table('equips'), 'area', 'item_id', 'position', 'can_slot', 'refine_maxlv', 'slot_need'),
    'effect',
    'buff',
    'add_effect',
    'refine_effect',
    'storage_buff',
    'adventure_buff',
  )
    .addPrimaryKeyConstraint('equips_pk', ['area', 'item_id'])
    .execute();
  await index(db, 'equips', 'area', 'position', 'item_id');

  await texts(
    ints(table('foods'), 'area', 'item_id', 'hard', 'tool', 'hp', 'sp'),
    'effect',
    'buff',
    'cooker_attr',
    'taster_attr',
  )
    .addPrimaryKeyConstraint('foods_pk', ['area', 'item_id'])
    .execute();
  await index(db, 'foods', 'area', 'hard', 'item_id');
  await index(db, 'foods', 'area', 'tool', 'item_id');

  await ints(table('item_effects'), 'area', 'item_id', 'effect')
    .addColumn('part', 'varchar(16)', (c) => c.notNull())
    .addPrimaryKeyConstraint('item_effects_pk', ['area', 'part', 'effect', 'item_id'])
    .execute();
  await index(db, 'item_effects', 'area', 'item_id');

  await ints(table('item_jobs'), 'area', 'item_id', 'job')
    .addPrimaryKeyConstraint('item_jobs_pk', ['area', 'item_id', 'job'])
    .execute();
  await index(db, 'item_jobs', 'area', 'job', 'item_id');

  await texts(ints(table('suits'), 'area', 'id'), 'name', 'buff')
    .addPrimaryKeyConstraint('suits_pk', ['area', 'id'])
    .execute();
  await ints(table('suit_items'), 'area', 'suit_id', 'item_id')
    .addPrimaryKeyConstraint('suit_items_pk', ['area', 'suit_id', 'item_id'])
    .execute();
  await index(db, 'suit_items', 'area', 'item_id');

  await texts(ints(table('recipes'), 'area', 'item_id', 'zeny'), 'map')
    .addPrimaryKeyConstraint('recipes_pk', ['area', 'item_id'])
    .execute();
  await ints(table('recipe_materials'), 'area', 'item_id', 'seq', 'material_id', 'num')
    .addPrimaryKeyConstraint('recipe_materials_pk', ['area', 'item_id', 'seq'])
    .execute();
  await index(db, 'recipe_materials', 'area', 'material_id');

  await texts(ints(table('item_origins'), 'area', 'item_id', 'seq'), 'name')
    .addColumn('rate_bp', 'integer')
    .addPrimaryKeyConstraint('item_origins_pk', ['area', 'item_id', 'seq'])
    .execute();

  await texts(ints(table('upgrades'), 'area', 'item_id', 'product_id'), 'map', 'effect')
    .addPrimaryKeyConstraint('upgrades_pk', ['area', 'item_id'])
    .execute();
  await db.schema
    .createIndex('upgrades_area_product_id')
    .on('upgrades')
    .columns(['area', 'product_id'])
    .unique()
    .execute();
  await texts(ints(table('upgrade_steps'), 'area', 'item_id', 'step'), 'buff')
    .addPrimaryKeyConstraint('upgrade_steps_pk', ['area', 'item_id', 'step'])
    .execute();
  await ints(table('upgrade_materials'), 'area', 'item_id', 'step', 'seq', 'material_id', 'num')
    .addPrimaryKeyConstraint('upgrade_materials_pk', ['area', 'item_id', 'step', 'seq'])
    .execute();
  await index(db, 'upgrade_materials', 'area', 'material_id');
}
