// Items of every kind and their details: cards, equipment, headwear, dishes,
// the effect numbers their texts carry, who may wear them and the sets.
import type { Insertable } from 'kysely';
import type { Database } from '../../src/db/schema';
import { insertRows } from '../insert';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';
import { effectsText, suitText } from './render';
import { areaLang, ITEM_INTROS } from './words';
import { world } from './world';
import type { EffectLine } from './world-model';

/**
 * Insert shape of a table's rows, derived from the schema, so a wrong or missing column fails at
 * compile time where the rows are built.
 */
type Rows<T extends keyof Database> = Insertable<Database[T]>[];

/**
 * The tables appear here in the order in which run fills them; a table added to one belongs in the
 * other. Rows that are pointed at go in first: items before their details, equips before
 * item_jobs, suits before suit_items.
 */
export const itemsSeeder: Seeder = {
  name: 'game items',
  tables: ['items', 'cards', 'equips', 'foods', 'item_effects', 'item_jobs', 'suits', 'suit_items'],
  // Walks one world once per area, so ids and numbers repeat across areas while the texts change
  // with the language.
  async run(db) {
    const w = world();
    for (const area of SEEDED_AREAS) {
      const lang = areaLang(area);
      const effects: Rows<'item_effects'> = [];
      // Starts empty for each area. The keys leave the area out, so a set shared between areas
      // would drop the later areas' rows.
      const seen = new Set<string>();
      // Collects which effects an item has in which part, without their values. Two lines of
      // effect 1 in the buff of card 20005 share the key "20005:effect:1" and give one row; effect
      // 1 in its storage lines gives another.
      const mark = (item_id: number, part: Database['item_effects']['part'], lines: EffectLine[]) => {
        for (const { effect } of lines) {
          const key = `${item_id}:${part}:${effect}`;
          if (seen.has(key)) continue;
          seen.add(key);
          effects.push({ area, item_id, part, effect });
        }
      };
      await insertRows(
        db,
        'items',
        w.items.map((i) => ({
          area,
          id: i.id,
          name: i.name[lang],
          name_en: i.name[3],
          type: i.type,
          category: i.category,
          icon: i.icon,
          intro: ITEM_INTROS[i.intro][lang],
          quality: i.quality,
          tradeable: i.tradeable,
          exchange_group: i.exchange_group,
        })),
      );
      await insertRows(
        db,
        'cards',
        w.cards.map((c) => {
          // Marking happens inside the map callback, so the effect rows are complete before
          // insertRows is even called.
          mark(c.item_id, 'effect', c.buff);
          mark(c.item_id, 'storage', c.storage);
          mark(c.item_id, 'adventure', c.adventure);
          return {
            area,
            item_id: c.item_id,
            position: c.position,
            picture: c.picture,
            buff: effectsText(c.buff, lang),
            storage_buff: effectsText(c.storage, lang),
            adventure_buff: effectsText(c.adventure, lang),
          };
        }),
      );
      await insertRows(
        db,
        'equips',
        w.equips.map((e) => {
          mark(e.item_id, 'effect', e.effect);
          mark(e.item_id, 'buff', e.buff);
          mark(e.item_id, 'storage', e.storage);
          mark(e.item_id, 'adventure', e.adventure);
          // add and refine are single optional lines: they are wrapped in a list for effectsText,
          // and an absent one becomes an empty text. They are not marked, so they add no
          // item_effects rows.
          return {
            area,
            item_id: e.item_id,
            position: e.position,
            can_slot: e.can_slot,
            effect: effectsText(e.effect, lang),
            buff: effectsText(e.buff, lang),
            add_effect: e.add ? effectsText([e.add], lang) : '',
            refine_effect: e.refine ? effectsText([e.refine], lang) : '',
            refine_maxlv: e.refine_maxlv,
            slot_need: e.slot_need,
            storage_buff: effectsText(e.storage, lang),
            adventure_buff: effectsText(e.adventure, lang),
          };
        }),
      );
      await insertRows(
        db,
        'foods',
        w.foods.map((f) => {
          mark(f.item_id, 'effect', f.effect);
          mark(f.item_id, 'buff', f.buff);
          mark(f.item_id, 'cooker', [f.cooker]);
          mark(f.item_id, 'taster', [f.taster]);
          return {
            area,
            item_id: f.item_id,
            hard: f.hard,
            tool: f.tool,
            effect: effectsText(f.effect, lang),
            buff: effectsText(f.buff, lang),
            hp: f.hp,
            sp: f.sp,
            cooker_attr: effectsText([f.cooker], lang),
            taster_attr: effectsText([f.taster], lang),
          };
        }),
      );
      // Has to follow the cards, equips and foods inserts, whose callbacks fill this array.
      await insertRows(db, 'item_effects', effects);
      // The Set drops repeated jobs of one equip: jobs [1, 1, 2] give two rows.
      await insertRows(
        db,
        'item_jobs',
        w.equips.flatMap((e) => [...new Set(e.jobs)].map((job) => ({ area, item_id: e.item_id, job }))),
      );
      await insertRows(
        db,
        'suits',
        w.suits.map((s) => ({ area, id: s.id, name: s.name[lang], buff: suitText(s.bonus, lang) })),
      );
      await insertRows(
        db,
        'suit_items',
        w.suits.flatMap((s) => s.items.map((item_id) => ({ area, suit_id: s.id, item_id }))),
      );
    }
  },
  // Pictures do not depend on the area, so they are requested once. The paths must match those the
  // seed test builds from icon and picture.
  pictures(): PictureRequest[] {
    const w = world();
    return [
      ...w.items.map((i) => ({ file: `item/${i.icon}.png`, label: i.name[3], width: 64, height: 64 })),
      ...w.cards.map((c) => ({ file: `card/${c.picture}.jpg`, label: c.picture, width: 120, height: 160 })),
    ];
  },
};
