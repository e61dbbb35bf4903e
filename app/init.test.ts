/*
 * Checks page initialisation first as a whole, by importing it over a prepared page, then piece by
 * piece through its exported functions. The stored records, the locale and the address are set at
 * module level before a dynamic import, because importing the module runs its start-up at once.
 * The first suite reads what that single run left in GLOBAL, API, storage, the document head and
 * the template filters; the later suites pass their inputs as arguments.
 */
import { describe, expect, it } from 'vitest';
import { compile } from './lib/template';
import type { UserRecord } from './lib/user-record';

// The page this module starts on: a Taiwanese device on a new install, with
// the records start-up stores, at an address whose fragment uses "#!".
const BASE = 'http://localhost:3000';
// No user record may remain: a stored numeric dbArea would be kept, and the locale would not be
// asked.
localStorage.clear();
// Without a non-empty base here, initialisation would leave for the start-up page before
// registering its filters.
localStorage.setItem(
  'qvapp_url',
  JSON.stringify({ base: BASE, static: `${BASE}/static`, login: `${BASE}/view/passport/login.html` }),
);
localStorage.setItem(
  'qvapp_language',
  JSON.stringify({ languageName: 'zh-tw', job: { id_52: '牧師' }, dialog: { error: '錯誤' } }),
);
Object.defineProperty(navigator, 'language', { value: 'zh-TW', configurable: true });
// Must come before the import, since GLOBAL.pageAddress is parsed once, while the module is
// evaluated.
history.replaceState(null, '', '/view/default/search.html?id=7#!type=3&keyword=abc');

const init = await import('./init');
/**
 * pageIsLeaving is left out on purpose: destructuring would copy its value now, while
 * init.pageIsLeaving reads the live binding.
 */
const {
  API,
  GLOBAL,
  articleUrlPattern,
  isPageLeaving,
  pageFilters,
  readMarkers,
  resolveArea,
  sessionStep,
  startupAddress,
} = init;

