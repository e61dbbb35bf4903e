// Rows of the experience tables and the copyable-skills list.

/** [level, experience needed for the next level], in level order. */
export type ExpPair = [level: number, exp: number];

export interface ExpReply {
  list: ExpPair[];
  /** A note with markup shown above the table; empty when there is none. */
  detail: string;
}

export interface CopySkillQuery {
  page: number;
  /** "1"–"10", empty for any level. */
  level: string;
  /** "lvasc", "lvdesc", or empty for the default order. */
  orderby: string;
  keyword: string;
}

/** A monster's skill that the copying class can learn, with the monster that uses it. */
export interface CopySkillRow {
  name: string;
  lv: number;
  monster_id: number;
  monster_name: string;
  /** Face picture name of the monster. */
  avatar: string;
  monster_level: number;
}

export interface CopySkillPage {
  page: number;
  page_count: number;
  page_size: number;
  list: CopySkillRow[];
}

/** The rune article of each job, in the order the rune page offers them: [job id, article id]. */
export const RUNE_ARTICLES: readonly (readonly [job: number, article: number])[] = [
  [13, 46],
  [14, 60],
  [73, 47],
  [74, 61],
  [23, 48],
  [24, 62],
  [33, 49],
  [34, 63],
  [93, 50],
  [94, 64],
  [43, 51],
  [44, 65],
  [53, 52],
  [54, 66],
  [123, 53],
  [124, 67],
  [63, 54],
  [64, 68],
  [133, 55],
  [134, 69],
];
