/*
 * Exercises the start-up decisions as plain functions of their inputs: addresses from the page's
 * own address, the language from the stored record and device tag, the language file with its one
 * fallback, and the page to hand over to. Most groups are tables run through one assertion.
 * Language loading gets a made-up fetch and a fixed clock, so the requests can be compared
 * exactly; the trace writes into a detached element.
 */
import { describe, expect, it } from 'vitest';
import {
  asksForArea,
  buildUrlSet,
  chooseLanguage,
  createTrace,
  getLanguage,
  handOverAddress,
  languageFilePath,
} from './startup';

describe('buildUrlSet', () => {
  it('makes every address from the folder of the start-up page', () => {
    expect(buildUrlSet('http://h:8/app/index.html?x=1#!a=b/c')).toEqual({
      base: 'http://h:8/app',
      static: 'http://h:8/app/static',
      staticDomain: 'http://h:8/app/static',
      staticCDN: 'http://h:8/app/static',
      view: 'http://h:8/app/view',
      home: 'http://h:8/app/view/default/index.html',
      login: 'http://h:8/app/view/passport/login.html',
      welcome: 'http://h:8/app/view/passport/welcome.html',
      search: 'http://h:8/app/view/default/search.html',
      userHome: 'http://h:8/app/view/account/index.html',
    });
    // The addresses are joined as text, so a file address keeps its three slashes.
    expect(buildUrlSet('file:///android_asset/www/index.html').home).toBe(
      'file:///android_asset/www/view/default/index.html',
    );
  });
});

describe('chooseLanguage', () => {
  // The area is an index into the language list, so 2 gives zh-tw and 3 gives kr. Areas 0 and
  // empty go straight to the device tag, and 7 lands there too because the list has no such entry.
  // The tag must match as a whole once in lower case, which is why ko-KR and zh-HK end at the
  // default.
  const cases: [label: string, record: unknown, tag: string, expected: string][] = [
    ['Korea server whatever the locale', { dbArea: 3 }, 'zh-TW', 'kr'],
    ['test server', { dbArea: 1 }, 'zh-tw', 'zh-cn'],
    ['Taiwan server', { dbArea: 2 }, 'en-US', 'zh-tw'],
    ['world server follows a zh-TW locale', { dbArea: 0 }, 'zh-TW', 'zh-tw'],
    ['world server with a US English locale', { dbArea: 0 }, 'en-US', 'zh-cn'],
    ['no record, exactly "kr"', null, 'kr', 'kr'],
    ['no record, Korean in Korea', null, 'ko-KR', 'zh-cn'],
    ['no record, Hong Kong Chinese', null, 'zh-HK', 'zh-cn'],
    ['empty area follows the locale', { dbArea: '' }, 'zh-tw', 'zh-tw'],
    ['an area with no language follows the locale', { dbArea: 7 }, 'zh-cn', 'zh-cn'],
    ['not a record', 'garbage', 'kr', 'kr'],
  ];
  it.each(cases)('%s', (_label, record, tag, expected) => {
    expect(chooseLanguage(record, tag)).toBe(expected);
  });
});

describe('getLanguage', () => {
  const valid = (name: string) => ({ languageName: name, common: {} });
  // An Error among the replies is thrown, like a failed request, while any other value is returned
  // even when it is no valid document. Both kinds of failure can thus lead to the fallback.
  function loader(replies: Record<string, unknown>) {
    const requested: string[] = [];
    return {
      requested,
      loading: {
        // A fixed time keeps the version query the same, so the expected paths can be worked out
        // with languageFilePath.
        now: () => 1_700_000_000_123,
        fetchJson: async (path: string) => {
          requested.push(path);
          // Takes the name back out of the path: "language/zh-tw.json?version=…" gives "zh-tw".
          const name = path.slice('language/'.length, path.indexOf('.json'));
          const reply = replies[name];
          if (reply instanceof Error) throw reply;
          return reply;
        },
      },
    };
  }

  // The last column holds the requests in order. When the default itself fails there is nothing
  // further to try, so zh-cn is asked for once and the result is null.
  const cases: [
    label: string,
    name: string,
    replies: Record<string, unknown>,
    loaded: string | null,
    tried: string[],
  ][] = [
    ['the chosen file', 'zh-tw', { 'zh-tw': valid('zh-tw') }, 'zh-tw', ['zh-tw']],
    [
      'a failing file falls back once',
      'zh-tw',
      { 'zh-tw': new Error('404'), 'zh-cn': valid('zh-cn') },
      'zh-cn',
      ['zh-tw', 'zh-cn'],
    ],
    [
      'an empty languageName counts as missing',
      'kr',
      { kr: { languageName: '' }, 'zh-cn': valid('zh-cn') },
      'zh-cn',
      ['kr', 'zh-cn'],
    ],
    ['a failing default is not retried', 'zh-cn', { 'zh-cn': new Error('404') }, null, ['zh-cn']],
    ['both failing stops after two requests', 'kr', { kr: null, 'zh-cn': [] }, null, ['kr', 'zh-cn']],
  ];
  it.each(cases)('%s', async (_label, name, replies, loaded, tried) => {
    const { requested, loading } = loader(replies);
    const result = await getLanguage(name, loading);
    expect(result?.name ?? null).toBe(loaded);
    if (loaded) expect(result?.document).toEqual(valid(loaded));
    // Comparing the whole list also catches a request too many, not just a missing one.
    expect(requested).toEqual(tried.map((each) => languageFilePath(each, 1_700_000_000_123)));
  });

  it('asks for the file with a changing query', () => {
    expect(languageFilePath('zh-cn', 42)).toBe('language/zh-cn.json?version=42');
  });
});

