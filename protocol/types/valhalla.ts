// The weekly valhalla map document, shared by the viewer, the editor and the service.

/** Level brackets, in the order the viewer offers them. */
export const VALHALLA_BRACKETS = [40, 60, 80, 100] as const;
export type ValhallaBracket = (typeof VALHALLA_BRACKETS)[number];

export const VALHALLA_THEMES = ['default', 'vantel', 'ziri'] as const;
export type ValhallaTheme = (typeof VALHALLA_THEMES)[number];

export type ValhallaMarkerType = 'exit' | 'boss';

export interface ValhallaMarker {
  id: number;
  /** Pixels from the top of the map area. */
  top: number;
  /** Pixels from the left of the map area. */
  left: number;
  type: ValhallaMarkerType;
}

export interface ValhallaBracketMap {
  /** Tiles in route order: 0 a blank tile, 1 to 7 a road shape. */
  maps: number[];
  /** Markers keyed "id_" + marker id. */
  points: Record<string, ValhallaMarker>;
}

export interface ValhallaMapDocument {
  /** Width in pixels of the map area when saved; marker positions are relative to it. */
  width: number;
  theme: string;
  /** The week's span, "MM/DD - MM/DD". */
  title: string;
  /** Brackets keyed "lv_" + bracket. */
  list: Record<string, ValhallaBracketMap>;
}

export interface ValhallaMapReply {
  /** The stored document; null when the area has none yet. */
  json: ValhallaMapDocument | null;
  /** Who drew this week's maps; empty when nobody is named. */
  contributors: string;
  /** The editor's message shown with the map; plain text. */
  info: string;
  /** 1 when the caller may edit the maps. */
  isEditor: 0 | 1;
}
