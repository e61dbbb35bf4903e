// valhalla_maps: one map document per server area, stored as JSON text with the editor's
// message and the contributors line.
import type { Selectable } from 'kysely';
import type { ValhallaMapDocument } from '../../../protocol/types/valhalla';
import type { Db } from './database';
import type { ValhallaTables } from './migrations/012-valhalla';

export type ValhallaMapRow = Selectable<ValhallaTables['valhalla_maps']>;

export interface StoredValhallaMap {
  /** Null when the stored text is not a JSON object (it is then treated as no document). */
  json: ValhallaMapDocument | null;
  info: string;
  contributors: string;
}

function parseDocument(text: string): ValhallaMapDocument | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ValhallaMapDocument) : null;
  } catch {
    return null;
  }
}

/** The area's map, or null when none was ever saved. */
export async function findValhallaMap(db: Db, area: number): Promise<StoredValhallaMap | null> {
  const row = await db
    .selectFrom('valhalla_maps')
    .select(['json', 'info', 'contributors'])
    .where('area', '=', area)
    .executeTakeFirst();
  if (!row) return null;
  return { json: parseDocument(row.json), info: row.info, contributors: row.contributors };
}

export interface ValhallaMapSave {
  doc: ValhallaMapDocument;
  info: string;
  userId: number;
}

/**
 * Replaces the area's document and message, noting who saved it and when. The contributors line
 * is kept: it names the week's editors and is not part of what the editor sends.
 */
export async function saveValhallaMap(db: Db, area: number, save: ValhallaMapSave, now: number): Promise<void> {
  const values = { json: JSON.stringify(save.doc), info: save.info, updated_by: save.userId, updated_at: now };
  await db.transaction().execute(async (trx) => {
    const found = await trx.selectFrom('valhalla_maps').select('area').where('area', '=', area).executeTakeFirst();
    if (found) await trx.updateTable('valhalla_maps').set(values).where('area', '=', area).execute();
    else
      await trx
        .insertInto('valhalla_maps')
        .values({ area, contributors: '', ...values })
        .execute();
  });
}
