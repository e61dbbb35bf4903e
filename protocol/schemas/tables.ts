// Schemas of the game's tables: maps, pets, beings, experience tables, copyable skills, achievements.
import { type Static, Type } from '@sinclair/typebox';
import { pageNumber, pageOf } from '../paging';
import { filterChoice, filterText, noData, recordId } from '../schema-parts';
import { MonsterRow } from './game';

/** A reply that is a list of rows. */
export function rowsOf<T extends Parameters<typeof Type.Array>[0]>(row: T) {
  return Type.Object({ list: Type.Array(row) });
}
export interface RowsReply<Row> {
  list: Row[];
}

/** A map as the list shows it; its thumbnail is named by `id`. */
export const MapRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  name_en: Type.String(),
  /** 1 for the maps placed on the world overview on wide screens. */
  ontop: Type.Number(),
});
export type MapRow = Static<typeof MapRow>;

export const MapList = rowsOf(MapRow);
export type MapList = Static<typeof MapList>;

/** 1 sight, 2 item spot, 3 non-player character. */
export const MapPointType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
export type MapPointType = Static<typeof MapPointType>;

/** A marked place; `x` and `y` in percent of the picture's width and height from its left and top. */
export const MapPoint = Type.Object({ type: MapPointType, x: Type.Number(), y: Type.Number(), name: Type.String() });
export type MapPoint = Static<typeof MapPoint>;

/** Everything the map detail shows. */
export const MapDetail = Type.Object({
  name: Type.String(),
  /** Monsters living on the map. */
  monster: Type.Array(MonsterRow),
  /** In the game's order. */
  point: Type.Array(MapPoint),
  /** Name of the JPEG in the map picture folder, without its extension; may be empty. */
  picture: Type.String(),
  intro: Type.String(),
});
export type MapDetail = Static<typeof MapDetail>;

export const RewardItem = Type.Object({
  /** Picture name under static/item/, without ".png". */
  icon: Type.String(),
  name: Type.String(),
});
export type RewardItem = Static<typeof RewardItem>;

export const PetRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Picture name under static/face/, without ".png". */
  avatar: Type.String(),
  /** Level at which it can be caught. */
  level: Type.Number(),
  /** The item that catches it and how many are used. */
  catch_item: Type.String(),
  catch_num: Type.Number(),
  skill: Type.String(),
  intro: Type.String(),
});
export type PetRow = Static<typeof PetRow>;

export const PetAdventureRow = Type.Object({
  id: Type.Number(),
  /** Region 1 to 9. */
  area: Type.Number(),
  name: Type.String(),
  intro: Type.String(),
  /** Pets sent at most. */
  num: Type.Number(),
  level: Type.Number(),
  /** Conditions of the treasure chest, separated by ",". */
  condition: Type.String(),
  box: Type.Object({ name: Type.String(), intro: Type.String() }),
  items: Type.Array(RewardItem),
});
export type PetAdventureRow = Static<typeof PetAdventureRow>;

export const PetWorkRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  level: Type.Number(),
  /** Minutes per round of work. */
  frequency: Type.Number(),
  /** Pieces rewarded at most. */
  max_reward: Type.Number(),
  condition: Type.String(),
  /** Pets that may not take part; empty when every pet may. */
  limit: Type.String(),
  items: Type.Array(RewardItem),
});
export type PetWorkRow = Static<typeof PetWorkRow>;

export const PetAdventureQuery = Type.Object({
  /** "1" to "9", or "" (or nothing at all) for every region. */
  area: Type.String({ default: '', pattern: '^[1-9]?$' }),
});
export type PetAdventureQuery = Static<typeof PetAdventureQuery>;

export const BeingRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Picture name under static/face/, without ".png". */
  avatar: Type.String(),
  /** What it fights as, such as a healer or a striker. */
  kind: Type.String(),
  /** Level it evolves at. */
  evolve_level: Type.Number(),
  skills: Type.String(),
  intro: Type.String(),
});
export type BeingRow = Static<typeof BeingRow>;

/** An experience table: [level, experience needed for the next level] in level order, and a note with markup. */
export const ExpReply = Type.Object({
  list: Type.Array(Type.Tuple([Type.Number(), Type.Number()])),
  /** A note with markup shown above the table; empty when there is none. */
  detail: Type.String(),
});
export type ExpPair = [level: number, exp: number];
export type ExpReply = Static<typeof ExpReply>;

export const CopySkillQuery = Type.Object({
  page: pageNumber(),
  /** "1"–"10", empty for any level. */
  level: filterChoice('^([1-9]|10)?$'),
  /** "lvasc", "lvdesc", or empty for the default order. */
  orderby: filterChoice('^(|lvasc|lvdesc)$'),
  keyword: filterText(),
});
export type CopySkillQuery = Static<typeof CopySkillQuery>;

/** A monster's skill that the copying class can learn, with the monster that uses it. */
export const CopySkillRow = Type.Object({
  name: Type.String(),
  lv: Type.Number(),
  monster_id: Type.Number(),
  monster_name: Type.String(),
  /** Face picture name of the monster. */
  avatar: Type.String(),
  monster_level: Type.Number(),
});
export type CopySkillRow = Static<typeof CopySkillRow>;

export const CopySkillPage = pageOf(CopySkillRow);
export type CopySkillPage = Static<typeof CopySkillPage>;

/** Every field is text; the empty text means no limit. */
export const AchievementListQuery = Type.Object({
  page: pageNumber(),
  /** Kind "0" to "6". */
  type: filterChoice('^[0-6]?$'),
  /** An effect number the title's bonus carries. */
  attr: filterChoice('^([1-9]|1[0-7])?$'),
  /** "1" with reward items, "0" without. */
  reward: filterChoice('^[01]?$'),
  keyword: filterText(),
});
export type AchievementListQuery = Static<typeof AchievementListQuery>;

export const AchievementItem = Type.Object({
  id: Type.Number(),
  /** Picture name under static/item/, without ".png". */
  icon: Type.String(),
  name: Type.String(),
  num: Type.Number(),
});
export type AchievementItem = Static<typeof AchievementItem>;

export const AchievementRow = Type.Object({
  id: Type.Number(),
  type: Type.Number(),
  name: Type.String(),
  /** Description. */
  info: Type.String(),
  /** The condition to reach it. */
  intro: Type.String(),
  /** Title granted; empty when none. */
  title: Type.String(),
  /** The title's bonus text; empty when there is no title. */
  buff: Type.String(),
  items: Type.Array(AchievementItem),
});
export type AchievementRow = Static<typeof AchievementRow>;

export const AchievementPage = pageOf(AchievementRow);
export type AchievementPage = Static<typeof AchievementPage>;

export const tableOperations = {
  getMapList: { data: noData(), reply: MapList },
  getMap: { data: Type.Object({ id: recordId() }), reply: MapDetail },
  getPetList: { reply: rowsOf(PetRow) },
  getPetAdventure: { data: PetAdventureQuery, reply: rowsOf(PetAdventureRow) },
  getPetWork: { reply: rowsOf(PetWorkRow) },
  getPetExp: { reply: ExpReply },
  getBeingList: { reply: rowsOf(BeingRow) },
  getBeingExp: { reply: ExpReply },
  getBaseExp: { data: noData(), reply: ExpReply },
  getJobExp: { data: noData(), reply: ExpReply },
  getCopySkill: { data: CopySkillQuery, reply: CopySkillPage },
  getAchievement: { data: AchievementListQuery, reply: AchievementPage },
};
