// Data folders for the import and export tests: a tiny valid data set that each invalid case spoils
// in one place, stand-in picture files, and a folder read back whole for comparison.
import fs from 'node:fs';
import path from 'node:path';
import type { TSchema } from '@sinclair/typebox';
import { AREAS } from '../../protocol/areas';
import { type DataKind, dataFormat } from '../../protocol/data-format';
import { readRecords, recordLines } from '../src/data-io/export';
import { type AnyRecord, KINDS } from '../src/data-io/kinds';
import { addNamedPictures } from '../src/data-io/pictures';
import { FORMAT } from '../src/data-io/read';
import { FORMAT_FILE, kindFile, PICTURES_FOLDER } from '../src/data-io/records';
import type { Db } from '../src/db/database';

export type AreaRecords = Partial<Record<DataKind, AnyRecord[]>>;

function blank(schema: TSchema): unknown {
  if (schema.anyOf) return blank(schema.anyOf[0]);
  if (schema.const !== undefined) return schema.const;
  if (schema.type === 'integer') return schema.minimum ?? 0;
  return schema.pattern ? 'x' : '';
}

/** A complete record of `kind`: `fields` over a value for every other field that the schema accepts. */
export function record(kind: DataKind, fields: AnyRecord): AnyRecord {
  const out: AnyRecord = {};
  for (const [name, schema] of Object.entries(dataFormat[kind].properties)) {
    out[name] = name in fields ? fields[name] : blank(schema as TSchema);
  }
  return out;
}

/** Items, a card with its recipe, a monster that drops a material on a map, and a pet. */
export function tinyArea(): AreaRecords {
  return {
    items: [
      record('items', { id: 100, name: 'Zeny', category: 'currency', icon: 'zeny' }),
      record('items', { id: 501, name: 'Herb', category: 'material', icon: 'herb', tradeable: 1 }),
      record('items', { id: 20001, name: 'Puff Card', category: 'card', icon: 'card' }),
    ],
    cards: [record('cards', { item_id: 20001, position: 1, picture: 'puff_card' })],
    recipes: [record('recipes', { item_id: 20001, zeny: 500, map: 'Town' })],
    recipe_materials: [
      record('recipe_materials', { item_id: 20001, seq: 0, material_id: 100, num: 500 }),
      record('recipe_materials', { item_id: 20001, seq: 1, material_id: 501, num: 3 }),
    ],
    monsters: [record('monsters', { id: 10001, name: 'Puff', avatar: 'puff', level: 7 })],
    monster_drops: [record('monster_drops', { monster_id: 10001, seq: 0, item_id: 501, num: 1, rate_bp: 5000 })],
    maps: [record('maps', { id: 1, name: 'Meadow', picture: 'meadow' })],
    monster_maps: [record('monster_maps', { monster_id: 10001, map_id: 1 })],
    pets: [record('pets', { id: 7, name: 'Kit', avatar: 'kit' })],
  };
}

/** Writes a data folder: format.json, a file for every kind of each area, and the pictures named. */
export function writeDataFolder(dir: string, areas: Record<number, AreaRecords>): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, FORMAT_FILE), JSON.stringify(FORMAT));
  const pictures = new Set<string>();
  for (const [area, kinds] of Object.entries(areas)) {
    fs.mkdirSync(path.join(dir, `area-${area}`), { recursive: true });
    for (const kind of KINDS) {
      const records = kinds[kind] ?? [];
      fs.writeFileSync(path.join(dir, kindFile(Number(area), kind)), recordLines(records));
      addNamedPictures(kind, records, pictures);
    }
  }
  writeStubPictures(path.join(dir, PICTURES_FOLDER), pictures);
}

/** A small file under each name, its content the name, so that a copy can be told from another. */
export function writeStubPictures(dir: string, files: Iterable<string>): void {
  for (const file of files) {
    const full = path.join(dir, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, `picture ${file}`);
  }
}

/** Every picture that the game data in the database names. */
export async function picturesInDatabase(db: Db): Promise<Set<string>> {
  const files = new Set<string>();
  for (const area of AREAS) for (const kind of KINDS) addNamedPictures(kind, await readRecords(db, area, kind), files);
  return files;
}

/** Every file under `dir` by its relative path, with its content. */
export function readTree(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    out.set(path.relative(dir, full), fs.readFileSync(full, 'utf8'));
  }
  return out;
}
