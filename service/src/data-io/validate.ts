// Checks a data set as a whole before anything is written: each record against its kind's schema,
// keys unique within an area, every reference resolved within the same area, every named picture
// present, and ids numbered across areas free of the areas that the import leaves alone.
import fs from 'node:fs';
import path from 'node:path';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { type DataKind, dataFormat } from '../../../protocol/data-format';
import type { Db } from '../db/database';
import { type AnyRecord, KIND_RULES, KINDS } from './kinds';
import type { AreaData, DataSet, Line, Problem } from './read';
import { describeKey, keyOf, kindFile, PICTURES_FOLDER } from './records';

const compiled = new Map(KINDS.map((kind) => [kind, TypeCompiler.Compile(dataFormat[kind])]));

/** Schema problems of one record, one per field. */
function schemaProblems(kind: DataKind, record: AnyRecord): { field: string; message: string }[] {
  const checker = compiled.get(kind);
  if (!checker || checker.Check(record)) return [];
  const seen = new Map<string, string>();
  for (const error of checker.Errors(record)) {
    const field = error.path.replace(/^\//, '') || '(record)';
    if (!seen.has(field)) seen.set(field, error.message);
  }
  return [...seen].map(([field, message]) => ({ field, message }));
}

/** A picture file that may be copied: a plain file (no link that could lead outside) inside the folder. */
function pictureExists(dir: string, file: string, cache: Map<string, boolean>): boolean {
  let found = cache.get(file);
  if (found === undefined) {
    try {
      found = fs.lstatSync(path.join(dir, PICTURES_FOLDER, ...file.split('/'))).isFile();
    } catch {
      found = false;
    }
    cache.set(file, found);
  }
  return found;
}

function checkArea(
  dir: string,
  area: number,
  data: AreaData,
  problems: Problem[],
  pictures: Map<string, boolean>,
): void {
  // each record with the fields its schema refused: the other checks skip those fields only
  const checked = new Map<DataKind, { entry: Line; refused: Set<string> }[]>();
  // values that references may name, per kind and column: taken from every record, so that one bad
  // field does not also show as an unknown reference in each record that names it
  const targets = new Map<string, Set<unknown>>();
  const targetSet = (kind: DataKind, column: string) => {
    const id = `${kind}.${column}`;
    let set = targets.get(id);
    if (!set) {
      set = new Set((data.get(kind) ?? []).map((l) => l.record[column]));
      targets.set(id, set);
    }
    return set;
  };

  for (const kind of KINDS) {
    const file = kindFile(area, kind);
    const rule = KIND_RULES[kind];
    const entries: { entry: Line; refused: Set<string> }[] = [];
    for (const columns of [rule.key, ...(rule.unique ?? [])]) {
      const first = new Map<string, number>();
      for (const { line, record } of data.get(kind) ?? []) {
        const key = keyOf(kind, record, columns);
        const earlier = first.get(key);
        if (earlier === undefined) first.set(key, line);
        else
          problems.push({
            file,
            line,
            field: columns[0],
            message: `duplicate: ${describeKey(record, columns)} is already on line ${earlier}`,
          });
      }
    }
    for (const entry of data.get(kind) ?? []) {
      const found = schemaProblems(kind, entry.record);
      for (const p of found) problems.push({ file, line: entry.line, ...p });
      entries.push({ entry, refused: new Set(found.map((p) => p.field)) });
    }
    checked.set(kind, entries);
  }

  for (const kind of KINDS) {
    const file = kindFile(area, kind);
    const rule = KIND_RULES[kind];
    for (const { entry, refused } of checked.get(kind) ?? []) {
      // a record that is no object of the kind's shape at all cannot be checked further
      if (refused.has('(record)')) continue;
      const { line, record } = entry;
      for (const ref of rule.refs ?? []) {
        if (refused.has(ref.field)) continue;
        const value = record[ref.field];
        if (ref.none !== undefined && value === ref.none) continue;
        const column = ref.column ?? KIND_RULES[ref.kind].key[0];
        if (!targetSet(ref.kind, column).has(value)) {
          problems.push({
            file,
            line,
            field: ref.field,
            message: `names ${column} ${JSON.stringify(value)}, which ${ref.kind}.jsonl of this area does not hold`,
          });
        }
      }
      for (const p of rule.check?.(record) ?? []) if (!refused.has(p.field)) problems.push({ file, line, ...p });
      for (const { field, file: picture } of rule.pictures?.(record) ?? []) {
        // a refused field may name no valid picture: it never becomes a path
        if (refused.has(field)) continue;
        if (!pictureExists(dir, picture, pictures)) {
          problems.push({ file, line, field, message: `picture ${PICTURES_FOLDER}/${picture} is missing` });
        }
      }
    }
  }
}

const GLOBAL_ID_KINDS = KINDS.filter((kind) => KIND_RULES[kind].globalId);
const ID_SLICE = 500;

/** Ids numbered across areas: not twice among the imported areas, nor taken by an area left alone. */
async function checkGlobalIds(db: Db, data: DataSet, problems: Problem[]): Promise<void> {
  const imported = [...data.areas.keys()];
  for (const kind of GLOBAL_ID_KINDS) {
    const owner = new Map<unknown, number>();
    const lines: { area: number; line: number; id: number }[] = [];
    for (const [area, areaData] of data.areas) {
      for (const { line, record } of areaData.get(kind) ?? []) {
        if (!Number.isInteger(record.id)) continue;
        const id = record.id as number;
        const other = owner.get(id);
        if (other !== undefined && other !== area) {
          problems.push({
            file: kindFile(area, kind),
            line,
            field: 'id',
            message: `id ${id} is also used in area ${other}`,
          });
        }
        owner.set(id, area);
        lines.push({ area, line, id });
      }
    }
    const taken = new Map<number, number>();
    for (let i = 0; i < lines.length; i += ID_SLICE) {
      const ids = lines.slice(i, i + ID_SLICE).map((l) => l.id);
      const rows = await db
        .selectFrom(kind)
        .select(['id', 'area'])
        .where('id', 'in', ids)
        .where('area', 'not in', imported)
        .execute();
      for (const row of rows) taken.set(Number(row.id), row.area);
    }
    for (const { area, line, id } of lines) {
      const other = taken.get(id);
      if (other !== undefined) {
        problems.push({
          file: kindFile(area, kind),
          line,
          field: 'id',
          message: `id ${id} is taken by area ${other}, which this import leaves alone`,
        });
      }
    }
  }
}

/** Every problem of the data set; none means that it may be imported. */
export async function validateDataSet(db: Db, data: DataSet): Promise<Problem[]> {
  const problems: Problem[] = [];
  const pictures = new Map<string, boolean>();
  for (const [area, areaData] of data.areas) checkArea(data.dir, area, areaData, problems, pictures);
  await checkGlobalIds(db, data, problems);
  return problems;
}
