// Rows of the equipment and headwear lists and of equipment upgrades.
import type { ComposeCostRow } from './cards';

/** The equipment list's query; every member is sent, an unset filter as the empty text. */
export interface EquipListQuery {
  page: number;
  /** Slot 1-6 or 14. */
  position: string;
  /** Effect number 1-17 of the piece's effect. */
  attr: string;
  /** A job id. */
  job: string;
  /** Part of the name. */
  keyword: string;
  /** Members only: text in the effect, a crafting material's name, an upgrade material's name. */
  buff: string;
  makeMaterial: string;
  upgradeMaterial: string;
}

export interface EquipRow {
  id: number;
  name: string;
  /** Name of the PNG in the item picture folder, without its extension. */
  icon: string;
  position: number;
  /** One effect per line. */
  effect: string;
  buff: string;
  /** Jobs that can wear it; 0 stands for every job. */
  job: number[];
  /** 1 when an upgrade produces it. */
  is_upgrade: 0 | 1;
  /** 1 when it can be upgraded. */
  can_upgrade: 0 | 1;
  /** 1 when it has a recipe. */
  is_compose: 0 | 1;
}

export interface EquipPage {
  page: number;
  page_count: number;
  page_size: number;
  list: EquipRow[];
}

/** The headwear list's query; every member is sent, an unset filter as the empty text. */
export interface HatListQuery {
  page: number;
  /** Slot 7-13. */
  position: string;
  /** Effect numbers 1-17 of the piece's effect, its deposit bonus and its unlock bonus. */
  attr: string;
  save: string;
  unlock: string;
  keyword: string;
  /** "1" with a card slot, "0" without. */
  slot: string;
  /** Members only: text in the effect, text in the deposit or unlock bonus, a crafting material's name. */
  buff: string;
  bookbuff: string;
  makeMaterial: string;
}

export interface HatRow {
  id: number;
  name: string;
  icon: string;
  position: number;
  effect: string;
  buff: string;
  storage_buff: string;
  adventure_buff: string;
  is_compose: 0 | 1;
}

export interface HatPage {
  page: number;
  page_count: number;
  page_size: number;
  list: HatRow[];
}

/** An upgrade from one piece of equipment into another, step by step. */
export interface UpgradeReply {
  id: number;
  name: string;
  icon: string;
  job: number[];
  product_id: number;
  product_name: string;
  product_icon: string;
  product_job: number[];
  position: number;
  /** Where the upgrade is made. */
  map: string;
  /** The effect at the start, one per line. */
  effect: string;
  /** What each step brings, one text per step. */
  buff: string[];
  /** The materials of each step, in order (one may repeat). */
  material: ComposeCostRow[][];
}
