// The lists' name keyword ("contains", lower-cased on both sides, as containsText reads it) through
// an index instead of a scan of every name: one or two characters look up their piece in the
// table's name grams; longer keywords find their candidates by trigrams (FTS5 on SQLite, pg_trgm on
// PostgreSQL) and are then checked with containsText itself, so the rows stay exactly its rows.
import { type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import type { Db } from './database';
import { NAMED_TABLES, type NamedTable, TRIGRAM_AREA_FACTOR } from './migrations/025-list-search';
import type { Bind } from './shaped-query';
import { containsPattern, isSqlite, likePattern } from './sql-helpers';

export type NameColumn = 'name' | 'name_en';

/** Keywords shorter than this have no trigram and go through the name grams. */
export const TRIGRAM_CHARS = 3;

/** An FTS5 phrase matching the keyword as it stands (quotes doubled, no operators). */
function trigramPhrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

function columnMask(named: NamedTable, columns: readonly NameColumn[]): number {
  return columns.reduce((mask, c) => mask | (2 ** named.columns.indexOf(c as never)), 0);
}

export interface NameKeyword<QB> {
  query: QB;
  /**
   * What to order by last, in the id order: the grams' id or the trigram rowid when they lead the
   * query, so that no sort is needed.
   */
  idColumn: string;
}

/**
 * Narrows `query` (whose `alias` is a row of `table` in `area`) to the rows where one of `columns`
 * contains `keyword`; the keyword is not empty. With `bind` (a shaped query's), the area and the
 * keyword go in as values bound per call; the query then depends only on whether the keyword is
 * shorter than TRIGRAM_CHARS.
 */
export function withNameKeyword<QB>(
  db: Db,
  query: QB,
  table: keyof typeof NAMED_TABLES,
  alias: string,
  area: number,
  keyword: string,
  columns: readonly NameColumn[],
  bind: Bind<{ area: number; keyword: string }> = (value) => value({ area, keyword }),
): NameKeyword<QB> {
  // the caller's query keeps its own type; the index joins and filters under names that type does not know
  // biome-ignore lint/suspicious/noExplicitAny: the tables and aliases are chosen at run time
  const builder = query as unknown as SelectQueryBuilder<any, any, object>;
  const named: NamedTable = NAMED_TABLES[table];
  const every = columns.length === named.columns.length;
  if ([...keyword].length < TRIGRAM_CHARS) {
    // A piece of one or two characters is in the grams exactly when a name contains it.
    const joined = builder
      .innerJoin(`${named.grams} as kg`, (j) =>
        j.onRef('kg.area', '=', `${alias}.area`).onRef('kg.id', '=', `${alias}.id`),
      )
      .where(
        'kg.area',
        '=',
        bind((a) => a.area),
      )
      .where('kg.gram', '=', sql<string>`lower(${bind((a) => a.keyword)})`);
    const narrowed = every ? joined : joined.where(sql<SqlBool>`(kg.cols & ${columnMask(named, columns)}) <> 0`);
    return { query: narrowed as unknown as QB, idColumn: 'kg.id' };
  }
  const contains = sql<SqlBool>`(${sql.join(
    columns.map((c) =>
      containsPattern(
        sql.ref(`${alias}.${c}`),
        bind((a) => likePattern(a.keyword)),
      ),
    ),
    sql` or `,
  )})`;
  if (!isSqlite(db)) return { query: builder.where(contains) as QB, idColumn: `${alias}.id` };
  // FTS5 finds the candidates (its folding of letter case is wider than lower()), containsText
  // decides. The match leads the join in rowid order, which within an area is the id order: a page
  // in that order reads its candidates up to the page's end and stops, however many names match.
  const fts = named.trigrams;
  const scope = every ? '' : `{${columns.join(' ')}} : `;
  const match = bind((a) => scope + trigramPhrase(a.keyword));
  const base = bind((a) => a.area * TRIGRAM_AREA_FACTOR);
  const joined = builder
    .innerJoin(fts, (j) => j.on(sql<SqlBool>`${sql.ref(`${alias}.id`)} = ${sql.ref(`${fts}.rowid`)} - ${base}`))
    .where(sql<SqlBool>`${sql.table(fts)} match ${match}`)
    .where(`${fts}.rowid`, '>=', base)
    .where(
      `${fts}.rowid`,
      '<',
      bind((a) => (a.area + 1) * TRIGRAM_AREA_FACTOR),
    )
    .where(contains);
  return { query: joined as unknown as QB, idColumn: `${fts}.rowid` };
}

/**
 * Whether a long keyword's candidates may mostly fail the final check: FTS5 folds the case of every
 * letter, lower() only of ASCII ones, so a keyword with other cased letters ("ÉTÉ") can walk many
 * candidates that containsText then refuses.
 */
export function foldsBeyondAscii(keyword: string): boolean {
  return [...keyword].some((c) => c > '\x7f' && c.toLowerCase() !== c.toUpperCase());
}
