// Imports a data folder: reads and checks all of it first and writes nothing while any problem
// remains; then installs the named pictures and replaces the game data of the imported areas in
// one transaction that also raises the data version. Accounts, players' reports, comments, the
// site's content and the editors' maps are other tables and stay as they are.
import path from 'node:path';
import { type Expression, type SqlBool, sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import { type DataKind, dataFormat } from '../../../protocol/data-format';
import { changeGameData } from '../data-version';
import { readDataVersion } from '../db/data-version-queries';
import type { Db, DialectName } from '../db/database';
import { syncExchangeItems } from '../db/exchange-queries';
import { type AnyRecord, KIND_RULES, KINDS } from './kinds';
import { addNamedPictures, copyPicture, findPicture } from './pictures';
import { type DataSet, type Problem, readDataFolder } from './read';
import { keyOf, PICTURES_FOLDER, toRecord } from './records';
import { validateDataSet } from './validate';

export interface KindSummary {
  kind: DataKind;
  added: number;
  changed: number;
  removed: number;
  /** Records of the kind after the import. */
  total: number;
}

export type ImportResult =
  { ok: false; problems: Problem[] } | { ok: true; summary: Map<number, KindSummary[]>; dataVersion: number };

export interface ImportOptions {
  /** Only this area's folder; every area folder when unset. */
  area?: number;
  /** The service's picture folder, which the pictures are copied into. */
  picturesDir: string;
  /** Told once all is valid and compared with the stored data, with the number of rows about to be written. */
  onStart?(totalRows: number): void;
  /** Told as rows are written: kind, area, rows written of that kind so far, rows of that kind. */
  onProgress?(area: number, kind: DataKind, done: number, total: number): void;
}

// Both dialects take many thousands of parameters a statement; stay well inside SQLite's 32,766.
const PARAMETERS_PER_INSERT = 30_000;

function byPlace(a: Problem, b: Problem): number {
  if (a.file !== b.file) return a.file < b.file ? -1 : 1;
  return (a.line ?? 0) - (b.line ?? 0);
}

interface KindChange {
  summary: KindSummary;
  /** Rows to delete by key, or every row of the area when most of them go. */
  remove: AnyRecord[] | 'all';
  insert: AnyRecord[];
}

/** What makes the stored rows of one kind into `after`: added, changed and removed records, by key. */
function compare(kind: DataKind, before: AnyRecord[], after: AnyRecord[]): KindChange {
  const old = new Map(before.map((r) => [keyOf(kind, r), r]));
  const remove: AnyRecord[] = [];
  const insert: AnyRecord[] = [];
  let added = 0;
  let changed = 0;
  for (const record of after) {
    const key = keyOf(kind, record);
    const was = old.get(key);
    if (was === undefined) {
      added++;
      insert.push(record);
    } else if (JSON.stringify(toRecord(kind, was)) !== JSON.stringify(record)) {
      changed++;
      remove.push(was);
      insert.push(record);
    }
    old.delete(key);
  }
  remove.push(...old.values());
  const summary = { kind, added, changed, removed: old.size, total: after.length };
  // deleting most rows one key at a time costs more than emptying the area and writing it again
  // (a kind without key columns has at most one record: it cannot be deleted by key)
  if (remove.length > 0 && (remove.length > before.length / 2 || KIND_RULES[kind].key.length === 0)) {
    return { summary, remove: 'all', insert: after };
  }
  return { summary, remove, insert };
}

/** Rows of one kind and area whose keys are those of `records`. */
function byKeys(kind: DataKind, records: AnyRecord[]): Expression<SqlBool> {
  const columns = KIND_RULES[kind].key;
  const tuple = (values: unknown[]) => sql`(${sql.join(values)})`;
  return sql<SqlBool>`(${sql.join(columns.map((c) => sql.ref(c)))}) in (${sql.join(records.map((r) => tuple(columns.map((c) => r[c]))))})`;
}

async function writeKind(
  trx: Db,
  area: number,
  kind: DataKind,
  change: KindChange,
  onProgress: ImportOptions['onProgress'],
): Promise<void> {
  if (change.remove === 'all') await trx.deleteFrom(kind).where('area', '=', area).execute();
  else {
    const slice = Math.floor(PARAMETERS_PER_INSERT / Math.max(1, KIND_RULES[kind].key.length));
    for (let i = 0; i < change.remove.length; i += slice) {
      await trx
        .deleteFrom(kind)
        .where('area', '=', area)
        .where(byKeys(kind, change.remove.slice(i, i + slice)))
        .execute();
    }
  }
  const records = change.insert;
  const columns = Object.keys(dataFormat[kind].properties).length + 1;
  const slice = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns));
  for (let i = 0; i < records.length; i += slice) {
    const rows = records.slice(i, i + slice).map((r) => ({ area, ...r }));
    await trx
      .insertInto(kind)
      .values(rows as never)
      .execute();
    onProgress?.(area, kind, Math.min(i + slice, records.length), records.length);
  }
}

