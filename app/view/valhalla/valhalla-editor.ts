// The map editor's changes to a valhalla document: tiles added, shaped and removed, markers added,
// dragged and removed, brackets cleared, and the document as it is saved. The screen only draws.
import {
  VALHALLA_BRACKETS,
  type ValhallaBracket,
  type ValhallaBracketMap,
  type ValhallaMapDocument,
  type ValhallaMarker,
  type ValhallaMarkerType,
} from '../../../protocol/types/valhalla';
import { bracketKey, normalizeMapDocument, ROAD_SHAPES, weekSpan } from './valhalla';

/** Where a new marker is placed, in pixels from the top and the left of the map area. */
const NEW_MARKER_AT = { top: 50, left: 50 } as const;

/**
 * The document the editor starts from: the received one (or none) checked and scaled to the map
 * area, with a known theme, and titled with the week the editor is opened in, whatever it said.
 */
export function editorDocument(received: unknown, areaWidth: number, now: Date): ValhallaMapDocument {
  const doc = normalizeMapDocument(received ?? { width: areaWidth }, areaWidth);
  return { ...doc, title: weekSpan(now) };
}

/** The bracket being edited; always present after editorDocument. */
export function bracketOf(doc: ValhallaMapDocument, bracket: ValhallaBracket): ValhallaBracketMap {
  const key = bracketKey(bracket);
  doc.list[key] ??= { maps: [], points: {} };
  return doc.list[key];
}

/** The id a new marker gets: one above the largest there, or 0 in a bracket without markers. */
export function nextMarkerId(bracket: ValhallaBracketMap): number {
  const ids = Object.values(bracket.points)
    .map((marker) => Number(marker.id))
    .filter(Number.isFinite);
  return ids.length === 0 ? 0 : Math.max(...ids) + 1;
}

/** Appends a blank tile; answers its position (from 0). */
export function addTile(bracket: ValhallaBracketMap): number {
  bracket.maps.push(0);
  return bracket.maps.length - 1;
}

/** Drops the last tile; false when there was none. */
export function removeLastTile(bracket: ValhallaBracketMap): boolean {
  if (bracket.maps.length === 0) return false;
  bracket.maps.pop();
  return true;
}

/** Gives the tile at `index` road shape `kind` (1 to 7); false when either is out of range. */
export function setTileKind(bracket: ValhallaBracketMap, index: number, kind: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= bracket.maps.length) return false;
  if (!Number.isInteger(kind) || kind < 1 || kind > ROAD_SHAPES) return false;
  bracket.maps[index] = kind;
  return true;
}

export function addMarker(bracket: ValhallaBracketMap, type: ValhallaMarkerType): ValhallaMarker {
  const marker: ValhallaMarker = { id: nextMarkerId(bracket), ...NEW_MARKER_AT, type };
  bracket.points[`id_${marker.id}`] = marker;
  return marker;
}

export function removeMarker(bracket: ValhallaBracketMap, id: number): void {
  delete bracket.points[`id_${id}`];
}

export interface Point {
  top: number;
  left: number;
}

/**
 * Where a dragged marker is: its offset when pressed moved by the pointer's displacement, kept
 * at 0 or more (there is no upper bound: the map area grows to hold it).
 */
export function draggedTo(start: Point, pointerStart: Point, pointerNow: Point): Point {
  return {
    top: Math.max(0, start.top + pointerNow.top - pointerStart.top),
    left: Math.max(0, start.left + pointerNow.left - pointerStart.left),
  };
}

/** Writes a dropped marker's position in whole pixels; false when the marker was removed meanwhile. */
export function dropMarker(bracket: ValhallaBracketMap, id: number, at: Point): boolean {
  const marker = bracket.points[`id_${id}`];
  if (!marker) return false;
  marker.top = Math.round(at.top);
  marker.left = Math.round(at.left);
  return true;
}

export function clearBracket(doc: ValhallaMapDocument, bracket: ValhallaBracket): void {
  doc.list[bracketKey(bracket)] = { maps: [], points: {} };
}

export function clearAllBrackets(doc: ValhallaMapDocument): void {
  for (const bracket of VALHALLA_BRACKETS) clearBracket(doc, bracket);
}

/** The JSON text that is saved: the whole document, at the map area's width when saving. */
export function savedDocument(doc: ValhallaMapDocument, areaWidth: number): string {
  return JSON.stringify({ ...doc, width: Math.round(areaWidth) });
}
