// The experience tables (exp_levels, exp_notes) and the copyable skills, which are the
// monsters' copy skills (monster_skills kind 2) with the monster that uses each.
import { sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { CopySkillPage, CopySkillQuery, CopySkillRow, ExpReply } from '../../../protocol/types/job';
import type { Db } from './database';
import { COPY_SKILL } from './monster-queries';
import {
  countAtVersion,
  countKey,
  countWithVersion,
  pagedListAtOneVersion,
  rowsAtVersion,
  rowsWithVersion,
} from './paging';
import { containsText } from './sql-helpers';

/**
 * Answers two kinds of lookup: the experience table of one kind with its note, and a filtered,
 * paged list of copyable skills. The list hands paging a count query and a row query built from
 * the same conditions, so total and pages describe the same set.
 */
export const BASE_EXP = 1;
export const JOB_EXP = 2;
export type ExpKind = typeof BASE_EXP | typeof JOB_EXP;

/**
 * Levels come in stored seq order, not sorted by level. Without a note the detail is empty, and
 * without rows the list is.
 */
export async function expTable(db: Db, area: Area, kind: ExpKind): Promise<ExpReply> {
  const [rows, note] = await Promise.all([
    db
      .selectFrom('exp_levels')
      .select(['level', 'exp'])
      .where('area', '=', area)
      .where('kind', '=', kind)
      .orderBy('seq')
      .execute(),
    db.selectFrom('exp_notes').select('detail').where('area', '=', area).where('kind', '=', kind).executeTakeFirst(),
  ]);
  // PostgreSQL answers bigint columns as text
  return { list: rows.map((r) => [r.level, Number(r.exp)]), detail: note?.detail ?? '' };
}

export async function listCopySkills(db: Db, area: Area, q: CopySkillQuery): Promise<CopySkillPage> {
  // Builds a fresh query per call, so the count and the rows each extend their own. The inner join
  // belongs in both, as it drops skills without a monster row.
  const filtered = () => {
    let query = db
      .selectFrom('monster_skills as s')
      .innerJoin('monsters as m', (j) => j.onRef('m.area', '=', 's.area').onRef('m.id', '=', 's.monster_id'))
      .where('s.area', '=', area)
      .where('s.kind', '=', COPY_SKILL);
    if (q.level !== '') query = query.where('s.lv', '=', Number(q.level));
    if (q.keyword !== '') {
      query = query.where((eb) =>
        eb.or([containsText(sql.ref('s.name'), q.keyword), containsText(sql.ref('m.name'), q.keyword)]),
      );
    }
    return query;
  };

  // Only level and keyword enter the count key, since page and order don't change the total.
  return pagedListAtOneVersion<CopySkillRow>(db, {
    countKey: countKey('copySkills', area, [q.level, q.keyword]),
    page: q.page,
    count: () => countAtVersion(db, countWithVersion(db, filtered())),
    rows: (offset, limit) => {
      let query = filtered().select([
        's.name',
        's.lv',
        'm.id as monster_id',
        'm.name as monster_name',
        'm.avatar',
        'm.level as monster_level',
      ]);
      // Many skills share a level, so monster id and seq are added below as tie-breaks; without
      // them a row could repeat or vanish between pages. Any other orderby leaves just those two.
      if (q.orderby === 'lvasc') query = query.orderBy('s.lv', 'asc');
      if (q.orderby === 'lvdesc') query = query.orderBy('s.lv', 'desc');
      return rowsAtVersion(
        db,
        rowsWithVersion(db, query.orderBy('m.id').orderBy('s.seq').limit(limit).offset(offset)),
        false,
      );
    },
  });
}
