// Monsters of one server area.
//
// monsters holds the list fields (the name search looks at both names) and every stat of the popup; monster_drops (with the dropped
// item's name from items) and monster_skills (kind 1 transformation, 2 copyable) are ordered by
// seq; monster_maps names the maps where a monster lives.
import { type ExpressionBuilder, type SelectQueryBuilder, sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { MonsterDetail, MonsterListQuery, MonsterPage } from '../../../protocol/types/game';
import type { Db } from './database';
import { TRIGRAM_CHARS, withNameKeyword } from './name-search';
import {
  countAtVersion,
  countKey,
  countWithVersion,
  PAGE_SIZE,
  pagedListAtOneVersion,
  pageMaySlow,
  rowsAtVersion,
  rowsWithVersion,
  SLOW_OFFSET,
} from './paging';
import type { Database } from './schema';
import { type Bind, readable, shapedQuery } from './shaped-query';
import { containsPattern, isSqlite, likePattern } from './sql-helpers';

/**
 * Matched against monster_skills.kind both by the list's skill filters and by findMonster, which
 * splits one query's rows into two fields with it.
 */
const TRANSFORM_SKILL = 1;
export const COPY_SKILL = 2;

/** The columns of a monster row, for every query that answers monster rows. */
export const MONSTER_ROW_COLUMNS = [
  'm.id',
  'm.name',
  'm.type',
  'm.is_star',
  'm.avatar',
  'm.race',
  'm.nature',
  'm.size',
  'm.level',
  'm.hp',
  'm.base_exp',
  'm.job_exp',
] as const;

type MonsterScope = ExpressionBuilder<Database & { m: Database['monsters'] }, 'm'>;

/**
 * A correlated exists instead of a join, so a monster that drops several matching items still
 * gives one row and counts once. The pattern must already come from likePattern; here it is only
 * compared.
 */
function dropsItemNamed(eb: MonsterScope, pattern: string) {
  return eb.exists(
    eb
      .selectFrom('monster_drops as d')
      .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'd.area').onRef('i.id', '=', 'd.item_id'))
      .select(sql.lit(1).as('one'))
      .whereRef('d.area', '=', 'm.area')
      .whereRef('d.monster_id', '=', 'm.id')
      .where(containsPattern(sql.ref('i.name'), pattern)),
  );
}

/**
 * Kind and name are tested on the same skill row, so a monster whose copyable skill has the name
 * does not match a search among its transformation skills.
 */
function hasSkillNamed(eb: MonsterScope, kind: number, pattern: string) {
  return eb.exists(
    eb
      .selectFrom('monster_skills as s')
      .select(sql.lit(1).as('one'))
      .whereRef('s.area', '=', 'm.area')
      .whereRef('s.monster_id', '=', 'm.id')
      .where('s.kind', '=', kind)
      .where(containsPattern(sql.ref('s.name'), pattern)),
  );
}

/** What one call of the list binds into its kept statements. */
interface MonsterArgs {
  area: Area;
  q: MonsterListQuery;
  /**
   * Rows to skip before the page; the count passes 0, since its statement has no offset.
   */
  offset: number;
}

/**
 * Count and page are built from the same filtered() conditions, so the total fits the rows. The
 * SQL is kept under a key that describes its shape, while the values of each call go in through
 * bind. A new filter therefore needs its place in the shape key, in filtered() and in countKey, or
 * calls with different conditions would share a statement or a total.
 */
