// The sample game world, once, independent of language: ids, numbers and which
// words make each name. Every area renders the same world in its own language,
// so ids, stats and recipes are equal in all areas. Built from one seeded
// generator in a fixed order: the same code always gives the same world.
import { Random } from '../random';
import {
  ARTIFACT_PREFIX,
  BLUEPRINT_WORD,
  CARD_WORD,
  COOKING,
  DEPTHS,
  EQUIP_NOUNS,
  EQUIP_PREFIXES,
  HAT_ADJECTIVES,
  HAT_NOUNS,
  INGREDIENTS,
  join,
  MATERIAL_GRADES,
  MATERIALS,
  MINI_TITLE,
  MVP_TITLE,
  NOUN_RACE,
  NPCS,
  ORIGINS,
  PLACES,
  POTION_GRADES,
  POTIONS,
  PREFIX_NATURE,
  SIGHTS,
  SKILLS,
  SUIT_WORD,
  slug,
  type Words,
  ZENY,
} from './words';
import {
  BARE_MAP_ID,
  CARD_BASE,
  CARD_COUNT,
  type Category,
  type EffectLine,
  EMPTY_MAP_ID,
  EQUIP_BASE,
  EQUIP_BLUEPRINT_BASE,
  FOOD_BASE,
  FOOD_COUNT,
  HAT_BASE,
  HAT_BLUEPRINT_BASE,
  HAT_COUNT,
  INGREDIENT_BASE,
  MAP_COUNT,
  MATERIAL_BASE,
  MONSTER_BASE,
  MONSTER_COUNT,
  monsterType,
  monsterWords,
  POTION_BASE,
  REPEATED_MATERIAL_CARD_ID,
  WEAPON_COUNT,
  type World,
  type WorldItem,
  type WorldMap,
  ZENY_ID,
  ZENY_ONLY_CARD_ID,
} from './world-model';

// The world grew from 90 monsters and 120 cards. Those first rows keep drawing from the
// original generator, and everything added later from a second one, so growing the world
// leaves every earlier monster, card and item exactly as it was.
const FIRST_MONSTERS = 90;
/**
 * Both limits are compared with the loop index, not the id, wherever monsters, cards or card
 * recipes are drawn. Index 119 still draws from the original generator for a card and index 120
 * from the added one.
 */
const FIRST_CARDS = 120;

/**
 * The order inside each list matters, because KIND_JOBS takes the first four numbers with slice(0,
 * 4), which for thief gives 31 to 34. Entries used without slice or spread are shared by
 * reference, so LINES.sword, kind 170 and ARMOUR_JOBS[1] are one array that ends up in several
 * equipment rows. Changing it in place would change them all.
 */
const LINES = {
  sword: [11, 12, 13, 14, 72, 73, 74],
  mage: [21, 22, 23, 24, 82, 83, 84],
  thief: [31, 32, 33, 34, 92, 93, 94],
  archer: [41, 42, 43, 44, 102, 103, 104, 112, 113, 114],
  acolyte: [51, 52, 53, 54, 122, 123, 124],
  merchant: [61, 62, 63, 64, 132, 133, 134],
};

/** Jobs that wear each weapon and off-hand kind. */
const KIND_JOBS: Record<number, number[]> = {
  170: LINES.sword,
  180: [...LINES.sword, ...LINES.thief.slice(0, 4)],
  190: [...LINES.mage, ...LINES.acolyte.slice(0, 4)],
  200: LINES.thief.slice(0, 4),
  210: [...LINES.archer, 92, 93, 94],
  220: [...LINES.acolyte, ...LINES.merchant],
  230: LINES.merchant,
  240: [82, 83, 84, 52, 53, 54],
  250: [...LINES.thief, 21, 22, 23, 24],
  260: [102, 103, 104],
  270: [112, 113, 114],
  280: [122, 123, 124, 52, 53, 54],
  290: LINES.sword.slice(0, 4),
  510: [...LINES.sword, ...LINES.acolyte, ...LINES.merchant],
  511: LINES.mage,
  512: LINES.archer,
  513: LINES.acolyte,
};
/**
 * Pieces of positions 3 to 6 walk through this list by j % 7, so pieces 0 and 7 of each ten take
 * [0] and pieces 1 and 8 take the sword jobs.
 */
const ARMOUR_JOBS: number[][] = [
  [0],
  LINES.sword,
  LINES.mage,
  LINES.thief,
  LINES.archer,
  LINES.acolyte,
  LINES.merchant,
];
/**
 * Pairs of artifact kind and the weapon kind whose KIND_JOBS entry it borrows. 500 has no entry
 * there, so addEquipment gives kind 484 its jobs in a branch of its own. A new pair needs a second
 * number that KIND_JOBS knows, or a branch like that one.
 */
