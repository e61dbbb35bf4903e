// Endless tower lines of one server area (tables of migration 011): the board's line table with its
// version stamp, accepted reports, an editor's release of a whole table, and the report log.
//
// A floor shows the bosses that most independent reporters of the game week agree on (agreedValue);
// a report keeps its row and settles the floors it names on its line again in one transaction, so a
// board never sees half a report; the area's stamp is raised after the commit (see recordTowerReport).
// A report sent again after a failed raise counts once: each reporter's newest claim is their voice.
// The reporter sees their own report at once (ownFloors) until the week ends.

import { sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { TowerLineTable, TowerLogEntry } from '../../../protocol/types/endless-tower';
import { agreedValue, type Claim } from '../agreement';
import type { Db } from './database';
import { areaWeekStart } from './site-time';

/** Reports the log shows, newest first. */
const LOG_SIZE = 50;
/** What the log names a guest's report by. */
const GUEST_NAME = '游客';

export interface TowerReporter {
  userId: number | null;
  name: string;
  ip: string;
}

/** Reports of one line that settling its floors reads back, newest first. */
const LINE_REPORT_LOOKBACK = 500;

/** One line's floors as reported: floor number → boss ids. */
export type LineFloors = Map<number, number[]>;

/** Line numbers in board order: by number, then by letter ("2", "10", "10A", "10B"). */
function compareLines(a: string, b: string): number {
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

/**
 * Raises the area's stamp to now, or one past the last when the clock has not moved on, in one
 * statement, so that two reports raising it at once each move it.
 */
async function raiseStamp(db: Db, area: number, now: number): Promise<number> {
  const row = await db
    .insertInto('tower_versions')
    .values({ area, stamp: now })
    .onConflict((oc) =>
      oc.column('area').doUpdateSet({
        stamp: sql<number>`case when excluded.stamp > tower_versions.stamp then excluded.stamp else tower_versions.stamp + 1 end`,
      }),
    )
    .returning('stamp')
    .executeTakeFirstOrThrow();
  return Number(row.stamp);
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

/** The floors of the line `line` in a kept report's info text; empty when it names none. */
function floorsIn(info: string, line: string): Map<number, number[]> {
  const floors = new Map<number, number[]>();
  try {
    const parsed = JSON.parse(info) as Record<string, Record<string, number[]>>;
    for (const [key, ids] of Object.entries(parsed[`l_${line}`] ?? {})) floors.set(Number(key.slice(2)), ids);
  } catch {
    // a kept info text is always written by infoText; one that is not counts as no floors
  }
  return floors;
}

const sameBosses = (a: number[], b: number[]) =>
  JSON.stringify([...a].sort((x, y) => x - y)) === JSON.stringify([...b].sort((x, y) => x - y));

/** Settles each of `floors` on `line` again from the week's reports of that line. */
async function settleFloors(db: Db, area: Area, line: string, floors: number[], now: number): Promise<void> {
  const since = areaWeekStart(area, now);
  const reports = await db
    .selectFrom('tower_reports')
    .select(['id', 'info', 'user_id', 'ip', 'reported_at'])
    .where('area', '=', area)
    .where('line', '=', line)
    .where('reported_at', '>=', since)
    .orderBy('id', 'desc')
    .limit(LINE_REPORT_LOOKBACK)
    .execute();
  const shown = await db
    .selectFrom('tower_lines')
    .select(['floor', 'bosses', 'by_member', 'reported_at'])
    .where('area', '=', area)
    .where('line', '=', line)
    .where('floor', 'in', floors)
    .execute();
  for (const floor of floors) {
    const claims: (Claim<number[]> & { at: number })[] = [];
    for (const r of reports) {
      const bosses = floorsIn(r.info, line).get(floor);
      if (!bosses || bosses.length === 0) continue;
      claims.push({
        id: r.id,
        reporter: r.user_id !== null ? `u:${r.user_id}` : `g:${r.ip}`,
        address: r.ip,
        member: r.user_id !== null,
        value: bosses,
        at: r.reported_at,
      });
    }
    // what the board showed counts only when it was shown this week: last week's bosses are gone
    const current = shown.find((row) => row.floor === floor && row.reported_at >= since);
    const agreed = agreedValue(claims, sameBosses, current ? (JSON.parse(current.bosses) as number[]) : null);
    if (!agreed?.newest) continue;
    const newest = claims.find((c) => c.id === agreed.newest?.id);
    await writeFloors(db, area, line, new Map([[floor, agreed.value]]), agreed.byMember, newest?.at ?? now);
  }
}

/** Keeps a report and settles the floors it names; returns the area's new stamp. */
export async function recordTowerReport(
  db: Db,
  area: Area,
  line: string,
  floors: LineFloors,
  reporter: TowerReporter,
  now: number,
): Promise<number> {
  await db.transaction().execute(async (trx) => {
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
    await settleFloors(trx, area, line, [...floors.keys()], now);
  });
  // After the commit: the stamp is one row per area that every report raises, and raised inside the
  // transaction it stayed locked until the commit, so that at a busy hour the reports queued for it
  // holding their connections. A board read in between may pair the new floors with the old stamp;
  // the raise makes the next read fetch the board again.
  return raiseStamp(db, area, now);
}

/** Who asks for the board: a member by account, a guest by address. */
export interface TowerViewer {
  userId: number | null;
  ip: string;
}

/**
 * Lays the viewer's own reports of the week over `table`, the newest of each line and floor, so a
 * reporter sees their report at once whatever the others agree on.
 */
export async function withOwnFloors(
  db: Db,
  area: Area,
  table: TowerLineTable,
  viewer: TowerViewer,
  now: number,
): Promise<TowerLineTable> {
  let query = db
    .selectFrom('tower_reports')
    .select(['line', 'info'])
    .where('area', '=', area)
    .where('line', '<>', '')
    .where('reported_at', '>=', areaWeekStart(area, now));
  query =
    viewer.userId !== null
      ? query.where('user_id', '=', viewer.userId)
      : query.where('user_id', 'is', null).where('ip', '=', viewer.ip);
  const own = await query.orderBy('id').execute();
  if (own.length === 0) return table;
  const out: TowerLineTable = { ...table };
  const ur: Record<string, number[]> = { ...(table.ur ?? {}) };
  for (const report of own) {
    const key = `l_${report.line}`;
    const floors = { ...((out[key] ?? {}) as Record<string, number[]>) };
    for (const [floor, bosses] of floorsIn(report.info, report.line)) {
      floors[`f_${floor}`] = bosses;
      // the badge tells who reported what this viewer now sees there
      const badged = (ur[key] ?? []).filter((f) => f !== floor);
      ur[key] = viewer.userId !== null ? [...badged, floor].sort((a, b) => a - b) : badged;
      if (ur[key].length === 0) delete ur[key];
    }
    out[key] = floors;
  }
  if (Object.keys(ur).length > 0) out.ur = ur;
  else delete out.ur;
  // keep the board's line order: by number, then by letter
  const lines = Object.keys(out)
    .filter((k) => k !== 'ur')
    .sort((a, b) => compareLines(a.slice(2), b.slice(2)));
  const ordered: TowerLineTable = {};
  for (const k of lines) ordered[k] = out[k];
  if (out.ur) ordered.ur = out.ur;
  return ordered;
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
