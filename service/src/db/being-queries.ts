// Beings of one server area: beings (the list) and the experience table being_exp with its note
// in being_exp_notes.

import type { Area } from '../../../protocol/areas';
import type { BeingRow, ExpReply } from '../../../protocol/types/being';
import type { Db } from './database';

/**
 * Rows with the same seq are ordered by id, so the list keeps one order between calls.
 */
export async function listBeings(db: Db, area: Area): Promise<BeingRow[]> {
  const rows = await db
    .selectFrom('beings')
    .select(['id', 'name', 'avatar', 'kind', 'evolve_level', 'skills', 'intro'])
    .where('area', '=', area)
    .orderBy('seq')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, id: Number(r.id) }));
}

/**
 * The two reads do not depend on each other and run side by side; if either fails, the call fails.
 * An area without a note gets an empty detail, one without levels an empty list.
 */
export async function beingExpTable(db: Db, area: Area): Promise<ExpReply> {
  const [rows, note] = await Promise.all([
    db.selectFrom('being_exp').select(['level', 'exp']).where('area', '=', area).orderBy('level').execute(),
    db.selectFrom('being_exp_notes').select('detail').where('area', '=', area).executeTakeFirst(),
  ]);
  // Pairs in the order level, exp.
  return { list: rows.map((r) => [Number(r.level), Number(r.exp)]), detail: note?.detail ?? '' };
}
