// Rows of the food list.

/** The food list's query; every member is sent, an unset filter as the empty text. */
export interface FoodListQuery {
  page: number;
  /** Cooking appliance 1-4. */
  type: string;
  /** Difficulty 1-10 (half stars). */
  hard: string;
  /** Effect numbers of the bonus at full cooking and at full tasting level. */
  cooker: string;
  taster: string;
  /** "hardasc", "harddesc", or empty for the default order. */
  orderby: '' | 'hardasc' | 'harddesc';
  /** Part of the dish name. */
  keyword: string;
  /** Members only: text in the dish's effect lines. */
  buff: string;
}

/** One ingredient of a dish, in recipe order (one may repeat). */
export interface FoodIngredient {
  id: number;
  name: string;
  icon: string;
  num: number;
}

export interface FoodRow {
  id: number;
  name: string;
  /** Name of the PNG in the item picture folder, without its extension. */
  icon: string;
  /** Difficulty 1-10, drawn as half stars. */
  hard: number;
  /** Effect lines, one per line. */
  effect: string;
  buff: string;
  /** Stored calories. */
  hp: number;
  sp: number;
  /** Bonus texts at full cooking and full tasting level; empty for none. */
  cooker_attr: string;
  taster_attr: string;
  /** Cooking appliance 1-4. */
  type: number;
  /** The recipe; empty when the dish has none. */
  cost: FoodIngredient[];
}

export interface FoodPage {
  page: number;
  page_count: number;
  page_size: number;
  list: FoodRow[];
}