const ARTIFACT_KINDS: [number, number][] = [
  [450, 170],
  [451, 180],
  [452, 190],
  [454, 210],
  [458, 250],
  [484, 500],
];

/**
 * Picks the effects first and then draws one amount per effect, in the picked order. The default
 * list is a const declared below, which works because a default is evaluated at the call, and
 * calls come only once the module has loaded.
 */
function effectLines(rng: Random, count: number, scale: number, from: number[] = RANGE_1_17): EffectLine[] {
  return rng.sample(from, count).map((effect) => ({ effect, value: amount(rng, effect, scale) }));
}

const RANGE_1_17 = Array.from({ length: 17 }, (_, i) => i + 1);

/**
 * The range depends on the effect, and the scale multiplies the draw afterwards, so results move
 * in steps of the scale. Effect 7 at scale 2 with a draw of 12 gives 12 * 10 * 2 = 240. Every
 * branch draws exactly once.
 */
function amount(rng: Random, effect: number, scale: number): number {
  if (effect === 7 || effect === 8) return rng.int(5, 30) * 10 * scale;
  if (effect >= 9 && effect <= 12) return rng.int(3, 25) * scale;
  if (effect === 16 || effect === 17) return rng.int(1, 5) * scale;
  return rng.int(1, 5) * scale;
}

function item(
  id: number,
  name: Words,
  type: number,
  category: Category,
  quality: number,
  tradeable: number,
  exchange_group: number,
  intro: string = category,
): WorldItem {
  // The description key falls back to the category, and ingredients are the rows that pass their
  // own. The icon comes from the id, so item 1001 gets "i1001"; addCurrency replaces that
  // afterwards.
  return { id, name, type, category, intro, icon: `i${id}`, quality, tradeable, exchange_group };
}

/** What the build steps share: the world so far, its two generators and the origin writer. */
interface Build {
  /**
   * Filled in place by the steps. Later steps look up rows that earlier ones pushed, so a row has
   * to be there before it is searched for.
   */
  world: World;
  /** Draws everything but the monsters and cards added later. */
  original: Random;
  /** Draws the monsters and cards added after the first ones. */
  added: Random;
  /**
   * `which` is an index into ORIGINS, and `rate_bp` is null for an origin without a rate. It is a
   * closure rather than a method using `this`, so steps can destructure it and call it bare.
   */
  origin(item_id: number, which: number, rate_bp: number | null): void;
}

/** Which blueprint makes which headwear and which equipment piece. */
interface Blueprints {
  /**
   * Keyed by the item that is made, with the blueprint's item id as the value, since the recipe
   * steps start from the product.
   */
  hatBlueprint: Map<number, number>;
  equipBlueprint: Map<number, number>;
}

/** Material id of base kind `base` (0-19, wrapping) in grade 0, 1 or 2. */
function material(grade: number, base: number): number {
  // Only `base` wraps. The grade does not, so callers cap it at 2: grade 2 with base 11 gives 1001
  // + 40 + 11 = 1052, while grade 3 would give an id above 1060 that no material has.
  return MATERIAL_BASE + grade * 20 + (base % 20);
}

/** The numbers 0 to n - 1, to sample material kinds, skills and ingredients from. */
function upTo(n: number): number[] {
  return Array.from({ length: n }, (_, k) => k);
}

function addCurrency({ world }: Build): void {
  const zeny = item(ZENY_ID, ZENY, 131, 'currency', 1, 0, 0);
  zeny.icon = 'zeny';
  world.items.push(zeny);
}

/** Materials: 20 kinds in three grades; ids 1001-1020 plain, 1021-1040 refined, 1041-1060 rare. */
function addMaterials({ world, origin }: Build): void {
  for (let grade = 0; grade < 3; grade++) {
    MATERIALS.forEach(([words, kind], base) => {
      const id = MATERIAL_BASE + grade * 20 + base;
      const group = kind === 66 ? 1002 : kind === 71 ? 1007 : 1004;
      // The rare grade has two exceptions on different cycles: bases 0, 5, 10 and 15 cannot be
      // traded, and bases 0, 4, 8, 12 and 16 have quality 4 instead of 3. Base 0 is therefore
      // both.
      const tradeable = grade === 2 && base % 5 === 0 ? 0 : 1;
      const quality = grade === 2 && base % 4 === 0 ? 4 : grade + 1;
      world.items.push(item(id, join(MATERIAL_GRADES[grade], words), kind, 'material', quality, tradeable, group));
      if (grade === 0) origin(id, 0, null);
      // These checks are independent, so one material can have several origins. A kind that passes
      // this test gets 6000, 4000 or 2000 by grade, and its rare version also gets the 300 entry
      // below.
      if (kind === 45 || kind === 61 || kind === 62) origin(id, 2, 6000 - grade * 2000);
      if (grade === 2) origin(id, 5, 300);
    });
  }
}

