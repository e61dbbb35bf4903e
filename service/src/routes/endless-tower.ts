import type { Area } from '../../../protocol/areas';
import { bossFits, floorMax, lineMatches, type TowerLineTable } from '../../../protocol/types/endless-tower';
import {
  type LineFloors,
  lineTable,
  recordTowerReport,
  releaseTable,
  towerLog,
  towerStamp,
  withOwnFloors,
} from '../db/endless-tower-queries';
import { answer, ServiceError } from '../errors';
import { defineGroup } from '../operation';

/** Reports per caller: guests by address, members by account. */
export const TOWER_REPORT_LIMIT = {
  guest: { max: 5, windowSeconds: 600 },
  member: { max: 120, windowSeconds: 600 },
};
/** Lines one release may carry. */
const MAX_RELEASE_LINES = 200;

const TAIWAN_AREA = 2;

function bad(message: string): ServiceError {
  return new ServiceError('badReport', message);
}

/** One spelling per line: "07" is line 7, and Taiwan's "12a" is line 12A. */
function normalLine(line: string, area: number): string {
  const digits = String(Number.parseInt(line, 10));
  return area === TAIWAN_AREA ? digits + line.slice(-1).toUpperCase() : digits;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The floors of one line's report, each checked: a boss floor, boss ids that belong there, no more
 * than the floor holds. Floors sent empty carry nothing and are left out.
 */
function readFloors(value: unknown, where = ''): LineFloors {
  if (!isObject(value)) throw bad(`${where}上报数据格式不正确`);
  const floors: LineFloors = new Map();
  for (const [key, ids] of Object.entries(value)) {
    const match = /^f_(\d{1,3})$/.exec(key);
    const floor = match ? Number(match[1]) : 0;
    const max = floorMax(floor);
    if (max === 0) throw bad(`${where}没有这个楼层：${key}`);
    if (!Array.isArray(ids)) throw bad(`${where}${floor}层的数据格式不正确`);
    if (ids.length > max) throw bad(`${where}${floor}层最多${max}个BOSS`);
    for (const id of ids) {
      if (!bossFits(id, floor)) {
        throw bad(`${where}${floor}层不会出现BOSS ${JSON.stringify(id)}`);
      }
    }
    if (ids.length > 0) floors.set(floor, ids as number[]);
  }
  return floors;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw bad('上报数据格式不正确');
  }
}

export default defineGroup((op) => {
  op('getEndlessTower', {
    handler: async ({ db, area, data, member, ip, now }) => {
      const which = (data.dbArea ?? area) as Area;
      const timeStamp = await towerStamp(db, which);
      // A copy at the current stamp needs no table; an empty table is always sent, so that
      // a device never keeps "nothing" as if it were a table. Every report raises the stamp, so
      // the reporter's next request gets the table with their own report in it.
      const list = await lineTable(db, which);
      const current = data.timeStamp === timeStamp && Object.keys(list).length > 0;
      if (current) return { timeStamp, list: null };
      return { timeStamp, list: await withOwnFloors(db, which, list, { userId: member?.id ?? null, ip }, now) };
    },
  });

  op('updateEndlessTower', {
    write: true,
    oneConnection: true,
    limit: TOWER_REPORT_LIMIT,
    handler: async ({ db, area, data, member, ip, now }) => {
      if (!lineMatches(data.line, area))
        throw bad(area === TAIWAN_AREA ? '线路应为数字加字母，如 12A' : '线路应为数字');
      const picks = parseJson(data.boss);
      if (!member && isObject(picks) && Object.keys(picks).length > 1) throw bad('游客每次只能上报单层');
      const floors = readFloors(picks);
      if (floors.size === 0) throw bad('请选择 BOSS 资料');
      const line = normalLine(data.line, area);
      const timeStamp = await recordTowerReport(
        db,
        area,
        line,
        floors,
        { userId: member?.id ?? null, name: member?.name ?? '', ip },
        now,
      );
      return answer({ timeStamp }, { message: '感谢您的贡献，已更新' });
    },
  });

  op('getEndlessTowerLog', {
    handler: async ({ db, area }) => ({ list: await towerLog(db, area) }),
  });

  op('releaseEndlessTower', {
    write: true,
    auth: 'member',
    handler: async ({ db, data, member, ip, now }) => {
      if (!member?.isEditor) throw new ServiceError('forbidden');
      const table = parseJson(data.json) as TowerLineTable;
      if (!isObject(table)) throw bad('上报数据格式不正确');
      const lines = new Map<string, LineFloors>();
      for (const [key, value] of Object.entries(table)) {
        if (key === 'ur') continue;
        const line = key.startsWith('l_') ? key.slice(2) : '';
        if (!lineMatches(line, data.server)) throw bad(`线路不正确：${key}`);
        const floors = readFloors(value, `${line}线：`);
        if (floors.size > 0) lines.set(normalLine(line, data.server), floors);
      }
      if (lines.size > MAX_RELEASE_LINES) throw bad(`一次最多发布${MAX_RELEASE_LINES}条线路`);
      const timeStamp = await releaseTable(db, data.server, lines, { userId: member.id, name: member.name, ip }, now);
      return { timeStamp };
    },
  });
});
