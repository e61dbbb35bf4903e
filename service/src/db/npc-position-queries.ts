// npc_positions: players' reports of where a travelling NPC stands on a line of a server area,
// read newest first with the spot that most reporters of the week agree on put first; each report
// keeps its maker (member or null) so only they can take it back.
import type { Selectable } from 'kysely';
import type { NpcPositionReport } from '../../../protocol/types/npc-position';
import { agreedValue } from '../agreement';
import type { Db } from './database';
import type { NpcPositionTables } from './migrations/014-npc-position';

export type NpcPositionRow = Selectable<NpcPositionTables['npc_positions']>;

/** How many reports a line shows. */
const POSITION_LIST_SIZE = 20;
/** Two reports agree on a spot when they lie this many percent of the map apart or closer, across and down. */
const SPOT_AGREEMENT_PERCENT = 5;

/**
 * The rows (newest first) with the newest report of the spot that most reporters since `since`
 * agree on moved to the front, since the screen shows the first one on the map.
 */
export function agreedFirst(rows: NpcPositionRow[], since: number): NpcPositionRow[] {
  const claims = rows
    .filter((r) => r.created_at >= since)
    .map((r) => ({
      id: r.id,
      reporter: r.user_id !== null ? `u:${r.user_id}` : `g:${r.ip}`,
      address: r.ip,
      member: r.user_id !== null,
      value: r,
    }));
  const close = (a: NpcPositionRow, b: NpcPositionRow) =>
    Math.abs(a.x - b.x) <= SPOT_AGREEMENT_PERCENT && Math.abs(a.y - b.y) <= SPOT_AGREEMENT_PERCENT;
  const agreed = agreedValue(claims, close)?.newest?.value;
  return agreed ? [agreed, ...rows.filter((r) => r !== agreed)] : rows;
}

export interface PositionKey {
  area: number;
  type: number;
  line: string;
}

export interface NewPosition extends PositionKey {
  x: number;
  y: number;
  userId: number | null;
  ip: string;
  source: string;
}

/** The report as the caller sees it; `mine` only for a member's own reports. */
export function reportView(row: NpcPositionRow, memberId: number | null): NpcPositionReport {
  return {
    id: row.id,
    line: row.line,
    x: row.x,
    y: row.y,
    createtime: row.created_at,
    source: row.source,
    mine: memberId !== null && row.user_id === memberId ? 1 : 0,
  };
}

/** The line's latest reports, newest first (the later of two in the same second first). */
export function listPositions(db: Db, key: PositionKey, limit = POSITION_LIST_SIZE): Promise<NpcPositionRow[]> {
  return db
    .selectFrom('npc_positions')
    .selectAll()
    .where('area', '=', key.area)
    .where('type', '=', key.type)
    .where('line', '=', key.line)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function insertPosition(db: Db, position: NewPosition, now: number): Promise<NpcPositionRow> {
  return db
    .insertInto('npc_positions')
    .values({
      area: position.area,
      type: position.type,
      line: position.line,
      x: position.x,
      y: position.y,
      user_id: position.userId,
      ip: position.ip,
      source: position.source,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function findPosition(db: Db, id: number): Promise<NpcPositionRow | undefined> {
  return db.selectFrom('npc_positions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Deletes the report only while it is still the member's; false when nothing was deleted. */
export async function deleteOwnPosition(db: Db, id: number, userId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('npc_positions')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