describe('page start', () => {
  it('restores the records, gives a Taiwanese locale area 2 with its stylesheet, and registers the filters', () => {
    expect(isPageLeaving()).toBe(false);
    expect(init.pageIsLeaving).toBe(false);
    expect(GLOBAL.url.base).toBe(BASE);
    expect(GLOBAL.language.languageName).toBe('zh-tw');
    expect(GLOBAL.pageAddress.query('id')).toBe('7');
    expect(GLOBAL.pageAddress.fragment('keyword')).toBe('abc');
    expect(GLOBAL.userData).toMatchObject({ dbArea: 2, name: 'guest' });
    expect(JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').dbArea).toBe(2);
    // The client is created before an area is chosen, so db is 2 only if start-up hands it the
    // area after saving the record.
    expect(API.settings).toMatchObject({
      storagePrefix: 'qvapp_',
      version: '1.0.5',
      mode: 'release',
      db: 2,
      url: { base: BASE, login: `${BASE}/view/passport/login.html`, staticPath: `${BASE}/static` },
    });
    const sheets = Array.from(document.head.querySelectorAll('link[rel="stylesheet"]'), (link) =>
      link.getAttribute('href'),
    );
    // The order counts: the area's sheet comes second so that its rules can replace the common
    // labels.
    expect(sheets).toEqual([`${BASE}/static/m/css/label.css`, `${BASE}/static/m/css/language/zh-tw.css`]);
    const template = compile('{{tfGetJob 52}}|{{tfReplaceEnter text}}|{{tfNumberFormat 1234.5}}|{{tfGetJob 5}}');
    // The text is escaped before its newline becomes a break tag, and the result is marked safe so
    // that the tag survives. 1234.5 rounds to 1,235, and job 5, absent from the document, gives
    // nothing.
    expect(template({ text: '<i>a</i>\nb' })).toBe('牧師|&lt;i&gt;a&lt;/i&gt;<br>b|1,235|');
  });
});

describe('startupAddress', () => {
  // In the last case the fragment holds the last "view/" of the address, so the cut would fall
  // there if the fragment were not removed first.
  const cases: [string, string][] = [
    ['http://h/app/view/default/index.html', 'http://h/app/index.html'],
    ['http://h/app/view/passport/login.html?nextUrl=x#!a=1', 'http://h/app/index.html'],
    ['file:///data/www/view/item/card.html#!back=view/x', 'file:///data/www/index.html'],
  ];
  it.each(cases)('%s goes back to %s', (href, expected) => {
    expect(startupAddress(href)).toBe(expected);
  });
});

describe('resolveArea', () => {
  // 0 is a real area and is kept, while the text '2' is not a number and gives way to the locale's
  // default, 0 for en-us.
  const cases: [dbArea: unknown, tag: string, expected: { dbArea: number; save: boolean }][] = [
    [3, 'zh-tw', { dbArea: 3, save: false }],
    [0, 'zh-tw', { dbArea: 0, save: false }],
    ['2', 'en-us', { dbArea: 0, save: true }],
    ['', 'zh-tw', { dbArea: 2, save: true }],
    [undefined, 'ko-kr', { dbArea: 0, save: true }],
  ];
  it.each(cases)('dbArea %j with locale %s', (dbArea, tag, expected) => {
    expect(resolveArea(dbArea, tag)).toEqual(expected);
  });
});

describe('sessionStep', () => {
  // The extra 500 ms tests the rounding: expire is in seconds, and an unrounded clock would leave
  // the exact-day case 86,399.5 seconds, under a day.
  const START_MS = 1_800_000_000_500;
  const START_S = 1_800_000_000;
  const LOGIN = 'http://h/view/passport/login.html';
  const member: UserRecord = { openid: 'o', token: 't', timestamp: START_MS - 1000 };
  const none = { needLogin: false, loginGoto: '' };
  // A token without an openid counts as a guest. The member's record is one second old, so its age
  // asks for no upkeep; 7,200,001 ms is one millisecond past two hours and asks for the profile.
  const cases: [label: string, record: UserRecord, markers: typeof none, expected: unknown][] = [
    [
      'member on login-goto page',
      member,
      { needLogin: false, loginGoto: 'http://h/u.html' },
      { kind: 'leave', to: 'http://h/u.html', logout: false },
    ],
    [
      'member, token ends in a day exactly',
      { ...member, expire: START_S + 86_400 },
      none,
      { kind: 'upkeep', upkeep: 'none' },
    ],
    ['member, token ends sooner', { ...member, expire: START_S + 86_399 }, none, { kind: 'upkeep', upkeep: 'renew' }],
    [
      'member without expire, old record',
      { ...member, timestamp: START_MS - 7_200_001 },
      none,
      { kind: 'upkeep', upkeep: 'profile' },
    ],
    ['member on a need-login page', member, { needLogin: true, loginGoto: '' }, { kind: 'upkeep', upkeep: 'none' }],
    [
      'guest with token only',
      { token: 't' },
      { needLogin: true, loginGoto: 'http://h/u.html' },
      {
        kind: 'leave',
        to: `${LOGIN}?nextUrl=${encodeURIComponent('http://h/view/default/search.html#type=3')}`,
        logout: true,
      },
    ],
    ['guest on login-goto page', {}, { needLogin: false, loginGoto: 'http://h/u.html' }, { kind: 'stay' }],
  ];
  it.each(cases)('%s', (_label, record, markers, expected) => {
    expect(sessionStep(record, markers, START_MS, LOGIN, 'http://h/view/default/search.html#type=3')).toEqual(expected);
  });

  it('reads the page markers from meta elements', () => {
    const head = document.createElement('div');
    head.innerHTML = '<meta name="need-login" content="yes"><meta name="login-goto" content=" ../account/index.html ">';
    expect(readMarkers(head)).toEqual({ needLogin: true, loginGoto: '../account/index.html' });
    head.innerHTML = '<meta name="need-login" content="no">';
    expect(readMarkers(head)).toEqual({ needLogin: false, loginGoto: '' });
  });
});

describe('articleUrlPattern', () => {
  const pattern = articleUrlPattern('www.lorisca.app');
  // Scheme and colon are optional separately, so both "//" and "http//" pass; the escaped dots
  // refuse "wwwxlorisca", and the end anchor refuses a longer path.
  const cases: [string, string | null][] = [
    ['https://www.lorisca.app/article/ab_12-x', 'ab_12-x'],
    ['//WWW.LORISCA.APP/article/9', '9'],
    ['http//www.lorisca.app/article/9', '9'],
    ['https://wwwxlorisca.app/article/9', null],
    ['https://www.lorisca.app/article/9/comments', null],
    ['https://www.lorisca.app/article/', null],
  ];
  it.each(cases)('%s gives the id %s', (address, id) => {
    expect(pattern.exec(address)?.[3] ?? null).toBe(id);
  });
});

describe('page filters', () => {
  const filters = pageFilters();
  // The pattern is a case-insensitive regular expression; a lone "(" does not compile, so that
  // text comes back unchanged.
  it.each([
    ['tfReplace', ['Hello World', 'o', '0'], 'Hell0 W0rld'],
    ['tfReplace', ['ABC', 'b', 'x'], 'AxC'],
    ['tfReplace', ['', 'b', 'x'], ''],
    ['tfReplace', ['a(b', '(', 'x'], 'a(b'],
    ['tfEncodeURIComponent', ['a b&c/d'], 'a%20b%26c%2Fd'],
    ['tfNumberFormat', [1234.5, 1, ',', '.'], '1.234,5'],
  ])('%s(%j) gives %j', (name, args, expected) => {
    expect(filters[name](...args)).toBe(expected);
  });

  it('dates a millisecond time by the style, time first', () => {
    const time = new Date(2026, 11, 23, 8, 5).getTime();
    // The filter wraps its result with safe(), so it is turned into text before comparing.
    expect(String(filters.tfDate(time, 'YYYY-MM-DD HH:mm'))).toBe('2026-12-23 08:05');
  });
});
