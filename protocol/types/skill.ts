// Requests and replies of the skill simulator: the skill tree of one job chain.

/** One level of a skill; `peak` is positive on peak levels. */
export interface SkillLevel {
  /** Level id: the skill id's digits but the last, then the level number as the last digit. */
  id: number;
  /** Description; may carry inline marks. */
  intro: string;
  range?: string;
  lead?: string;
  delay?: string;
  cd?: string;
  sp?: string;
  items?: string;
  peak?: number;
}

export interface SkillRecord {
  id: number;
  name: string;
  /** Picture name under static/skill/, without ".png". */
  icon: string;
  /** Grid column, from 1. */
  x: number;
  /** Grid row, 1 to 5. */
  y: number;
  /** The chain job the skill belongs to. */
  job: number;
  /** The level id of the prerequisite's required level; 0 when none. */
  preSkill?: number;
  hasPeak: boolean;
  /** Levels keyed "lv_" + the level number, from 1. */
  attr: Record<string, SkillLevel>;
}

/** Skills keyed "id_" + the skill id. */
export type SkillMap = Record<string, SkillRecord>;

export interface JobSkillQuery {
  /** The chosen third job. */
  id: number;
  dbArea?: number;
  /** Version of the tree the caller holds, 0 for none. */
  timeStamp?: number;
}

/** `job` and `skill` are left out when the caller already holds this version for this area. */
export interface JobSkillReply {
  timeStamp: number;
  job?: number[];
  skill?: SkillMap;
}
