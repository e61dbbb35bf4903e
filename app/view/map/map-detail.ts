// What the map screen shows: the list's single request, the list rows, and the
// detail panel's tabs, monsters and points of the chosen kind.
import type { MonsterRow } from '../../../protocol/types/game';
import type { MapDetail, MapPoint, MapPointType, MapRow } from '../../../protocol/types/map';
import type { LanguageDocument } from '../../lib/language';
import type { Paging } from '../../shared/paged-list';
import { BADGE_TEXT, type MonsterBadge, monsterRowView } from '../monster/monster-rows';

export type { MapDetail, MapPoint, MapRow };

export const SIGHT: MapPointType = 1;
const ITEM_SPOT: MapPointType = 2;
const NPC: MapPointType = 3;

/** Every map comes in one reply: rows, or the empty tip; never a next page. */
export const wholeListPaging: Paging<MapRow> = {
  first: () => ({}),
  isFirst: () => true,
  step(query, data) {
    const rows = (data as { list?: unknown } | null)?.list;
    if (!Array.isArray(rows) || rows.length === 0) return { state: 'empty', rows: [], query };
    return { state: null, rows: rows as MapRow[], query };
  },
};

export interface MapRowView {
  id: number;
  name: string;
  nameEn: string;
  thumb: string;
}

/** A list row; each map id has its own thumbnail. */
export function mapRowView(row: MapRow, staticUrl: string): MapRowView {
  return { id: row.id, name: row.name, nameEn: row.name_en ?? '', thumb: `${staticUrl}/map/thumb/${row.id}.jpg` };
}

export interface WorldSpot {
  id: number;
  name: string;
  /** Percent from the overview's left and top. */
  x: number;
  y: number;
}

/** Columns of the overview's grid of places. */
const WORLD_COLUMNS = 4;

/**
 * The maps placed on the world overview (`ontop` 1, loosely: "1" counts too), spread in list
 * order over a grid of {@link WORLD_COLUMNS} columns, each in the middle of its cell.
 */
export function worldSpots(rows: MapRow[]): WorldSpot[] {
  // biome-ignore lint/suspicious/noDoubleEquals: the service may send the flag as a text
  const placed = rows.filter((row) => (row.ontop as unknown) == 1);
  const lines = Math.ceil(placed.length / WORLD_COLUMNS);
  return placed.map((row, index) => ({
    id: row.id,
    name: row.name,
    x: ((index % WORLD_COLUMNS) + 0.5) * (100 / WORLD_COLUMNS),
    y: (Math.floor(index / WORLD_COLUMNS) + 0.5) * (100 / lines),
  }));
}

/** The points of the detail; a missing or non-array value counts as none. */
export function detailPoints(point: unknown): MapPoint[] {
  return Array.isArray(point) ? (point as MapPoint[]) : [];
}

export interface NumberedPoint {
  number: number;
  type: number;
  /** Percent from the picture's left and top, kept within the picture. */
  x: number;
  y: number;
  name: string;
}

function percent(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** The points of one kind, numbered from 1 in reply order (the picture and the legend share the numbers). */
export function pointsOfType(points: MapPoint[], type: number): NumberedPoint[] {
  return points
    .filter((p) => Number(p.type) === type)
    .map((p, index) => ({ number: index + 1, type, x: percent(p.x), y: percent(p.y), name: String(p.name ?? '') }));
}

export interface MapMonsterView {
  id: number;
  name: string;
  face: string;
  badge: MonsterBadge;
  badgeText: string;
  kinds: string;
  level: string;
}

export interface PointChoice {
  type: MapPointType;
  title: string;
}

export interface MapDetailView {
  /** Tab titles in order; the monster tab only when monsters live there, and then first. */
  tabs: string[];
  monsters: MapMonsterView[];
  hasPoints: boolean;
  choices: PointChoice[];
  picture: string;
  intro: string;
}

/** The detail panel's content (without the points of the chosen kind, which change by choice). */
export function mapDetailView(detail: MapDetail, language: LanguageDocument, staticUrl: string): MapDetailView {
  const common = language.common ?? {};
  const data = common.data ?? '';
  const monsters = (Array.isArray(detail.monster) ? detail.monster : []).map((row: MonsterRow) => {
    const view = monsterRowView(row, language, staticUrl, true);
    return {
      id: view.id,
      name: view.name,
      face: view.face,
      badge: view.badge,
      badgeText: BADGE_TEXT[view.badge],
      kinds: view.kinds,
      level: view.level,
    };
  });
  const mapTab = `${common.map ?? ''}${data}`;
  return {
    tabs: monsters.length > 0 ? [`${common.monster ?? ''}${data}`, mapTab] : [mapTab],
    monsters,
    hasPoints: detailPoints(detail.point).length > 0,
    choices: [
      { type: SIGHT, title: common.viewpoint ?? '' },
      { type: ITEM_SPOT, title: common.item ?? '' },
      { type: NPC, title: 'NPC' },
    ],
    picture: detail.picture ? `${staticUrl}/map/picture/${detail.picture}.jpg` : '',
    intro: detail.intro ?? '',
  };
}
