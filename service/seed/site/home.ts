// The home screen's sample content of each seeded area: update notes, the activity
// board on weekly schedules (so its countdowns are live whenever the service runs),
// a rotation of weekly bosses and star monsters taken from the game data, the
// carousel and the outside links. Runs after the game data.

import type { Insertable } from 'kysely';
import type { OfferedArea } from '../../../protocol/areas';
import type { Db } from '../../src/db/database';
import type { Database } from '../../src/db/schema';
import { insertRows } from '../insert';
import { Random } from '../random';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';
import { SITE_TEXTS } from './texts';

/**
 * Weekdays are a bit mask with Sunday at bit 0 and Saturday at bit 6, so days combine with |.
 * Monday, Wednesday and Friday make 2 + 8 + 32 = 42.
 */
const EVERY_DAY = 0x7f;
const SUNDAY = 1 << 0;
const MONDAY = 1 << 1;
const WEDNESDAY = 1 << 3;
const FRIDAY = 1 << 5;
const SATURDAY = 1 << 6;

/** Bosses per week of the rotation: odd and even counts, for both layouts. */
const BOSSES_PER_WEEK = [3, 4, 3, 2];
const STARS_PER_WEEK = [2, 3, 4, 3];
const NOTES_FROM_S = Date.UTC(2026, 11, 20, 4) / 1000;

/**
 * A plan either repeats weekly (weekdays, start, minutes) or runs once (startsAt and endsAt in
 * Unix seconds). group and text are zero-based indexes into the area's groups and activity texts.
 */
interface ActivityPlan {
  group: number;
  text: number;
  rank: number;
  pic?: 'item' | 'monster';
  weekdays?: number;
  start?: string;
  minutes?: number;
  startsAt?: number;
  endsAt?: number;
}

/**
 * The position here becomes seq and also picks the boss of a 'monster' plan, so reordering can
 * change pictures.
 */
const PLANS: ActivityPlan[] = [
  { group: 0, text: 0, rank: 1, pic: 'item', weekdays: EVERY_DAY, start: '06:00', minutes: 180 },
  { group: 0, text: 1, rank: 2, weekdays: EVERY_DAY, start: '12:00', minutes: 120 },
  { group: 0, text: 2, rank: 3, pic: 'monster', weekdays: EVERY_DAY, start: '21:00', minutes: 120 },
  { group: 1, text: 3, rank: 1, weekdays: MONDAY | WEDNESDAY | FRIDAY, start: '19:00', minutes: 90 },
  { group: 1, text: 4, rank: 3, pic: 'monster', weekdays: SATURDAY, start: '20:00', minutes: 60 },
  { group: 1, text: 5, rank: 2, weekdays: SUNDAY, start: '20:30', minutes: 60 },
  // runs all day from the daily reset, so that the board shows a running event at any hour
  { group: 2, text: 6, rank: 2, pic: 'item', weekdays: EVERY_DAY, start: '05:00', minutes: 1440 },
  {
    group: 3,
    text: 7,
    rank: 1,
    startsAt: Date.UTC(2026, 9, 1, 2) / 1000,
    endsAt: Date.UTC(2026, 9, 15, 14) / 1000,
  },
];

/**
 * Turns "20:30" into 1230, the minutes since midnight. The text must have the form HH:MM, as
 * nothing checks it.
 */
function minutesOf(clock: string): number {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
}

function slidePic(area: OfferedArea, n: number): string {
  return `slide/home-${area}-${n}.jpg`;
}

/** The Korea server's carousel has two slides, the others three. */
function slideCount(area: OfferedArea): number {
  return area === 3 ? 2 : 3;
}

interface GameRefs {
  bosses: { id: number; avatar: string }[];
  stars: { id: number; avatar: string }[];
  item: { id: number; icon: string } | undefined;
}

/**
 * Reads the area's monsters and items, which must already be inserted. Ordering by id matters
 * because callers pick by position, and the same data must give the same picks.
 */
async function gameRefs(db: Db, area: OfferedArea): Promise<GameRefs> {
  const bosses = await db
    .selectFrom('monsters')
    .select(['id', 'avatar'])
    .where('area', '=', area)
    .where('type', 'in', [1, 2])
    .orderBy('id')
    .execute();
  let stars = await db
    .selectFrom('monsters')
    .select(['id', 'avatar'])
    .where('area', '=', area)
    .where('is_star', '=', 1)
    .orderBy('id')
    .execute();
  // An area without flagged star monsters uses its first twelve of type 0 instead, so the star
  // rotation still has rows.
  if (stars.length === 0) {
    stars = await db
      .selectFrom('monsters')
      .select(['id', 'avatar'])
      .where('area', '=', area)
      .where('type', '=', 0)
      .orderBy('id')
      .limit(12)
      .execute();
  }
  const item = await db
    .selectFrom('items')
    .select(['id', 'icon'])
    .where('area', '=', area)
    .where('id', '>', 100)
    .where('icon', '!=', '')
    .orderBy('id')
    .executeTakeFirst();
  return { bosses, stars, item };
}

