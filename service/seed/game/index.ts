// Sample-data generators of the game tables, in the order they run.
import type { Seeder } from '../types';
import { craftingSeeder } from './crafting';
import { itemsSeeder } from './items';
import { monstersSeeder } from './monsters';
import {
  BARE_MAP_ID,
  CARD_BASE,
  EMPTY_MAP_ID,
  EQUIP_BASE,
  FOOD_BASE,
  HAT_BASE,
  MATERIAL_BASE,
  MONSTER_BASE,
  POTION_BASE,
  REPEATED_MATERIAL_CARD_ID,
  ZENY_ID,
  ZENY_ONLY_CARD_ID,
} from './world-model';

export const gameSeeders: Seeder[] = [itemsSeeder, monstersSeeder, craftingSeeder];

/**
 * Ids of the sample data that tests and journeys may rely on; the same in every seeded area
 * (0 world, 2 Taiwan, 3 Korea), only the names differ by language.
 *
 * - zeny 100: the currency, item kind 131, never tradeable.
 * - monster 10001: an ordinary monster; its card is 20001.
 * - mvp 10005: an MVP boss with a respawn time, transformation and copyable skills;
 *   it drops the purple card 20005.
 * - mini 10008: a MINI boss with a respawn time.
 * - card 20005: a purple (quality 4) card of position 5 (shoes), craftable, tradeable,
 *   with deposit and unlock bonuses, dropped by the MVP 10005.
 * - repeatedMaterialCard 20009: craftable; its recipe lists one material twice.
 * - zenyOnlyCard 20013: craftable from Zeny alone.
 * - material 1001: a plain tradeable material (exchange category 1004) that many recipes use.
 * - potion 2004: a tradeable potion (exchange category 1001), made from herbs.
 * - equip 40001: a weapon, craftable from blueprint 3051 and materials, upgraded into 40014.
 * - upgradeProduct 40014: the product of the upgrade of 40001.
 * - suitPiece 40041: an armour, piece of set 1 (with 40051, 40061, 40071).
 * - hat 60001: headwear of position 7, crafted from blueprint 3001.
 * - food 70001: a dish with its recipe of ingredients.
 * - map 1: a map with monsters and points; emptyMap 12 has no monsters; bareMap 24 has no points.
 */
export const KNOWN_IDS = {
  zeny: ZENY_ID,
  monster: MONSTER_BASE,
  mvp: MONSTER_BASE + 4,
  mini: MONSTER_BASE + 7,
  card: CARD_BASE + 4,
  repeatedMaterialCard: REPEATED_MATERIAL_CARD_ID,
  zenyOnlyCard: ZENY_ONLY_CARD_ID,
  material: MATERIAL_BASE,
  potion: POTION_BASE + 3,
  equip: EQUIP_BASE,
  upgradeProduct: EQUIP_BASE + 13,
  suitPiece: EQUIP_BASE + 40,
  hat: HAT_BASE,
  food: FOOD_BASE,
  map: 1,
  emptyMap: EMPTY_MAP_ID,
  bareMap: BARE_MAP_ID,
} as const;
