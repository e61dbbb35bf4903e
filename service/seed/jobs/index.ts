// Sample-data generators of the jobs tables, in the order they run.
import type { Db } from '../../src/db/database';
import { insertRows } from '../insert';
import { SEEDED_AREAS, type Seeder } from '../types';
import { expRows, noteRows } from './exp';
import { runeArticleRows, runePictures } from './runes';

const expSeeder: Seeder = {
  name: 'experience tables',
  tables: ['exp_levels', 'exp_notes'],
  async run(db: Db) {
    for (const area of SEEDED_AREAS) {
      await insertRows(db, 'exp_levels', expRows(area));
      await insertRows(db, 'exp_notes', noteRows(area));
    }
  },
};

// The articles table is emptied by the site's seeder, which owns it; these rows join it.
const runeSeeder: Seeder = {
  name: 'rune articles',
  tables: [],
  async run(db: Db) {
    for (const area of SEEDED_AREAS) await insertRows(db, 'articles', runeArticleRows(area));
  },
  pictures: runePictures,
};

export const jobsSeeders: Seeder[] = [expSeeder, runeSeeder];
