// What the data format means to the database: each kind is one game table (the record is its row
// without `area`), with the columns that identify a record, what it refers to and which pictures it
// names. Game data is replaced by an import; every other table (accounts, players' reports, comments,
// the site's articles and home content, the editors' valhalla maps) is kept.
import type { Selectable } from 'kysely';
import { type DataKind, type DataRecord, dataFormat, PICTURE_NAME } from '../../../protocol/data-format';
import type { Database } from '../db/schema';

export type AnyRecord = Record<string, unknown>;

export interface Reference {
  field: string;
  kind: DataKind;
  /** The column of `kind` it names (its only key column unless said). */
  column?: string;
  /** A value that names nothing, such as 0 for "none". */
  none?: number;
}

export interface NamedPicture {
  field: string;
  /** Path under the pictures folder, with "/" between folders. */
  file: string;
}

export interface KindRule {
  /** Columns that identify a record within its area. */
  key: string[];
  /** Further column sets that no two records of an area may share. */
  unique?: string[][];
  refs?: Reference[];
  /** Files under pictures/ that the record names, with the field that names each. */
  pictures?(record: AnyRecord): NamedPicture[];
  /** Rules that a schema cannot say: one problem per field. */
  check?(record: AnyRecord): { field: string; message: string }[];
  /** The id is numbered across all areas (one sequence per table), so an import must not take another area's. */
  globalId?: true;
}

/** The picture that `field` names in `folder`, with the extension the app asks for. */
const picture =
  (field: string, folder: string, ext: 'png' | 'jpg') =>
  (r: AnyRecord): NamedPicture => ({ field, file: `${folder}/${r[field]}.${ext}` });

const face = picture('avatar', 'face', 'png');

const monster: Reference = { field: 'monster_id', kind: 'monsters' };
const item: Reference = { field: 'item_id', kind: 'items' };
const material: Reference = { field: 'material_id', kind: 'items' };
const upgraded: Reference = { field: 'item_id', kind: 'upgrades' };

const PICTURE = new RegExp(PICTURE_NAME);

/** Checks a JSON text of [{icon, name}], the found and reward items of pets, and names their pictures. */
function rewardItems(text: unknown): { items: { icon: string }[] | null; message: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(text));
  } catch {
    return { items: null, message: 'is not JSON text' };
  }
  const ok =
    Array.isArray(parsed) &&
    parsed.every(
      (x) =>
        typeof x === 'object' &&
        x !== null &&
        typeof x.name === 'string' &&
        typeof x.icon === 'string' &&
        PICTURE.test(x.icon),
    );
  return ok
    ? { items: parsed as { icon: string }[], message: '' }
    : { items: null, message: 'must be a JSON list of {"icon", "name"} with picture names' };
}

const petItems: Pick<KindRule, 'pictures' | 'check'> = {
  pictures: (r) =>
    (rewardItems(r.items_json).items ?? []).map((x) => ({ field: 'items_json', file: `item/${x.icon}.png` })),
  check(r) {
    const { items, message } = rewardItems(r.items_json);
    return items ? [] : [{ field: 'items_json', message }];
  },
};