/** Potions: ten kinds, plain and concentrated. */
function addPotions({ world, origin }: Build): void {
  for (let grade = 0; grade < 2; grade++) {
    POTIONS.forEach(([words, kind], base) => {
      const id = POTION_BASE + grade * 10 + base;
      // Only kind 40 can be traded. The others also get exchange group 0, so the flag and the
      // group always agree.
      const trades = kind === 40 ? 1 : 0;
      world.items.push(
        item(id, join(POTION_GRADES[grade], words), kind, 'potion', grade + 1, trades, trades ? 1001 : 0),
      );
      if (grade === 0) origin(id, 0, null);
      else origin(id, 1, null);
    });
  }
}

/** Cooking ingredients (materials in the item tables, with their own description). */
function addIngredients({ world, origin }: Build): void {
  INGREDIENTS.forEach(([words, kind], k) => {
    const id = INGREDIENT_BASE + k;
    world.items.push(item(id, words, kind, 'material', 1, 1, 1004, 'ingredient'));
    // Even positions get origin 2 with a rate of 8000, odd ones origin 0 without a rate.
    origin(id, k % 2 === 0 ? 2 : 0, k % 2 === 0 ? 8000 : null);
  });
}

/** Monsters: names first, so that their cards can take the same words. */
function addMonsters({ world, original, added }: Build): void {
  for (let i = 0; i < MONSTER_COUNT; i++) {
    const rng = i < FIRST_MONSTERS ? original : added;
    const { name, prefix, noun } = monsterWords(i);
    const type = monsterType(i);
    const title = type === 2 ? MVP_TITLE : type === 1 ? MINI_TITLE : null;
    const full = title ? join(name, title) : name;
    // An ordinary level lies between 1 and 95. The factor 37 scatters neighbours: monster 10 with
    // a draw of 0 gives 370 % 95 = 85, so level 86. Each branch draws once.
    const level = type === 2 ? rng.int(60, 99) : type === 1 ? rng.int(30, 85) : 1 + ((i * 37 + rng.int(0, 6)) % 95);
    // Multiplies hp in full but experience only by half of it, so an MVP has 40 times the hp and
    // 20 times the experience, and a MINI 10 and 5 times.
    const boss = type === 2 ? 40 : type === 1 ? 10 : 1;
    // Each call draws anew, so equal bases still give different stats. The doubling for bosses
    // covers the level part only: base 10 at level 50 with a draw of 8 gives 10 + 40 = 50 for an
    // ordinary monster and 10 + 80 = 90 for a boss.
    const stat = (base: number) => Math.round(base + level * rng.int(5, 12) * 0.1 * (boss > 1 ? 2 : 1));
    // Properties are evaluated from top to bottom and many of them draw, so reordering them
    // changes the world. The empty maps, skills and drops are filled by populateMonsters, which
    // needs maps, equipment and blueprints to exist first.
    world.monsters.push({
      id: MONSTER_BASE + i,
      name: full,
      avatar: slug(full[3]),
      type,
      is_star: type === 0 && i % 11 === 3 ? 1 : 0,
      race: NOUN_RACE[noun],
      nature: PREFIX_NATURE[prefix],
      size: type === 2 ? 3 : 1 + ((i + noun) % 3),
      level,
      hp: (level * rng.int(30, 60) + rng.int(20, 200)) * boss,
      base_exp: Math.round(level * level * rng.int(3, 8) * 0.5 * (boss > 1 ? boss / 2 : 1)),
      job_exp: Math.round(level * level * rng.int(2, 6) * 0.5 * (boss > 1 ? boss / 2 : 1)),
      str: stat(1),
      agi: stat(1),
      dex: stat(1),
      luk: stat(1),
      atk: stat(10) * 3,
      def: stat(5),
      magic_atk: stat(5) * 2,
      magic_def: stat(3),
      hit: stat(20) * 2,
      flee: stat(10) * 2,
      move_speed: 100 + rng.int(0, 20) * 10,
      atk_speed: 60 + rng.int(0, 24) * 5,
      respawn_minutes: type === 2 ? rng.int(12, 36) * 5 : type === 1 ? rng.int(6, 18) * 5 : 0,
      temper: rng.int(0, 3),
      maps: [],
      skills: [],
      drops: [],
    });
  }
}

