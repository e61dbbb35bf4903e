// Schemas of the card, equipment, headwear and food lists, crafting recipes and equipment upgrades.
import { type Static, Type } from '@sinclair/typebox';
import { pageNumber, pageOf } from '../paging';
import { filterNumber, filterText, recordId } from '../schema-parts';

const flag = () => Type.Union([Type.Literal(0), Type.Literal(1)]);

/** The card list's query; an unset filter is the empty text. */
export const CardListQuery = Type.Object({
  page: pageNumber(),
  /** Slot position 1-7. */
  position: filterNumber(99),
  /** Quality 1-4. */
  quality: filterNumber(9),
  /** Effect numbers 1-17 of the card's effect, its deposit bonus and its unlock bonus. */
  attr: filterNumber(99),
  save: filterNumber(99),
  unlock: filterNumber(99),
  /** Part of the card name. */
  keyword: filterText(),
  /** Members only: text in the effect, and text in the deposit or unlock bonus. */
  buff: filterText(),
  bookbuff: filterText(),
});
export type CardListQuery = Static<typeof CardListQuery>;

export const CardRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  quality: Type.Number(),
  /** Name of the JPEG in the card picture folder, without its extension; empty for none. */
  picture: Type.String(),
  position: Type.Number(),
  /** One effect per line. */
  buff: Type.String(),
  storage_buff: Type.String(),
  adventure_buff: Type.String(),
  /** 1 when the card has a recipe. */
  is_compose: flag(),
});
export type CardRow = Static<typeof CardRow>;

export const CardPage = pageOf(CardRow);
export type CardPage = Static<typeof CardPage>;

/** One material of a recipe; `rank` is the material's quality. */
export const ComposeCostRow = Type.Object({
  id: Type.Number(),
  num: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  rank: Type.Number(),
});
export type ComposeCostRow = Static<typeof ComposeCostRow>;

/** How an item is crafted: Zeny (0 for none) and the materials in recipe order (one may repeat). */
export const ComposeReply = Type.Object({
  id: Type.Number(),
  zeny: Type.Number(),
  cost: Type.Array(ComposeCostRow),
  /** Where the item is crafted; absent when the recipe names no place. */
  map: Type.Optional(Type.String()),
});
export type ComposeReply = Static<typeof ComposeReply>;

/** The equipment list's query; an unset filter is the empty text. */
export const EquipListQuery = Type.Object({
  page: pageNumber(),
  /** Slot 1-6 or 14. */
  position: filterNumber(99),
  /** Effect number 1-17 of the piece's effect. */
  attr: filterNumber(99),
  /** A job id. */
  job: filterNumber(9999),
  /** Part of the name. */
  keyword: filterText(),
  /** Members only: text in the effect, a crafting material's name, an upgrade material's name. */
  buff: filterText(),
  makeMaterial: filterText(),
  upgradeMaterial: filterText(),
});
export type EquipListQuery = Static<typeof EquipListQuery>;

export const EquipRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Name of the PNG in the item picture folder, without its extension. */
  icon: Type.String(),
  position: Type.Number(),
  /** One effect per line. */
  effect: Type.String(),
  buff: Type.String(),
  /** Jobs that can wear it; 0 stands for every job. */
  job: Type.Array(Type.Number()),
  /** 1 when an upgrade produces it. */
  is_upgrade: flag(),
  /** 1 when it can be upgraded. */
  can_upgrade: flag(),
  /** 1 when it has a recipe. */
  is_compose: flag(),
});
export type EquipRow = Static<typeof EquipRow>;

export const EquipPage = pageOf(EquipRow);
export type EquipPage = Static<typeof EquipPage>;

