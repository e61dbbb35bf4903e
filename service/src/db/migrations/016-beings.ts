// Beings of each server area: beings (the list, in seq order), being_exp (experience needed per
// level) and being_exp_notes (the note shown with the table, markup, at most one per area).
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

/**
 * Must be kept in step with up() by hand, since its Kysely<any> hides any mismatch from the
 * compiler.
 */
export interface BeingTables {
  beings: {
    id: Generated<number>;
    area: number;
    seq: number;
    name: string;
    avatar: string;
    kind: string;
    evolve_level: number;
    skills: string;
    intro: string;
  };
  being_exp: {
    area: number;
    level: number;
    exp: number;
  };
  being_exp_notes: {
    area: number;
    detail: string;
  };
}

/**
 * Tables are created unconditionally, so this can run only once per database. Only beings needs
 * the dialect, for its generated id.
 */
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('beings'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('evolve_level', 'integer', (c) => c.notNull())
    .addColumn('skills', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull())
    .execute();
  // Lets one area's beings be read in seq order; equal seq values are allowed, so ties have no
  // fixed order.
  await db.schema.createIndex('beings_area_seq').on('beings').columns(['area', 'seq']).execute();

  // Area and level together identify a row, so no id is needed, and the same level may appear once
  // in each area.
  await db.schema
    .createTable('being_exp')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('exp', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('being_exp_pk', ['area', 'level'])
    .execute();

  // The primary key on area enforces the single note; an area without one simply has no row.
  await db.schema
    .createTable('being_exp_notes')
    .addColumn('area', 'integer', (c) => c.primaryKey())
    .addColumn('detail', 'text', (c) => c.notNull())
    .execute();
}