/** Cards: one per monster name; the first MONSTER_COUNT come from the monster of the same name. */
function addCards({ world, original, added, origin }: Build): void {
  for (let k = 0; k < CARD_COUNT; k++) {
    const rng = k < FIRST_CARDS ? original : added;
    const id = CARD_BASE + k;
    const position = (k % 7) + 1;
    // -1 matches no monster class, so cards beyond the monsters take their quality from the cycle
    // below.
    const fromMonster = k < MONSTER_COUNT ? monsterType(k) : -1;
    // The cycle moves on every seven cards, which is one full round of positions, so each position
    // meets qualities 1, 2 and 3. Card index 8 is ordinary and gets 1 + (1 % 3) = 2.
    const quality = fromMonster === 2 ? 4 : fromMonster === 1 ? 3 : 1 + (Math.floor(k / 7) % 3);
    // Takes the plain name, so the card of an MVP or MINI lacks the title its monster carries.
    // monsterWords throws for a number beyond the word pools, so CARD_COUNT must not exceed
    // MONSTER_NAME_COUNT.
    const words = join(monsterWords(k).name, CARD_WORD);
    const tradeable = k >= MONSTER_COUNT && k % 2 === 1 ? 0 : 1;
    world.items.push(item(id, words, 80 + position, 'card', quality, tradeable, 1009 + position));
    const scale = quality >= 3 ? 2 : 1;
    world.cards.push({
      item_id: id,
      position,
      picture: slug(words[3]),
      buff: effectLines(rng, 1 + (k % 3), scale),
      storage: effectLines(rng, 1, 1),
      adventure: effectLines(rng, 1, 1),
    });
    // The odd cards here are the ones made untradeable above, and they get origin 3 without a
    // rate. The even ones get origin 5 with a rate of 10.
    if (k >= MONSTER_COUNT) origin(id, k % 2 === 1 ? 3 : 5, k % 2 === 1 ? null : 10);
  }
}

/** Equipment: 30 weapons, ten each of off-hand, armour, cloak, shoes and accessory, six artifacts. */
function addEquipment({ world, original: rng }: Build): void {
  // Writes the item and its equipment row together under one id. Later steps join the two by that
  // id.
  const equip = (
    id: number,
    name: Words,
    type: number,
    position: number,
    quality: number,
    jobs: number[],
    main: number,
  ) => {
    const tradeable = position === 14 ? 0 : 1;
    world.items.push(item(id, name, type, 'equip', quality, tradeable, position === 14 ? 0 : 1024 + position));
    // Position 14 stops before the chance call, so an artifact uses no draw here. Without a slot,
    // slot_need below skips its draw as well.
    const can_slot = position !== 14 && rng.chance(0.6) ? 1 : 0;
    // Weapons and artifacts get four times the main effect, on top of quality: a weapon of quality
    // 3 has scale 12, so a draw of 10 for effect 9 gives 120.
    const big = position === 1 || position === 14 ? 4 : 1;
    world.equips.push({
      item_id: id,
      position,
      can_slot,
      effect: [{ effect: main, value: amount(rng, main, big * quality) }],
      buff: effectLines(rng, rng.int(1, 2), 1),
      add: { effect: main, value: rng.int(2, 5) },
      refine: position <= 3 || position === 14 ? { effect: main, value: rng.int(4, 10) } : null,
      refine_maxlv: position <= 3 || position === 14 ? 15 : 10,
      slot_need: can_slot ? rng.int(1, 3) : 0,
      storage: [],
      adventure: [],
      jobs,
    });
  };
  const weaponKinds = [170, 180, 190, 200, 210, 220, 230, 240, 250, 260, 270, 280, 290];
  // The kinds repeat every 13 weapons, so weapon w and weapon w + 13 share a kind, which
  // addUpgrades relies on. Quality rises by one per round: 2 for weapons 0 to 12, 3 for 13 to 25,
  // 4 for 26 to 29. The prefix differs between rounds, so the names do too.
  for (let w = 0; w < WEAPON_COUNT; w++) {
    const kind = weaponKinds[w % 13];
    const magic = kind === 190 || kind === 240;
    const prefix = (w * 3) % 10;
    const quality = 2 + (Math.floor(w / 13) % 3);
    equip(
      EQUIP_BASE + w,
      join(EQUIP_PREFIXES[prefix], EQUIP_NOUNS[kind]),
      kind,
      1,
      quality,
      KIND_JOBS[kind],
      magic ? 11 : 9,
    );
  }
  // Each row gives a position, its item kinds and its main effects. Kinds and effects are cycled
  // separately by piece number; for position 2 both have four entries, so they pair up, kind 511
  // with effect 11 for instance.
  const sets: [position: number, kinds: number[], main: number[]][] = [
    [2, [510, 511, 512, 513], [10, 11, 14, 12]],
    [3, [500], [10]],
    [4, [520], [12]],
    [5, [530], [17]],
    [6, [540], [1, 4, 5, 6]],
  ];
  // Ids run on from the weapons in the order of the rows above: position 2 takes 40031 to 40040,
  // position 3 40041 to 40050, and the artifacts end at 40086. Reordering the rows would renumber
  // the pieces.
  let next = EQUIP_BASE + WEAPON_COUNT;
  for (const [position, kinds, mains] of sets) {
    for (let j = 0; j < 10; j++) {
      const kind = kinds[j % kinds.length];
      const jobs = position === 2 ? KIND_JOBS[kind] : ARMOUR_JOBS[j % ARMOUR_JOBS.length];
      equip(
        next++,
        join(EQUIP_PREFIXES[j], EQUIP_NOUNS[kind]),
        kind,
        position,
        1 + (j % 4),
        jobs,
        mains[j % mains.length],
      );
    }
  }
  for (const [kind, like] of ARTIFACT_KINDS) {
    const jobs = kind === 484 ? [0] : KIND_JOBS[like];
    const main = kind === 452 ? 11 : kind === 484 ? 10 : 9;
    equip(next++, join(ARTIFACT_PREFIX, EQUIP_NOUNS[kind]), kind, 14, 4, jobs, main);
  }
}

