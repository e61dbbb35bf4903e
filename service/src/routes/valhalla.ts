/*
 * Reads the stored map of an area and lets members marked as editors replace it. An update arrives
 * as JSON text and passes through readMapDocument, then readBracket for each bracket and
 * readMarker for each marker; the first fault throws a ServiceError before anything is written.
 * What is saved is therefore an object rebuilt from checked values, while reads hand back the
 * stored text without checking it again.
 */
import { VALHALLA_INFO_MAX, VALHALLA_JSON_MAX } from '../../../protocol/schemas/community';
import {
  VALHALLA_BRACKETS,
  VALHALLA_THEMES,
  type ValhallaBracketMap,
  type ValhallaMapDocument,
  type ValhallaMarker,
} from '../../../protocol/types/valhalla';
import { findValhallaMap, saveValhallaMap } from '../db/valhalla-queries';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';

/** Limits of a saved document: far above any week's route, low enough to keep a stray save small. */
export const MAP_LIMITS = {
  /** Tiles per bracket. */
  tiles: 60,
  /** Markers per bracket. */
  markers: 60,
  /** Map area width in pixels. */
  width: 2000,
  /** Marker offset in pixels, from the top or the left of the map area. */
  offset: 20_000,
  title: 40,
  info: VALHALLA_INFO_MAX,
  /** The document's JSON text, in characters. */
  json: VALHALLA_JSON_MAX,
} as const;

/**
 * Highest tile kind accepted: the check includes both ends, so 0 to 7 pass and 8 is refused.
 */
const ROAD_SHAPES = 7;

function bad(message: string): ServiceError {
  return new ServiceError('badReport', message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both bounds are inclusive. Number.isInteger takes no strings, NaN or fractions, so "5" and 5.5
 * fail before they are compared.
 */
function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/**
 * Looks only for surplus keys and names the first one. A missing member passes here and reads as
 * undefined, which the caller's own checks refuse.
 */
function onlyMembers(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  const extra = Object.keys(value).find((key) => !allowed.includes(key));
  if (extra !== undefined) throw bad(`${where}多余的字段：${extra}`);
}

function readMarker(key: string, value: unknown, where: string): ValhallaMarker {
  if (!isObject(value)) throw bad(`${where}标记格式不正确：${key}`);
  onlyMembers(value, ['id', 'top', 'left', 'type'], `${where}${key}：`);
  const { id, top, left, type } = value;
  // The key must repeat the id exactly: id 12 belongs under id_12, and id_012 is refused. As
  // object keys are unique, no two markers of a bracket share an id.
  if (!isIntegerIn(id, 0, Number.MAX_SAFE_INTEGER) || key !== `id_${id}`) throw bad(`${where}标记编号不正确：${key}`);
  if (!isIntegerIn(top, 0, MAP_LIMITS.offset) || !isIntegerIn(left, 0, MAP_LIMITS.offset)) {
    throw bad(`${where}标记位置不正确：${key}`);
  }
  if (type !== 'exit' && type !== 'boss') throw bad(`${where}标记类型不正确：${key}`);
  return { id, top, left, type };
}

function readBracket(value: unknown, where: string): ValhallaBracketMap {
  if (!isObject(value) || !Array.isArray(value.maps) || !isObject(value.points)) throw bad(`${where}格式不正确`);
  onlyMembers(value, ['maps', 'points'], where);
  if (value.maps.length > MAP_LIMITS.tiles) throw bad(`${where}最多${MAP_LIMITS.tiles}张地图`);
  const maps = value.maps.map((kind, index) => {
    if (!isIntegerIn(kind, 0, ROAD_SHAPES)) throw bad(`${where}第${index + 1}张地图的类型不正确`);
    return kind;
  });
  const entries = Object.entries(value.points);
  if (entries.length > MAP_LIMITS.markers) throw bad(`${where}最多${MAP_LIMITS.markers}个标记`);
  const points: Record<string, ValhallaMarker> = {};
  for (const [key, marker] of entries) points[key] = readMarker(key, marker, where);
  return { maps, points };
}

/** The saved document, checked whole: every bracket, tile kind and marker, nothing unknown. */
export function readMapDocument(text: string): ValhallaMapDocument {
  // Measured before parsing, so an oversized text never reaches JSON.parse.
  if (text.length > MAP_LIMITS.json) throw bad('地图数据太大');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad('地图数据格式不正确');
  }
  if (!isObject(value)) throw bad('地图数据格式不正确');
  onlyMembers(value, ['width', 'theme', 'title', 'list'], '');
  const { width, theme, title, list } = value;
  if (!isIntegerIn(width, 1, MAP_LIMITS.width)) throw bad('地图宽度不正确');
  if (!(VALHALLA_THEMES as readonly unknown[]).includes(theme)) throw bad('主题不正确');
  if (typeof title !== 'string' || title.length > MAP_LIMITS.title) throw bad('标题不正确');
  if (!isObject(list)) throw bad('地图列表格式不正确');
  const keys = VALHALLA_BRACKETS.map((bracket) => `lv_${bracket}`);
  onlyMembers(list, keys, '');
  const brackets: Record<string, ValhallaBracketMap> = {};
  // A bracket missing from the list arrives as undefined and readBracket refuses it; with the
  // surplus check above, the result holds exactly the known brackets. slice(3) drops lv_ for the
  // message.
  for (const key of keys) brackets[key] = readBracket(list[key], `${key.slice(3)}级：`);
  return { width, theme: theme as string, title, list: brackets };
}

export default defineGroup((op) => {
  op('getValhallaMap', {
    handler: async ({ db, area, member }) => {
      // An area without a stored map is answered with null json and empty texts, not with an
      // error.
      const stored = await findValhallaMap(db, area);
      return {
        json: stored?.json ?? null,
        contributors: stored?.contributors ?? '',
        info: stored?.info ?? '',
        isEditor: member?.isEditor ? (1 as const) : (0 as const),
      };
    },
  });

  op('updateValhallaMap', {
    write: true,
    auth: 'member',
    async handler({ db, area, data, member, now }) {
      // Comes before parsing, so a member who is no editor gets forbidden whatever the text holds.
      if (!member?.isEditor) throw new ServiceError('forbidden');
      const doc = readMapDocument(data.json);
      await saveValhallaMap(db, area, { doc, info: data.info ?? '', userId: member.id }, now);
      return null;
    },
  });
});
