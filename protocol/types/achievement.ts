// The achievement list: its query and rows.

/** Kinds are numbered 0 (other) to 6. */
export const ACHIEVEMENT_KINDS = 7;

/** Every field is text; the empty text means no limit. */
export interface AchievementListQuery {
  page: number;
  /** Kind "0" to "6". */
  type: string;
  /** An effect number the title's bonus carries. */
  attr: string;
  /** "1" with reward items, "0" without. */
  reward: string;
  keyword: string;
}

export interface AchievementItem {
  id: number;
  /** Picture name under static/item/, without ".png". */
  icon: string;
  name: string;
  num: number;
}

export interface AchievementRow {
  id: number;
  type: number;
  name: string;
  /** Description. */
  info: string;
  /** The condition to reach it. */
  intro: string;
  /** Title granted; empty when none. */
  title: string;
  /** The title's bonus text; empty when there is no title. */
  buff: string;
  items: AchievementItem[];
}

export interface AchievementPage {
  page: number;
  page_count: number;
  page_size: number;
  list: AchievementRow[];
}