/** Sets: armour, cloak, shoes and accessory of the same prefix (prefixes 0-7). */
function addSuits({ world, original: rng }: Build): void {
  // The j-th piece of positions 3 to 6 has prefix j, because addEquipment pushes them in that
  // order. That is what gives a suit one prefix: suit 1 holds 40041, 40051, 40061 and 40071.
  const byPosition = (position: number, j: number) => world.equips.filter((e) => e.position === position)[j].item_id;
  for (let s = 0; s < 8; s++) {
    world.suits.push({
      id: s + 1,
      name: join(EQUIP_PREFIXES[s], SUIT_WORD),
      bonus: [
        { pieces: 2, lines: effectLines(rng, 1, 2) },
        { pieces: 4, lines: effectLines(rng, 2, 3) },
      ],
      items: [3, 4, 5, 6].map((p) => byPosition(p, s)),
    });
  }
}

/** Headwear: ten designs for each of the positions 7-13. */
function addHeadwear({ world, original: rng, origin }: Build): void {
  for (let k = 0; k < HAT_COUNT; k++) {
    const id = HAT_BASE + k;
    // Position and kind change with every item and the adjective after each seven, so the 70 items
    // pair every adjective with every position once.
    const position = 7 + (k % 7);
    const kind = [800, 810, 820, 821, 822, 830, 840][k % 7];
    const quality = 2 + (k % 3);
    world.items.push(
      item(id, join(HAT_ADJECTIVES[Math.floor(k / 7)], HAT_NOUNS[position]), kind, 'hat', quality, 0, 0),
    );
    const can_slot = k % 3 === 0 ? 0 : 1;
    world.equips.push({
      item_id: id,
      position,
      can_slot,
      effect: effectLines(rng, rng.int(1, 2), 1),
      buff: k % 2 === 0 ? effectLines(rng, 1, 1) : [],
      add: null,
      refine: null,
      refine_maxlv: 0,
      slot_need: can_slot ? rng.int(1, 2) : 0,
      storage: effectLines(rng, 1, 1),
      adventure: effectLines(rng, 1, 1),
      jobs: [0],
    });
    // Positions 12 and 13 get no blueprint and so no recipe, which is why they get an origin here.
    // This limit and the one in addBlueprints have to move together.
    if (position >= 12) origin(id, 3, null);
  }
}

/** Blueprints: one for each headwear of positions 7-11, then ten for equipment. */
function addBlueprints({ world, origin }: Build): Blueprints {
  const hatBlueprint = new Map<number, number>();
  let bp = HAT_BLUEPRINT_BASE;
  // filter returns a new array, so the blueprints pushed inside the loop do not lengthen it.
  for (const hat of world.items.filter((i) => i.category === 'hat')) {
    const position = world.equips.find((e) => e.item_id === hat.id)!.position;
    // Skipped headwear uses up no id. Five positions of ten fill 3001 to 3050 exactly, and the
    // equipment blueprints start at 3051, so one more headwear in positions 7 to 11 would collide.
    if (position > 11) continue;
    world.items.push(item(bp, join(hat.name, BLUEPRINT_WORD), 50, 'blueprint', 3, 1, 91200 + position));
    origin(bp, bp % 2 === 0 ? 4 : 3, null);
    hatBlueprint.set(hat.id, bp++);
  }
  const equipBlueprint = new Map<number, number>();
  for (let b = 0; b < 10; b++) {
    // Steps by two to hit weapons with an even offset, 40001 to 40019, because addEquipmentRecipes
    // gives recipes only to even offsets.
    const target = world.items.find((i) => i.id === EQUIP_BASE + b * 2)!;
    const id = EQUIP_BLUEPRINT_BASE + b;
    world.items.push(item(id, join(target.name, BLUEPRINT_WORD), 50, 'blueprint', 3, 1, 12));
    origin(id, 4, null);
    equipBlueprint.set(target.id, id);
  }
  return { hatBlueprint, equipBlueprint };
}

