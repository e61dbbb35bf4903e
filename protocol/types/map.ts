// Rows of the map list and the map detail.
import type { MonsterRow } from './game';

/** A map as the list shows it; its thumbnail is named by `id`. */
export interface MapRow {
  id: number;
  name: string;
  name_en: string;
  /** 1 for the maps placed on the world overview on wide screens. */
  ontop: number;
}

export interface MapList {
  list: MapRow[];
}

/** 1 sight, 2 item spot, 3 non-player character. */
export type MapPointType = 1 | 2 | 3;

/** A marked place; `x` and `y` in percent of the picture's width and height from its left and top. */
export interface MapPoint {
  type: MapPointType;
  x: number;
  y: number;
  name: string;
}

/** Everything the map detail shows. */
export interface MapDetail {
  name: string;
  /** Monsters living on the map. */
  monster: MonsterRow[];
  /** In the game's order. */
  point: MapPoint[];
  /** Name of the JPEG in the map picture folder, without its extension; may be empty. */
  picture: string;
  intro: string;
}
