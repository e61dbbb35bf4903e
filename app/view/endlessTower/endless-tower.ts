// The endless tower line board's rules: the stored tower record, how a reply replaces it, the
// boss filter, and how the line table becomes the board's blocks (lines with equal floors merged).
import {
  type BossType,
  type EndlessTowerReply,
  MVP,
  TOWER_BOSSES,
  TOWER_FLOORS,
  type TowerLineTable,
  towerBoss,
} from '../../../protocol/types/endless-tower';
import { zqDate } from '../../plugins/zq-date';

export interface TowerRecord {
  dbArea: number;
  timeStamp: number;
  list: TowerLineTable;
  filter: number[];
}

export function freshRecord(dbArea: number): TowerRecord {
  return { dbArea, timeStamp: 0, list: {}, filter: [] };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record when it is usable for the area; otherwise a fresh one. */
export function readRecord(stored: unknown, dbArea: number): TowerRecord {
  if (!isObject(stored) || typeof stored.timeStamp !== 'number' || !Number.isFinite(stored.timeStamp)) {
    return freshRecord(dbArea);
  }
  if (stored.dbArea !== dbArea) return freshRecord(dbArea);
  const filter = Array.isArray(stored.filter) ? stored.filter.filter((id) => towerBoss(id) !== undefined) : [];
  return {
    dbArea,
    timeStamp: stored.timeStamp,
    list: isObject(stored.list) ? (stored.list as TowerLineTable) : {},
    filter: filter as number[],
  };
}

/**
 * The record after a board reply: kept when its stamp is current and it has a table, replaced by
 * the reply's stamp and table (keeping area and filter) when the reply carries one, and null when
 * the reply gives nothing to show.
 */
export function applyReply(
  record: TowerRecord,
  reply: Partial<EndlessTowerReply> | null | undefined,
): { record: TowerRecord; stored: boolean } | null {
  const stamp = reply?.timeStamp;
  if (stamp === record.timeStamp && isObject(record.list) && Object.keys(record.list).length > 0) {
    return { record, stored: false };
  }
  if (isObject(reply?.list) && typeof stamp === 'number') {
    return { record: { ...record, timeStamp: stamp, list: reply.list as TowerLineTable }, stored: true };
  }
  return null;
}

const UPDATE_PREFIX: Record<number, string> = { 2: '更新時間：', 3: 'Update time: ' };

/** "更新时间：MM-DD HH:mm" of the record's stamp, in the area's wording. */
export function updateTimeText(timeStamp: number, dbArea: number): string {
  return `${UPDATE_PREFIX[dbArea] ?? '更新时间：'}${zqDate('MM-DD HH:mm', timeStamp * 1000)}`;
}

/** The filter with the id added, or removed when present; ids outside the boss table change nothing. */
export function toggleFilter(filter: readonly number[], id: number): number[] {
  if (!towerBoss(id)) return [...filter];
  return filter.includes(id) ? filter.filter((f) => f !== id) : [...filter, id];
}

/** The template filter's answer: "has" for a filtered boss. */
export function tfHasBoss(filter: readonly number[], id: unknown): string {
  return filter.includes(Number(id)) ? 'has' : '';
}

/** The boss ids of the filter that are of the type. */
function filterOfType(filter: readonly number[], type: BossType): number[] {
  return filter.filter((id) => towerBoss(id)?.type === type);
}

/** The options panel's portraits: every boss of the type in table order, marked when filtered. */
export function filterOptions(filter: readonly number[], type: BossType): { id: number; name: string; has: boolean }[] {
  return TOWER_BOSSES.filter((b) => b.type === type).map((b) => ({
    id: b.id,
    name: b.name,
    has: filter.includes(b.id),
  }));
}

export interface BoardCell {
  floor: number;
  bosses: { id: number; dim: boolean }[];
  /** Reported by a member: badged, and offers no check link. */
  member: boolean;
  /** Shows the check link (a logged-in user, a cell with bosses, not a member cell, not world MVPs). */
  check: boolean;
}

export interface BoardBlock {
  line: string;
  /** Later lines with the same floors, in the order they were met. */
  merged: string[];
  cells: BoardCell[];
}

export interface BoardView {
  filterOn: boolean;
  blocks: BoardBlock[];
}

export interface BoardViewer {
  loggedIn: boolean;
  dbArea: number;
}

const WORLD_AREA = 0;

function bossIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isFinite(id)).sort((a, b) => a - b);
}

/** The board for the shown type: one block per distinct line layout, in the table's line order. */
export function buildBoard(
  table: TowerLineTable,
  type: BossType,
  filter: readonly number[],
  viewer: BoardViewer,
): BoardView {
  const wanted = filterOfType(filter, type);
  const filterOn = wanted.length > 0;
  const floors = TOWER_FLOORS[type].map((f) => f.floor);
  const memberFloors = isObject(table.ur) ? (table.ur as Record<string, unknown>) : {};
  const blocks: BoardBlock[] = [];
  const byKey = new Map<string, BoardBlock>();
  for (const [key, value] of Object.entries(table)) {
    if (!key.startsWith('l_') || !isObject(value)) continue;
    const perFloor = floors.map((floor) => bossIds(value[`f_${floor}`]));
    const all = perFloor.flat();
    if (all.length === 0) continue;
    if (filterOn && !all.some((id) => wanted.includes(id))) continue;
    const line = key.slice(2);
    // the floors' text itself is the key: hashing it cost the board's first draw more than it saved
    const layout = JSON.stringify(perFloor);
    const earlier = byKey.get(layout);
    if (earlier) {
      earlier.merged.push(line);
      continue;
    }
    const members = Array.isArray(memberFloors[key]) ? (memberFloors[key] as unknown[]).map(Number) : [];
    const block: BoardBlock = {
      line,
      merged: [],
      cells: floors.map((floor, i) => {
        const member = members.includes(floor);
        const bosses = perFloor[i];
        return {
          floor,
          bosses: bosses.map((id) => ({ id, dim: filterOn && !wanted.includes(id) })),
          member,
          check: viewer.loggedIn && bosses.length > 0 && !member && !(type === MVP && viewer.dbArea === WORLD_AREA),
        };
      }),
    };
    byKey.set(layout, block);
    blocks.push(block);
  }
  return { filterOn, blocks };
}
