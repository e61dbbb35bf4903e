// The batch-report templates of every area, built from the game data: rare materials by quality,
// cards by where they come from (bosses, other sources) and, for the rest, by quality.

import type { Area } from '../../../protocol/areas';
import type { ExchangeTemplateName } from '../../../protocol/types/exchange';
import type { Db } from '../../src/db/database';
import { onExchange } from '../../src/db/exchange-queries';
import { insertRows } from '../insert';
import { SEEDED_AREAS, type Seeder } from '../types';

/** Rows a template holds at most: one screen of fields that a player can still fill in. */
const TEMPLATE_SIZE = 40;

/**
 * Sorts the area's tradeable materials and cards into the eight templates in one pass. It reads
 * items, drops and origins from the database, so those tables must be filled beforehand. Items
 * come in id order, so a template with more candidates than it can hold keeps the lowest ids.
 */
async function templateItems(db: Db, area: Area): Promise<Record<ExchangeTemplateName, number[]>> {
  const tradeable = await db
    .selectFrom('items as i')
    .select(['i.id as id', 'i.category as category', 'i.quality as quality'])
    .where('i.area', '=', area)
    .where('i.category', 'in', ['material', 'card'])
    .where(onExchange())
    .orderBy('i.id')
    .execute();
  const bossOf = new Map<number, number>();
  const drops = await db
    .selectFrom('monster_drops as d')
    .innerJoin('monsters as m', (j) => j.onRef('m.area', '=', 'd.area').onRef('m.id', '=', 'd.monster_id'))
    .select(['d.item_id as item_id', 'm.type as type'])
    .where('d.area', '=', area)
    .where('m.type', '>', 0)
    .execute();
  // An item may drop from several monsters, and the highest type wins whatever order the rows come
  // in: types 1 and 2 together give 2.
  for (const d of drops) bossOf.set(d.item_id, Math.max(bossOf.get(d.item_id) ?? 0, d.type));
  const elsewhere = new Set(
    (await db.selectFrom('item_origins').select('item_id').where('area', '=', area).execute()).map((o) => o.item_id),
  );

  const out: Record<ExchangeTemplateName, number[]> = {
    itemPurple: [],
    itemBlue: [],
    cardBlue: [],
    cardGreen: [],
    cardWhite: [],
    cardSpecial: [],
    cardMvp: [],
    cardMini: [],
  };
  const add = (name: ExchangeTemplateName, id: number) => {
    // Further ids are dropped silently once a template holds 40.
    if (out[name].length < TEMPLATE_SIZE) out[name].push(id);
  };
  for (const item of tradeable) {
    if (item.category === 'material') {
      if (item.quality === 4) add('itemPurple', item.id);
      else if (item.quality === 3) add('itemBlue', item.id);
      // Materials of quality 1 or 2 join no template, and none may fall through to the card rules.
      continue;
    }
    // The order of these tests decides between overlapping cases. A quality 4 card dropped by a
    // type 1 monster goes to cardMini, not cardSpecial; a quality 3 card without such a drop goes
    // to cardSpecial if it has another origin, otherwise to cardBlue.
    const boss = bossOf.get(item.id) ?? 0;
    if (boss === 2) add('cardMvp', item.id);
    else if (boss === 1) add('cardMini', item.id);
    else if (elsewhere.has(item.id) || item.quality === 4) add('cardSpecial', item.id);
    else if (item.quality === 3) add('cardBlue', item.id);
    else if (item.quality === 2) add('cardGreen', item.id);
    else add('cardWhite', item.id);
  }
  return out;
}

export const templatesSeeder: Seeder = {
  name: 'exchange report templates',
  tables: ['exchange_templates'],
  async run(db) {
    for (const area of SEEDED_AREAS) {
      const templates = await templateItems(db, area);
      // Numbering restarts at 1 in each template, and an empty template adds no rows.
      await insertRows(
        db,
        'exchange_templates',
        Object.entries(templates).flatMap(([name, ids]) =>
          ids.map((item_id, i) => ({ area, name, seq: i + 1, item_id })),
        ),
      );
    }
  },
};
