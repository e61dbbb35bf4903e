// Sample-data generators of the achievements tables, in the order they run.
import { insertRows } from '../insert';
import { SEEDED_AREAS, type Seeder } from '../types';
import { achievementRows } from './achievements';

export const achievementsSeeders: Seeder[] = [
  {
    name: 'achievements',
    tables: ['achievements', 'achievement_effects', 'achievement_items'],
    async run(db) {
      for (const area of SEEDED_AREAS) {
        // achievementRows has already fixed the ids, 1001 being the first in area 0, so effects
        // and items can point at their achievement without reading anything back from the insert.
        const rows = achievementRows(area);
        await insertRows(db, 'achievements', rows.achievements);
        await insertRows(db, 'achievement_effects', rows.achievement_effects);
        await insertRows(db, 'achievement_items', rows.achievement_items);
      }
    },
  },
];
