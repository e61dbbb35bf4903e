/*
 * Checks how article markup and comment rows are prepared for display: addresses on the static
 * host are replaced, mini item grids are widened by platform, and the result is sanitised. The
 * first two groups pin the string helpers on their own. The third runs them through articleBody
 * and embeddedBody, which differ in case matching and in when they rewrite. The last group covers
 * the view made from a comment row.
 */
import { describe, expect, it } from 'vitest';
import { articleBody, commentView, embeddedBody, rewriteStaticHost, widenMiniGrids } from './article-body';

const STATIC = 'https://app.test/static';

describe('rewriteStaticHost', () => {
  // The cases cover the parts of the pattern: the optional scheme, repeated matches, the slash
  // that must follow the host, the escaped dots and the case flag. The slash is part of the match
  // and is written back, so //static.lorisca.app/a.png becomes STATIC followed by /a.png.
  const cases: [label: string, input: string, anyCase: boolean, output: string][] = [
    ['secure scheme', '<img src="https://static.lorisca.app/a.png">', true, `<img src="${STATIC}/a.png">`],
    ['plain scheme', '<img src="http://static.lorisca.app/a.png">', true, `<img src="${STATIC}/a.png">`],
    ['no scheme, upper case', '<img src="//STATIC.LORISCA.APP/a.png">', true, `<img src="${STATIC}/a.png">`],
    [
      'every occurrence',
      '//static.lorisca.app/a.png //static.lorisca.app/b/c.png',
      true,
      `${STATIC}/a.png ${STATIC}/b/c.png`,
    ],
    ['another host stays', '//static.lorisca.app.evil.test/a.png', true, '//static.lorisca.app.evil.test/a.png'],
    ['the dot is no wildcard', '//staticxlorisca.app/a.png', true, '//staticxlorisca.app/a.png'],
    ['lower case only: upper case stays', '//STATIC.lorisca.app/a.png', false, '//STATIC.lorisca.app/a.png'],
    ['lower case only: lower case changes', 'https://static.lorisca.app/a.png', false, `${STATIC}/a.png`],
  ];
  it.each(cases)('%s', (_label, input, anyCase, output) => {
    expect(rewriteStaticHost(input, STATIC, anyCase)).toBe(output);
  });

  it('puts no replacement patterns of the static address into the body', () => {
    // As a plain replacement string, $& would insert the matched text; rewriteStaticHost passes a
    // function instead, whose result is taken literally.
    expect(rewriteStaticHost('//static.lorisca.app/a', 'https://x.test/$&')).toBe('https://x.test/$&/a');
  });
});

describe('widenMiniGrids', () => {
  // The third list has col_2 without in_items_mini before it, so it must keep two columns on every
  // system.
  const grid = '<ul class="in_items_mini col_2"></ul><ul class="in_items_mini col_2"></ul><ul class="col_2"></ul>';
  // Only ios and android return the markup untouched; an undefined system falls through to the
  // three-column replacement.
  it.each([
    ['android', grid],
    ['ios', grid],
    ['windows', grid.replaceAll('in_items_mini col_2', 'in_items_mini col_3')],
    [undefined, grid.replaceAll('in_items_mini col_2', 'in_items_mini col_3')],
  ])('on %s', (system, output) => {
    expect(widenMiniGrids(grid, system)).toBe(output);
  });
});

describe('article bodies', () => {
  it('shows the static host’s pictures from the app and drops unsafe markup', () => {
    const body = articleBody(
      '<p onclick="x()">a</p><img src="//STATIC.lorisca.app/article/cover-1.png" alt=""><script>bad()</script>' +
        '<a href="javascript:alert(1)">j</a><a href="https://www.lorisca.app/article/45">45</a>',
      STATIC,
    );
    // Parsing the result into a detached element lets the test look at elements and attributes
    // instead of the sanitiser's exact text.
    const page = document.createElement('div');
    page.innerHTML = body;
    expect(page.querySelector('img')?.getAttribute('src')).toBe(`${STATIC}/article/cover-1.png`);
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('p')?.hasAttribute('onclick')).toBe(false);
    const links = [...page.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The null shows that the javascript: link keeps its element but loses its href.
    expect(links).toEqual([null, 'https://www.lorisca.app/article/45']);
  });

  it('keeps the link actions of item grids', () => {
    const body = articleBody(
      '<ul class="in_items_mini col_2"><li><a href="#" rel="call_item" rev="501">#501</a></li></ul>',
      STATIC,
    );
    expect(body).toBe('<ul class="in_items_mini col_2"><li><a href="#" rel="call_item" rev="501">#501</a></li></ul>');
  });

  it.each([
    ['in the app', 'localhost', `${STATIC}/a.png`],
    ['on the site itself', 'www.lorisca.app', 'https://static.lorisca.app/a.png'],
  ])('embedded %s', (_label, pageHost, src) => {
    const html = embeddedBody('<img src="https://static.lorisca.app/a.png"><ul class="in_items_mini col_2"></ul>', {
      staticUrl: STATIC,
      system: 'android',
      pageHost,
      domain: 'www.lorisca.app',
    });
    // The address is rewritten only when pageHost differs from domain; the grid stays at col_2 in
    // both cases because the system is android.
    expect(html).toBe(`<img src="${src}"><ul class="in_items_mini col_2"></ul>`);
  });
});

describe('commentView', () => {
  const row = { id: 7, avatar: 'avatar/default/f.png', name: 'n', detail: 'a\n<b>b</b>', createtime: 1_700_000_000 };
  it('reads the picture under the static folder or against the service, and the time in seconds', () => {
    const view = commentView(row, STATIC, 'https://api.test/api/');
    expect(view).toMatchObject({ id: 7, picture: `${STATIC}/avatar/default/f.png`, detail: 'a\n<b>b</b>' });
    // The expected time is built from local date parts, because a fixed string would hold in one
    // time zone only. The row's createtime is in seconds and is multiplied by 1000 on the way.
    const local = new Date(1_700_000_000_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(view.time).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
    // A path with a leading slash replaces the whole path of the service address, so the /api/ of
    // the base is not doubled.
    expect(commentView({ ...row, avatar: '/api/avatar/x.png' }, STATIC, 'https://api.test/api/').picture).toBe(
      'https://api.test/api/avatar/x.png',
    );
  });
});
