// The game data's exchange format: one JSON Lines file per kind of record and server area, each line
// one record of the schema below. A record is a row of the service's game tables without its area;
// ids are the game's own. `npm run data:export` writes these schemas as JSON Schema files.
import { type Static, type TLiteral, type TObject, type TProperties, Type } from '@sinclair/typebox';

/** Version of the format; an export states it in format.json and an import refuses any other. */
export const DATA_FORMAT_VERSION = 1;

/** A picture's name as a record gives it: the file name under its picture folder, without extension. */
export const PICTURE_NAME = '^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$';

/**
 * Base of the numeric helpers below. The integer type refuses a fraction such as 1.5. The bounds
 * are spread into the schema, so without a range there is no limit at either end and negative
 * numbers pass. Bounds are inclusive: a size with minimum 1 and maximum 3 accepts 1, 2 and 3.
 */
const int = (description: string, range: { minimum?: number; maximum?: number } = {}) =>
  Type.Integer({ description, ...range });
/**
 * Zero passes and there is no upper bound. Several fields give 0 a meaning of its own: no exchange
 * category, every job, no prerequisite skill level.
 */
const count = (description: string) => int(description, { minimum: 0 });
/**
 * Starts at 1, so 0 can never be an id. That is why pre_skill is a count: it has to store 0 for
 * none. The helper also serves numbers that are no keys but start from 1, such as the grid column
 * x and the position in the experience table.
 */
const id = (description: string) => int(description, { minimum: 1 });
/**
 * The empty string passes, and the achievement fields title and buff use it to say that there is
 * none. A text that needs length limits is written out with Type.String instead, as the template
 * name with its 1 to 16 characters is.
 */
const text = (description: string) => Type.String({ description });
/**
 * The pattern is anchored at both ends and takes 1 to 100 characters, so an empty name fails and a
 * record cannot leave its picture blank. A slash is refused, as is a dot in first place: a.b-1
 * passes, a/b and .a do not.
 */
const picture = (description: string) => Type.String({ description, pattern: PICTURE_NAME });
/**
 * A number and not a boolean: 0 and 1 pass, JSON true fails.
 */
const flag = (description: string) => int(description, { minimum: 0, maximum: 1 });

/**
 * The type parameter keeps the exact properties of each kind in the returned type. With a plain
 * TObject they would be lost, and DataRecord could not derive typed fields from the schema.
 */
function kind<P extends TProperties>(title: string, properties: P): TObject<P> {
  // TypeBox requires each property that is not marked optional, and no kind marks one, so a record
  // must give all its fields, even the empty ones. Unknown fields are refused rather than ignored.
  // Adding, removing or renaming a field therefore makes lines written earlier invalid.
  return Type.Object(properties, { title, additionalProperties: false });
}

/**
 * The constant assertion keeps the words as literals; without it the array would be string[] and
 * the record type would accept any string as category. A value added here widens the schema and
 * the type together.
 */
const ITEM_CATEGORIES = ['currency', 'material', 'potion', 'blueprint', 'card', 'equip', 'hat', 'food'] as const;
/**
 * The values effect and buff are also field names of equipment and dishes, but storage, adventure,
 * cooker and taster match no field name exactly, so a part cannot serve directly as a key into an
 * item's record.
 */
const EFFECT_PARTS = ['effect', 'buff', 'storage', 'adventure', 'cooker', 'taster'] as const;
/**
 * The cast gives the compiler the union of the single words, which the array returned by map does
 * not carry by itself. At run time one literal schema is made for each value, and a string has to
 * equal one of them exactly: card passes, Card does not.
 */
const oneOf = <T extends readonly string[]>(values: T, description: string) =>
  Type.Union(values.map((v) => Type.Literal(v)) as TLiteral<T[number]>[], { description });

/**
 * The check is that of id: a whole number from 1. That the monster exists is only said in the
 * description, so a line naming a missing monster still passes the schema. As records carry no
 * area, the number has to be looked up within the area the file belongs to.
 */
const monsterRef = (description = 'a monster of the area') => id(description);
/**
 * One record may point at items in different roles, as item_id and material_id do in a recipe
 * material, so callers replace the default description to tell them apart.
 */
const itemRef = (description = 'an item of the area') => id(description);

