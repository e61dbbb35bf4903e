// How items are made and where they come from: recipes with their materials,
// other origins, and the equipment upgrades with their steps.
import { insertRows } from '../insert';
import { SEEDED_AREAS, type Seeder } from '../types';
import { effectsText } from './render';
import { areaLang } from './words';
import { world } from './world';

export const craftingSeeder: Seeder = {
  name: 'game recipes and upgrades',
  tables: ['recipes', 'recipe_materials', 'item_origins', 'upgrades', 'upgrade_steps', 'upgrade_materials'],
  async run(db) {
    // One world serves all areas: ids, costs and rates are the same everywhere, and just the names
    // and effect texts change with the language.
    const w = world();
    // Recipes and upgrades refer to maps by id. The lookups below assert that the id exists, so an
    // unknown one throws before its rows are inserted.
    const mapName = new Map(w.maps.map((m) => [m.id, m.name]));
    for (const area of SEEDED_AREAS) {
      const lang = areaLang(area);
      await insertRows(
        db,
        'recipes',
        w.recipes.map((r) => ({ area, item_id: r.item_id, zeny: r.zeny, map: mapName.get(r.map)![lang] })),
      );
      await insertRows(
        db,
        'recipe_materials',
        w.recipes.flatMap((r) => r.materials.map((m, seq) => ({ area, item_id: r.item_id, seq, ...m }))),
      );
      // Counts the origins seen so far per item, because the list is flat. Items 5, 7, 5 get the
      // numbers 0, 0, 1. A new map for each area restarts the numbering.
      const seqs = new Map<number, number>();
      await insertRows(
        db,
        'item_origins',
        w.origins.map((o) => {
          const seq = seqs.get(o.item_id) ?? 0;
          seqs.set(o.item_id, seq + 1);
          return { area, item_id: o.item_id, seq, name: o.name[lang], rate_bp: o.rate_bp };
        }),
      );
      await insertRows(
        db,
        'upgrades',
        w.upgrades.map((u) => ({
          area,
          item_id: u.item_id,
          product_id: u.product_id,
          map: mapName.get(u.map)![lang],
          effect: effectsText(u.effect, lang),
        })),
      );
      await insertRows(
        db,
        'upgrade_steps',
        w.upgrades.flatMap((u) =>
          u.steps.map((s, i) => ({ area, item_id: u.item_id, step: i + 1, buff: effectsText(s.buff, lang) })),
        ),
      );
      // Steps count from 1 here as in upgrade_steps, so the two tables match; the materials within
      // a step count from 0.
      await insertRows(
        db,
        'upgrade_materials',
        w.upgrades.flatMap((u) =>
          u.steps.flatMap((s, i) =>
            s.materials.map((m, seq) => ({ area, item_id: u.item_id, step: i + 1, seq, ...m })),
          ),
        ),
      );
    }
  },
};
