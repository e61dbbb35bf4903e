// Reads a data folder: format.json, one folder per area, one JSON Lines file per kind. Every problem
// found is kept with its file and line, so that one run reports them all.
import fs from 'node:fs';
import path from 'node:path';
import { AREAS } from '../../../protocol/areas';
import { DATA_FORMAT_VERSION, type DataKind } from '../../../protocol/data-format';
import { type AnyRecord, KINDS } from './kinds';
import { areaFolder, FORMAT_FILE, kindFile } from './records';

export interface Problem {
  /** Relative to the data folder, with "/" between folders. */
  file: string;
  line?: number;
  field?: string;
  message: string;
}

export function formatProblem(p: Problem): string {
  const place = p.line === undefined ? p.file : `${p.file}:${p.line}`;
  return p.field === undefined ? `${place}: ${p.message}` : `${place}: ${p.field}: ${p.message}`;
}

export interface Line {
  line: number;
  record: AnyRecord;
}

export type AreaData = Map<DataKind, Line[]>;

export interface DataSet {
  dir: string;
  areas: Map<number, AreaData>;
}

export interface FormatFile {
  format: 'lorisca-game-data';
  version: number;
}

export const FORMAT: FormatFile = { format: 'lorisca-game-data', version: DATA_FORMAT_VERSION };

/**
 * Adds at most one problem and does not stop the caller, so the area folders are still read under
 * a wrong format.
 */
function readFormat(dir: string, problems: Problem[]): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(dir, FORMAT_FILE), 'utf8'));
  } catch (error) {
    problems.push({ file: FORMAT_FILE, message: `cannot be read: ${(error as Error).message}` });
    return;
  }
  const format = parsed as Partial<FormatFile> | null;
  // The text "null" is valid JSON, hence the optional chaining; once the format name matches, the
  // value cannot be null and its version can be read directly.
  if (format?.format !== FORMAT.format || format.version !== FORMAT.version) {
    problems.push({ file: FORMAT_FILE, message: `must be ${JSON.stringify(FORMAT)}` });
  }
}

/** The areas whose folders the data folder holds, or the one asked for. */
function areasIn(dir: string, only: number | undefined, problems: Problem[]): number[] {
  if (only !== undefined) {
    if (!(AREAS as readonly number[]).includes(only)) {
      problems.push({ file: areaFolder(only), message: `there is no server area ${only}` });
      return [];
    }
    if (!fs.existsSync(path.join(dir, areaFolder(only)))) {
      problems.push({ file: areaFolder(only), message: 'folder missing' });
      return [];
    }
    return [only];
  }
  // Looks only for folders of known areas, in the order of AREAS; any other folder is ignored
  // without a problem.
  const found = AREAS.filter((a) => fs.existsSync(path.join(dir, areaFolder(a))));
  if (found.length === 0) problems.push({ file: '.', message: `no area folder (${AREAS.map(areaFolder).join(', ')})` });
  return found;
}

/**
 * A file that cannot be read gives one problem and an empty list, so records elsewhere that refer
 * to this kind are then reported as unknown references too.
 */
function readLines(dir: string, file: string, problems: Problem[]): Line[] {
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, file), 'utf8');
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    problems.push({
      file,
      message: missing ? 'file missing (an empty file stands for no records)' : (error as Error).message,
    });
    return [];
  }
  const lines: Line[] = [];
  const rows = text.split('\n');
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i].endsWith('\r') ? rows[i].slice(0, -1) : rows[i];
    // A final newline leaves an empty last row, and an empty file splits into one empty row:
    // neither is a record. Skipped rows still count in i, so line numbers match the file.
    if (row.trim() === '') continue;
    let record: unknown;
    try {
      record = JSON.parse(row);
    } catch (error) {
      problems.push({ file, line: i + 1, message: `not JSON: ${(error as Error).message}` });
      continue;
    }
    // Arrays and null also have typeof "object", so both need their own test.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      problems.push({ file, line: i + 1, message: 'a record must be a JSON object' });
      continue;
    }
    lines.push({ line: i + 1, record: record as AnyRecord });
  }
  return lines;
}

/** Reads every area of `dir` (or only `only`); problems of shape and syntax go to `problems`. */
export function readDataFolder(dir: string, only: number | undefined, problems: Problem[]): DataSet {
  readFormat(dir, problems);
  const areas = new Map<number, AreaData>();
  for (const area of areasIn(dir, only, problems)) {
    const data: AreaData = new Map();
    // Each kind gets an entry, even an empty one after a failed read.
    for (const kind of KINDS) data.set(kind, readLines(dir, kindFile(area, kind), problems));
    areas.set(area, data);
  }
  return { dir, areas };
}