/** Dishes: a way of cooking and a main ingredient. */
function addDishes({ world, original: rng }: Build): void {
  for (let k = 0; k < FOOD_COUNT; k++) {
    const id = FOOD_BASE + k;
    const main = (7 * k) % INGREDIENTS.length;
    world.items.push(item(id, join(COOKING[k % 6], INGREDIENTS[main][0]), 610, 'food', 2, 0, 0));
    // The cooker takes entry k % 5 and the taster the one two further on, so the two effects of a
    // dish always differ. Dish 4 has effect 12 for the cooker and 9 for the taster.
    const bonus = [7, 9, 10, 11, 12];
    world.foods.push({
      item_id: id,
      hard: 1 + (k % 10),
      tool: 1 + ((k * 3 + Math.floor(k / 4)) % 4),
      effect: [{ effect: 7, value: rng.int(10, 60) * 10 }],
      buff: effectLines(rng, 1, 1, [1, 2, 3, 4, 5, 6]).map((l) => ({ ...l, minutes: 30 })),
      hp: rng.int(10, 90) * 10,
      sp: rng.int(2, 20) * 10,
      cooker: { effect: bonus[k % 5], value: amount(rng, bonus[k % 5], 1) },
      taster: { effect: bonus[(k + 2) % 5], value: amount(rng, bonus[(k + 2) % 5], 1) },
    });
    // The main ingredient is left out of the pool because the recipe below already puts it first.
    // The count argument is drawn before the sample itself.
    const others = rng.sample(
      upTo(INGREDIENTS.length).filter((n) => n !== main),
      rng.int(1, 3),
    );
    world.recipes.push({
      item_id: id,
      zeny: 0,
      map: 1,
      materials: [main, ...others].map((n) => ({ material_id: INGREDIENT_BASE + n, num: rng.int(1, 4) })),
    });
  }
}

/** Maps: twelve places and their depths. */
function addMaps({ world, original: rng }: Build): void {
  for (let m = 0; m < MAP_COUNT; m++) {
    const place = PLACES[m % 12];
    // Maps 13 to 24 repeat places 1 to 12 with the depths word added, so map 13 lies under map 1
    // by name.
    const name = m < 12 ? place : join(place, DEPTHS);
    const points: WorldMap['points'] = [];
    // The bare map makes no draws at all, so choosing another one would shift the draws of the
    // maps and steps that follow.
    if (m + 1 !== BARE_MAP_ID) {
      for (const s of rng.sample(SIGHTS, rng.int(1, 3)))
        points.push({ type: 1, x: rng.int(5, 95), y: rng.int(5, 95), name: s });
      for (const s of rng.sample(MATERIALS, rng.int(1, 3)))
        points.push({ type: 2, x: rng.int(5, 95), y: rng.int(5, 95), name: s[0] });
      for (const s of rng.sample(NPCS, rng.int(1, 2)))
        points.push({ type: 3, x: rng.int(5, 95), y: rng.int(5, 95), name: s });
    }
    world.maps.push({ id: m + 1, name, picture: slug(name[3]), ontop: m < 12 ? 1 : 0, intro: m % 3, points });
  }
}

