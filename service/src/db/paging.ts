// The paged-list reply shared by the game lists, and their counts: a list's count depends only on
// its filters and the game data, so it is counted once per filter and data version (the version the
// reply caches follow) instead of before every page.
import type { SelectQueryBuilder } from 'kysely';
import { MAX_PAGE, type Page } from '../../../protocol/paging';
import type { DataVersion } from '../data-version';
import { LruMap } from '../lru';
import { dataVersionColumn, readDataVersion, versionOf } from './data-version-queries';
import type { Db } from './database';
import { foldsBeyondAscii, TRIGRAM_CHARS } from './name-search';
import { type DeepRead, type Readable, readOffThread } from './off-thread';

/** Rows per page of the game lists. */
export const PAGE_SIZE = 20;

/** Filter combinations whose counts are kept, per database. */
const COUNT_CACHE_ENTRIES = 5000;

/** The paged-list reply for `total` rows of which `list` is page `page`. */
function pageReply<T>(page: number, total: number, list: T[], pageSize = PAGE_SIZE): Page<T> {
  return { page, page_count: Math.ceil(total / pageSize), page_size: pageSize, list };
}

// Per database: a handler reads through a transaction of its own, whose executor shares the
// database's adapter, so the adapter tells the databases apart where the handle cannot.
const counts = new WeakMap<object, LruMap<string, { version: number; total: number }>>();
const versions = new WeakMap<object, DataVersion>();

/**
 * Lets the lists of a database check their kept counts against the version its process knows,
 * instead of asking the database on every page (on PostgreSQL a round trip more than the page).
 */
export function watchCountVersion(db: Db, watched: DataVersion): void {
  versions.set(db.getExecutor().adapter, watched);
}

/**
 * The count of `key` (the list and its filters, never the page), counted by `count` when not kept
 * for the data version. A kept count is tagged with the version the counting snapshot saw, and
 * served while the process knows that version (which follows another process's change within a
 * check interval, as the reply caches do).
 */
function keptCounts(db: Db): LruMap<string, { version: number; total: number }> {
  const database = db.getExecutor().adapter;
  let kept = counts.get(database);
  if (!kept) {
    kept = new LruMap(COUNT_CACHE_ENTRIES);
    counts.set(database, kept);
  }
  return kept;
}

async function cachedCount(db: Db, key: string, count: () => Promise<number>): Promise<number> {
  const kept = keptCounts(db);
  const known = versions.get(db.getExecutor().adapter)?.known();
  const seen = known ?? (await readDataVersion(db));
  const hit = kept.get(key);
  if (hit && hit.version === seen) return hit.total;
  const version = known === undefined ? seen : await readDataVersion(db);
  const total = await count();
  kept.set(key, { version, total });
  return total;
}

/** A page this far in is reached by walking the rows before it. */
export const SLOW_OFFSET = 1000;

/**
 * Whether a page's query may take long whatever the indexes: a keyword in another order than the
 * id (every match is sorted), a text filter of the member search (a scan of the texts), or a long
 * keyword whose trigram candidates other filters (or the wider case folding of the trigrams) may
 * mostly refuse; a long keyword alone, in id order, reads its candidates in that order only up to
 * the page's end. Else a deep page is slow by the rows before it alone, which its plan may bound.
 */
export function pageMaySlow(page: {
  offset: number;
  keyword: string;
  reordered: boolean;
  texts: string[];
  /** Filters beside the keyword; a list that does not tell is taken to have some. */
  narrowed?: boolean;
  /** The matches a reordered keyword page sorts, where the list knows them (its count): a few sort fast. */
  matches?: number;
}): boolean | DeepRead {
  const long = [...page.keyword].length >= TRIGRAM_CHARS;
  if (
    (long && (page.narrowed !== false || foldsBeyondAscii(page.keyword))) ||
    (page.reordered && page.keyword !== '' && (page.matches ?? SLOW_OFFSET) >= SLOW_OFFSET) ||
    page.texts.some((t) => t !== '')
  ) {
    return true;
  }
  return page.offset >= SLOW_OFFSET ? { skips: page.offset } : false;
}

/** The key of a list's count: its name, area and the values of every filter it has (never page or order). */
export function countKey(list: string, area: number, filters: unknown[]): string {
  return `${list}|${area}|${JSON.stringify(filters)}`;
}

export interface PagedQuery<T> {
  /**
   * What the count depends on (countKey), for lists of the game's data. Lists that players write
   * to (comments) have none: their count follows every write, not the data version.
   */
  countKey?: string;
  page: number;
  /** Rows per page; PAGE_SIZE when not given. */
  pageSize?: number;
  count(): Promise<number>;
  /** The page's rows: `limit` of them after the first `offset`. */
  rows(offset: number, limit: number): Promise<T[]>;
}

/** One page of a list; a page past the end is answered empty without asking for its rows. */
export async function pagedList<T>(db: Db, q: PagedQuery<T>): Promise<Page<T>> {
  const size = q.pageSize ?? PAGE_SIZE;
  const total = q.countKey === undefined ? await q.count() : await cachedCount(db, q.countKey, q.count);
  if (q.page > MAX_PAGE || (q.page - 1) * size >= total) return pageReply<T>(q.page, total, [], size);
  return pageReply(q.page, total, await q.rows((q.page - 1) * size, size), size);
}

/** The number of rows `query` selects, counted off the service's thread where the database allows. */
export async function countRows<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
): Promise<number> {
  const [counted] = await readOffThread(
    db,
    query.select((eb) => eb.fn.countAll<number>().as('n')),
  );
  return Number((counted as unknown as { n: number | string }).n);
}

