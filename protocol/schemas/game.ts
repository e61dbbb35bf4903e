// Schemas of the monster list, the monster and item popups, and the global search.
import { type Static, Type } from '@sinclair/typebox';
import { pageNumber, pageOf } from '../paging';
import { filterChoice, filterText, recordId } from '../schema-parts';

/** What a search field suggests names of: everything, or the kind its list shows. */
export const SUGGESTION_KINDS = ['all', 'monster', 'item', 'card', 'equip', 'hat'] as const;
export type SuggestionKind = (typeof SUGGESTION_KINDS)[number];

export const MONSTER_SEARCH = 1;
export const ITEM_SEARCH = 2;

/** The monster list's query; an unset filter is the empty text. */
export const MonsterListQuery = Type.Object({
  page: pageNumber(),
  /** Race 0-9. */
  race: filterChoice('^[0-9]?$'),
  /** Element 0-9. */
  nature: filterChoice('^[0-9]?$'),
  /** Size 1-3. */
  size: filterChoice('^[1-3]?$'),
  /** Class: "0" ordinary, "1" MINI boss, "2" MVP boss. */
  type: filterChoice('^[0-2]?$'),
  /** "lvasc", "lvdesc" or empty for the default order (by id). */
  orderby: filterChoice('^(|lvasc|lvdesc)$'),
  /** Part of the monster name. */
  keyword: filterText(),
  /** Members only: part of the name of a dropped item, a transformation skill, a copyable skill. */
  item: filterText(),
  tfskill: filterText(),
  copyskill: filterText(),
});
export type MonsterListQuery = Static<typeof MonsterListQuery>;

/** A monster as the list, the search and the map detail show it. */
export const MonsterRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** 1 MINI boss, 2 MVP boss, 0 ordinary. */
  type: Type.Number(),
  /** 1 for a star monster. */
  is_star: Type.Number(),
  /** Name of the PNG in the face picture folder, without its extension. */
  avatar: Type.String(),
  race: Type.Number(),
  nature: Type.Number(),
  size: Type.Number(),
  level: Type.Number(),
  hp: Type.Number(),
  base_exp: Type.Number(),
  job_exp: Type.Number(),
});
export type MonsterRow = Static<typeof MonsterRow>;

export const MonsterPage = pageOf(MonsterRow);
export type MonsterPage = Static<typeof MonsterPage>;

/** One drop; `rate` is the chance as a fraction (0.0125 = 1.25 %). */
export const MonsterDrop = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  num: Type.Number(),
  rate: Type.Number(),
});
export type MonsterDrop = Static<typeof MonsterDrop>;

export const MonsterSkill = Type.Object({ name: Type.String(), lv: Type.Number() });
export type MonsterSkill = Static<typeof MonsterSkill>;

/** Everything the monster popup shows. */
export const MonsterDetail = Type.Object({
  ...MonsterRow.properties,
  nameEn: Type.String(),
  intro: Type.String(),
  str: Type.Number(),
  agi: Type.Number(),
  dex: Type.Number(),
  luk: Type.Number(),
  atk: Type.Number(),
  def: Type.Number(),
  magic_atk: Type.Number(),
  magic_def: Type.Number(),
  hit: Type.Number(),
  flee: Type.Number(),
  move_speed: Type.Number(),
  atk_speed: Type.Number(),
  /** Minutes between two appearances of a boss; 0 for ordinary monsters. */
  respawn_minutes: Type.Number(),
  /** Drops in the game's order. */
  items: Type.Array(MonsterDrop),
  /** Transformation skills. */
  skills: Type.Array(MonsterSkill),
  /** The skill that can be copied from it, or null. */
  copy_skill: Type.Union([MonsterSkill, Type.Null()]),
  /** Names of the maps where it lives. */
  maps: Type.Array(Type.String()),
});
export type MonsterDetail = Static<typeof MonsterDetail>;

export const SuitBuff = Type.Object({
  name: Type.String(),
  /** Bonus lines by the number of pieces worn. */
  buff: Type.String(),
});
export type SuitBuff = Static<typeof SuitBuff>;

