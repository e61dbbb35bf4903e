// This week's sample valhalla maps: one document per seeded area, each in its own theme,
// with a tile chain and exit and boss markers per bracket. Invented routes and names.
import { VALHALLA_BRACKETS, type ValhallaBracketMap, type ValhallaMapDocument } from '../../../protocol/types/valhalla';
import type { Db } from '../../src/db/database';
import { insertRows } from '../insert';
import { Random } from '../random';
import type { Seeder } from '../types';

/** The sample week: Monday 21 to Sunday 27 December, fixed so the data is the same on every run. */
const SAMPLE_WEEK = '12/21 - 12/27';
/** Unix seconds of that Monday, 00:00 UTC. */
const SAVED_AT = 1_797_811_200;

interface AreaSample {
  area: number;
  theme: string;
  /** The width the sample editor's phone drew at; not always the viewer's, so markers get scaled. */
  width: number;
  info: string;
  contributors: string;
  /** Brackets this area's editors did not draw this week. */
  missing: number[];
}

const SAMPLES: AreaSample[] = [
  {
    area: 0,
    theme: 'default',
    width: 300,
    info: '本周线路已更新。\n80 级线路第二张图的出口在左下角，别走错了。',
    contributors: '青岚、木槿、小团子',
    missing: [],
  },
  {
    area: 2,
    theme: 'vantel',
    width: 360,
    info: '本週線路已更新。\n100 級的 BOSS 在終點前一張圖。',
    contributors: '霧島、阿澄',
    missing: [],
  },
  {
    area: 3,
    theme: 'ziri',
    width: 300,
    info: '이번 주 루트입니다.\nLv.100 루트는 준비 중입니다.',
    contributors: 'Haneul, Mirae',
    missing: [100],
  },
];

const TILES_PER_ROW = 3;

/** A chain of tiles and its markers: an exit on the last tile, bosses on earlier ones. */
function sampleBracket(random: Random, width: number): ValhallaBracketMap {
  const tile = width / TILES_PER_ROW;
  const count = random.int(4, 9);
  const maps = Array.from({ length: count }, (_, i) => (i > 0 && random.chance(0.15) ? 0 : random.int(1, 7)));
  const at = (index: number) => ({
    top: Math.floor(index / TILES_PER_ROW) * tile + Math.round(tile * 0.35),
    left: (index % TILES_PER_ROW) * tile + Math.round(tile * 0.35),
  });
  const bosses = random.sample(
    Array.from({ length: count - 1 }, (_, i) => i + 1),
    random.int(1, 2),
  );
  const points: ValhallaBracketMap['points'] = {};
  let id = 0;
  for (const index of bosses) {
    points[`id_${id}`] = { id, ...at(index), type: 'boss' };
    id += 1;
  }
  points[`id_${id}`] = { id, ...at(count - 1), type: 'exit' };
  return { maps, points };
}

function sampleDocument(sample: AreaSample): ValhallaMapDocument {
  const random = new Random(`valhalla-${sample.area}`);
  const list: ValhallaMapDocument['list'] = {};
  for (const bracket of VALHALLA_BRACKETS) {
    const drawn = sampleBracket(random, sample.width);
    if (!sample.missing.includes(bracket)) list[`lv_${bracket}`] = drawn;
  }
  return { width: sample.width, theme: sample.theme, title: SAMPLE_WEEK, list };
}

async function seedMaps(db: Db): Promise<void> {
  await insertRows(
    db,
    'valhalla_maps',
    SAMPLES.map((sample) => ({
      area: sample.area,
      json: JSON.stringify(sampleDocument(sample)),
      info: sample.info,
      contributors: sample.contributors,
      updated_by: null,
      updated_at: SAVED_AT,
    })),
  );
}

export const valhallaMapSeeder: Seeder = {
  name: 'valhalla maps',
  tables: ['valhalla_maps'],
  run: seedMaps,
};