export interface OneVersionQuery<T> {
  countKey: string;
  page: number;
  pageSize?: number;
  /** The count and its version, read by one statement (countAtVersion). */
  count(): Promise<{ total: number; version: number }>;
  /** The page's rows and their version, read by one statement (rowsAtVersion), of the `total` counted. */
  rows(offset: number, limit: number, total: number): Promise<{ rows: T[]; version: number | null }>;
}

/** Reads before a list gives up on data that changes between its count and its page every time. */
const VERSION_ATTEMPTS = 5;

/**
 * One page of a list whose count and rows each tell the data version they saw, so that no transaction
 * has to hold them in one snapshot (on PostgreSQL, BEGIN and COMMIT are two round trips more than the
 * page): the reply is answered only when both saw the same version, else counted again at the newer.
 * An import between them gives the old data or the new, never the count of one with the rows of the other.
 */
export async function pagedListAtOneVersion<T>(db: Db, q: OneVersionQuery<T>): Promise<Page<T>> {
  const size = q.pageSize ?? PAGE_SIZE;
  const kept = keptCounts(db);
  // a version not known just now (a check under way) leaves the kept count to the page's own check
  const known = versions.get(db.getExecutor().adapter)?.known();
  let counted = kept.get(q.countKey);
  for (let attempt = 1; ; attempt++) {
    if (!counted || (known !== undefined && counted.version !== known)) {
      counted = await q.count();
      kept.set(q.countKey, counted);
    }
    if (q.page > MAX_PAGE || (q.page - 1) * size >= counted.total) return pageReply<T>(q.page, counted.total, [], size);
    const read = await q.rows((q.page - 1) * size, size, counted.total);
    // a page within the count that reads no row was counted at another version too
    if (read.version === counted.version) return pageReply(q.page, counted.total, read.rows, size);
    if (attempt === VERSION_ATTEMPTS) throw new Error('the game data changed under every read of a list page');
    counted = undefined;
  }
}

/** `query` selecting its count and the data version, for countAtVersion. */
export function countWithVersion<DB, TB extends keyof DB, O>(db: Db, query: SelectQueryBuilder<DB, TB, O>) {
  return query.select((eb) => [eb.fn.countAll<number>().as('n'), dataVersionColumn(db)] as never);
}

/** The count and the data version that one statement (countWithVersion) saw. */
export async function countAtVersion(
  db: Db,
  statement: Readable<unknown>,
): Promise<{ total: number; version: number }> {
  const [counted] = (await readOffThread(db, statement)) as { n: number | string; data_version: string | null }[];
  return { total: Number(counted.n), version: versionOf(counted) };
}

/** `query` selecting the data version beside its rows, for rowsAtVersion (which takes it off again). */
export function rowsWithVersion<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return query.select(dataVersionColumn(db) as never) as unknown as SelectQueryBuilder<DB, TB, O>;
}

/** The rows of a page's statement (rowsWithVersion), with the data version it saw (null: no rows). */
export async function rowsAtVersion<R>(
  db: Db,
  statement: Readable<R>,
  maySlow: boolean | DeepRead,
): Promise<{ rows: R[]; version: number | null }> {
  const read = (await readOffThread(db, statement, maySlow)) as (R & { data_version: string | null })[];
  if (read.length === 0) return { rows: [], version: null };
  const version = versionOf(read[0]);
  return { rows: read.map(withoutVersion(Object.keys(read[0]))) as R[], version };
}

/**
 * A page's rows (rowsAtVersion) completed by a further statement on those rows (rowsWithVersion), such
 * as the ingredients of a page of dishes, both at one version. A further statement that reads no row
 * tells no version; the version read after it does then, since versions only grow: the same before it
 * (the page's) and after it, it saw that one too. Read at a newer version, the page comes back empty
 * at that version, which pagedListAtOneVersion counts and reads again.
 */
export async function withMoreRows<R, M, T>(
  db: Db,
  page: { rows: R[]; version: number | null },
  more: (rows: R[]) => Readable<M>,
  combine: (rows: R[], more: M[]) => T[],
): Promise<{ rows: T[]; version: number | null }> {
  if (page.rows.length === 0) return { rows: [], version: page.version };
  const read = await rowsAtVersion(db, more(page.rows), false);
  const version = read.version ?? (await readDataVersion(db));
  if (version !== page.version) return { rows: [], version };
  return { rows: combine(page.rows, read.rows), version };
}

const versionDroppers = new Map<string, (row: object) => object>();

/**
 * A function copying a row of these columns but the data version, made once per set of columns: a
 * copy written for the columns makes each row from one template, where a rest pattern copies key by
 * key (a page of 20 rows: about 6 of 25 µs with its serialisation).
 */
function withoutVersion(columns: string[]): (row: object) => object {
  const kept = columns.filter((column) => column !== 'data_version');
  if (kept.includes('__proto__')) return ({ data_version: _, ...row }: { data_version?: unknown }) => row;
  const key = kept.join('\0');
  let drop = versionDroppers.get(key);
  if (!drop) {
    // the names are the statement's own columns; quoted as JSON, they cannot end the literal
    const body = kept.map((column) => `${JSON.stringify(column)}: row[${JSON.stringify(column)}]`).join(', ');
    drop = new Function('row', `return { ${body} };`) as (row: object) => object;
    versionDroppers.set(key, drop);
  }
  return drop;
}