export async function listMonsters(db: Db, area: Area, q: MonsterListQuery): Promise<MonsterPage> {
  const { orderby, keyword } = q;
  // One digit per filter, 1 when set: race and item alone give 1000100, which with no keyword
  // makes the shape 1000100|none.
  const set = [q.race, q.nature, q.size, q.type, q.item, q.tfskill, q.copyskill].map((f) => (f === '' ? 0 : 1));
  // Spreading the string counts code points, so a character stored as two UTF-16 units is one
  // character here.
  const keywordKind = keyword === '' ? 'none' : [...keyword].length < TRIGRAM_CHARS ? 'short' : 'long';
  const filtersShape = `${set.join('')}|${keywordKind}`;
  const filtered = (bind: Bind<MonsterArgs>) => {
    let query = db.selectFrom('monsters as m').where(
      'm.area',
      '=',
      bind((a) => a.area),
    );
    // Only the empty string means no filter; "0" is a value and filters for 0. The test decides
    // the SQL's shape, the bound number only its argument.
    if (q.race !== '')
      query = query.where(
        'm.race',
        '=',
        bind((a) => Number(a.q.race)),
      );
    if (q.nature !== '')
      query = query.where(
        'm.nature',
        '=',
        bind((a) => Number(a.q.nature)),
      );
    if (q.size !== '')
      query = query.where(
        'm.size',
        '=',
        bind((a) => Number(a.q.size)),
      );
    if (q.type !== '')
      query = query.where(
        'm.type',
        '=',
        bind((a) => Number(a.q.type)),
      );
    if (q.item !== '')
      query = query.where((eb) =>
        dropsItemNamed(
          eb,
          bind((a) => likePattern(a.q.item)),
        ),
      );
    if (q.tfskill !== '') {
      query = query.where((eb) =>
        hasSkillNamed(
          eb,
          TRANSFORM_SKILL,
          bind((a) => likePattern(a.q.tfskill)),
        ),
      );
    }
    if (q.copyskill !== '') {
      query = query.where((eb) =>
        hasSkillNamed(
          eb,
          COPY_SKILL,
          bind((a) => likePattern(a.q.copyskill)),
        ),
      );
    }
    // The caller orders by the returned idColumn, because a keyword search may take its ids from
    // somewhere other than m.id.
    if (keyword === '') return { query, idColumn: 'm.id' };
    // Adapts the binder: withNameKeyword reads just an area and a keyword, which are picked here
    // from the list's larger arguments.
    const named: Bind<{ area: number; keyword: string }> = (value) =>
      bind((a) => value({ area: a.area, keyword: a.q.keyword }));
    return withNameKeyword(db, query, 'monsters', 'm', area, keyword, ['name', 'name_en'], named);
  };
  // The key holds the filter values but neither order nor page, as these leave the total
  // unchanged.
  return pagedListAtOneVersion(db, {
    countKey: countKey('monsters', area, [q.race, q.nature, q.size, q.type, q.keyword, q.item, q.tfskill, q.copyskill]),
    page: q.page,
    count: () =>
      countAtVersion(
        db,
        readable(
          db,
          shapedQuery(db, `monsters|count|${filtersShape}`, { area, q, offset: 0 }, (bind) =>
            countWithVersion(db, filtered(bind).query),
          ),
        ),
      ),
    rows: (offset) => {
      // PostgreSQL fetches every skipped row from the table; walking the order's index alone for
      // the ids and then fetching 20 rows is the deep page's index-only path
      const byIds = !isSqlite(db) && offset >= SLOW_OFFSET && keyword === '';
      // Order and page form change the SQL text and so belong in the key; the offset is bound, so
      // pages of one form share a statement.
      const page = shapedQuery(
        db,
        `monsters|page|${filtersShape}|${orderby}|${byIds ? 'ids' : 'rows'}`,
        { area, q, offset },
        (bind) => {
          const { query: rows, idColumn } = filtered(bind);
          // Adds the level order if one is asked for. Callers must append the id after it: many
          // monsters can share a level, and without a tiebreak a row could show up on two pages or
          // on none.
          const ordered = <Q extends SelectQueryBuilder<Database & { m: Database['monsters'] }, 'm', object>>(
            query: Q,
          ) => {
            let out = query;
            if (orderby === 'lvasc') out = out.orderBy('m.level', 'asc') as Q;
            if (orderby === 'lvdesc') out = out.orderBy('m.level', 'desc') as Q;
            return out;
          };
          const at = bind((a) => a.offset);
          if (!byIds) {
            return rowsWithVersion(
              db,
              ordered(rows.select(MONSTER_ROW_COLUMNS)).orderBy(sql.ref(idColumn)).limit(PAGE_SIZE).offset(at),
            );
          }
          // Filters, limit and offset all apply here, so the outer query receives at most one page
          // of ids.
          const ids = ordered(rows.select('m.id')).orderBy('m.id').limit(PAGE_SIZE).offset(at);
          // The order is repeated because "in" does not keep the subquery's order, and the area
          // because an id identifies a monster only within its area. The filters need no
          // repeating.
          return rowsWithVersion(
            db,
            ordered(
              db
                .selectFrom('monsters as m')
                .select(MONSTER_ROW_COLUMNS)
                .where(
                  'm.area',
                  '=',
                  bind((a) => a.area),
                ),
            )
              .where('m.id', 'in', ids)
              .orderBy('m.id')
              .limit(PAGE_SIZE),
          );
        },
      );
      return rowsAtVersion(
        db,
        readable(db, page),
        pageMaySlow({
          offset,
          keyword,
          reordered: orderby !== '',
          texts: [q.item, q.tfskill, q.copyskill],
          narrowed: [q.race, q.nature, q.size, q.type].some((f) => f !== ''),
        }),
      );
    },
  });
}

