// The tower report log's entries: who reported which bosses on which lines and floors, and when.
import { TAIWAN_AREA } from '../../../protocol/areas';
import { type TowerLogEntry, towerBoss } from '../../../protocol/types/endless-tower';
import { zqDate } from '../../plugins/zq-date';

export interface LogLine {
  /** "12 线" */
  heading: string;
  /** "90 层：月夜猫、犬妖首领" */
  floors: string[];
}

export interface LogView {
  source: string;
  lines: LogLine[];
  time: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A boss's name in the area's script; an id outside the table shows as its number. */
function bossName(id: unknown, dbArea: number): string {
  const boss = towerBoss(id);
  if (!boss) return String(id);
  return dbArea === TAIWAN_AREA ? boss.name_tw : boss.name;
}

/** The description of an entry's info text, lines and floors in the text's order; none when it does not parse. */
export function describeInfo(info: unknown, dbArea: number): LogLine[] {
  if (typeof info !== 'string' || info === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return [];
  }
  if (!isObject(parsed)) return [];
  return Object.entries(parsed)
    .filter(([key, floors]) => key.startsWith('l_') && isObject(floors))
    .map(([key, floors]) => ({
      heading: `${key.slice(2)} 线`,
      floors: Object.entries(floors as Record<string, unknown>)
        .filter(([floor, ids]) => floor.startsWith('f_') && Array.isArray(ids))
        .map(
          ([floor, ids]) => `${floor.slice(2)} 层：${(ids as unknown[]).map((id) => bossName(id, dbArea)).join('、')}`,
        ),
    }));
}

export function logView(entries: readonly TowerLogEntry[], dbArea: number): LogView[] {
  return entries.map((e) => ({
    source: String(e.source ?? ''),
    lines: describeInfo(e.info, dbArea),
    time: zqDate('MM-DD HH:mm', Number(e.createtime) * 1000),
  }));
}
