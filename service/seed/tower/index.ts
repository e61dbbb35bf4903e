// Sample-data generators of the tower tables, in the order they run: each seeded area gets a
// week's line table (some lines sharing one layout, some floors reported by members), a few
// reports for the log, and a portrait per boss.
import { bossFits, TOWER_BOSSES, TOWER_FLOORS } from '../../../protocol/types/endless-tower';
import { insertRows } from '../insert';
import { Random } from '../random';
import { SEEDED_AREAS, type Seeder } from '../types';

/** Monday 2026-12-21 05:00 in the game's clock (UTC+8): the week's reset. */
export const TOWER_SEED_TIME = 1_797_800_400;

const LINE_COUNT = 24;
/** Every line whose number is a multiple of this copies line 1's MVP and mini floors. */
const TWIN_EVERY = 7;
const REPORTERS = ['塔顶见', '小波利', '夜行猫', '迷途旅人'];

type Floors = [floor: number, bosses: number[]][];

function lineNames(area: number): string[] {
  const numbers = Array.from({ length: LINE_COUNT }, (_, i) => i + 1);
  // Taiwan's lines carry a letter.
  return area === 2 ? numbers.map((n) => `${n}${n % 2 ? 'A' : 'B'}`) : numbers.map(String);
}

function randomFloors(rng: Random): Floors {
  const floors: Floors = [];
  for (const { floor, max } of [...TOWER_FLOORS[2], ...TOWER_FLOORS[1]]) {
    // Lines are reported unevenly: a few floors stay unknown.
    if (rng.chance(0.15)) continue;
    const fitting = TOWER_BOSSES.filter((b) => bossFits(b.id, floor)).map((b) => b.id);
    floors.push([floor, rng.sample(fitting, rng.int(1, max)).sort((a, b) => a - b)]);
  }
  return floors;
}

export const towerSeeders: Seeder[] = [
  {
    name: 'tower lines',
    tables: ['tower_lines', 'tower_reports', 'tower_versions'],
    async run(db) {
      for (const area of SEEDED_AREAS) {
        const rng = new Random(`tower-${area}`);
        const lines = lineNames(area);
        const layouts = new Map<string, Floors>();
        lines.forEach((line, i) => {
          layouts.set(line, (i + 1) % TWIN_EVERY === 0 ? (layouts.get(lines[0]) ?? []) : randomFloors(rng));
        });
        const lineRows = [...layouts].flatMap(([line, floors], i) =>
          floors.map(([floor, bosses]) => ({
            area,
            line,
            floor,
            bosses: JSON.stringify(bosses),
            by_member: rng.chance(0.3) ? 1 : 0,
            reported_at: TOWER_SEED_TIME + i * 60,
          })),
        );
        await insertRows(db, 'tower_lines', lineRows);
        const reports = lines.slice(0, 12).map((line, i) => {
          const [floor, bosses] = rng.pick(layouts.get(line) ?? []) ?? [10, []];
          return {
            area,
            line,
            info: JSON.stringify({ [`l_${line}`]: { [`f_${floor}`]: bosses } }),
            user_id: null,
            user_name: i % 3 === 2 ? '' : rng.pick(REPORTERS),
            ip: '',
            reported_at: TOWER_SEED_TIME + i * 60,
          };
        });
        await insertRows(db, 'tower_reports', reports);
        await db
          .insertInto('tower_versions')
          .values({ area, stamp: TOWER_SEED_TIME + lines.length * 60 })
          .execute();
      }
    },
    pictures() {
      return TOWER_BOSSES.map((b) => ({
        file: `tower/${b.id}.png`,
        label: `tower boss ${b.id}`,
        width: 96,
        height: 96,
      }));
    },
  },
];