/**
 * Each key names a kind and holds the schema for one line of it. One-to-many data lies in kinds of
 * its own that repeat the parent's id, often with a seq for the order: upgrade_materials refers to
 * upgrades, which refers to items. As a recipe may repeat a material, seq and not material_id
 * tells two of its rows apart. The level id in skill_levels builds on the skill id: skill 10011
 * has 10015 for level 5 and 100110 for level 10. pre_skill holds such a level id, not a skill id.
 */
export const dataFormat = {
  monsters: kind('Monster', {
    id: id('the game id'),
    name: text('name in the area language'),
    name_en: text('English name'),
    type: int('0 ordinary, 1 MINI boss, 2 MVP boss', { minimum: 0, maximum: 2 }),
    is_star: flag('1 for a star monster'),
    avatar: picture('face picture: pictures/face/<avatar>.png'),
    race: int('race 0-9', { minimum: 0, maximum: 9 }),
    nature: int('element 0-9', { minimum: 0, maximum: 9 }),
    size: int('size 1-3', { minimum: 1, maximum: 3 }),
    level: count('level'),
    hp: count('hit points'),
    base_exp: count('base experience'),
    job_exp: count('job experience'),
    str: count('strength'),
    agi: count('agility'),
    dex: count('dexterity'),
    luk: count('luck'),
    atk: count('attack'),
    def: count('defence'),
    magic_atk: count('magic attack'),
    magic_def: count('magic defence'),
    hit: count('hit'),
    flee: count('flee'),
    move_speed: count('move speed'),
    atk_speed: count('attack speed'),
    respawn_minutes: count('minutes between two appearances of a boss; 0 for ordinary monsters'),
    intro: text('description'),
  }),
  monster_skills: kind('Monster skill', {
    monster_id: monsterRef(),
    seq: count('order within the monster'),
    kind: int('1 transformation skill, 2 copyable skill', { minimum: 1, maximum: 2 }),
    name: text('skill name'),
    lv: count('skill level'),
  }),
  monster_drops: kind('Monster drop', {
    monster_id: monsterRef(),
    seq: count('order within the monster'),
    item_id: itemRef('the dropped item'),
    num: count('how many'),
    rate_bp: int('chance in ten-thousandths (125 = 1.25 %)', { minimum: 0, maximum: 10_000 }),
  }),
  maps: kind('Map', {
    id: id('the game id'),
    name: text('name in the area language'),
    name_en: text('English name'),
    ontop: flag('1 lists the map first'),
    picture: picture('pictures/map/picture/<picture>.jpg; the list also shows pictures/map/thumb/<id>.jpg'),
    intro: text('description'),
  }),
  map_points: kind('Map point', {
    map_id: id('a map of the area'),
    seq: count('order within the map'),
    type: int('1 sight, 2 item spot, 3 NPC', { minimum: 1, maximum: 3 }),
    x: int('across, in percent of the picture', { minimum: 0, maximum: 100 }),
    y: int('down, in percent of the picture', { minimum: 0, maximum: 100 }),
    name: text('what is there'),
  }),
  monster_maps: kind('Monster on a map', {
    monster_id: monsterRef(),
    map_id: id('a map of the area where it lives'),
  }),
  items: kind('Item', {
    id: id('the game id; 100 is Zeny'),
    name: text('name in the area language'),
    name_en: text('English name'),
    type: count('item kind number'),
    category: oneOf(ITEM_CATEGORIES, 'the coarse kind the lists select on'),
    icon: picture('pictures/item/<icon>.png'),
    intro: text('description'),
    quality: count('quality (colour) 1-5'),
    tradeable: flag('1 when it trades on the exchange'),
    exchange_group: count('exchange category; 0 when it has none'),
  }),
  cards: kind('Card', {
    item_id: itemRef('the card item'),
    position: int('slot position 1-7', { minimum: 1, maximum: 7 }),
    picture: picture('pictures/card/<picture>.jpg, and pictures/face/<picture>.png on the exchange'),
    buff: text('effect text'),
    storage_buff: text('deposit bonus'),
    adventure_buff: text('unlock bonus'),
  }),
  equips: kind('Equipment or headwear', {
    item_id: itemRef('the equipment item'),
    position: int('1-6 and 14 equipment, 7-13 headwear', { minimum: 1, maximum: 14 }),
    can_slot: flag('1 when it takes a card'),
    effect: text('effect text'),
    buff: text('bonus text'),
    add_effect: text('additional effect'),
    refine_effect: text('refine effect'),
    refine_maxlv: count('highest refine level'),
    slot_need: count('refine level that opens the slot'),
    storage_buff: text('deposit bonus'),
    adventure_buff: text('unlock bonus'),
  }),
  foods: kind('Dish', {
    item_id: itemRef('the dish item'),
    hard: int('difficulty 1-10', { minimum: 1, maximum: 10 }),
    tool: int('appliance 1-4', { minimum: 1, maximum: 4 }),
    effect: text('effect text'),
    buff: text('bonus text'),
    hp: count('stored HP'),
    sp: count('stored SP'),
    cooker_attr: text('full-level cook bonus'),
    taster_attr: text('full-level taster bonus'),
  }),
  item_effects: kind('Item effect', {
    item_id: itemRef(),
    part: oneOf(EFFECT_PARTS, 'which text of the item carries it'),
    effect: int('effect number 1-17', { minimum: 1, maximum: 17 }),
  }),
  item_jobs: kind('Item job', {
    item_id: itemRef('a piece of equipment'),
    job: count('a job that can wear it; 0 every job'),
  }),
  suits: kind('Equipment set', {
    id: id('set number'),
    name: text('set name'),
    buff: text('set bonus'),
  }),
  suit_items: kind('Equipment set piece', {
    suit_id: id('a set of the area'),
    item_id: itemRef('a piece of the set'),
  }),
  recipes: kind('Recipe', {
    item_id: itemRef('the crafted item'),
    zeny: count('Zeny it costs'),
    map: text('where it is crafted'),
  }),
  recipe_materials: kind('Recipe material', {
    item_id: itemRef('the crafted item, which has a recipe'),
    seq: count('order within the recipe; a material may repeat'),
    material_id: itemRef('the material'),
    num: count('how many'),
  }),
  item_origins: kind('Item origin', {
    item_id: itemRef(),
    seq: count('order within the item'),
    name: text('where it comes from besides drops (a shop, a quest …)'),
    rate_bp: Type.Union([int('chance in ten-thousandths', { minimum: 0, maximum: 10_000 }), Type.Null()], {
      description: 'chance in ten-thousandths, null when none applies',
    }),
  }),
  upgrades: kind('Equipment upgrade', {
    item_id: itemRef('the equipment upgraded'),
    product_id: itemRef('what it becomes; each product comes from one upgrade'),
    map: text('where it is upgraded'),
    effect: text('starting effect'),
  }),
  upgrade_steps: kind('Upgrade step', {
    item_id: itemRef('an upgraded equipment, which has an upgrade'),
    step: count('step number'),
    buff: text('what the step brings'),
  }),
  upgrade_materials: kind('Upgrade material', {
    item_id: itemRef('an upgraded equipment, which has an upgrade'),
    step: count('step number'),
    seq: count('order within the step'),
    material_id: itemRef('the material'),
    num: count('how many'),
  }),
  exchange_templates: kind('Exchange report template entry', {
    name: Type.String({ description: 'template name', minLength: 1, maxLength: 16 }),
    seq: count('order within the template'),
    item_id: itemRef('an item of the template'),
  }),
  quiz_questions: kind('Quiz question', {
    seq: count('order shown'),
    question: text('question text; may carry inline marks'),
    pinyin: text('letters to look it up by'),
    answer: int('1 false, 2 not yet known, 3 true', { minimum: 1, maximum: 3 }),
  }),
  pets: kind('Pet', {
    id: id('record number, unique across areas'),
    seq: count('order in the list'),
    name: text('name'),
    avatar: picture('pictures/face/<avatar>.png'),
    level: count('level'),
    catch_item: text('item used to catch it'),
    catch_num: count('how many of it'),
    skill: text('skills'),
    intro: text('description'),
  }),
  pet_adventures: kind('Pet adventure', {
    id: id('record number, unique across areas'),
    region: int('region 1-9', { minimum: 1, maximum: 9 }),
    seq: count('order within the region'),
    name: text('name'),
    intro: text('description'),
    num: count('pets needed'),
    level: count('level needed'),
    condition_text: text('chest conditions, separated by ","'),
    box_name: text('chest name'),
    box_intro: text('chest description'),
    items_json: text('found items as JSON text: [{"icon":"…","name":"…"}], icons under pictures/item/'),
  }),
  pet_works: kind('Pet work', {
    id: id('record number, unique across areas'),
    seq: count('order in the list'),
    name: text('name'),
    level: count('level needed'),
    frequency: count('times a day'),
    max_reward: count('highest reward'),
    condition_text: text('conditions'),
    limit_text: text('limits'),
    items_json: text('reward items as JSON text: [{"icon":"…","name":"…"}], icons under pictures/item/'),
  }),
  pet_exp: kind('Pet experience level', { level: id('level'), exp: count('experience needed') }),
  pet_exp_notes: kind('Pet experience note', { detail: text('the note shown with the table, markup') }),
  beings: kind('Being', {
    id: id('record number, unique across areas'),
    seq: count('order in the list'),
    name: text('name'),
    avatar: picture('pictures/face/<avatar>.png'),
    kind: text('kind'),
    evolve_level: count('level it evolves at'),
    skills: text('skills'),
    intro: text('description'),
  }),
  being_exp: kind('Being experience level', { level: id('level'), exp: count('experience needed') }),
  being_exp_notes: kind('Being experience note', { detail: text('the note shown with the table, markup') }),
  exp_levels: kind('Experience table row', {
    kind: int('1 base levels, 2 job levels', { minimum: 1, maximum: 2 }),
    seq: id('position in the table from 1'),
    level: count('level as the game counts it (job levels restart with each job)'),
    exp: count('experience needed'),
  }),
  exp_notes: kind('Experience table note', {
    kind: int('1 base levels, 2 job levels', { minimum: 1, maximum: 2 }),
    detail: text('the note shown above the table, markup'),
  }),
  achievements: kind('Achievement', {
    id: id('record number, unique across areas'),
    seq: count('order in the list'),
    type: count('achievement kind'),
    name: text('name'),
    info: text('what to do'),
    intro: text('description'),
    title: text('title it grants; empty for none'),
    buff: text('bonus of the title; empty for none'),
  }),
  achievement_effects: kind('Achievement effect', {
    achievement_id: id('an achievement of the area'),
    effect: int('effect number of the title bonus, 1-17', { minimum: 1, maximum: 17 }),
  }),
  achievement_items: kind('Achievement reward', {
    achievement_id: id('an achievement of the area'),
    seq: count('order within the achievement'),
    item_id: itemRef('the reward item'),
    num: count('how many'),
  }),
  skills: kind('Skill', {
    id: id('skill id'),
    job: count('job whose tree it belongs to'),
    name: text('name'),
    icon: picture('pictures/skill/<icon>.png'),
    x: id('column in the simulator grid from 1'),
    y: int('row in the simulator grid 1-5', { minimum: 1, maximum: 5 }),
    pre_skill: count('level id of the prerequisite skill level; 0 none'),
    has_peak: flag('1 when it has peak levels'),
  }),
  skill_levels: kind('Skill level', {
    skill_id: id('a skill of the area'),
    lv: id('level number'),
    id: id("level id: the skill id's digits but the last, followed by the level number"),
    intro: text('effect'),
    range: text('range'),
    lead: text('cast time'),
    delay: text('delay'),
    cd: text('cool-down'),
    sp: text('SP cost'),
    items: text('items used'),
    peak: count('above 0 marks a peak level'),
  }),
  week_bosses: kind('Summoned boss of a week', {
    week: count('week of the rotation from 0'),
    seq: count('order within the week'),
    monster_id: monsterRef(),
  }),
  star_monsters: kind('Star monster of a week', {
    week: count('week of the rotation from 0'),
    seq: count('order within the week'),
    monster_id: monsterRef(),
  }),
} as const;

/**
 * Derived from the object, so a kind added there is accepted here without a second list to keep in
 * step.
 */
export type DataKind = keyof typeof dataFormat;
/**
 * The type follows the schema of the kind: for monster_maps it is an object with two numbers.
 * Ranges and patterns do not carry over into a TypeScript type, so a level of -1 or a malformed
 * picture name compiles and is caught only when data is validated against the schema. In
 * item_origins, rate_bp is a number or null, and code that reads it must handle both.
 */
export type DataRecord<K extends DataKind> = Static<(typeof dataFormat)[K]>;