/**
 * Draws each week separately: a monster can't appear twice in one week but may return in another.
 * If there are fewer monsters than the count, the week gets them all; an empty list gives no rows.
 * The salt gives bosses and stars different sequences.
 */
function rotation(
  area: OfferedArea,
  monsters: { id: number }[],
  counts: number[],
  salt: string,
): { area: number; week: number; seq: number; monster_id: number }[] {
  const rng = new Random(`${salt}-${area}`);
  return counts.flatMap((count, week) =>
    rng.sample(monsters, count).map((m, seq) => ({ area, week, seq, monster_id: m.id })),
  );
}

async function seedArea(db: Db, area: OfferedArea): Promise<void> {
  const t = SITE_TEXTS[area];
  const refs = await gameRefs(db, area);

  // Notes go back one day each, so the third is dated 18 December 2026. Articles 45 and 44 are the
  // newest two numbered ones, so these ids depend on GENERATED in the articles seeder.
  await insertRows(
    db,
    'update_notes',
    t.notes.map((title, i) => ({
      area,
      id: i + 1,
      title,
      // The first and third notes link to articles; the rest are plain.
      article_id: i === 0 ? '45' : i === 2 ? '44' : '',
      created_at: NOTES_FROM_S - i * 86_400,
    })),
  );

  // The ids i + 1 must match the group_id of the activities below, which is plan.group + 1.
  await insertRows(
    db,
    'activity_groups',
    t.groups.map((g, i) => ({ area, id: i + 1, seq: i, title: g.title, status: g.status })),
  );
  const activities: Insertable<Database['activities']>[] = PLANS.map((plan, seq) => {
    const text = t.activities[plan.text];
    // Math.max avoids a remainder by zero, which would be NaN. With three bosses, seq 4 takes
    // index 1; with none, monster is undefined and the plan gets no picture.
    const monster = refs.bosses[seq % Math.max(1, refs.bosses.length)];
    let pic = '';
    let xid = 0;
    if (plan.pic === 'item' && refs.item) [pic, xid] = [refs.item.icon, refs.item.id];
    if (plan.pic === 'monster' && monster) [pic, xid] = [monster.avatar, monster.id];
    // pic_type is cleared along with pic when no game row was found. Weekly plans get null for
    // starts_at and ends_at, while the one-off plan gets 0 for its weekday and minute columns.
    return {
      area,
      group_id: plan.group + 1,
      seq,
      title: text.title,
      map: text.map,
      note: text.note,
      pic,
      pic_type: pic === '' ? '' : (plan.pic ?? ''),
      xid,
      rank: plan.rank,
      weekdays: plan.weekdays ?? 0,
      start_minute: plan.start ? minutesOf(plan.start) : 0,
      duration_minutes: plan.minutes ?? 0,
      starts_at: plan.startsAt ?? null,
      ends_at: plan.endsAt ?? null,
    };
  });
  await insertRows(db, 'activities', activities);

  await insertRows(db, 'week_bosses', rotation(area, refs.bosses, BOSSES_PER_WEEK, 'week-bosses'));
  await insertRows(db, 'star_monsters', rotation(area, refs.stars, STARS_PER_WEEK, 'star-monsters'));

  // The slice drops the third slide for area 3, matching the number of pictures requested below.
  const slides = [
    { type: 'article', article_id: '45', link: '' },
    { type: 'link', article_id: '', link: t.links[1].url },
    { type: 'article', article_id: '56', link: '' },
  ].slice(0, slideCount(area));
  // seq counts from 0 but the file names count from 1, as in pictures().
  await insertRows(
    db,
    'slides',
    slides.map((s, seq) => ({ area, seq, pic: slidePic(area, seq + 1), ...s })),
  );
  await insertRows(
    db,
    'outside_links',
    t.links.map((l, seq) => ({ area, seq, title: l.title, url: l.url })),
  );
}

export const homeSeeder: Seeder = {
  name: 'home',
  tables: ['update_notes', 'activity_groups', 'activities', 'week_bosses', 'star_monsters', 'slides', 'outside_links'],
  async run(db: Db) {
    for (const area of SEEDED_AREAS) await seedArea(db, area);
  },
  pictures(): PictureRequest[] {
    // slideTitles needs at least slideCount(area) entries, or the label would begin with
    // "undefined".
    return SEEDED_AREAS.flatMap((area) =>
      Array.from({ length: slideCount(area) }, (_, i) => ({
        file: slidePic(area, i + 1),
        label: `${SITE_TEXTS[area].slideTitles[i]} ${area}`,
        width: 720,
        height: 300,
      })),
    );
  },
};