/** Equipment or headwear details of an item. */
export const ItemEquip = Type.Object({
  position: Type.Number(),
  can_slot: Type.Number(),
  /** 1 when an upgrade starts from this piece. */
  can_upgrade: Type.Number(),
  effect: Type.String(),
  buff: Type.String(),
  add_effect: Type.String(),
  refine_effect: Type.String(),
  refine_maxlv: Type.Number(),
  slot_need: Type.Number(),
  storage_buff: Type.String(),
  adventure_buff: Type.String(),
  /** Jobs that can wear it; 0 means every job. */
  job: Type.Array(Type.Number()),
  suit_buff: Type.Array(SuitBuff),
});
export type ItemEquip = Static<typeof ItemEquip>;

export const ItemCard = Type.Object({
  position: Type.Number(),
  picture: Type.String(),
  buff: Type.String(),
  storage_buff: Type.String(),
  adventure_buff: Type.String(),
  quality: Type.Number(),
});
export type ItemCard = Static<typeof ItemCard>;

/** Where an item comes from: a monster with its drop chance, or a shop, quest … (rate null). */
export const ItemOrigin = Type.Object({ name: Type.String(), rate: Type.Union([Type.Number(), Type.Null()]) });
export type ItemOrigin = Static<typeof ItemOrigin>;

export const ItemLink = Type.Object({ id: Type.Number(), name: Type.String() });
export type ItemLink = Static<typeof ItemLink>;

/** Everything the item popup shows. */
export const ItemDetail = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  nameEn: Type.String(),
  /** Name of the PNG in the item picture folder, without its extension. */
  icon: Type.String(),
  /** Item kind number. */
  type: Type.Number(),
  intro: Type.String(),
  quality: Type.Number(),
  /** 1 when it trades on the exchange. */
  can_trade: Type.Number(),
  equip: Type.Union([ItemEquip, Type.Null()]),
  card: Type.Union([ItemCard, Type.Null()]),
  origin: Type.Array(ItemOrigin),
  /** Items whose recipe uses it. */
  to_compose: Type.Array(ItemLink),
  /** Equipment whose upgrade uses it. */
  to_upgrade: Type.Array(ItemLink),
});
export type ItemDetail = Static<typeof ItemDetail>;

export const SearchQuery = Type.Object({
  /** 0 for the first page, then the `lastId` of the previous reply. */
  lastId: Type.Integer({ minimum: 0, default: 0 }),
  /** 1 monsters, 2 items. */
  type: Type.Integer({ minimum: MONSTER_SEARCH, maximum: ITEM_SEARCH }),
  keyword: Type.String({ maxLength: 60 }),
});
export type SearchQuery = Static<typeof SearchQuery>;

export const ItemSearchRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  type: Type.Number(),
  intro: Type.String(),
  /** The game data's category ("card", "equip", "hat", …): the list a starred row belongs to. */
  category: Type.String(),
});
export type ItemSearchRow = Static<typeof ItemSearchRow>;

/**
 * One page of search results, by rising id after `lastId`. A first page without any match
 * carries no `list`, so that the screen shows its "nothing found" tip; a later page past the
 * last match carries an empty `list`.
 */
export const SearchReply = Type.Object({
  list: Type.Optional(Type.Array(Type.Union([MonsterRow, ItemSearchRow]))),
  lastId: Type.Number(),
  page_size: Type.Number(),
});
export type SearchReply<Row = MonsterRow | ItemSearchRow> = Omit<Static<typeof SearchReply>, 'list'> & {
  list?: Row[];
};

export const SuggestionsQuery = Type.Object({
  keyword: Type.String({ maxLength: 30 }),
  kind: Type.Union(
    SUGGESTION_KINDS.map((kind) => Type.Literal(kind)),
    { default: 'all' },
  ),
});

/** One name a search field offers while the player types. */
export const SuggestionRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  kind: Type.Union([Type.Literal('monster'), Type.Literal('item')]),
});
export type SuggestionRow = Static<typeof SuggestionRow>;

export const SuggestionsReply = Type.Object({ list: Type.Array(SuggestionRow) });
export type SuggestionsReply = Static<typeof SuggestionsReply>;

export const gameOperations = {
  getMonsterList: { data: MonsterListQuery, reply: MonsterPage },
  getMonster: { data: Type.Object({ id: recordId() }), reply: MonsterDetail },
  getItem: { data: Type.Object({ id: recordId() }), reply: ItemDetail },
  search: { data: SearchQuery, reply: SearchReply },
  getSuggestions: { data: SuggestionsQuery, reply: SuggestionsReply },
};
