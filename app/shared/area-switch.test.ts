/*
 * Checks which areas are offered, why one is refused, how a language document is fetched with its
 * fallback, and the order of steps in a whole switch. No network, dialog or page is involved:
 * `files` plays the language server from a table, and `switchIo` wraps it with fakes that append
 * to a single `steps` list. Because everything lands in that one list, the tests can compare order
 * as well as content, above all that the reload comes last.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AreaSwitchIo,
  areaChoices,
  areaRefusal,
  loadAreaLanguage,
  REFUSAL_DELAY_MS,
  switchArea,
} from './area-switch';

const NAMES = ['世界服', '', '台服', 'Korea'];
/**
 * Lined up with NAMES by index. Index 1 is empty in both lists, so it is neither offered nor
 * loadable, and index 4 lies past the end.
 */
const LANGUAGES = ['zh-cn', '', 'zh-tw', 'kr'];
const BASE = 'http://app.test';

it('offers the areas with a name, in index order', () => {
  // Each choice keeps its position in the full list, so 台服 stays 2 after the gap; that index is
  // what later picks the language.
  expect(areaChoices(NAMES)).toEqual([
    { index: 0, name: '世界服' },
    { index: 2, name: '台服' },
    { index: 3, name: 'Korea' },
  ]);
});

describe('areaRefusal', () => {
  // The login test runs before the language test, so a guest on area 1 is asked to log in although
  // that area has no language either. Index 4 reads undefined, which is refused just like an empty
  // name.
  const cases: [index: number, loggedIn: boolean, refusal: string | null][] = [
    [1, false, '请先登录'],
    // a member passes the login test, but the test area has no language
    [1, true, '无对应语言'],
    [2, false, null],
    [0, true, null],
    [4, true, '无对应语言'],
  ];
  it.each(cases)('area %i, logged in %s: %s', (index, loggedIn, refusal) =>
    expect(areaRefusal(index, loggedIn, LANGUAGES)).toBe(refusal),
  );
});

/** A language server: each name maps to a document, or to a failure. */
function files(table: Record<string, unknown>) {
  const requested: string[] = [];
  const stored: unknown[] = [];
  return {
    requested,
    stored,
    io: {
      base: BASE,
      now: () => 1700000000000,
      fetchJson: async (url: string) => {
        // Recorded before the lookup, so failed requests show up in the list too.
        requested.push(url);
        const name = /\/language\/([^.]+)\.json/.exec(url)?.[1] ?? '';
        const doc = table[name];
        // Inside an async function the throw becomes a rejection, which is what the loader's catch
        // expects. A name absent from the table fails as a 404, while an Error in the table is
        // thrown as given.
        if (doc === undefined || doc instanceof Error) throw doc ?? new Error('404');
        return doc;
      },
      store: (doc: unknown) => stored.push(doc),
    },
  };
}

describe('loadAreaLanguage', () => {
  const tw = { languageName: 'zh-tw' };
  const cn = { languageName: 'zh-cn' };

  it('stores the area document, fetched with a version that defeats caches', async () => {
    const server = files({ 'zh-tw': tw, 'zh-cn': cn });
    expect(await loadAreaLanguage('zh-tw', server.io)).toEqual({ stored: tw });
    expect(server.requested).toEqual([`${BASE}/language/zh-tw.json?version=1700000000000`]);
    expect(server.stored).toEqual([tw]);
  });

  // Each row holds the case name, the server's table, the expected outcome and the names requested
  // in order. Only a rejected request leads on to zh-cn; a document that arrives without its name
  // ends the loop at once, so the second row asks for kr alone.
  it.each([
    ['a failed request falls back to zh-cn', { 'zh-cn': cn }, { stored: cn }, ['kr', 'zh-cn']],
    [
      'a document without its name is refused as it is',
      { kr: { languageName: '' } },
      { error: '缺少语言配置文件' },
      ['kr'],
    ],
    ['a failing zh-cn after a failure', { kr: new Error('x') }, { error: '缺少默认语言配置文件' }, ['kr', 'zh-cn']],
    ['a fallback document without its name', { 'zh-cn': {} }, { error: '缺少语言配置文件' }, ['kr', 'zh-cn']],
  ])('%s', async (_case, table, outcome, names) => {
    const server = files(table);
    expect(await loadAreaLanguage('kr', server.io)).toEqual(outcome);
    expect(server.requested.map((url) => /language\/(.+)\.json/.exec(url)?.[1])).toEqual(names);
    expect(server.stored).toEqual('stored' in outcome ? [outcome.stored] : []);
  });

  it('zh-cn failing on its own is not tried twice', async () => {
    const server = files({});
    expect(await loadAreaLanguage('zh-cn', server.io)).toEqual({ error: '缺少默认语言配置文件' });
    expect(server.requested).toHaveLength(1);
  });
});

