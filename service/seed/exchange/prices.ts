// Sample price histories: for most items on the exchange, six weeks of daily prices ending on
// the day of seeding, as a random walk around a level set by kind and quality. Some items are
// left unpriced. What players reported (exchange_reports, kept across rebuilds) is judged again on top.

import type { Area } from '../../../protocol/areas';
import type { Db } from '../../src/db/database';
import { areaDay, onExchange, replayReports, syncExchangeItems } from '../../src/db/exchange-queries';
import { nowSeconds } from '../../src/db/sql-helpers';
import { world } from '../game/world';
import { insertRows } from '../insert';
import { Random } from '../random';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';

const HISTORY_DAYS = 42;
const DAY_SECONDS = 86_400;

const REPORTERS = [
  'Lumi',
  '小枫',
  '阿澈',
  'Kestrel',
  '星野',
  '마루',
  'Odessa',
  '青柚',
  '하늘',
  'Tamsin',
  '墨白',
  '鹿鸣',
];

/** Price level in Zeny by item kind and quality 1-4. */
const LEVELS: Record<string, [number, number, number, number]> = {
  material: [800, 12_000, 150_000, 1_500_000],
  potion: [300, 2_000, 8_000, 30_000],
  card: [40_000, 300_000, 2_500_000, 30_000_000],
  equip: [200_000, 900_000, 4_000_000, 15_000_000],
  blueprint: [600_000, 2_000_000, 6_000_000, 20_000_000],
};

function level(category: string, quality: number): number {
  const row = LEVELS[category] ?? LEVELS.material;
  return row[Math.min(4, Math.max(1, quality)) - 1];
}

/** A price of three significant digits, as players quote them. */
function rounded(price: number): number {
  const step = 10 ** Math.max(0, Math.floor(Math.log10(price)) - 2);
  return Math.max(1, Math.round(price / step) * step);
}

async function seedArea(db: Db, area: Area, today: number): Promise<void> {
  await syncExchangeItems(db, area);
  const items = await db
    .selectFrom('items as i')
    .select(['i.id as id', 'i.category as category', 'i.quality as quality'])
    .where('i.area', '=', area)
    .where(onExchange())
    .orderBy('i.id')
    .execute();
  const history: { area: number; item_id: number; day: number; price: number; reported_at: number }[] = [];
  const current: { item_id: number; price: number; user_name: string; reported_at: number }[] = [];
  for (const item of items) {
    const rng = new Random(`exchange-${area}-${item.id}`);
    if (rng.chance(0.08)) continue;
    let price = level(item.category, item.quality) * (0.5 + rng.next());
    // Most items were priced today or yesterday; a few have not been reported for a while.
    const lastDay = rng.chance(0.8) ? rng.int(0, 1) : rng.int(2, 12);
    let last: (typeof current)[number] | null = null;
    for (let d = HISTORY_DAYS - 1; d >= lastDay; d--) {
      price *= 1 + (rng.next() - 0.5) * 0.12;
      if (d !== lastDay && rng.chance(0.2)) continue;
      const at = today - d * DAY_SECONDS - rng.int(1, 20) * 1800;
      const p = rounded(price);
      history.push({ area, item_id: item.id, day: areaDay(area, at), price: p, reported_at: at });
      last = { item_id: item.id, price: p, user_name: rng.pick(REPORTERS), reported_at: at };
    }
    if (last) current.push(last);
  }
  // Two sample times can fall on one area day; the later one is that day's price.
  const byDay = new Map(history.map((h) => [`${h.item_id}:${h.day}`, h]));
  await insertRows(db, 'exchange_history', [...byDay.values()]);
  for (const c of current) {
    await db
      .updateTable('exchange_items')
      .set({ price: c.price, user_name: c.user_name, reported_at: c.reported_at, reports: 1, unpriced: 0 })
      .where('area', '=', area)
      .where('item_id', '=', c.item_id)
      .execute();
  }
}

export const priceHistorySeeder: Seeder = {
  name: 'exchange price histories',
  tables: ['exchange_items', 'exchange_history', 'exchange_reporters'],
  async run(db) {
    const today = nowSeconds();
    for (const area of SEEDED_AREAS) await seedArea(db, area, today);
    await replayReports(db);
  },
  pictures(): PictureRequest[] {
    // The exchange shows cards by their face picture.
    return world().cards.map((c) => ({ file: `face/${c.picture}.png`, label: c.picture, width: 96, height: 96 }));
  },
};