describe('createTrace', () => {
  it('writes headed entries only when enabled', () => {
    const region = document.createElement('div');
    createTrace(region, false).entry('Init', 'Start');
    expect(region.childElementCount).toBe(0);
    const trace = createTrace(region, true);
    trace.system('UA/1', window.location);
    trace.entry('提示', '缺少默认语言配置文件');
    expect(region.querySelector('h1')?.textContent).toBe('System');
    // system writes h2 headings of its own first, so only the last one belongs to the entry.
    expect(Array.from(region.querySelectorAll('h2'), (h) => h.textContent).slice(-1)).toEqual(['提示']);
    expect(region.lastElementChild?.textContent).toBe('缺少默认语言配置文件');
    expect(region.textContent).toContain(`pathname: ${window.location.pathname}`);
  });
});

describe('handOverAddress', () => {
  const start = 'https://m.lorisca.app/app/index.html';
  const url = buildUrlSet(start);
  // Encoding keeps the target's own query and fragment inside next; a bare # would end the
  // start-up page's query there.
  const next = (target: string) => `${start}?next=${encodeURIComponent(target)}`;
  // A refused target gives home. The view folder is compared with its closing slash, so
  // /app/viewer/ does not pass for /app/view/. A javascript: address parses as a URL but has no
  // matching origin, and sw.js lies in the folder but does not end in .html.
  const cases: [name: string, href: string, expected: string][] = [
    ['no page named', start, url.home],
    [
      'a screen with its query and fragment',
      next('https://m.lorisca.app/app/view/article/detail.html?id=12#!tab=2'),
      'https://m.lorisca.app/app/view/article/detail.html?id=12#!tab=2',
    ],
    ['another origin', next('https://evil.example/app/view/article/detail.html'), url.home],
    ['outside the view folder', next('https://m.lorisca.app/other/view/x.html'), url.home],
    ['a folder named like the view folder', next('https://m.lorisca.app/app/viewer/x.html'), url.home],
    ['a script address', next('javascript:alert(1)'), url.home],
    ['not a page', next('https://m.lorisca.app/app/view/sw.js'), url.home],
  ];
  it.each(cases)('%s', (_name, href, expected) => expect(handOverAddress(href, url)).toBe(expected));
});

describe('asksForArea', () => {
  // A stored number settles the matter, 0 included, whereas an empty area counts as none. The tag
  // needs zh alone or followed by a hyphen, so zha still asks.
  const cases: [record: unknown, tag: string, asks: boolean][] = [
    [null, 'ko-kr', true],
    [null, 'en-us', true],
    [null, 'ja', true],
    [null, '', true],
    [{ dbArea: 3 }, 'ko-kr', false], // chosen once, never again
    [{ dbArea: 0 }, 'en', false],
    [{ dbArea: '' }, 'en', true],
    [null, 'zh-tw', false], // Chinese locales keep their rule
    [null, 'zh-cn', false],
    [null, 'zh', false],
    [null, 'zha', true],
  ];
  it.each(cases)('%j on a %s device: %s', (record, tag, asks) => expect(asksForArea(record, tag)).toBe(asks));
});
