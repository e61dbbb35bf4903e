/*
 * Checks the home reply against a fixed clock in three settings, each with its own app and data.
 * The first compares every section with a hand-made fixture, the second moves the clock to see
 * when a cached reply is replaced, and the third checks that the sample data fills each section.
 * The cache tests need an app of their own because they add rows and move time, which would upset
 * exact comparisons elsewhere.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HomeData, readHomeData } from '../../../protocol/types/site';
import { call, testApp } from '../../test/harness';
import type { Db } from '../db/database';
import { rebuildSampleData } from '../seed-runner';

// Wednesday 2026-12-23, 12:00 on the world server's UTC+8 clock.
const NOW = Date.UTC(2026, 11, 23, 4) / 1000;
const H = 3600;

/**
 * The avatar is built from the id, so 1002 is expected back as m1002.png.
 */
function monster(area: number, id: number, type: number, name: string) {
  return {
    area,
    id,
    name,
    name_en: name,
    type,
    is_star: 0,
    avatar: `m${id}.png`,
    race: 0,
    nature: 0,
    size: 0,
    level: 10,
    hp: 1,
    base_exp: 0,
    job_exp: 0,
    str: 0,
    agi: 0,
    dex: 0,
    luk: 0,
    atk: 0,
    def: 0,
    magic_atk: 0,
    magic_def: 0,
    hit: 0,
    flee: 0,
    move_speed: 0,
    atk_speed: 0,
    respawn_minutes: 60,
    intro: '',
  };
}

/**
 * Without extras an activity has no weekdays and no dates, so its reply carries neither a start
 * nor an end time. The extras are spread last and replace the defaults.
 */
function activity(seq: number, extra: Record<string, unknown>) {
  return {
    area: 0,
    group_id: 1,
    seq,
    title: `a${seq}`,
    map: 'm',
    note: '',
    pic: '',
    pic_type: '',
    xid: 0,
    rank: 1,
    weekdays: 0,
    start_minute: 0,
    duration_minutes: 0,
    starts_at: null,
    ends_at: null,
    ...extra,
  };
}

async function fixture(db: Db): Promise<void> {
  await db
    .insertInto('monsters')
    .values([monster(0, 1001, 1, 'Mini'), monster(0, 1002, 2, 'Boss'), monster(2, 1001, 1, 'TW')])
    .execute();
  // Map 7 is inserted before map 3, here and in the links below, so only ordering by id yields
  // "Three" for monster 1001.
  await db
    .insertInto('maps')
    .values([
      { area: 0, id: 7, name: 'Seven', name_en: '', ontop: 0, picture: '', intro: '' },
      { area: 0, id: 3, name: 'Three', name_en: '', ontop: 0, picture: '', intro: '' },
    ])
    .execute();
  await db
    .insertInto('monster_maps')
    .values([
      { area: 0, monster_id: 1001, map_id: 7 },
      { area: 0, monster_id: 1001, map_id: 3 },
    ])
    .execute();
  // A two-week rotation: this week's number is even, so week 0 is on; 1002 has no map.
  await db
    .insertInto('week_bosses')
    .values([
      { area: 0, week: 1, seq: 0, monster_id: 1001 },
      { area: 0, week: 0, seq: 0, monster_id: 1002 },
      { area: 0, week: 0, seq: 1, monster_id: 1001 },
      { area: 0, week: 0, seq: 2, monster_id: 9999 },
      { area: 2, week: 0, seq: 0, monster_id: 1001 },
      { area: 2, week: 1, seq: 0, monster_id: 1001 },
    ])
    .execute();
  // The seq runs against the id: group 2 has seq 0 and must come first. It has no activities, yet
  // is still answered with an empty list.
  await db
    .insertInto('activity_groups')
    .values([
      { area: 0, id: 1, seq: 1, title: 'Later', status: 1 },
      { area: 0, id: 2, seq: 0, title: 'First', status: 0 },
    ])
    .execute();
  // Three kinds of timing: the first has all seven weekday bits set and starts at minute 1200,
  // which is 20:00, for an hour; the second has fixed times ending exactly now; the third has
  // none.
  await db
    .insertInto('activities')
    .values([
      activity(0, {
        weekdays: 0x7f,
        start_minute: 20 * 60,
        duration_minutes: 60,
        note: 'tip',
        pic: 'i.png',
        pic_type: 'item',
        xid: 501,
        rank: 3,
      }),
      activity(1, { starts_at: NOW - 10, ends_at: NOW, pic: 'x.png', pic_type: 'monster' }),
      activity(2, {}),
    ])
    .execute();
  await db
    .insertInto('update_notes')
    .values([
      { area: 0, id: 1, title: 'older', article_id: '', created_at: NOW - 2 * H },
      { area: 0, id: 2, title: 'newer', article_id: '12', created_at: NOW - H },
    ])
    .execute();
  // Inserted in reverse of seq, so the reply has to sort them.
  await db
    .insertInto('slides')
    .values([
      { area: 0, seq: 1, pic: 'b.jpg', type: 'link', article_id: '', link: 'https://x.example/' },
      { area: 0, seq: 0, pic: 'a.jpg', type: 'article', article_id: '45', link: '' },
    ])
    .execute();
}

