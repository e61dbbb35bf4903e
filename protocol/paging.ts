// The paged list both halves speak: a query with "page" from 1, and a reply with the page, the
// number of pages, the page size and the rows. The search screen pages by "lastId" instead.
import { type Static, type TSchema, Type } from '@sinclair/typebox';

/** Page numbers past this are answered as empty pages rather than sent to the database. */
export const MAX_PAGE = 100_000;

/** The "page" member of a list query: from 1, the first page when absent. */
export function pageNumber() {
  return Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 });
}

/** The reply of a paged list whose rows are `row`. */
export function pageOf<T extends TSchema>(row: T) {
  return Type.Object({
    page: Type.Integer(),
    page_count: Type.Integer(),
    page_size: Type.Integer(),
    list: Type.Array(row),
  });
}

export type Page<Row> = Omit<Static<ReturnType<typeof pageOf>>, 'list'> & { list: Row[] };
