// The sample game world's shape: the records it is made of, the ids and
// counts that tests, journeys and the other seeders rely on, and how monster
// names are made. The world itself is built in world.ts.
import { join, MONSTER_NOUNS, MONSTER_PREFIXES, type Words } from './words';

export type Category = 'currency' | 'material' | 'potion' | 'blueprint' | 'card' | 'equip' | 'hat' | 'food';

/** One effect: effect number 1-17 and its amount; `minutes` for a dish's timed bonus. */
export interface EffectLine {
  effect: number;
  value: number;
  minutes?: number;
}

export interface WorldItem {
  id: number;
  name: Words;
  type: number;
  category: Category;
  /** Which description it takes (ingredients are materials with their own words). */
  intro: string;
  icon: string;
  quality: number;
  tradeable: number;
  exchange_group: number;
}

export interface WorldCard {
  item_id: number;
  position: number;
  picture: string;
  buff: EffectLine[];
  storage: EffectLine[];
  adventure: EffectLine[];
}

export interface WorldEquip {
  item_id: number;
  position: number;
  can_slot: number;
  effect: EffectLine[];
  buff: EffectLine[];
  add: EffectLine | null;
  refine: EffectLine | null;
  refine_maxlv: number;
  slot_need: number;
  storage: EffectLine[];
  adventure: EffectLine[];
  jobs: number[];
}

export interface WorldFood {
  item_id: number;
  hard: number;
  tool: number;
  effect: EffectLine[];
  buff: EffectLine[];
  hp: number;
  sp: number;
  cooker: EffectLine;
  taster: EffectLine;
}

export interface WorldSuit {
  id: number;
  name: Words;
  /** Bonus lines by the number of pieces worn. */
  bonus: { pieces: number; lines: EffectLine[] }[];
  items: number[];
}

export interface WorldMonster {
  id: number;
  name: Words;
  avatar: string;
  type: number;
  is_star: number;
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
  temper: number;
  maps: number[];
  skills: { kind: 1 | 2; skill: number; lv: number }[];
  drops: { item_id: number; num: number; rate_bp: number }[];
}

export interface WorldMap {
  id: number;
  name: Words;
  picture: string;
  ontop: number;
  intro: number;
  points: { type: 1 | 2 | 3; x: number; y: number; name: Words }[];
}

export interface WorldRecipe {
  item_id: number;
  zeny: number;
  /** Map whose name is the crafting place. */
  map: number;
  materials: { material_id: number; num: number }[];
}

export interface WorldOrigin {
  item_id: number;
  name: Words;
  rate_bp: number | null;
}

export interface WorldUpgrade {
  item_id: number;
  product_id: number;
  map: number;
  effect: EffectLine[];
  steps: { buff: EffectLine[]; materials: { material_id: number; num: number }[] }[];
}

export interface World {
  items: WorldItem[];
  cards: WorldCard[];
  equips: WorldEquip[];
  foods: WorldFood[];
  suits: WorldSuit[];
  monsters: WorldMonster[];
  maps: WorldMap[];
  recipes: WorldRecipe[];
  origins: WorldOrigin[];
  upgrades: WorldUpgrade[];
}

export const ZENY_ID = 100;
export const MATERIAL_BASE = 1001;
export const POTION_BASE = 2001;
export const HAT_BLUEPRINT_BASE = 3001;
export const EQUIP_BLUEPRINT_BASE = 3051;
export const INGREDIENT_BASE = 4001;
export const MONSTER_BASE = 10001;
export const CARD_BASE = 20001;
export const EQUIP_BASE = 40001;
export const HAT_BASE = 60001;
export const FOOD_BASE = 70001;

export const MONSTER_COUNT = 150;
/** Cards outnumber monsters: the ones beyond the monsters come from events and chests. */
export const CARD_COUNT = 180;
export const WEAPON_COUNT = 30;
export const HAT_COUNT = 70;
export const FOOD_COUNT = 36;
export const MAP_COUNT = 24;
/** The one map where no monster lives. */
export const EMPTY_MAP_ID = 12;
/** The one map without points. */
export const BARE_MAP_ID = 24;

/** A craftable card whose recipe lists one material twice. */
export const REPEATED_MATERIAL_CARD_ID = CARD_BASE + 8;
/** A craftable card whose recipe asks only for Zeny. */
export const ZENY_ONLY_CARD_ID = CARD_BASE + 12;

/** How many different monster names the word pools make. */
export const MONSTER_NAME_COUNT = MONSTER_PREFIXES.length * MONSTER_NOUNS.length;

/** The name made of prefix and noun number `i` (0 to MONSTER_NAME_COUNT - 1), unique for every i. */
export function monsterWords(i: number): { name: Words; prefix: number; noun: number } {
  if (!Number.isInteger(i) || i < 0 || i >= MONSTER_NAME_COUNT) {
    throw new RangeError(`no monster name number ${i}: the word pools make ${MONSTER_NAME_COUNT}`);
  }
  const noun = i % MONSTER_NOUNS.length;
  // The first 120 names spread the first twelve prefixes over the nouns; each later ten takes a prefix of its own.
  const prefix = i < 120 ? (7 * noun + Math.floor(i / 10)) % 12 : Math.floor(i / 10);
  return { name: join(MONSTER_PREFIXES[prefix], MONSTER_NOUNS[noun]), prefix, noun };
}

/** Monster class by position: MVP at 4, 13, 22 …, MINI at 7, 16, 25 … */
export function monsterType(i: number): number {
  if (i % 9 === 4) return 2;
  if (i % 9 === 7) return 1;
  return 0;
}