/** The headwear list's query; an unset filter is the empty text. */
export const HatListQuery = Type.Object({
  page: pageNumber(),
  /** Slot 7-13. */
  position: filterNumber(99),
  /** Effect numbers 1-17 of the piece's effect, its deposit bonus and its unlock bonus. */
  attr: filterNumber(99),
  save: filterNumber(99),
  unlock: filterNumber(99),
  keyword: filterText(),
  /** "1" with a card slot, "0" without. */
  slot: Type.String({ default: '', pattern: '^(|0|1)$' }),
  /** Members only: text in the effect, text in the deposit or unlock bonus, a crafting material's name. */
  buff: filterText(),
  bookbuff: filterText(),
  makeMaterial: filterText(),
});
export type HatListQuery = Static<typeof HatListQuery>;

export const HatRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  position: Type.Number(),
  effect: Type.String(),
  buff: Type.String(),
  storage_buff: Type.String(),
  adventure_buff: Type.String(),
  is_compose: flag(),
});
export type HatRow = Static<typeof HatRow>;

export const HatPage = pageOf(HatRow);
export type HatPage = Static<typeof HatPage>;

/** An upgrade from one piece of equipment into another, step by step. */
export const UpgradeReply = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  job: Type.Array(Type.Number()),
  product_id: Type.Number(),
  product_name: Type.String(),
  product_icon: Type.String(),
  product_job: Type.Array(Type.Number()),
  position: Type.Number(),
  /** Where the upgrade is made. */
  map: Type.String(),
  /** The effect at the start, one per line. */
  effect: Type.String(),
  /** What each step brings, one text per step. */
  buff: Type.Array(Type.String()),
  /** The materials of each step, in order (one may repeat). */
  material: Type.Array(Type.Array(ComposeCostRow)),
});
export type UpgradeReply = Static<typeof UpgradeReply>;

/** The food list's query; an unset filter is the empty text. */
export const FoodListQuery = Type.Object({
  page: pageNumber(),
  /** Cooking appliance 1-4. */
  type: filterNumber(9),
  /** Difficulty 1-10 (half stars). */
  hard: filterNumber(99),
  /** Effect numbers of the bonus at full cooking and at full tasting level. */
  cooker: filterNumber(99),
  taster: filterNumber(99),
  /** "hardasc", "harddesc", or empty for the default order. */
  orderby: Type.Union([Type.Literal(''), Type.Literal('hardasc'), Type.Literal('harddesc')], { default: '' }),
  /** Part of the dish name. */
  keyword: filterText(),
  /** Members only: text in the dish's effect lines. */
  buff: filterText(),
});
export type FoodListQuery = Static<typeof FoodListQuery>;

/** One ingredient of a dish, in recipe order (one may repeat). */
export const FoodIngredient = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  num: Type.Number(),
});
export type FoodIngredient = Static<typeof FoodIngredient>;

export const FoodRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Name of the PNG in the item picture folder, without its extension. */
  icon: Type.String(),
  /** Difficulty 1-10, drawn as half stars. */
  hard: Type.Number(),
  /** Effect lines, one per line. */
  effect: Type.String(),
  buff: Type.String(),
  /** Stored calories. */
  hp: Type.Number(),
  sp: Type.Number(),
  /** Bonus texts at full cooking and full tasting level; empty for none. */
  cooker_attr: Type.String(),
  taster_attr: Type.String(),
  /** Cooking appliance 1-4. */
  type: Type.Number(),
  /** The recipe; empty when the dish has none. */
  cost: Type.Array(FoodIngredient),
});
export type FoodRow = Static<typeof FoodRow>;

export const FoodPage = pageOf(FoodRow);
export type FoodPage = Static<typeof FoodPage>;

export const itemOperations = {
  getCardList: { data: CardListQuery, reply: CardPage },
  // no recipe answers without data: the screen tells the player nothing was found
  getCompose: { data: Type.Object({ id: recordId() }), reply: Type.Union([ComposeReply, Type.Null()]) },
  getEquipList: { data: EquipListQuery, reply: EquipPage },
  getHatList: { data: HatListQuery, reply: HatPage },
  getEquipUpgrade: {
    data: Type.Object({ id: Type.Optional(recordId()), pid: Type.Optional(recordId()) }),
    reply: Type.Union([UpgradeReply, Type.Null()]),
  },
  getFoodList: { data: FoodListQuery, reply: FoodPage },
};
