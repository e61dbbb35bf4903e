// Pets of each server area and what they do: pets (the list, in seq order), pet_adventures (by
// region 1-9, chest conditions as one ","-separated text, found items as JSON text of {icon, name}),
// pet_works (jobs with their reward items, JSON text likewise), pet_exp (experience needed per
// level) and pet_exp_notes (the note shown with the table, markup, at most one per area).
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

/**
 * Row shapes for typed queries only; they create nothing. up() takes Kysely<any>, so the compiler
 * does not compare these fields with the columns below, and a change to one side must be made by
 * hand on the other.
 */
export interface PetTables {
  pets: {
    /**
     * Generated makes id optional in inserts while selects still give a number.
     */
    id: Generated<number>;
    area: number;
    seq: number;
    name: string;
    avatar: string;
    level: number;
    catch_item: string;
    catch_num: number;
    skill: string;
    intro: string;
  };
  pet_adventures: {
    id: Generated<number>;
    area: number;
    region: number;
    seq: number;
    name: string;
    intro: string;
    num: number;
    level: number;
    condition_text: string;
    box_name: string;
    box_intro: string;
    /**
     * The column is plain text, so the database does not check the JSON: writers stringify and
     * readers parse. It is also not null without a default, so a row with no items still needs a
     * value such as "[]".
     */
    items_json: string;
  };
  pet_works: {
    id: Generated<number>;
    area: number;
    seq: number;
    name: string;
    level: number;
    frequency: number;
    max_reward: number;
    condition_text: string;
    limit_text: string;
    items_json: string;
  };
  pet_exp: {
    area: number;
    level: number;
    exp: number;
  };
  pet_exp_notes: {
    area: number;
    detail: string;
  };
}

/**
 * Each statement is awaited in turn because an index needs its table to exist first. Nothing uses
 * ifNotExists, so a second run on the same database fails at the first table.
 */
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  // No id appears in this chain; it is left to withId, which is why the dialect is passed along.
  // The other columns have no defaults, so an insert must supply every one.
  await withId(db.schema.createTable('pets'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('catch_item', 'text', (c) => c.notNull())
    .addColumn('catch_num', 'integer', (c) => c.notNull())
    .addColumn('skill', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull())
    .execute();
  // Serves one area's list in seq order without a separate sort. It is not unique, so two pets may
  // share a seq.
  await db.schema.createIndex('pets_area_seq').on('pets').columns(['area', 'seq']).execute();

  await withId(db.schema.createTable('pet_adventures'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('region', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('condition_text', 'text', (c) => c.notNull())
    .addColumn('box_name', 'text', (c) => c.notNull())
    .addColumn('box_intro', 'text', (c) => c.notNull())
    .addColumn('items_json', 'text', (c) => c.notNull())
    .execute();
  // Column order matters: with area 1 and region 3 fixed, rows come out of the index by seq.
  // Across a whole area they come out by region first.
  await db.schema
    .createIndex('pet_adventures_area_region')
    .on('pet_adventures')
    .columns(['area', 'region', 'seq'])
    .execute();

  await withId(db.schema.createTable('pet_works'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('frequency', 'integer', (c) => c.notNull())
    .addColumn('max_reward', 'integer', (c) => c.notNull())
    .addColumn('condition_text', 'text', (c) => c.notNull())
    .addColumn('limit_text', 'text', (c) => c.notNull())
    .addColumn('items_json', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('pet_works_area_seq').on('pet_works').columns(['area', 'seq']).execute();

  // The key allows one row per area and level, so a second row for area 1, level 10 is rejected.
  // bigint leaves room for values above 2147483647, the limit of PostgreSQL's integer.
  await db.schema
    .createTable('pet_exp')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('exp', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('pet_exp_pk', ['area', 'level'])
    .execute();

  // With area alone as the key, replacing a note means an update or upsert; a second plain insert
  // fails.
  await db.schema
    .createTable('pet_exp_notes')
    .addColumn('area', 'integer', (c) => c.primaryKey())
    .addColumn('detail', 'text', (c) => c.notNull())
    .execute();
}