/** Where monsters live, what they can do and what they drop. */
function populateMonsters({ world, original, added }: Build): void {
  const inhabited = world.maps.filter((m) => m.id !== EMPTY_MAP_ID).map((m) => m.id);
  // Positions up to 6 leave out headwear (7 to 13) and artifacts (14), so bosses never drop those.
  const equipIds = world.equips.filter((e) => e.position <= 6).map((e) => e.item_id);
  const blueprintIds = world.items.filter((i) => i.category === 'blueprint').map((i) => i.id);
  for (const [i, mon] of world.monsters.entries()) {
    const rng = i < FIRST_MONSTERS ? original : added;
    const boss = mon.type !== 0;
    const home = Math.min(10, Math.floor((mon.level - 1) / 10));
    // Ten levels share a map. Ordinary monsters start on maps 1 to 10 and bosses twelve higher, in
    // the depths: level 35 gives home 3, so map 4 for an ordinary monster and map 16 for a boss.
    const first = boss ? 12 + home + 1 : home + 1;
    mon.maps = [first === EMPTY_MAP_ID ? 11 : first];
    if (!boss && rng.chance(0.4)) {
      // A pick equal to the first map is dropped, not drawn again, so a monster has one or two
      // different maps.
      const other = rng.pick(inhabited);
      if (!mon.maps.includes(other)) mon.maps.push(other);
    }
    const tf = boss ? rng.int(2, 3) : rng.chance(0.6) ? rng.int(1, 2) : 0;
    for (const skill of rng.sample(upTo(SKILLS.length), tf)) {
      mon.skills.push({ kind: 1, skill, lv: rng.int(1, 10) });
    }
    // copy skills span every level that the copyable-skills filter offers (1 to 10)
    if (boss || rng.chance(0.2)) mon.skills.push({ kind: 2, skill: rng.int(0, SKILLS.length - 1), lv: rng.int(1, 10) });

    // Drops improve with level: plain materials below 40, refined from 40 to 74, rare from 75.
    const grade = mon.level < 40 ? 0 : mon.level < 75 ? 1 : 2;
    const bases = rng.sample(upTo(20), rng.int(2, 4));
    for (const b of bases)
      mon.drops.push({ item_id: material(grade, b), num: rng.int(1, 3), rate_bp: rng.int(3, 50) * 100 });
    if (rng.chance(0.3)) mon.drops.push({ item_id: POTION_BASE + rng.int(0, 9), num: 1, rate_bp: 1000 });
    if (mon.race === 3 || mon.race === 5) {
      // Race 3 drops from ingredients 4001 to 4005 and race 5 from 4016 to 4020, so this depends
      // on the order of INGREDIENTS.
      const sea = mon.race === 5 ? 15 : 0;
      mon.drops.push({ item_id: INGREDIENT_BASE + sea + rng.int(0, 4), num: rng.int(1, 2), rate_bp: 2500 });
    }
    if (boss) {
      mon.drops.push({ item_id: rng.pick(blueprintIds), num: 1, rate_bp: 200 });
      mon.drops.push({ item_id: rng.pick(equipIds), num: 1, rate_bp: 50 });
    }
    const cardRate = mon.type === 2 ? 100 : mon.type === 1 ? 20 : rng.int(1, 5);
    // Monster and card are matched by index alone: monster 10001 drops card 20001. addCards uses
    // the same index for the name and quality.
    mon.drops.push({ item_id: CARD_BASE + i, num: 1, rate_bp: cardRate });
  }
  // The cards beyond the monster set drop, rarely, from an ordinary monster as well.
  for (let k = MONSTER_COUNT; k < CARD_COUNT; k++) {
    // Steps of seven spread these 30 cards over different monsters: card index 150 goes to monster
    // index 0, 151 to 7, 152 to 14. Nothing is drawn here.
    const holder = world.monsters[(k * 7) % MONSTER_COUNT];
    holder.drops.push({ item_id: CARD_BASE + k, num: 1, rate_bp: 1 });
  }
}

/** Recipes of cards: every fourth card; one takes a material twice, one only Zeny. */
function addCardRecipes({ world, original, added }: Build): void {
  // Only indexes divisible by four get a recipe. The two special cards, at 8 and 12, depend on
  // that step.
  for (let k = 0; k < CARD_COUNT; k += 4) {
    const rng = k < FIRST_CARDS ? original : added;
    const id = CARD_BASE + k;
    const quality = world.items.find((i) => i.id === id)!.quality;
    // Quality sets both grade and amount: quality 1 asks for plain materials, 2 for refined, 3 and
    // 4 for rare, and a draw of 3 at quality 2 asks for 6.
    let materials = rng
      .sample(upTo(20), rng.int(2, 3))
      .map((b) => ({ material_id: material(Math.min(2, quality - 1), b), num: rng.int(1, 5) * quality }));
    if (id === REPEATED_MATERIAL_CARD_ID) materials = [...materials, { ...materials[0], num: materials[0].num + 1 }];
    // The materials are drawn and then thrown away, so this special case leaves the later draws
    // untouched.
    if (id === ZENY_ONLY_CARD_ID) materials = [];
    world.recipes.push({ item_id: id, zeny: quality * rng.int(1, 5) * 10_000, map: 1 + (k % 12), materials });
  }
}

/** Recipes of equipment: every other piece, some from a blueprint. */
function addEquipmentRecipes(
  { world, original: rng, origin }: Build,
  equipBlueprint: Blueprints['equipBlueprint'],
): void {
  for (const e of world.equips.filter((x) => x.position <= 6 || x.position === 14)) {
    // Even offsets get a recipe. Odd ones are skipped before any draw, and those of positions 1 to
    // 6 get an origin in the second loop instead.
    if ((e.item_id - EQUIP_BASE) % 2 !== 0) continue;
    const quality = world.items.find((i) => i.id === e.item_id)!.quality;
    const materials = rng
      .sample(upTo(20), rng.int(2, 4))
      .map((b) => ({ material_id: material(Math.min(2, quality - 1), b), num: rng.int(2, 10) }));
    const blueprint = equipBlueprint.get(e.item_id);
    // The blueprint goes first in the list, as it does in headwear recipes. Only ten weapons have
    // one; for the rest the lookup gives undefined.
    if (blueprint) materials.unshift({ material_id: blueprint, num: 1 });
    world.recipes.push({ item_id: e.item_id, zeny: rng.int(2, 40) * 5_000, map: 1 + rng.int(0, 11), materials });
  }
  for (const e of world.equips.filter((x) => x.position <= 6 && (x.item_id - EQUIP_BASE) % 2 === 1)) {
    origin(e.item_id, 1, null);
  }
}

