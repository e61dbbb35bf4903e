// Achievements of one server area.
//
// achievements gives the rows in seq order; achievement_effects carries the effect numbers of a
// title's bonus for the bonus filter; achievement_items (joined to items for icon and name) gives
// each row's rewards in seq order.
import { sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type {
  AchievementItem,
  AchievementListQuery,
  AchievementPage,
  AchievementRow,
} from '../../../protocol/types/achievement';
import type { Db } from './database';
import { withNameKeyword } from './name-search';
import {
  countAtVersion,
  countKey,
  countWithVersion,
  PAGE_SIZE,
  pagedListAtOneVersion,
  pageMaySlow,
  rowsAtVersion,
  rowsWithVersion,
  withMoreRows,
} from './paging';

/**
 * An empty string in a filter field means no restriction, and the filters that are set must hold
 * together. The page's achievements are read first, then their rewards in a second query by id, so
 * that several rewards neither repeat an achievement nor use up places on the page.
 */
export async function listAchievements(db: Db, area: Area, q: AchievementListQuery): Promise<AchievementPage> {
  // Builds the query anew for the count and for the rows, so both work on the same conditions.
  // idColumn is the column that later breaks ties in the order; with a keyword, withNameKeyword
  // supplies it.
  const filtered = () => {
    let query = db.selectFrom('achievements as a').where('a.area', '=', area);
    if (q.type !== '') query = query.where('a.type', '=', Number(q.type));
    if (q.attr !== '') {
      const effect = Number(q.attr);
      // A subquery instead of a join: an achievement with two matching effect rows is still listed
      // and counted once.
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('achievement_effects as e')
            .select(sql.lit(1).as('one'))
            .whereRef('e.area', '=', 'a.area')
            .whereRef('e.achievement_id', '=', 'a.id')
            .where('e.effect', '=', effect),
        ),
      );
    }
    if (q.reward !== '') {
      query = query.where((eb) => {
        const rewarded = eb.exists(
          eb
            .selectFrom('achievement_items as r')
            .select(sql.lit(1).as('one'))
            .whereRef('r.area', '=', 'a.area')
            .whereRef('r.achievement_id', '=', 'a.id'),
        );
        // '1' keeps achievements with at least one reward row; another non-empty value keeps those
        // without.
        return q.reward === '1' ? rewarded : eb.not(rewarded);
      });
    }
    if (q.keyword === '') return { query, idColumn: 'a.id' };
    return withNameKeyword(db, query, 'achievements', 'a', area, q.keyword, ['name']);
  };
  // The count key holds the area and the four filters but not the page, since the total is the
  // same on whichever page is asked for.
  return pagedListAtOneVersion(db, {
    countKey: countKey('achievements', area, [q.type, q.attr, q.reward, q.keyword]),
    page: q.page,
    count: () => countAtVersion(db, countWithVersion(db, filtered().query)),
    rows: async (offset) => {
      const { query, idColumn } = filtered();
      const page = await rowsAtVersion(
        db,
        rowsWithVersion(
          db,
          query
            .select(['a.id', 'a.type', 'a.name', 'a.info', 'a.intro', 'a.title', 'a.buff'])
            .orderBy('a.seq')
            .orderBy(sql.ref(idColumn))
            .limit(PAGE_SIZE)
            .offset(offset),
        ),
        pageMaySlow({ offset, keyword: q.keyword, reordered: true, texts: [] }),
      );
      return withMoreRows(
        db,
        page,
        (rows) =>
          rowsWithVersion(
            db,
            rewardRows(
              db,
              area,
              rows.map((row) => row.id),
            ),
          ),
        withRewards,
      );
    },
  });
}

/** The rewards of the given achievements, in achievement and reward order. */
function rewardRows(db: Db, area: Area, ids: number[]) {
  // The inner join leaves out a reward whose item has no row in the same area. achievement_id is
  // selected so that withRewards can group by it.
  return db
    .selectFrom('achievement_items as r')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'r.area').onRef('i.id', '=', 'r.item_id'))
    .select(['r.achievement_id', 'r.item_id as id', 'i.icon', 'i.name', 'r.num'])
    .where('r.area', '=', area)
    .where('r.achievement_id', 'in', ids)
    .orderBy('r.achievement_id')
    .orderBy('r.seq');
}

/**
 * Groups the rewards by achievement in one pass, keeping the order they arrive in. With rows 7 and
 * 9 and two rewards for 7, row 7 gets both and row 9 an empty list.
 */
function withRewards(
  rows: Omit<AchievementRow, 'items'>[],
  items: (AchievementItem & { achievement_id: number })[],
): AchievementRow[] {
  const rewards = new Map<number, AchievementItem[]>();
  // Taking achievement_id out here keeps the grouping key out of the reply.
  for (const { achievement_id, ...item } of items) {
    const list = rewards.get(achievement_id) ?? [];
    list.push(item);
    rewards.set(achievement_id, list);
  }
  return rows.map((row) => ({ ...row, items: rewards.get(row.id) ?? [] }));
}
