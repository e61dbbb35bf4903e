// What keeps the lists' cost flat as the game data grows.
//
// Name keywords ("contains", lower-cased on both sides) go through an index per named table:
// <entity>_name_grams holds every distinct one- and two-character piece of the lower-cased names
//   (cols: 1 the name, 2 the name_en, 3 both), for keywords of one or two characters;
// <entity>_name_trigrams (SQLite) is an FTS5 table with the trigram tokenizer, rowid = area·2⁴⁰ + id,
//   for keywords of three characters or more; on PostgreSQL, pg_trgm indexes on lower(name) serve them.
// Triggers keep both in step with every write of the named tables, whoever writes them.
// gram_positions holds the character positions 1…NAME_GRAM_CHARS that the triggers cut names at.
//
// Beside them, the filter-and-order indexes that the lists and their counts walk.
import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../database';

interface NameGrams {
  area: number;
  gram: string;
  id: number;
  cols: number;
}

export interface ListSearchTables {
  monster_name_grams: NameGrams;
  item_name_grams: NameGrams;
  achievement_name_grams: NameGrams;
  gram_positions: { i: number };
}

/** Names are cut into pieces up to this many characters in; game names are far shorter. */
export const NAME_GRAM_CHARS = 1024;

/** A named table whose name columns the keyword index covers; `columns[k]` has the bit 2^k in cols. */
export interface NamedTable {
  table: 'monsters' | 'items' | 'achievements';
  grams: keyof Omit<ListSearchTables, 'gram_positions'>;
  trigrams: string;
  columns: readonly ('name' | 'name_en')[];
}

export const NAMED_TABLES = {
  monsters: {
    table: 'monsters',
    grams: 'monster_name_grams',
    trigrams: 'monster_name_trigrams',
    columns: ['name', 'name_en'],
  },
  items: { table: 'items', grams: 'item_name_grams', trigrams: 'item_name_trigrams', columns: ['name', 'name_en'] },
  achievements: {
    table: 'achievements',
    grams: 'achievement_name_grams',
    trigrams: 'achievement_name_trigrams',
    columns: ['name'],
  },
} as const satisfies Record<string, NamedTable>;

/** FTS5 rowids keep the area in the bits above every game id. */
export const TRIGRAM_AREA_FACTOR = 2 ** 40;

/**
 * The grams of the names of `row` (a table alias, or `new` in a trigger), one row per distinct
 * piece with the columns it comes from: the same text on both dialects. `from` names where the rows
 * are read (with `row` as alias and a comma after it).
 */
export function gramSelect(
  named: NamedTable,
  row: string,
  from = row === 'new' ? '' : `${named.table} ${row}, `,
): string {
  const pieces = named.columns.map(
    (column, k) =>
      `select ${row}.area as area, ${row}.id as id, substr(lower(${row}.${column}), p.i, s.n) as gram, ${2 ** k} as col ` +
      `from ${from}gram_positions p, (select 1 as n union all select 2) s ` +
      `where p.i <= length(lower(${row}.${column})) + 1 - s.n`,
  );
  // the columns' bits are distinct powers of two, so their distinct sum is their union
  return `select area, gram, id, sum(distinct col) from (${pieces.join(' union all ')}) g group by area, id, gram`;
}

function trigramRowid(row: string): string {
  return `${row}.area * ${TRIGRAM_AREA_FACTOR} + ${row}.id`;
}

async function sqliteNameIndex(db: Kysely<any>, named: NamedTable): Promise<void> {
  const { table, grams, trigrams, columns } = named;
  const list = columns.join(', ');
  const values = (row: string) => columns.map((c) => `${row}.${c}`).join(', ');
  await sql
    .raw(`create virtual table ${trigrams} using fts5(${list}, content='', contentless_delete=1, tokenize='trigram')`)
    .execute(db);
  await sql
    .raw(`insert into ${trigrams}(rowid, ${list}) select ${trigramRowid('t')}, ${values('t')} from ${table} t`)
    .execute(db);
  await sql.raw(`insert into ${grams} (area, gram, id, cols) ${gramSelect(named, 't')}`).execute(db);

  const add = (row: string) =>
    `insert into ${trigrams}(rowid, ${list}) values (${trigramRowid(row)}, ${values(row)}); ` +
    `insert into ${grams} (area, gram, id, cols) ${gramSelect(named, row)};`;
  const remove = (row: string) =>
    `delete from ${trigrams} where rowid = ${trigramRowid(row)}; ` +
    // "+area": without statistics SQLite would walk the whole area by the key instead of the id index
    `delete from ${grams} where +area = ${row}.area and id = ${row}.id;`;
  await sql.raw(`create trigger ${table}_names_insert after insert on ${table} begin ${add('new')} end`).execute(db);
  await sql.raw(`create trigger ${table}_names_delete after delete on ${table} begin ${remove('old')} end`).execute(db);
  await sql
    .raw(
      `create trigger ${table}_names_update after update of area, id, ${list} on ${table} ` +
        `begin ${remove('old')} ${add('new')} end`,
    )
    .execute(db);
}

