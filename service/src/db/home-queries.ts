// The home screen's summary, read from the site tables (update_notes, activity_groups,
// activities, week_bosses, star_monsters, slides, outside_links, featured articles) and,
// for bosses and star monsters, from the game data (monsters, monster_maps, maps).

import type { Area } from '../../../protocol/areas';
import type {
  ActivityGroupRow,
  ActivityRow,
  HomeArticleRow,
  HomeData,
  HomeMonsterRow,
  OutsideLinkRow,
  SlideRow,
  UpdateNoteRow,
} from '../../../protocol/types/site';
import { articleId } from './article-queries';
import type { Db } from './database';
import { areaOffsetSeconds, gameWeek, nextOccurrence, rotationIndex, weekSpan } from './site-time';

/**
 * Assembles the home screen's reply for one area by running its loaders side by side and placing
 * each result under the name the app reads. The game week is worked out once from `now`; its
 * number selects the entry for both monster lists, and its bounds give the countdown and the date
 * text. Activities take the same `now` to turn weekly schedules into concrete times. The loaders
 * only read and share nothing but the database handle, so none depends on another's result.
 */
const UPDATE_NOTES = 10;
const HOME_ARTICLES = 8;

async function updateNotes(db: Db, area: Area): Promise<UpdateNoteRow[]> {
  // Notes with equal created_at fall back to the higher id first, which keeps the cut at ten
  // stable between requests.
  const rows = await db
    .selectFrom('update_notes')
    .select(['title', 'article_id'])
    .where('area', '=', area)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(UPDATE_NOTES)
    .execute();
  return rows.map((r) => (r.article_id === '' ? { title: r.title } : { title: r.title, id: r.article_id }));
}

/**
 * Derived from the query itself, so a column added to the table type reaches activityEntry without
 * a second declaration.
 */
type ActivityTableRow = Awaited<ReturnType<typeof activityRows>>[number];

function activityRows(db: Db, area: Area) {
  return db.selectFrom('activities').selectAll().where('area', '=', area).orderBy('group_id').orderBy('seq').execute();
}

/** One entry as the app reads it: times of the current or next occurrence, optional members left out. */
function activityEntry(row: ActivityTableRow, now: number, offsetS: number): ActivityRow {
  // The clamp is what makes the cast to 1 | 2 | 3 hold for whole numbers: a stored 0 becomes 1 and
  // a stored 7 becomes 3.
  const entry: ActivityRow = { title: row.title, map: row.map, rank: Math.min(3, Math.max(1, row.rank)) as 1 | 2 | 3 };
  if (row.note !== '') entry.note = row.note;
  if (row.pic !== '') {
    entry.pic = row.pic;
    // The kind tells the app which picture folder to draw from; only an id makes the picture open a popup.
    if (row.pic_type === 'item' || row.pic_type === 'monster') {
      entry.type = row.pic_type;
      if (row.xid > 0) entry.xid = row.xid;
    }
  }
  // Any weekday set makes the row recurring, and its starts_at and ends_at are then ignored. If
  // nextOccurrence yields nothing, the entry goes out without times.
  if (row.weekdays !== 0) {
    const next = nextOccurrence(now, offsetS, row.weekdays, row.start_minute, row.duration_minutes);
    if (next) Object.assign(entry, next);
  } else {
    // Each end is tested alone, so an activity may have a start without an end or the reverse.
    if (row.starts_at !== null) entry.starttime = row.starts_at;
    if (row.ends_at !== null) entry.endtime = row.ends_at;
  }
  return entry;
}

async function activityGroups(db: Db, area: Area, now: number): Promise<ActivityGroupRow[]> {
  const [groups, rows] = await Promise.all([
    db
      .selectFrom('activity_groups')
      .select(['id', 'title', 'status'])
      .where('area', '=', area)
      .orderBy('seq')
      .orderBy('id')
      .execute(),
    activityRows(db, area),
  ]);
  const offset = areaOffsetSeconds(area);
  // One query fetched the whole area's activities, and they are dealt out here. Filtering keeps
  // their seq order; a group without activities gets an empty list, and an activity whose group
  // isn't among these is dropped.
  return groups.map((g) => ({
    title: g.title,
    status: g.status,
    list: rows.filter((r) => r.group_id === g.id).map((r) => activityEntry(r, now, offset)),
  }));
}