/** A drop chance in ten-thousandths as a fraction. */
export function rateOf(basisPoints: number): number {
  // For example, 250 gives 0.025 and 10,000 gives 1.
  return basisPoints / 10_000;
}

/** The monster popup's record; null for an unknown id. */
export async function findMonster(db: Db, area: Area, id: number): Promise<MonsterDetail | null> {
  const monster = await db
    .selectFrom('monsters as m')
    .select([
      ...MONSTER_ROW_COLUMNS,
      'm.name_en as nameEn',
      'm.intro',
      'm.str',
      'm.agi',
      'm.dex',
      'm.luk',
      'm.atk',
      'm.def',
      'm.magic_atk',
      'm.magic_def',
      'm.hit',
      'm.flee',
      'm.move_speed',
      'm.atk_speed',
      'm.respawn_minutes',
    ])
    .where('m.area', '=', area)
    .where('m.id', '=', id)
    .executeTakeFirst();
  // Leaving here spares an unknown id the three queries below.
  if (!monster) return null;

  // The three reads depend only on area and id, so they are issued together. The inner joins leave
  // out a drop or map whose item or map row is absent; a monster without any gets empty lists.
  const [drops, skills, maps] = await Promise.all([
    db
      .selectFrom('monster_drops as d')
      .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'd.area').onRef('i.id', '=', 'd.item_id'))
      .select(['d.item_id as id', 'i.name', 'i.icon', 'd.num', 'd.rate_bp'])
      .where('d.area', '=', area)
      .where('d.monster_id', '=', id)
      .orderBy('d.seq')
      .execute(),
    db
      .selectFrom('monster_skills')
      .select(['kind', 'name', 'lv'])
      .where('area', '=', area)
      .where('monster_id', '=', id)
      .orderBy('seq')
      .execute(),
    db
      .selectFrom('monster_maps as mm')
      .innerJoin('maps as p', (j) => j.onRef('p.area', '=', 'mm.area').onRef('p.id', '=', 'mm.map_id'))
      .select('p.name')
      .where('mm.area', '=', area)
      .where('mm.monster_id', '=', id)
      .orderBy('p.id')
      .execute(),
  ]);
  // Takes the first copyable skill in seq order; further ones are not shown, and none gives null.
  const copy = skills.find((s) => s.kind === COPY_SKILL);
  // The spread passes on every column selected above, so a column added there also appears in the
  // answer. rate_bp is taken out of each drop and replaced by rate.
  return {
    ...monster,
    items: drops.map(({ rate_bp, ...d }) => ({ ...d, rate: rateOf(rate_bp) })),
    skills: skills.filter((s) => s.kind === TRANSFORM_SKILL).map(({ name, lv }) => ({ name, lv })),
    copy_skill: copy ? { name: copy.name, lv: copy.lv } : null,
    maps: maps.map((p) => p.name),
  };
}
