/*
 * Covers the rules behind the home screen: when a stored copy may be reused, how a reply is split
 * into sound and damaged members, the column and slider arithmetic, the search address, and the
 * views drawn from the data. The cache and reply groups start from one sound record and damage
 * parts of it, so a failure points at the rule involved. The view groups pass fixed paths, and a
 * fixed now where a time matters, so nothing depends on the device.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityGroupRow } from '../../../protocol/types/site';
import { parseAddress } from '../../lib/address';
import {
  bossColumns,
  freshHomeCache,
  HOME_CACHE_MS,
  homeReply,
  searchAddress,
  slideDot,
  sliderSlides,
} from './home-data';
import { activityViews, monsterViews, noteViews, outsideLinkViews, safeLink, slideViews } from './home-views';

/** A small home data record of the right shape in every member. */
const sound = {
  logList: [{ title: '更新', id: 'a1' }, { title: '维护' }],
  activitieList: [{ title: '日常', status: 1, list: [{ title: '波利', map: '南门', rank: 1, endtime: 5 }] }],
  weekBoss: { diffTime: 3600, list: [{ id: 1, avatar: 'm1', name: '蜂后', map: '蚁洞', type: 2 }] },
  starMonster: { date: '12-21 ~ 12-27', list: [] },
  articleList: [{ id: 'x', title: '攻略', category: '新手', isNew: true }],
  slideList: [{ pic: 'p.png', type: 'article', id: 'x', link: '' }],
  linkList: [{ title: '官网', url: 'https://quorvane.example/' }],
};

describe('freshHomeCache', () => {
  const fetchedAt = 1_800_000_000;
  // The record's timeStamp is in seconds, while freshHomeCache takes the current time in
  // milliseconds; start is the same moment in the second unit.
  const start = fetchedAt * 1000;
  const cache = { ...sound, timeStamp: fetchedAt, dbArea: 0 };
  // The age limit is exclusive: a copy aged HOME_CACHE_MS - 1 is used, one aged HOME_CACHE_MS is
  // not. The area must match in type as well, so '0' does not match 0. One malformed member is
  // enough to reject the whole copy.
  const cases: [label: string, stored: unknown, area: unknown, startMs: number, used: boolean][] = [
    ['just fetched', cache, 0, start, true],
    ['one millisecond short of ten minutes', cache, 0, start + HOME_CACHE_MS - 1, true],
    ['exactly ten minutes old', cache, 0, start + HOME_CACHE_MS, false],
    ['of another area, however fresh', cache, 2, start, false],
    ['of the same area given as text', cache, '0', start, false],
    ['without its time', { ...sound, dbArea: 0 }, 0, start, false],
    ['absent', null, 0, start, false],
    // a damaged copy is fetched again instead of breaking the screen for ten minutes
    ['with a list that is a record', { ...cache, logList: { 0: { title: '更新' } } }, 0, start, false],
    ['with an entry that is null', { ...cache, articleList: [null] }, 0, start, false],
    [
      'with an activity entry missing its title',
      { ...cache, activitieList: [{ title: '日常', status: 1, list: [{ map: 'x', rank: 1 }] }] },
      0,
      start,
      false,
    ],
    ['without one of its members', { ...cache, slideList: undefined }, 0, start, false],
  ];
  it.each(cases)('%s', (_label, stored, area, startMs, used) => {
    // A usable copy comes back with its content unchanged; a refused one gives null, not a partly
    // filled record.
    expect(freshHomeCache(stored, area, startMs)).toEqual(used ? stored : null);
  });
});

