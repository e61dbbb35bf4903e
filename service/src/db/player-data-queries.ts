// player_data (migration 026): a member's own entries. A change is written only when it wins over
// the stored one, decided in the one statement that writes it, so two devices sending at once
// cannot let the older change land last. The rule is the one both halves share (`wins`).
import { sql } from 'kysely';
import { ENTRIES_PER_KIND, type PlayerChange, type PlayerDataKind } from '../../../protocol/types/player-data';
import type { Db, DialectName } from './database';

export interface StoredRow extends PlayerChange {
  id: number;
  storedAt: number;
}

type Row = {
  id: number;
  kind: string;
  area: number;
  key: string;
  value: string | null;
  removed: number;
  changed_at: number | string;
  stored_at: number | string;
};

function fromRow(row: Row): StoredRow {
  const change: StoredRow = {
    id: row.id,
    kind: row.kind as PlayerDataKind,
    area: row.area,
    key: row.key,
    changedAt: Number(row.changed_at),
    removed: row.removed === 1,
    storedAt: Number(row.stored_at),
  };
  if (!change.removed) change.value = row.value === null ? null : JSON.parse(row.value);
  return change;
}

/** Writes `change` where it wins over the stored entry and answers what the account holds afterwards. */
export async function putChange(
  db: Db,
  dialect: DialectName,
  accountId: number,
  change: PlayerChange,
  storedAt: number,
): Promise<StoredRow> {
  const removed = change.removed ? 1 : 0;
  // PostgreSQL's default collation orders texts by locale; the rule compares them as the code does
  const later = (column: string) => (dialect === 'postgres' ? sql`${sql.ref(column)} collate "C"` : sql.ref(column));
  await db
    .insertInto('player_data')
    .values({
      account_id: accountId,
      kind: change.kind,
      area: change.area,
      key: change.key,
      value: change.removed ? null : JSON.stringify(change.value ?? null),
      removed,
      changed_at: change.changedAt,
      stored_at: storedAt,
    })
    .onConflict((oc) =>
      oc
        .columns(['account_id', 'kind', 'area', 'key'])
        .doUpdateSet({
          value: (eb) => eb.ref('excluded.value'),
          removed: (eb) => eb.ref('excluded.removed'),
          changed_at: (eb) => eb.ref('excluded.changed_at'),
          stored_at: (eb) => eb.ref('excluded.stored_at'),
        })
        .where(
          sql<boolean>`excluded.changed_at > player_data.changed_at
            or (excluded.changed_at = player_data.changed_at and excluded.removed > player_data.removed)
            or (excluded.changed_at = player_data.changed_at and excluded.removed = 0 and player_data.removed = 0
                and ${later('excluded.value')} > ${later('player_data.value')})`,
        ),
    )
    .execute();
  const row = await db
    .selectFrom('player_data')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('kind', '=', change.kind)
    .where('area', '=', change.area)
    .where('key', '=', change.key)
    .executeTakeFirstOrThrow();
  return fromRow(row);
}

/** Live entries of a kind in an area. */
export async function countLive(db: Db, accountId: number, kind: PlayerDataKind, area: number): Promise<number> {
  const row = await db
    .selectFrom('player_data')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('account_id', '=', accountId)
    .where('kind', '=', kind)
    .where('area', '=', area)
    .where('removed', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function isOverCap(kind: PlayerDataKind, live: number): boolean {
  return live > ENTRIES_PER_KIND[kind];
}

/** Deletes the removals stored before `before` (service milliseconds), every account's. */
export async function pruneRemovals(db: Db, before: number): Promise<void> {
  await db.deleteFrom('player_data').where('removed', '=', 1).where('stored_at', '<', before).execute();
}

/** The account's rows stored after (since, afterId), oldest first; one more than `limit` tells that more follow. */
export async function changesSince(
  db: Db,
  accountId: number,
  since: number,
  afterId: number,
  limit: number,
): Promise<StoredRow[]> {
  const rows = await db
    .selectFrom('player_data')
    .selectAll()
    .where('account_id', '=', accountId)
    .where((eb) => eb.or([eb('stored_at', '>', since), eb.and([eb('stored_at', '=', since), eb('id', '>', afterId)])]))
    .orderBy('stored_at')
    .orderBy('id')
    .limit(limit + 1)
    .execute();
  return rows.map(fromRow);
}
