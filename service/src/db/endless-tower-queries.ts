// Endless tower lines of one server area (tables of migration 011): the board's line table with its
// version stamp, accepted reports, an editor's release of a whole table, and the report log.
//
// A report replaces the bosses of the floors it names on its line and raises the area's stamp, all
// in one transaction, so a board never sees half a report nor a new table under an old stamp.
import type { TowerLineTable, TowerLogEntry } from '../../../protocol/types/endless-tower';
import type { Area } from '../operation';
import type { Db } from './database';

/** Reports the log shows, newest first. */
export const LOG_SIZE = 50;
/** What the log names a guest's report by. */
export const GUEST_NAME = '游客';

export interface TowerReporter {
  userId: number | null;
  name: string;
  ip: string;
}

/** One line's floors as reported: floor number → boss ids. */
export type LineFloors = Map<number, number[]>;

/** Line numbers in board order: by number, then by letter ("2", "10", "10A", "10B"). */
export function compareLines(a: string, b: string): number {
  const na = Number.parseInt(a, 10);
  const nb = Number.parseInt(b, 10);
  if (na !== nb) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

export async function towerStamp(db: Db, area: number): Promise<number> {
  const row = await db.selectFrom('tower_versions').select('stamp').where('area', '=', area).executeTakeFirst();
  return row?.stamp ?? 0;
}

/** The area's line table: every line with its boss floors, and "ur" for member-reported floors. */
export async function lineTable(db: Db, area: number): Promise<TowerLineTable> {
  const rows = await db
    .selectFrom('tower_lines')
    .select(['line', 'floor', 'bosses', 'by_member'])
    .where('area', '=', area)
    .orderBy('floor')
    .execute();
  rows.sort((a, b) => compareLines(a.line, b.line) || a.floor - b.floor);
  const table: TowerLineTable = {};
  const ur: Record<string, number[]> = {};
  for (const row of rows) {
    const key = `l_${row.line}`;
    const floors = (table[key] ?? {}) as Record<string, number[]>;
    floors[`f_${row.floor}`] = JSON.parse(row.bosses) as number[];
    table[key] = floors;
    if (row.by_member) ur[key] = [...(ur[key] ?? []), row.floor];
  }
  if (Object.keys(ur).length > 0) table.ur = ur;
  return table;
}

/** The next stamp: now, or one past the last when the clock has not moved on. */
async function raiseStamp(db: Db, area: number, now: number): Promise<number> {
  const stamp = Math.max(now, (await towerStamp(db, area)) + 1);
  await db
    .insertInto('tower_versions')
    .values({ area, stamp })
    .onConflict((oc) => oc.column('area').doUpdateSet({ stamp }))
    .execute();
  return stamp;
}

async function writeFloors(
  db: Db,
  area: number,
  line: string,
  floors: LineFloors,
  byMember: boolean,
  now: number,
): Promise<void> {
  for (const [floor, bosses] of floors) {
    await db
      .insertInto('tower_lines')
      .values({ area, line, floor, bosses: JSON.stringify(bosses), by_member: byMember ? 1 : 0, reported_at: now })
      .onConflict((oc) =>
        oc.columns(['area', 'line', 'floor']).doUpdateSet({
          bosses: (eb) => eb.ref('excluded.bosses'),
          by_member: (eb) => eb.ref('excluded.by_member'),
          reported_at: (eb) => eb.ref('excluded.reported_at'),
        }),
      )
      .execute();
  }
}

function infoText(lines: Map<string, LineFloors>): string {
  const info: Record<string, Record<string, number[]>> = {};
  for (const [line, floors] of lines) {
    info[`l_${line}`] = Object.fromEntries([...floors].map(([floor, ids]) => [`f_${floor}`, ids]));
  }
  return JSON.stringify(info);
}

/** Keeps a report and makes its floors current; returns the area's new stamp. */
export async function recordTowerReport(
  db: Db,
  area: Area,
  line: string,
  floors: LineFloors,
  reporter: TowerReporter,
  now: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('tower_reports')
      .values({
        area,
        line,
        info: infoText(new Map([[line, floors]])),
        user_id: reporter.userId,
        user_name: reporter.name,
        ip: reporter.ip,
        reported_at: now,
      })
      .execute();
    await writeFloors(trx, area, line, floors, reporter.userId !== null, now);
    return raiseStamp(trx, area, now);
  });
}

/** Replaces an area's whole line table (an editor's release), kept as one report; returns the new stamp. */
export async function releaseTable(
  db: Db,
  area: number,
  lines: Map<string, LineFloors>,
  reporter: TowerReporter,
  now: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('tower_lines').where('area', '=', area).execute();
    for (const [line, floors] of lines) await writeFloors(trx, area, line, floors, true, now);
    await trx
      .insertInto('tower_reports')
      .values({
        area,
        line: '',
        info: infoText(lines),
        user_id: reporter.userId,
        user_name: reporter.name,
        ip: reporter.ip,
        reported_at: now,
      })
      .execute();
    return raiseStamp(trx, area, now);
  });
}

/** The latest reports of the area, newest first. */
export async function towerLog(db: Db, area: number): Promise<TowerLogEntry[]> {
  const rows = await db
    .selectFrom('tower_reports')
    .select(['user_name', 'info', 'reported_at'])
    .where('area', '=', area)
    .orderBy('id', 'desc')
    .limit(LOG_SIZE)
    .execute();
  return rows.map((r) => ({ source: r.user_name || GUEST_NAME, info: r.info, createtime: r.reported_at }));
}
