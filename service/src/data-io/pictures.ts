// Pictures that the records name, as files under a pictures folder laid out like the app's static
// folder (item/, card/, face/, map/picture/, map/thumb/, skill/). Names come from records: they are
// checked against the picture-name pattern and joined under the folder, never used as paths on their own.
import fs from 'node:fs';
import path from 'node:path';
import type { DataKind } from '../../../protocol/data-format';
import { type AnyRecord, KIND_RULES } from './kinds';

/** Adds every picture file that `records` of `kind` name to `into`. */
export function addNamedPictures(kind: DataKind, records: Iterable<AnyRecord>, into: Set<string>): void {
  const pictures = KIND_RULES[kind].pictures;
  if (!pictures) return;
  for (const record of records) for (const p of pictures(record)) into.add(p.file);
}

function inside(dir: string, file: string): string {
  const full = path.resolve(dir, ...file.split('/'));
  if (!full.startsWith(path.resolve(dir) + path.sep)) throw new Error(`picture name leads outside its folder: ${file}`);
  return full;
}

/** The first folder of `dirs` that holds `file` as a plain file. */
export function findPicture(dirs: string[], file: string): string | undefined {
  for (const dir of dirs) {
    if (!dir) continue;
    const full = inside(dir, file);
    try {
      if (fs.lstatSync(full).isFile()) return full;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** Copies `file` from `from` into the folder `to`; a file of the same content is left as it is. */
export function copyPicture(from: string, to: string, file: string): void {
  const target = inside(to, file);
  const content = fs.readFileSync(from);
  try {
    if (fs.readFileSync(target).equals(content)) return;
  } catch {
    // not there yet
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}
