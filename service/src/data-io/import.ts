// Imports a data folder: reads and checks all of it first and writes nothing while any problem
// remains; then installs the named pictures and replaces the game data of the imported areas in
// one transaction that also raises the data version. Accounts, players' reports, comments, the
// site's content and the editors' maps are other tables and stay as they are.
import path from 'node:path';
import { sql } from 'kysely';
import { type DataKind, dataFormat } from '../../../protocol/data-format';
import { changeGameData } from '../data-version';
import { readDataVersion } from '../db/data-version-queries';
import type { Db, DialectName } from '../db/database';
import { syncExchangeItems } from '../db/exchange-queries';
import type { Area } from '../operation';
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
  /** Told once all is valid, with the number of rows about to be written. */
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

/** Added, changed and removed records of one kind, by key. */
function compare(kind: DataKind, before: AnyRecord[], after: AnyRecord[]): KindSummary {
  const old = new Map(before.map((r) => [keyOf(kind, r), JSON.stringify(toRecord(kind, r))]));
  let added = 0;
  let changed = 0;
  for (const record of after) {
    const key = keyOf(kind, record);
    const was = old.get(key);
    if (was === undefined) added++;
    else if (was !== JSON.stringify(record)) changed++;
    old.delete(key);
  }
  return { kind, added, changed, removed: old.size, total: after.length };
}

async function replaceKind(
  trx: Db,
  area: number,
  kind: DataKind,
  records: AnyRecord[],
  onProgress: ImportOptions['onProgress'],
): Promise<KindSummary> {
  const before = await trx.selectFrom(kind).selectAll().where('area', '=', area).execute();
  const summary = compare(kind, before as AnyRecord[], records);
  await trx.deleteFrom(kind).where('area', '=', area).execute();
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
  return summary;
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
  let totalRows = 0;
  for (const kinds of records.values()) for (const list of kinds.values()) totalRows += list.length;
  options.onStart?.(totalRows);

  const summary = new Map<number, KindSummary[]>();
  await changeGameData(db, async (trx) => {
    for (const [area, kinds] of records) {
      const list: KindSummary[] = [];
      for (const [kind, rows] of kinds) list.push(await replaceKind(trx, area, kind, rows, options.onProgress));
      summary.set(area, list);
      await syncExchangeItems(trx, area as Area);
    }
    await advanceSequences(trx, dialect);
  });
  return { ok: true, summary, dataVersion: await readDataVersion(db) };
}
