// Rows of the card list and of crafting recipes.

/** The card list's query; every member is sent, an unset filter as the empty text. */
export interface CardListQuery {
  page: number;
  /** Slot position 1-7. */
  position: string;
  /** Quality 1-4. */
  quality: string;
  /** Effect numbers 1-17 of the card's effect, its deposit bonus and its unlock bonus. */
  attr: string;
  save: string;
  unlock: string;
  /** Part of the card name. */
  keyword: string;
  /** Members only: text in the effect, and text in the deposit or unlock bonus. */
  buff: string;
  bookbuff: string;
}

export interface CardRow {
  id: number;
  name: string;
  quality: number;
  /** Name of the JPEG in the card picture folder, without its extension; empty for none. */
  picture: string;
  position: number;
  /** One effect per line. */
  buff: string;
  storage_buff: string;
  adventure_buff: string;
  /** 1 when the card has a recipe. */
  is_compose: 0 | 1;
}

export interface CardPage {
  page: number;
  page_count: number;
  page_size: number;
  list: CardRow[];
}

/** One material of a recipe; `rank` is the material's quality. */
export interface ComposeCostRow {
  id: number;
  num: number;
  name: string;
  icon: string;
  rank: number;
}

/** How an item is crafted: Zeny (0 for none) and the materials in recipe order (one may repeat). */
export interface ComposeReply {
  id: number;
  zeny: number;
  cost: ComposeCostRow[];
  /** Where the item is crafted; absent when the recipe names no place. */
  map?: string;
}