/** Records every step of a switch in the order it happened. */
function switchIo(loggedIn: boolean, table: Record<string, unknown>, profile = true) {
  const steps: string[] = [];
  const server = files(table);
  // Does nothing until `alert` has been called, which swaps in the resolver of its promise.
  let closeAlert: () => void = () => {};
  const io: AreaSwitchIo = {
    ...server.io,
    fetchJson: async (url) => {
      steps.push('fetch');
      return server.io.fetchJson(url);
    },
    store: (doc) => steps.push(`store ${(doc as { languageName: string }).languageName}`),
    loggedIn,
    languages: LANGUAGES,
    notify: (info) => steps.push(`notify ${info}`),
    // Runs the callback at once and only notes the delay, so no fake timers are needed.
    later: (run, ms) => {
      steps.push(`wait ${ms}`);
      run();
    },
    alert: (title, info) => {
      steps.push(`alert ${title} ${info}`);
      return new Promise((resolve) => {
        closeAlert = resolve;
      });
    },
    saveArea: (index) => steps.push(`save ${index}`),
    putProfile: async (index) => {
      steps.push(`putProfile ${index}`);
      return profile;
    },
    reload: () => steps.push('reload'),
  };
  // Wrapped in a function so that the current value is read at the time of the call; returning the
  // variable itself would hand out the initial empty function.
  return { io, steps, closeAlert: () => closeAlert() };
}

describe('switchArea', () => {
  it('a guest switching to area 2 has the zh-tw document and the area stored before the reload', async () => {
    const { io, steps } = switchIo(false, { 'zh-tw': { languageName: 'zh-tw' } });
    await switchArea(2, io);
    // The save precedes the store because `switchArea` starts the fetch without awaiting it, and
    // the document arrives only in a later microtask.
    expect(steps).toEqual(['fetch', 'save 2', 'store zh-tw', 'reload']);
  });

  it('a member tells the service, and the reload still waits for the language', async () => {
    let finishFetch: (doc: unknown) => void = () => {};
    const { io, steps } = switchIo(true, {});
    io.fetchJson = () => {
      steps.push('fetch');
      return new Promise((resolve) => {
        finishFetch = resolve;
      });
    };
    const done = switchArea(3, io);
    await vi.waitFor(() => expect(steps).toEqual(['fetch', 'save 3', 'putProfile 3']));
    finishFetch({ languageName: 'kr' });
    await done;
    expect(steps).toEqual(['fetch', 'save 3', 'putProfile 3', 'store kr', 'reload']);
  });

  it('a failed profile call keeps the page (its error was shown)', async () => {
    const { io, steps } = switchIo(true, { kr: { languageName: 'kr' } }, false);
    await switchArea(3, io);
    // The language is still stored, but a false result from `putProfile` suppresses the reload.
    expect(steps).toEqual(['fetch', 'save 3', 'putProfile 3', 'store kr']);
  });

  it('a language error is shown, the area changes all the same, and the reload waits until it is closed', async () => {
    const { io, steps, closeAlert } = switchIo(false, {});
    const done = switchArea(2, io);
    // The dialog must be open before it is closed: an earlier `closeAlert` would hit the empty
    // function and `done` would never resolve.
    await vi.waitFor(() => expect(steps.at(-1)).toBe('alert 错误 缺少默认语言配置文件'));
    // The second fetch is the fallback to zh-cn, which also fails on the empty table.
    expect(steps).toEqual(['fetch', 'save 2', 'fetch', 'alert 错误 缺少默认语言配置文件']);
    closeAlert();
    await done;
    expect(steps.at(-1)).toBe('reload');
  });

  it.each([
    [1, false, '请先登录'],
    [1, true, '无对应语言'],
  ])('area %i (logged in %s) is refused later with "%s", changing nothing', async (index, loggedIn, text) => {
    const { io, steps } = switchIo(loggedIn, { 'zh-cn': { languageName: 'zh-cn' } });
    await switchArea(index, io);
    expect(steps).toEqual([`wait ${REFUSAL_DELAY_MS}`, `notify ${text}`]);
  });
});