export const KIND_RULES: { [K in DataKind]: KindRule } = {
  monsters: { key: ['id'], pictures: (r) => [face(r)] },
  monster_skills: { key: ['monster_id', 'seq'], refs: [monster] },
  monster_drops: { key: ['monster_id', 'seq'], refs: [monster, item] },
  maps: {
    key: ['id'],
    pictures: (r) => [picture('picture', 'map/picture', 'jpg')(r), { field: 'id', file: `map/thumb/${r.id}.jpg` }],
  },
  map_points: { key: ['map_id', 'seq'], refs: [{ field: 'map_id', kind: 'maps' }] },
  monster_maps: { key: ['monster_id', 'map_id'], refs: [monster, { field: 'map_id', kind: 'maps' }] },
  items: { key: ['id'], pictures: (r) => [picture('icon', 'item', 'png')(r)] },
  cards: {
    key: ['item_id'],
    refs: [item],
    pictures: (r) => [picture('picture', 'card', 'jpg')(r), picture('picture', 'face', 'png')(r)],
  },
  equips: { key: ['item_id'], refs: [item] },
  foods: { key: ['item_id'], refs: [item] },
  item_effects: { key: ['item_id', 'part', 'effect'], refs: [item] },
  item_jobs: { key: ['item_id', 'job'], refs: [item] },
  suits: { key: ['id'] },
  suit_items: { key: ['suit_id', 'item_id'], refs: [{ field: 'suit_id', kind: 'suits' }, item] },
  recipes: { key: ['item_id'], refs: [item] },
  recipe_materials: { key: ['item_id', 'seq'], refs: [{ field: 'item_id', kind: 'recipes' }, material] },
  item_origins: { key: ['item_id', 'seq'], refs: [item] },
  upgrades: { key: ['item_id'], unique: [['product_id']], refs: [item, { field: 'product_id', kind: 'items' }] },
  upgrade_steps: { key: ['item_id', 'step'], refs: [upgraded] },
  upgrade_materials: { key: ['item_id', 'step', 'seq'], refs: [upgraded, material] },
  exchange_templates: { key: ['name', 'seq'], refs: [item] },
  quiz_questions: { key: ['seq'] },
  pets: { key: ['id'], globalId: true, pictures: (r) => [face(r)] },
  pet_adventures: { key: ['id'], globalId: true, ...petItems },
  pet_works: { key: ['id'], globalId: true, ...petItems },
  pet_exp: { key: ['level'] },
  pet_exp_notes: { key: [] },
  beings: { key: ['id'], globalId: true, pictures: (r) => [face(r)] },
  being_exp: { key: ['level'] },
  being_exp_notes: { key: [] },
  exp_levels: { key: ['kind', 'seq'] },
  exp_notes: { key: ['kind'] },
  achievements: { key: ['id'], globalId: true },
  achievement_effects: { key: ['achievement_id', 'effect'], refs: [{ field: 'achievement_id', kind: 'achievements' }] },
  achievement_items: {
    key: ['achievement_id', 'seq'],
    refs: [{ field: 'achievement_id', kind: 'achievements' }, item],
  },
  skills: {
    key: ['id'],
    refs: [{ field: 'pre_skill', kind: 'skill_levels', column: 'id', none: 0 }],
    pictures: (r) => [picture('icon', 'skill', 'png')(r)],
  },
  skill_levels: { key: ['skill_id', 'lv'], unique: [['id']], refs: [{ field: 'skill_id', kind: 'skills' }] },
  week_bosses: { key: ['week', 'seq'], refs: [monster] },
  star_monsters: { key: ['week', 'seq'], refs: [monster] },
};

/** The kinds in the order their files are read and written. */
export const KINDS = Object.keys(dataFormat) as DataKind[];

/** Tables that an import keeps: what players, editors and the site wrote, and the service's own books. */
export const KEPT_TABLES = [
  'meta',
  'users',
  'tokens',
  'reset_codes',
  'avatars',
  'exchange_reports',
  'exchange_history',
  'exchange_reporters',
  'articles',
  'update_notes',
  'activity_groups',
  'activities',
  'slides',
  'outside_links',
  'feedback',
  'comments',
  'tower_lines',
  'tower_reports',
  'tower_versions',
  'valhalla_maps',
  'npc_positions',
  'limit_counters',
  'used_signatures',
  'player_data',
] as const satisfies readonly (keyof Database)[];

/**
 * Tables derived from the game data: the name indexes follow every write of their tables through
 * triggers; the exchange's item list also holds the reports' figures, and the import brings it in step.
 */
export const DERIVED_TABLES = [
  'exchange_items',
  'monster_name_grams',
  'item_name_grams',
  'achievement_name_grams',
  'gram_positions',
] as const satisfies readonly (keyof Database)[];

// Compile-time guards: every table is either game data or kept, and each kind's schema is exactly its
// table's row without `area` — a new column or table cannot be forgotten by the format.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Unclassified = Exclude<keyof Database, DataKind | (typeof KEPT_TABLES)[number] | (typeof DERIVED_TABLES)[number]>;
type Mismatched = {
  [K in DataKind]: Same<DataRecord<K>, Omit<Selectable<Database[K]>, 'area'>> extends true ? never : K;
}[DataKind];
export const FORMAT_MATCHES_TABLES: [Unclassified | Mismatched] extends [never] ? true : Unclassified | Mismatched =
  true;
