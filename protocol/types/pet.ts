// Replies of the pet screens: the pet list, adventures by region, pet work and the experience table.

/** Adventure regions are numbered 1 to 9; an empty region asks for all of them. */
export const PET_REGIONS = 9;

export interface RewardItem {
  /** Picture name under static/item/, without ".png". */
  icon: string;
  name: string;
}

export interface PetRow {
  id: number;
  name: string;
  /** Picture name under static/face/, without ".png". */
  avatar: string;
  /** Level at which it can be caught. */
  level: number;
  /** The item that catches it and how many are used. */
  catch_item: string;
  catch_num: number;
  skill: string;
  intro: string;
}

export interface PetAdventureRow {
  id: number;
  /** Region 1 to 9. */
  area: number;
  name: string;
  intro: string;
  /** Pets sent at most. */
  num: number;
  level: number;
  /** Conditions of the treasure chest, separated by ",". */
  condition: string;
  box: { name: string; intro: string };
  items: RewardItem[];
}

export interface PetWorkRow {
  id: number;
  name: string;
  level: number;
  /** Minutes per round of work. */
  frequency: number;
  /** Pieces rewarded at most. */
  max_reward: number;
  condition: string;
  /** Pets that may not take part; empty when every pet may. */
  limit: string;
  items: RewardItem[];
}

export interface PetAdventureQuery {
  /** "1" to "9", or "" for every region. */
  area: string;
}

export interface RowsReply<Row> {
  list: Row[];
}

/** An experience table: [level, experience needed] in level order, and an optional note with markup. */
export interface ExpReply {
  list: [number, number][];
  detail: string;
}