async function postgresNameIndex(db: Kysely<any>, named: NamedTable, trigramIndexes: boolean): Promise<void> {
  const { table, grams, columns } = named;
  await sql.raw(`insert into ${grams} (area, gram, id, cols) ${gramSelect(named, 't')}`).execute(db);
  await sql
    .raw(
      `create function ${grams}_sync() returns trigger language plpgsql as $$ begin ` +
        `if tg_op in ('DELETE', 'UPDATE') then delete from ${grams} where area = old.area and id = old.id; end if; ` +
        `if tg_op in ('INSERT', 'UPDATE') then insert into ${grams} (area, gram, id, cols) ${gramSelect(named, 'new')}; end if; ` +
        'return null; end $$',
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ${table}_names_sync after insert or delete or update of area, id, ${columns.join(', ')} ` +
        `on ${table} for each row execute function ${grams}_sync()`,
    )
    .execute(db);
  if (!trigramIndexes) return;
  for (const column of columns) {
    await sql
      .raw(`create index ${table}_${column}_trgm on ${table} using gin (lower(${column}) gin_trgm_ops)`)
      .execute(db);
  }
}

/**
 * pg_trgm ships with PostgreSQL's contrib package and is a trusted extension (the database owner
 * may create it). Without it the lists stay right and only the long keywords scan.
 */
export async function ensurePgTrgm(db: Kysely<any>): Promise<boolean> {
  const available = await sql<{
    n: number;
  }>`select count(*) as n from pg_available_extensions where name = 'pg_trgm'`.execute(db);
  if (Number(available.rows[0]?.n) === 0) return false;
  // a refusal (no right to create it) must not abort the migration's transaction
  await sql`savepoint pg_trgm_check`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`release savepoint pg_trgm_check`.execute(db);
    return true;
  } catch {
    await sql`rollback to savepoint pg_trgm_check`.execute(db);
    return false;
  }
}

async function index(db: Kysely<any>, table: string, ...columns: string[]): Promise<void> {
  await db.schema
    .createIndex(`${table}_${columns.join('_')}`)
    .on(table)
    .columns(columns)
    .execute();
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('gram_positions')
    .addColumn('i', 'integer', (c) => c.primaryKey())
    .execute();
  await db
    .insertInto('gram_positions')
    .expression(
      dialect === 'postgres'
        ? sql`select generate_series(1, ${sql.lit(NAME_GRAM_CHARS)})`
        : sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(NAME_GRAM_CHARS)}) select i from n`,
    )
    .execute();

  const trigramIndexes = dialect === 'postgres' && (await ensurePgTrgm(db));
  for (const named of Object.values(NAMED_TABLES)) {
    let grams = db.schema
      .createTable(named.grams)
      .addColumn('area', 'integer', (c) => c.notNull())
      .addColumn('gram', 'text', (c) => c.notNull())
      .addColumn('id', 'integer', (c) => c.notNull())
      .addColumn('cols', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${named.grams}_pk`, ['area', 'gram', 'id']);
    if (dialect === 'sqlite') grams = grams.modifyEnd(sql`without rowid`);
    await grams.execute();
    // the triggers drop a row's pieces by its id
    await index(db, named.grams, 'id', 'area');
    if (dialect === 'sqlite') await sqliteNameIndex(db, named);
    else await postgresNameIndex(db, named, trigramIndexes);
  }

  // Every filter of the monster list in either level order; the id order has its own indexes.
  for (const filter of ['race', 'nature', 'size', 'type']) await index(db, 'monsters', 'area', filter, 'level', 'id');
  await index(db, 'items', 'area', 'quality', 'id');
  await index(db, 'foods', 'area', 'tool', 'hard', 'item_id');
  await index(db, 'achievements', 'area', 'type', 'seq', 'id');
}
