// Maps with their points, and the monsters: stats, skills, drops and where they live.
import { insertRows } from '../insert';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';
import { monsterIntro } from './render';
import { areaLang, MAP_INTROS, MONSTER_TEMPERS, SKILLS } from './words';
import { world } from './world';

export const monstersSeeder: Seeder = {
  name: 'game monsters and maps',
  tables: ['maps', 'map_points', 'monsters', 'monster_skills', 'monster_drops', 'monster_maps'],
  async run(db) {
    const w = world();
    // Monsters refer to maps by id; this lookup supplies the map name for their intro.
    const mapById = new Map(w.maps.map((m) => [m.id, m]));
    for (const area of SEEDED_AREAS) {
      const lang = areaLang(area);
      await insertRows(
        db,
        'maps',
        w.maps.map((m) => ({
          area,
          id: m.id,
          name: m.name[lang],
          name_en: m.name[3],
          ontop: m.ontop,
          picture: m.picture,
          intro: MAP_INTROS[m.intro][lang],
        })),
      );
      // seq is the point's place in its own map's list, starting again from 0 for each map.
      await insertRows(
        db,
        'map_points',
        w.maps.flatMap((m) =>
          m.points.map((p, seq) => ({ area, map_id: m.id, seq, type: p.type, x: p.x, y: p.y, name: p.name[lang] })),
        ),
      );
      // The destructuring takes out the nested lists and temper, which are not columns here, and
      // name, which is replaced by one text; what stays in m is written as it is. The intro names
      // the first map, so a monster needs at least one map and its id must exist in w.maps, or
      // this throws.
      await insertRows(
        db,
        'monsters',
        w.monsters.map(({ maps, skills, drops, temper, name, ...m }) => ({
          ...m,
          area,
          name: name[lang],
          name_en: name[3],
          intro: monsterIntro(mapById.get(maps[0])!.name, MONSTER_TEMPERS[temper], lang),
        })),
      );
      // skill is an index into SKILLS, so reordering that list renames the seeded skills.
      await insertRows(
        db,
        'monster_skills',
        w.monsters.flatMap((m) =>
          m.skills.map((s, seq) => ({
            area,
            monster_id: m.id,
            seq,
            kind: s.kind,
            name: SKILLS[s.skill][lang],
            lv: s.lv,
          })),
        ),
      );
      // The drop's own fields are spread in last, so they must be named like the columns.
      await insertRows(
        db,
        'monster_drops',
        w.monsters.flatMap((m) => m.drops.map((d, seq) => ({ area, monster_id: m.id, seq, ...d }))),
      );
      await insertRows(
        db,
        'monster_maps',
        w.monsters.flatMap((m) => m.maps.map((map_id) => ({ area, monster_id: m.id, map_id }))),
      );
    }
  },
  // Thumbnails are named by map id, the large pictures by picture name.
  pictures(): PictureRequest[] {
    const w = world();
    return [
      ...w.monsters.map((m) => ({ file: `face/${m.avatar}.png`, label: m.avatar, width: 96, height: 96 })),
      ...w.maps.map((m) => ({ file: `map/picture/${m.picture}.jpg`, label: m.picture, width: 480, height: 480 })),
      ...w.maps.map((m) => ({ file: `map/thumb/${m.id}.jpg`, label: m.picture, width: 120, height: 80 })),
      { file: 'map/world.jpg', label: 'world', width: 960, height: 540 },
    ];
  },
};