/** PostgreSQL's sequences do not follow ids given by hand: move them past the highest id. */
async function advanceSequences(trx: Db, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return;
  for (const kind of KINDS.filter((k) => KIND_RULES[k].globalId)) {
    await sql`select setval(pg_get_serial_sequence(${kind}, 'id'), coalesce((select max(id) from ${sql.table(kind)}), 0) + 1, false)`.execute(
      trx,
    );
  }
}

function installPictures(data: DataSet, picturesDir: string, records: Map<number, Map<DataKind, AnyRecord[]>>): void {
  const files = new Set<string>();
  for (const kinds of records.values()) for (const [kind, list] of kinds) addNamedPictures(kind, list, files);
  const source = path.join(data.dir, PICTURES_FOLDER);
  for (const file of files) {
    const found = findPicture([source], file);
    // checked a moment ago; gone now means someone changed the folder meanwhile
    if (!found) throw new Error(`picture ${PICTURES_FOLDER}/${file} vanished during the import`);
    copyPicture(found, picturesDir, file);
  }
}

export async function importData(
  db: Db,
  dialect: DialectName,
  dir: string,
  options: ImportOptions,
): Promise<ImportResult> {
  const problems: Problem[] = [];
  const data = readDataFolder(dir, options.area, problems);
  problems.push(...(await validateDataSet(db, data)));
  if (problems.length > 0) return { ok: false, problems: problems.sort(byPlace) };

  const records = new Map<number, Map<DataKind, AnyRecord[]>>();
  for (const [area, kinds] of data.areas) {
    records.set(
      area,
      new Map(KINDS.map((kind) => [kind, (kinds.get(kind) ?? []).map((l) => toRecord(kind, l.record))])),
    );
  }
  installPictures(data, options.picturesDir, records);

  const summary = new Map<number, KindSummary[]>();
  await changeGameData(db, async (trx) => {
    // Only what differs is written: an import after a small game patch touches few rows.
    const changes: [number, DataKind, KindChange][] = [];
    for (const [area, kinds] of records) {
      for (const [kind, rows] of kinds) {
        const before = await trx.selectFrom(kind).selectAll().where('area', '=', area).execute();
        changes.push([area, kind, compare(kind, before as AnyRecord[], rows)]);
      }
      summary.set(
        area,
        changes.filter(([a]) => a === area).map(([, , c]) => c.summary),
      );
    }
    options.onStart?.(changes.reduce((n, [, , c]) => n + c.insert.length, 0));
    for (const [area, kind, change] of changes) await writeKind(trx, area, kind, change, options.onProgress);
    for (const area of records.keys()) await syncExchangeItems(trx, area as Area);
    await advanceSequences(trx, dialect);
  });
  return { ok: true, summary, dataVersion: await readDataVersion(db) };
}
