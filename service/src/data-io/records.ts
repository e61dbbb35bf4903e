// Records of the data format: where their files lie, how a row becomes a record, and how records
// are identified and ordered, the same way on both dialects.
import path from 'node:path';
import { type DataKind, dataFormat } from '../../../protocol/data-format';
import { type AnyRecord, KIND_RULES, KINDS } from './kinds';

export const FORMAT_FILE = 'format.json';
export const PICTURES_FOLDER = 'pictures';
export const SCHEMAS_FOLDER = 'schemas';

export function areaFolder(area: number): string {
  return `area-${area}`;
}

/** The file of `kind` in an area, relative to the data folder, as problems name it. */
export function kindFile(area: number, kind: DataKind): string {
  return path.posix.join(areaFolder(area), `${kind}.jsonl`);
}

const FIELDS = new Map(KINDS.map((kind) => [kind, Object.keys(dataFormat[kind].properties)]));

/** The record of a row (or of a parsed line): the kind's fields in schema order, nothing else. */
export function toRecord(kind: DataKind, row: AnyRecord): AnyRecord {
  const record: AnyRecord = {};
  for (const field of FIELDS.get(kind) ?? []) record[field] = row[field];
  return record;
}

/** The identity of a record within its area, as one text. */
export function keyOf(kind: DataKind, record: AnyRecord, columns = KIND_RULES[kind].key): string {
  return JSON.stringify(columns.map((c) => record[c]));
}

/** Names the key for a person: "id 5" or "monster_id 3, seq 0". */
export function describeKey(record: AnyRecord, columns: string[]): string {
  return columns.length === 0 ? 'a second record' : columns.map((c) => `${c} ${JSON.stringify(record[c])}`).join(', ');
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Orders records by their key columns: numbers by value, texts by code point on either database. */
export function compareRecords(kind: DataKind): (a: AnyRecord, b: AnyRecord) => number {
  const columns = KIND_RULES[kind].key;
  return (a, b) => {
    for (const c of columns) {
      const d = compareValues(a[c], b[c]);
      if (d !== 0) return d;
    }
    return 0;
  };
}
