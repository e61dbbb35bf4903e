// The rules of the valhalla map: which brackets and themes exist, how a received document is
// checked and scaled to the map area, where tiles and markers go, and the week's title.
import {
  VALHALLA_BRACKETS,
  VALHALLA_THEMES,
  type ValhallaBracket,
  type ValhallaBracketMap,
  type ValhallaMapDocument,
  type ValhallaMarker,
  type ValhallaTheme,
} from '../../../protocol/types/valhalla';

/** The map area's width in pixels, and its square tiles, three to a row. */
export const MAP_WIDTH_PX = 300;
const TILE_PX = 100;
const TILES_PER_ROW = 3;
/** Road shapes a tile may carry; 0 is a blank tile. */
export const ROAD_SHAPES = 7;

/** Road shapes 1 to 7 as lines across a 100 by 100 tile. */
export const ROAD_PATHS: Record<number, string> = {
  1: 'M0 50H100',
  2: 'M50 0V100',
  3: 'M100 50H50V100',
  4: 'M0 50H50V100',
  5: 'M50 0V50H100',
  6: 'M50 0V50H0',
  7: 'M0 50H100M50 0V100',
};

export function isBracket(value: unknown): value is ValhallaBracket {
  return (VALHALLA_BRACKETS as readonly unknown[]).includes(value);
}

/** The key of a bracket in the document's list: "lv_" + bracket. */
export function bracketKey(bracket: ValhallaBracket): string {
  return `lv_${bracket}`;
}

/** A theme that is not one of the three counts as "default". */
export function themeOf(value: unknown): ValhallaTheme {
  return (VALHALLA_THEMES as readonly unknown[]).includes(value) ? (value as ValhallaTheme) : 'default';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyBracket(): ValhallaBracketMap {
  return { maps: [], points: {} };
}

function scaled(value: unknown, ratio: number): number {
  const n = Number(value);
  return ratio === 1 ? n : Math.round(n * ratio);
}

/**
 * The document as the screens draw it, from whatever the service sent: a list with every bracket,
 * a missing or malformed bracket made empty, marker positions scaled from the saved width to
 * `areaWidth` (rounded to whole pixels), and a known theme. Members it does not check are kept.
 */
export function normalizeMapDocument(received: unknown, areaWidth: number): ValhallaMapDocument {
  const doc: Record<string, unknown> = isRecord(received) ? { ...received } : {};
  const list: Record<string, unknown> = isRecord(doc.list) ? { ...doc.list } : {};
  const savedWidth = Number(doc.width);
  // a document without a usable width cannot be scaled: its positions are taken as they are
  const ratio = savedWidth > 0 && areaWidth > 0 && savedWidth !== areaWidth ? areaWidth / savedWidth : 1;

  for (const bracket of VALHALLA_BRACKETS) {
    const key = bracketKey(bracket);
    const found = list[key];
    if (!isRecord(found) || !Array.isArray(found.maps) || !isRecord(found.points)) {
      list[key] = emptyBracket();
      continue;
    }
    const points: Record<string, ValhallaMarker> = {};
    for (const [id, marker] of Object.entries(found.points)) {
      if (!isRecord(marker)) continue;
      points[id] = {
        ...(marker as unknown as ValhallaMarker),
        top: scaled(marker.top, ratio),
        left: scaled(marker.left, ratio),
      };
    }
    list[key] = { ...found, maps: [...found.maps], points };
  }

  return {
    ...doc,
    width: ratio === 1 && savedWidth > 0 ? savedWidth : areaWidth,
    theme: themeOf(doc.theme),
    title: typeof doc.title === 'string' ? doc.title : '',
    list: list as Record<string, ValhallaBracketMap>,
  };
}

export interface TileView {
  /** 0 blank, 1 to 7 a road shape. */
  kind: number;
  /** Position in the route, from 1. */
  number: number;
  top: number;
  left: number;
}

export interface MarkerView {
  id: number;
  type: 'exit' | 'boss';
  top: number;
  left: number;
}

export interface BracketView {
  tiles: TileView[];
  markers: MarkerView[];
  /** Height the map area needs for its rows of tiles (markers may sit anywhere). */
  height: number;
  empty: boolean;
}

/** A tile kind as drawn: a road shape 1 to 7, anything else a blank tile. */
function tileKind(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= ROAD_SHAPES ? n : 0;
}

/** Where the tile at `index` (from 0) sits: rows of three, left to right. */
function tilePosition(index: number): { top: number; left: number } {
  return { top: Math.floor(index / TILES_PER_ROW) * TILE_PX, left: (index % TILES_PER_ROW) * TILE_PX };
}

/** One bracket of a normalised document, laid out for drawing. */
export function bracketView(doc: ValhallaMapDocument, bracket: ValhallaBracket): BracketView {
  const found = doc.list[bracketKey(bracket)] ?? emptyBracket();
  const tiles = found.maps.map((kind, index) => ({ kind: tileKind(kind), number: index + 1, ...tilePosition(index) }));
  const markers = Object.values(found.points).map((marker) => ({
    id: Number(marker.id),
    type: marker.type === 'boss' ? ('boss' as const) : ('exit' as const),
    top: Number(marker.top) || 0,
    left: Number(marker.left) || 0,
  }));
  const rows = Math.ceil(tiles.length / TILES_PER_ROW);
  return { tiles, markers, height: rows * TILE_PX, empty: tiles.length === 0 && markers.length === 0 };
}

function monthDay(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;
}

/** The week of `now` in local time, Monday to Sunday, "MM/DD - MM/DD"; a Sunday ends its own week. */
export function weekSpan(now: Date): string {
  const weekday = now.getDay();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((weekday + 6) % 7));
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((14 - weekday) % 7));
  return `${monthDay(monday)} - ${monthDay(sunday)}`;
}

/** The shortest remark the screen sends. */
const REMARK_MIN_CHARS = 2;

/** True when the remark is long enough to send; characters are counted as the user sees them. */
export function remarkLongEnough(text: string): boolean {
  return Array.from(text).length >= REMARK_MIN_CHARS;
}

/** The map footer's lines: the contributors (when named) and the app's title with the site's host. */
export function mapFooterLines(contributors: unknown, label: string, appTitle: string, host: string): string[] {
  const lines: string[] = [];
  if (typeof contributors === 'string' && contributors !== '') lines.push(`${label}${contributors}`);
  lines.push(host === '' ? appTitle : `${appTitle} ${host}`);
  return lines;
}