describe('getHomeData', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW * 1000 });
    await fixture(app.database.db);
  });
  afterAll(() => app.close());

  it('answers every section as of the service time', async () => {
    const reply = await call<HomeData>(app, 'getHomeData', undefined, { nowMs: NOW * 1000 });
    expect(reply).toMatchObject({ code: 0, timeStamp: NOW, dbArea: 0 });
    const data = reply.data;
    // Newest first. A note with an empty article id is answered without an id.
    expect(data.logList).toEqual([{ title: 'newer', id: '12' }, { title: 'older' }]);
    expect(data.activitieList.map((g) => [g.title, g.status, g.list.length])).toEqual([
      ['First', 0, 0],
      ['Later', 1, 3],
    ]);
    expect(data.activitieList[1].list).toEqual([
      // Daily at 20:00 local: eight hours from noon.
      {
        title: 'a0',
        map: 'm',
        note: 'tip',
        pic: 'i.png',
        type: 'item',
        xid: 501,
        rank: 3,
        starttime: NOW + 8 * H,
        endtime: NOW + 9 * H,
      },
      // A picture keeps its kind (its folder) without an id, which alone would open a popup.
      { title: 'a1', map: 'm', pic: 'x.png', type: 'monster', rank: 1, starttime: NOW - 10, endtime: NOW },
      { title: 'a2', map: 'm', rank: 1 },
    ]);
    // The rotation turns at 21:00 UTC on Sunday, which is Monday 05:00 at UTC+8. From Wednesday
    // 04:00 UTC that is 4 days 17 hours, or 406,800 seconds.
    expect(data.weekBoss.diffTime).toBe(Date.UTC(2026, 11, 27, 21) / 1000 - NOW);
    // Rows of unknown monsters are left out; a monster's map is its first by map id.
    expect(data.weekBoss.list).toEqual([
      { id: 1002, avatar: 'm1002.png', name: 'Boss', map: '', type: 2 },
      { id: 1001, avatar: 'm1001.png', name: 'Mini', map: 'Three', type: 1 },
    ]);
    // The week shown runs from Monday to Sunday around the fixed Wednesday.
    expect(data.starMonster).toEqual({ date: '12.21 - 12.27', list: [] });
    expect(data.slideList).toEqual([
      { pic: 'a.jpg', type: 'article', id: '45', link: '' },
      { pic: 'b.jpg', type: 'link', id: '', link: 'https://x.example/' },
    ]);
  });

  it('keeps areas apart', async () => {
    const reply = await call<HomeData>(app, 'getHomeData', undefined, { nowMs: NOW * 1000, db: 2 });
    expect(reply).toMatchObject({ code: 0, dbArea: 2 });
    expect(reply.data.logList).toEqual([]);
    expect(reply.data.activitieList).toEqual([]);
    // Area 2 lists the same monster in both weeks of its rotation, under its own name for id 1001.
    expect(reply.data.weekBoss.list.map((m) => m.name)).toEqual(['TW']);
  });
});

describe('the home reply cache', () => {
  // The clock reads this variable on each call, so assigning to it moves the service and the
  // caller's time together.
  let nowMs = NOW * 1000;
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({}, { clock: () => nowMs });
    await fixture(app.database.db);
  });
  afterAll(() => app.close());

  const home = (db = 0) => call<HomeData>(app, 'getHomeData', undefined, { nowMs, db });
  // Created one second after NOW, so the note would head its area's list as soon as a fresh reply
  // is made.
  const addNote = (area: number) =>
    app.database.db
      .insertInto('update_notes')
      .values({ area, id: 900 + area, title: `late ${area}`, article_id: '', created_at: NOW + 1 })
      .execute();

  it('answers one reply per area and ten-minute slot, with the time it was made', async () => {
    // Both areas must be asked before the notes are added; otherwise the first replies would
    // already hold them and the test would prove nothing.
    const first = await home();
    const otherArea = await home(2);
    await addNote(0);
    await addNote(2);
    // NOW falls on a whole hour and so starts a slot: 599 seconds later is its last second, 600
    // the first of the next. The old timeStamp shows the reply was kept, not remade with equal
    // data.
    nowMs = (NOW + 599) * 1000;
    const sameSlot = await home();
    expect(sameSlot).toEqual(first);
    expect(sameSlot.timeStamp).toBe(NOW);
    expect(await home(2)).toEqual(otherArea);
    nowMs = (NOW + 600) * 1000;
    const next = await home();
    expect(next.timeStamp).toBe(NOW + 600);
    expect(next.data.logList[0]).toEqual({ title: 'late 0' });
    expect((await home(2)).data.logList[0]).toEqual({ title: 'late 2' });
  });
});

describe('the seeded home data', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW * 1000 });
    // Replaces the hand-made fixture with the sample data, so the checks below are mostly
    // minimums, not exact rows.
    await rebuildSampleData(app.database.db);
  });
  afterAll(() => app.close());

  it.each([0, 2, 3])('fills every section of area %i', async (db) => {
    const { data } = await call<HomeData>(app, 'getHomeData', undefined, { nowMs: NOW * 1000, db });
    // the app keeps only what has the shape both halves share
    expect(readHomeData(data).damaged).toEqual([]);
    expect(data.logList.length).toBeGreaterThan(1);
    expect(data.logList.some((n) => n.id)).toBe(true);
    const entries = data.activitieList.flatMap((g) => g.list);
    // Upcoming, running and ended entries all appear.
    expect(entries.some((e) => (e.starttime ?? 0) > NOW)).toBe(true);
    // An entry without times counts as 0 at both ends and so passes none of these three checks;
    // each needs a properly timed entry.
    expect(entries.some((e) => (e.starttime ?? 0) <= NOW && (e.endtime ?? 0) > NOW)).toBe(true);
    expect(entries.some((e) => e.endtime !== undefined && e.endtime < NOW)).toBe(true);
    expect(data.articleList.length).toBeGreaterThan(3);
    expect(data.articleList.some((a) => a.isNew)).toBe(true);
    // Area 3 is seeded with two slides, the other two areas tested with three.
    expect(data.slideList.length).toBe(db === 3 ? 2 : 3);
    expect(data.linkList.length).toBeGreaterThan(0);
  });
});