/** The monsters of this game week's entry of a rotation table, in their order. */
async function rotationMonsters(
  db: Db,
  area: Area,
  table: 'week_bosses' | 'star_monsters',
  weekNumber: number,
): Promise<HomeMonsterRow[]> {
  const last = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max('week').as('week'))
    .where('area', '=', area)
    .executeTakeFirst();
  // max() over no rows still answers one row holding null, so an area without a rotation ends
  // here.
  if (last?.week === null || last?.week === undefined) return [];
  // Stored weeks count from 0, so the highest plus one is the rotation's length: weeks 0 to 3 give
  // 4.
  const week = rotationIndex(weekNumber, Number(last.week) + 1);
  // The map name comes from a subquery limited to the lowest map id, because joining monster_maps
  // directly would repeat a monster for each map it lives on. A monster without a map gets an
  // empty name.
  const rows = await db
    .selectFrom(`${table} as r`)
    .innerJoin('monsters as m', (join) => join.onRef('m.area', '=', 'r.area').onRef('m.id', '=', 'r.monster_id'))
    .select((eb) => [
      'm.id',
      'm.avatar',
      'm.name',
      'm.type',
      eb
        .selectFrom('monster_maps as mm')
        .innerJoin('maps as p', (join) => join.onRef('p.area', '=', 'mm.area').onRef('p.id', '=', 'mm.map_id'))
        .select('p.name')
        .whereRef('mm.area', '=', 'm.area')
        .whereRef('mm.monster_id', '=', 'm.id')
        .orderBy('p.id')
        .limit(1)
        .as('map'),
    ])
    .where('r.area', '=', area)
    .where('r.week', '=', week)
    .orderBy('r.seq')
    .execute();
  return rows.map((r) => ({ id: r.id, avatar: r.avatar, name: r.name, map: r.map ?? '', type: r.type }));
}

async function homeArticles(db: Db, area: Area): Promise<HomeArticleRow[]> {
  const rows = await db
    .selectFrom('articles')
    .select(['id', 'slug', 'title', 'category', 'is_new'])
    .where('area', '=', area)
    .where('featured', '=', 1)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .limit(HOME_ARTICLES)
    .execute();
  return rows.map((r) => ({ id: articleId(r), title: r.title, category: r.category, isNew: r.is_new === 1 }));
}

async function slides(db: Db, area: Area): Promise<SlideRow[]> {
  const rows = await db
    .selectFrom('slides')
    .select(['pic', 'type', 'article_id', 'link'])
    .where('area', '=', area)
    .orderBy('seq')
    .execute();
  // Any stored type other than 'article' is sent as 'link'; both id and link go out either way.
  return rows.map((r) => ({
    pic: r.pic,
    type: r.type === 'article' ? 'article' : 'link',
    id: r.article_id,
    link: r.link,
  }));
}

function outsideLinks(db: Db, area: Area): Promise<OutsideLinkRow[]> {
  return db.selectFrom('outside_links').select(['title', 'url']).where('area', '=', area).orderBy('seq').execute();
}

/** Everything the home screen shows, as of `now` (Unix seconds). */
export async function homeData(db: Db, area: Area, now: number): Promise<HomeData> {
  const offset = areaOffsetSeconds(area);
  const week = gameWeek(now, offset);
  // Results are matched to names by position. bosses and stars have the same type, so swapping
  // them would still compile. One failing query rejects the whole call.
  const [logList, activitieList, bosses, stars, articleList, slideList, linkList] = await Promise.all([
    updateNotes(db, area),
    activityGroups(db, area, now),
    rotationMonsters(db, area, 'week_bosses', week.number),
    rotationMonsters(db, area, 'star_monsters', week.number),
    homeArticles(db, area),
    slides(db, area),
    outsideLinks(db, area),
  ]);
  return {
    logList,
    activitieList,
    weekBoss: { diffTime: week.remaining, list: bosses },
    starMonster: { date: weekSpan(week, offset), list: stars },
    articleList,
    slideList,
    linkList,
  };
}
