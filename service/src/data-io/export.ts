// Writes the game data of every area that has any in the data format: format.json, the schemas,
// area-N/<kind>.jsonl in key order (so that the same data always gives the same files), and the
// pictures the records name, taken from the first picture folder that holds each.
import fs from 'node:fs';
import path from 'node:path';
import { AREAS } from '../../../protocol/areas';
import { type DataKind, dataFormat } from '../../../protocol/data-format';
import type { Db } from '../db/database';
import { type AnyRecord, KINDS } from './kinds';
import { addNamedPictures, copyPicture, findPicture } from './pictures';
import { FORMAT } from './read';
import {
  areaFolder,
  compareRecords,
  FORMAT_FILE,
  kindFile,
  PICTURES_FOLDER,
  SCHEMAS_FOLDER,
  toRecord,
} from './records';

export interface ExportResult {
  /** Records written per area and kind. */
  counts: Map<number, Map<DataKind, number>>;
  /** Named pictures that no picture folder holds (the export is then incomplete). */
  missingPictures: string[];
}

/** The records of one kind and area, in key order. */
export async function readRecords(db: Db, area: number, kind: DataKind): Promise<AnyRecord[]> {
  const rows = await db.selectFrom(kind).selectAll().where('area', '=', area).execute();
  return rows.map((row) => toRecord(kind, row as AnyRecord)).sort(compareRecords(kind));
}

export function recordLines(records: AnyRecord[]): string {
  return records.map((r) => `${JSON.stringify(r)}\n`).join('');
}

function writeSchemas(dir: string): void {
  fs.mkdirSync(path.join(dir, SCHEMAS_FOLDER), { recursive: true });
  for (const kind of KINDS) {
    const schema = {
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: `${kind}.schema.json`,
      ...dataFormat[kind],
    };
    fs.writeFileSync(path.join(dir, SCHEMAS_FOLDER, `${kind}.schema.json`), `${JSON.stringify(schema, null, 2)}\n`);
  }
}

/** Exports into `dir`, which must be empty or new; `pictureDirs` are searched in order. */
export async function exportData(db: Db, dir: string, pictureDirs: string[]): Promise<ExportResult> {
  if (fs.existsSync(dir) && fs.readdirSync(dir).length > 0) {
    throw new Error(`${dir} is not empty: export into a new or empty folder`);
  }
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, FORMAT_FILE), `${JSON.stringify(FORMAT)}\n`);
  writeSchemas(dir);

  const counts = new Map<number, Map<DataKind, number>>();
  const pictures = new Set<string>();
  for (const area of AREAS) {
    const kinds = new Map<DataKind, AnyRecord[]>();
    for (const kind of KINDS) kinds.set(kind, await readRecords(db, area, kind));
    if ([...kinds.values()].every((records) => records.length === 0)) continue;
    fs.mkdirSync(path.join(dir, areaFolder(area)), { recursive: true });
    const areaCounts = new Map<DataKind, number>();
    for (const [kind, records] of kinds) {
      fs.writeFileSync(path.join(dir, kindFile(area, kind)), recordLines(records));
      addNamedPictures(kind, records, pictures);
      areaCounts.set(kind, records.length);
    }
    counts.set(area, areaCounts);
  }

  const missingPictures: string[] = [];
  const target = path.join(dir, PICTURES_FOLDER);
  for (const file of [...pictures].sort()) {
    const found = findPicture(pictureDirs, file);
    if (found) copyPicture(found, target, file);
    else missingPictures.push(file);
  }
  fs.mkdirSync(target, { recursive: true });
  return { counts, missingPictures };
}
