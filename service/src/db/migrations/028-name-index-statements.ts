// PostgreSQL keeps the name grams in step once per statement instead of once per row: a bulk write
// (an import, a rebuild) then cuts every name in one set-based insert, where a row trigger ran a
// query of its own for each of 100,000 monsters. The exchange list's own names get a trigram index,
// so that a keyword finds its rows without a join to the items.
//
// SQLite has row triggers only; its FTS5 table takes one row at a time anyway.
import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../database';
import { ensurePgTrgm, gramSelect, NAMED_TABLES } from './025-list-search';

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return;
  for (const named of Object.values(NAMED_TABLES)) {
    const { table, grams, columns } = named;
    const names = ['area', 'id', ...columns].join(', ');
    await sql.raw(`drop trigger ${table}_names_sync on ${table}`).execute(db);
    await sql.raw(`drop function ${grams}_sync()`).execute(db);
    const fn = (name: string, body: string) =>
      sql
        .raw(
          `create function ${grams}_${name}() returns trigger language plpgsql as $$ begin ${body} return null; end $$`,
        )
        .execute(db);
    const add = (source: string) =>
      `insert into ${grams} (area, gram, id, cols) ${gramSelect(named, 't', `${source} t, `)};`;
    const remove = (source: string) =>
      `delete from ${grams} g using ${source} o where g.area = o.area and g.id = o.id;`;
    await fn('insert', add('new_rows'));
    await fn('delete', remove('old_rows'));
    // only the rows whose key or names changed; a transition table allows no column list on the trigger
    await fn(
      'update',
      remove(`(select ${names} from old_rows except select ${names} from new_rows)`) +
        add(`(select ${names} from new_rows except select ${names} from old_rows)`),
    );
    const trigger = (name: string, event: string, tables: string) =>
      sql
        .raw(
          `create trigger ${table}_names_${name} after ${event} on ${table} referencing ${tables} ` +
            `for each statement execute function ${grams}_${name}()`,
        )
        .execute(db);
    await trigger('insert', 'insert', 'new table as new_rows');
    await trigger('delete', 'delete', 'old table as old_rows');
    await trigger('update', 'update', 'old table as old_rows new table as new_rows');
  }
  if (await ensurePgTrgm(db)) {
    await sql`create index exchange_items_name_trgm on exchange_items using gin (lower(name) gin_trgm_ops)`.execute(db);
  }
}
