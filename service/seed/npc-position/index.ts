// Sample reports of the greedy shop's position: a few lines per seeded area, each with reports
// from invented players at fixed times (so the same run gives the same rows), and the floor map.
import { NPC_TYPES } from '../../../protocol/types/npc-position';
import { insertRows } from '../insert';
import { Random } from '../random';
import { SEEDED_AREAS, type Seeder } from '../types';

/** The floor map the locator draws on, a square picture. */
const GREEDY_SHOP_MAP = 'map/greedyShop.png';

/** Unix seconds of the newest sample report: 20 December 2026, 12:00 UTC. */
const NEWEST = 1_797_768_000;
const REPORTS_PER_LINE = 6;

const LINES: Record<(typeof SEEDED_AREAS)[number], string[]> = {
  0: ['1', '2', '3', '5'],
  2: ['1a', '1b', '2a'],
  3: ['1a', '2a'],
};

const SOURCES: Record<(typeof SEEDED_AREAS)[number], string[]> = {
  0: ['青岚', '木槿', '小团子', '游客'],
  2: ['霧島', '阿澄', '遊客'],
  3: ['Haneul', 'Dami', 'Guest'],
};

export const npcPositionSeeders: Seeder[] = [
  {
    name: 'greedy shop positions',
    tables: ['npc_positions'],
    async run(db) {
      const rng = new Random('greedy shop positions');
      for (const area of SEEDED_AREAS) {
        const rows = LINES[area].flatMap((line) =>
          Array.from({ length: REPORTS_PER_LINE }, (_, i) => ({
            area,
            type: NPC_TYPES.greedyShop,
            line,
            x: rng.int(5, 95),
            y: rng.int(5, 95),
            user_id: null,
            ip: '127.0.0.1',
            source: rng.pick(SOURCES[area]),
            created_at: NEWEST - i * 1800 - rng.int(0, 600),
          })),
        );
        await insertRows(db, 'npc_positions', rows);
      }
    },
    pictures: () => [{ file: GREEDY_SHOP_MAP, label: 'greedy shop floor', width: 480, height: 480 }],
  },
];