describe('homeReply', () => {
  const at = { timeStamp: 1_800_000_000, dbArea: 2 };
  it('keeps a sound reply whole, with its time and area', () => {
    expect(homeReply(sound, at)).toEqual({ record: { ...sound, ...at }, damaged: [] });
  });

  it('leaves out only the members of the wrong shape', () => {
    // The unknown member extra is neither reported as damaged nor carried into the record.
    const damaged = { ...sound, weekBoss: { diffTime: 1, list: { a: 1 } }, logList: [null], extra: 1 };
    const { record, damaged: names } = homeReply(damaged, at);
    expect(names).toEqual(['logList', 'weekBoss']);
    expect(record).toEqual({ ...sound, logList: undefined, weekBoss: undefined, ...at });
    // toEqual treats a key holding undefined like an absent one, so this separate check is needed
    // to prove that the key is really gone.
    expect(Object.keys(record)).not.toContain('logList');
  });

  it('reads a reply without data as every member damaged', () => {
    // The seven are the members of sound. The time and area come from the second argument and are
    // not counted.
    expect(homeReply(null, at).damaged).toHaveLength(7);
  });
});

describe('layout rules', () => {
  it.each([
    [1, 3],
    [2, 2],
    [3, 3],
    [4, 2],
    [0, 2],
  ])('%i bosses take %i columns', (n, cols) => expect(bossColumns(n)).toBe(cols));

  it('maps the slider index of two doubled slides back to their dots', () => {
    // Two slides are doubled to four, so the slider's index runs from 0 to 3 while there are only
    // two dots: index 2 belongs to dot 0 and index 3 to dot 1. Three slides are not doubled and
    // keep their index.
    expect(sliderSlides(['a', 'b'])).toEqual(['a', 'b', 'a', 'b']);
    expect([0, 1, 2, 3].map((i) => slideDot(i, 2))).toEqual([0, 1, 0, 1]);
    expect(sliderSlides(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
    expect([0, 1, 2].map((i) => slideDot(i, 3))).toEqual([0, 1, 2]);
  });

  it.each([
    ['Poring', '1', '/s.html#!keyword=Poring&type=1'],
    ['红 药水', '2', '/s.html#!keyword=%E7%BA%A2%20%E8%8D%AF%E6%B0%B4&type=2'],
    ['', '2', null],
    ['Poring', '', null],
  ])('searching %s of type %s goes to %s', (keyword, type, address) => {
    // Both parts are required: an empty keyword or an empty type gives null instead of an address.
    // A blank is written as %20, not as a plus sign.
    expect(searchAddress('/s.html', keyword, type)).toBe(address);
  });

  // The search screen reads its fragment with the page's address parser: what it reads must be what was typed.
  it.each(['+10 短剑', 'A&B', '100%', 'x#y', '  红药水 '])('the search screen reads %j back as typed', (keyword) => {
    // Each keyword holds something that could be lost in an address: a plus sign, &, %, # or outer
    // blanks. It comes back intact only if searchAddress encodes it and the parser neither trims
    // it nor reads a plus as a blank.
    const address = searchAddress('https://app.example/view/default/search.html', keyword, '2') ?? '';
    const read = parseAddress(address);
    expect([read.fragment('keyword'), read.fragment('type')]).toEqual([keyword, '2']);
  });
});

describe('home views', () => {
  const words = { after: '后', day: '天', hour: '小时', minute: '分钟', start: '开始', end: '结束', change: '更换' };
  const now = 1_800_000_000;

  it('draws activity pictures by kind and opens a popup only with type and id', () => {
    const groups: ActivityGroupRow[] = [
      {
        title: 'g',
        status: 0,
        list: [
          { title: 'a', map: 'm', rank: 1, pic: 'apple', type: 'item', xid: 501, starttime: now + 7_200 },
          { title: 'b', map: 'm', rank: 2, pic: 'poring', type: 'monster', xid: 1002 },
          { title: 'c', map: 'm', rank: 3, pic: 'orphan' },
        ],
      },
    ];
    const [group] = activityViews(groups, now, words, '/st', true);
    // A status of 0 leaves the group closed.
    expect(group.open).toBe(false);
    // Monsters take their picture from the face folder, the other two from the item folder. The
    // third entry has a picture but neither type nor id, so it is drawn without an action. Its
    // neighbour's start lies 7_200 seconds ahead, above the hour limit of 3_600, and so reads two
    // hours.
    expect(group.list.map((e) => [e.picture, e.action, e.xid, e.date])).toEqual([
      ['/st/item/apple.png', 'call_item', 501, '2小时后开始'],
      ['/st/face/poring.png', 'call_monster', 1002, ''],
      ['/st/item/orphan.png', '', '', ''],
    ]);
    // Narrow screens draw no pictures, so nothing there opens a popup.
    const narrow = activityViews(groups, now, words, '/st', false)[0].list;
    expect(narrow.map((e) => [e.picture, e.action])).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
  });

  it('makes a boss face tappable only with both id and avatar', () => {
    const views = monsterViews(
      [
        { id: 7, avatar: 'mvp', name: 'A', map: 'x', type: 2 },
        { id: 0, avatar: 'lost', name: 'B', map: 'x', type: 1 },
        { id: 8, avatar: '', name: 'C', map: 'x', type: 1 },
      ],
      '/st',
    );
    // An id of 0 keeps the face but stays 0, which opens nothing. Without an avatar the face is
    // empty and the id is emptied too, although 8 was given. The badge follows the type alone: 2
    // gives MVP, 1 gives MINI.
    expect(views.map((v) => [v.face, v.id, v.badge])).toEqual([
      ['/st/face/mvp.png', 7, 'MVP'],
      ['/st/face/lost.png', 0, 'MINI'],
      ['', '', 'MINI'],
    ]);
  });

  it('links notes and slides to the in-app article screen', () => {
    // A note without an id keeps its title and gets an empty href.
    expect(noteViews([{ title: 'x', id: 'contact' }, { title: 'y' }], '/v')).toEqual([
      { title: 'x', href: '/v/article/detail.html?id=contact' },
      { title: 'y', href: '' },
    ]);
    // A relative picture path is put under the static folder, while a full address stays as it is.
    // The first slide's name is found by looking up its id among the articles in the last
    // argument.
    expect(
      slideViews(
        [
          { pic: 'slide/a.jpg', type: 'article', id: '45', link: '' },
          { pic: 'https://cdn.example/b.jpg', type: 'link', id: '', link: 'https://x.example/' },
        ],
        '/st',
        '/v',
        [{ id: '45', title: '新版本前瞻', category: '公告', isNew: false }],
      ),
    ).toEqual([
      // each picture link is named: the article's title, or the outside site
      { pic: '/st/slide/a.jpg', href: '/v/article/detail.html?id=45', inApp: true, name: '新版本前瞻' },
      { pic: 'https://cdn.example/b.jpg', href: 'https://x.example/', inApp: false, name: 'x.example' },
    ]);
    // an article the home data does not list is named by its place
    expect(slideViews([{ pic: 'a.jpg', type: 'article', id: '9', link: '' }], '/st', '/v')[0].name).toBe('1 / 1');
  });

  it.each([
    ['https://x.example/a', 'https://x.example/a'],
    ['HTTP://x.example/', 'HTTP://x.example/'],
    ['//x.example/', '//x.example/'],
    ['../article/index.html', '../article/index.html'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    [undefined, ''],
  ])('keeps the service link %s as %j', (address, kept) => {
    // Web and relative addresses come back exactly as given, capitals included. The javascript:
    // and data: schemes give an empty string, even behind a leading blank or in mixed case, and so
    // does undefined.
    expect(safeLink(address)).toBe(kept);
  });

  // The two views treat a refused address differently: an outside link loses its whole entry,
  // while a slide stays in the row with an empty href.
  it('drops outside links and slide links that are not web addresses', () => {
    expect(
      outsideLinkViews([
        { title: 'ok', url: 'https://x.example/' },
        { title: 'bad', url: 'javascript:void(0)' },
      ]),
    ).toEqual([{ title: 'ok', url: 'https://x.example/' }]);
    expect(slideViews([{ pic: 'a.jpg', type: 'link', id: '', link: 'javascript:x' }], '/st', '/v')[0].href).toBe('');
  });
});
