// Achievements of each server area: achievements (the list, in seq order; title and buff empty
// when it grants no title), achievement_effects (the effect numbers the title's bonus carries, for
// the bonus filter) and achievement_items (reward items of the items table, in seq order).
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface AchievementTables {
  achievements: {
    id: Generated<number>;
    area: number;
    seq: number;
    type: number;
    name: string;
    info: string;
    intro: string;
    title: string;
    buff: string;
  };
  achievement_effects: { area: number; achievement_id: number; effect: number };
  achievement_items: { area: number; achievement_id: number; seq: number; item_id: number; num: number };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('achievements'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('buff', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('achievements_area_seq').on('achievements').columns(['area', 'seq']).execute();

  await db.schema
    .createTable('achievement_effects')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('achievement_id', 'integer', (c) => c.notNull())
    .addColumn('effect', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('achievement_effects_pk', ['area', 'achievement_id', 'effect'])
    .execute();

  await db.schema
    .createTable('achievement_items')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('achievement_id', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('achievement_items_pk', ['area', 'achievement_id', 'seq'])
    .execute();
}
