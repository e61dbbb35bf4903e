// The paged-list reply shared by the game lists, and their counts: a list's count depends only on
// its filters and the game data, so it is counted once per filter and data version (the version the
// reply caches follow) instead of before every page.
import type { SelectQueryBuilder } from 'kysely';
import { LruMap } from '../lru';
import { readDataVersion } from './data-version-queries';
import type { Db } from './database';
import { TRIGRAM_CHARS } from './name-search';
import { readOffThread } from './off-thread';

export const PAGE_SIZE = 20;

/** Page numbers past this are answered as empty pages rather than sent to the database. */
export const MAX_PAGE = 100_000;

/** Filter combinations whose counts are kept, per database. */
export const COUNT_CACHE_ENTRIES = 5000;

/** The paged-list reply for `total` rows of which `list` is page `page`. */
export function pageReply<T>(page: number, total: number, list: T[]) {
  return { page, page_count: Math.ceil(total / PAGE_SIZE), page_size: PAGE_SIZE, list };
}

// Per database: a handler reads through a transaction of its own, whose executor shares the
// database's adapter, so the adapter tells the databases apart where the handle cannot.
const counts = new WeakMap<object, LruMap<string, { version: number; total: number }>>();

/**
 * The count of `key` (the list and its filters, never the page), counted by `count` when not kept
 * for the data version that `db` (the request's snapshot) sees.
 */
export async function cachedCount(db: Db, key: string, count: () => Promise<number>): Promise<number> {
  const database = db.getExecutor().adapter;
  let kept = counts.get(database);
  if (!kept) {
    kept = new LruMap(COUNT_CACHE_ENTRIES);
    counts.set(database, kept);
  }
  const version = await readDataVersion(db);
  const hit = kept.get(key);
  if (hit && hit.version === version) return hit.total;
  const total = await count();
  kept.set(key, { version, total });
  return total;
}

/** A page this far in is reached by walking the rows before it. */
export const SLOW_OFFSET = 1000;

/**
 * Whether a page's query may take long whatever the indexes: a deep offset, a keyword checked on
 * trigram candidates, a keyword in another order than the id (every match is sorted), or a text
 * filter of the member search (a scan of the texts).
 */
export function pageMaySlow(page: { offset: number; keyword: string; reordered: boolean; texts: string[] }): boolean {
  return (
    page.offset >= SLOW_OFFSET ||
    [...page.keyword].length >= TRIGRAM_CHARS ||
    (page.reordered && page.keyword !== '') ||
    page.texts.some((t) => t !== '')
  );
}

/** The key of a list's count: its name, area and the values of every filter it has (never page or order). */
export function countKey(list: string, area: number, filters: unknown[]): string {
  return `${list}|${area}|${JSON.stringify(filters)}`;
}

export interface PagedQuery<T> {
  /** What the count depends on (countKey). */
  countKey: string;
  page: number;
  count(): Promise<number>;
  rows(offset: number): Promise<T[]>;
}

/** One page of a list; a page past the end is answered empty without asking for its rows. */
export async function pagedList<T>(db: Db, q: PagedQuery<T>): Promise<ReturnType<typeof pageReply<T>>> {
  const total = await cachedCount(db, q.countKey, q.count);
  if (q.page > MAX_PAGE || (q.page - 1) * PAGE_SIZE >= total) return pageReply<T>(q.page, total, []);
  return pageReply(q.page, total, await q.rows((q.page - 1) * PAGE_SIZE));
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
