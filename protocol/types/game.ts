// Rows of the monster list, the monster and item detail popups, and the global search.

/** The monster list's query; every member is sent, an unset one as the empty text. */
export interface MonsterListQuery {
  page: number;
  /** Race 0-9. */
  race: string;
  /** Element 0-9. */
  nature: string;
  /** Size 1-3. */
  size: string;
  /** Class: "0" ordinary, "1" MINI boss, "2" MVP boss. */
  type: string;
  /** "lvasc", "lvdesc" or empty for the default order (by id). */
  orderby: string;
  /** Part of the monster name. */
  keyword: string;
  /** Members only: part of the name of a dropped item, a transformation skill, a copyable skill. */
  item: string;
  tfskill: string;
  copyskill: string;
}

/** A monster as the list, the search and the map detail show it. */
export interface MonsterRow {
  id: number;
  name: string;
  /** 1 MINI boss, 2 MVP boss, 0 ordinary. */
  type: number;
  /** 1 for a star monster. */
  is_star: number;
  /** Name of the PNG in the face picture folder, without its extension. */
  avatar: string;
  race: number;
  nature: number;
  size: number;
  level: number;
  hp: number;
  base_exp: number;
  job_exp: number;
}

export interface MonsterPage {
  page: number;
  page_count: number;
  page_size: number;
  list: MonsterRow[];
}

/** One drop; `rate` is the chance as a fraction (0.0125 = 1.25 %). */
export interface MonsterDrop {
  id: number;
  name: string;
  icon: string;
  num: number;
  rate: number;
}

export interface MonsterSkill {
  name: string;
  lv: number;
}

/** Everything the monster popup shows. */
export interface MonsterDetail extends MonsterRow {
  nameEn: string;
  intro: string;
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
  /** Minutes between two appearances of a boss; 0 for ordinary monsters. */
  respawn_minutes: number;
  /** Drops in the game's order. */
  items: MonsterDrop[];
  /** Transformation skills. */
  skills: MonsterSkill[];
  /** The skill that can be copied from it, or null. */
  copy_skill: MonsterSkill | null;
  /** Names of the maps where it lives. */
  maps: string[];
}

export interface SuitBuff {
  name: string;
  /** Bonus lines by the number of pieces worn. */
  buff: string;
}

/** Equipment or headwear details of an item. */
export interface ItemEquip {
  position: number;
  can_slot: number;
  /** 1 when an upgrade starts from this piece. */
  can_upgrade: number;
  effect: string;
  buff: string;
  add_effect: string;
  refine_effect: string;
  refine_maxlv: number;
  slot_need: number;
  storage_buff: string;
  adventure_buff: string;
  /** Jobs that can wear it; 0 means every job. */
  job: number[];
  suit_buff: SuitBuff[];
}

export interface ItemCard {
  position: number;
  picture: string;
  buff: string;
  storage_buff: string;
  adventure_buff: string;
  quality: number;
}

/** Where an item comes from: a monster with its drop chance, or a shop, quest … (rate null). */
export interface ItemOrigin {
  name: string;
  rate: number | null;
}

export interface ItemLink {
  id: number;
  name: string;
}

/** Everything the item popup shows. */
export interface ItemDetail {
  id: number;
  name: string;
  nameEn: string;
  /** Name of the PNG in the item picture folder, without its extension. */
  icon: string;
  /** Item kind number. */
  type: number;
  intro: string;
  quality: number;
  /** 1 when it trades on the exchange. */
  can_trade: number;
  equip: ItemEquip | null;
  card: ItemCard | null;
  origin: ItemOrigin[];
  /** Items whose recipe uses it. */
  to_compose: ItemLink[];
  /** Equipment whose upgrade uses it. */
  to_upgrade: ItemLink[];
}

export interface SearchQuery {
  /** 0 for the first page, then the `lastId` of the previous reply. */
  lastId: number;
  /** 1 monsters, 2 items. */
  type: number;
  keyword: string;
}

export interface ItemSearchRow {
  id: number;
  name: string;
  icon: string;
  type: number;
  intro: string;
}

/** What a search field suggests names of: everything, or the kind its list shows. */
export const SUGGESTION_KINDS = ['all', 'monster', 'item', 'card', 'equip', 'hat'] as const;
export type SuggestionKind = (typeof SUGGESTION_KINDS)[number];

/** One name a search field offers while the player types. */
export interface SuggestionRow {
  id: number;
  name: string;
  kind: 'monster' | 'item';
}

export interface SuggestionsReply {
  list: SuggestionRow[];
}

/**
 * One page of search results, by rising id after `lastId`. A first page without any match
 * carries no `list`, so that the screen shows its "nothing found" tip; a later page past the
 * last match carries an empty `list`.
 */
export interface SearchReply<Row = MonsterRow | ItemSearchRow> {
  list?: Row[];
  lastId: number;
  page_size: number;
}