/** Recipes of headwear: a blueprint, materials and Zeny. */
function addHeadwearRecipes({ world, original: rng }: Build, hatBlueprint: Blueprints['hatBlueprint']): void {
  // A Map iterates in insertion order, so the draws follow the order in which addBlueprints added
  // the headwear. Unlike card and equipment recipes, each material draws its own grade here,
  // whatever the quality.
  for (const [hat, blueprint] of hatBlueprint) {
    const materials = rng
      .sample(upTo(20), rng.int(2, 3))
      .map((b) => ({ material_id: material(rng.int(0, 2), b), num: rng.int(1, 8) }));
    world.recipes.push({
      item_id: hat,
      zeny: rng.int(1, 20) * 10_000,
      map: 1 + rng.int(0, 11),
      materials: [{ material_id: blueprint, num: 1 }, ...materials],
    });
  }
}

/** Recipes of potions: plain ones from herbs, concentrated ones from two plain ones. */
function addPotionRecipes({ world }: Build): void {
  // Uses no draws. Potion 2001 takes two of 1016 and one of 1017, while odd p takes 1010 in place
  // of 1017. Its concentrated form 2011 takes two of 2001 and one of 1035.
  for (let p = 0; p < 10; p++) {
    world.recipes.push({
      item_id: POTION_BASE + p,
      zeny: 500,
      map: 1,
      materials: [
        { material_id: material(0, 15), num: 2 },
        { material_id: material(0, p % 2 === 0 ? 16 : 9), num: 1 },
      ],
    });
    world.recipes.push({
      item_id: POTION_BASE + 10 + p,
      zeny: 2_000,
      map: 1,
      materials: [
        { material_id: POTION_BASE + p, num: 2 },
        { material_id: material(1, 14), num: 1 },
      ],
    });
  }
}

/** Upgrades: each of the first 13 weapons becomes the weapon of the same kind 13 places on. */
function addUpgrades({ world, original: rng }: Build): void {
  for (let w = 0; w < 13; w++) {
    const base = world.equips.find((e) => e.item_id === EQUIP_BASE + w)!;
    const main = base.effect[0].effect;
    // Step s asks for s + 1 of base 11 in a rising grade, capped at rare: one 1012, two 1032,
    // three 1052, and four 1052 if there is a fourth step. Base 11 is kept out of the extra
    // materials so that no step lists it twice.
    const steps = Array.from({ length: rng.int(3, 4) }, (_, s) => ({
      buff: [{ effect: main, value: rng.int(5, 15) * (s + 1) }],
      materials: [
        { material_id: material(Math.min(2, s), 11), num: s + 1 },
        ...rng
          .sample(
            upTo(20).filter((n) => n !== 11),
            rng.int(1, 2),
          )
          .map((b) => ({ material_id: material(Math.min(2, s), b), num: rng.int(2, 6) })),
      ],
    }));
    // The effect array is the same object as in the weapon's equipment row, so changing one would
    // change the other.
    world.upgrades.push({
      item_id: base.item_id,
      product_id: EQUIP_BASE + w + 13,
      map: 1 + (w % 12),
      effect: base.effect,
      steps,
    });
  }
}

// The steps draw from the generators in this order; moving one changes every later draw.
function buildWorld(): World {
  const world: World = {
    items: [],
    cards: [],
    equips: [],
    foods: [],
    suits: [],
    monsters: [],
    maps: [],
    recipes: [],
    origins: [],
    upgrades: [],
  };
  const build: Build = {
    world,
    original: new Random('quorvane-world'),
    added: new Random('quorvane-world-added'),
    origin: (item_id, which, rate_bp) => {
      world.origins.push({ item_id, name: ORIGINS[which], rate_bp });
    },
  };
  // Besides the draws, the data needs this order: suits read the equipment, blueprints read
  // equipment and headwear, monsters are populated from maps, equipment and blueprints, and the
  // recipe steps look up finished items.
  addCurrency(build);
  addMaterials(build);
  addPotions(build);
  addIngredients(build);
  addMonsters(build);
  addCards(build);
  addEquipment(build);
  addSuits(build);
  addHeadwear(build);
  const { hatBlueprint, equipBlueprint } = addBlueprints(build);
  addDishes(build);
  addMaps(build);
  populateMonsters(build);
  addCardRecipes(build);
  addEquipmentRecipes(build, equipBlueprint);
  addHeadwearRecipes(build, hatBlueprint);
  addPotionRecipes(build);
  addUpgrades(build);
  return world;
}

let built: World | null = null;

/** The sample world, built on first use. */
export function world(): World {
  // Every caller gets the same object, so a change made by one is seen by all; treat it as
  // read-only. If building throws, nothing is stored and the next call starts again.
  built ??= buildWorld();
  return built;
}
