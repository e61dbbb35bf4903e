/*
 * Sends real click events through the installed tap handler and checks two results: which mocked
 * operation ran, and whether the browser would still have followed the link. Before each test a
 * new document body, context and record of taps are built, and then the handler is installed. A
 * tap bubbles from the link through the document, where the handler listens, to the window, where
 * a recorder notes whether the default was prevented. Both listeners are taken off after each test
 * because the document and window outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLinkActions, type LinkActionContext } from './link-actions';

// The site's article pattern as page initialisation builds it: scheme, colon, "//", host, "/article/", id.
const ARTICLE_URL = /^(http|https)?(:)?\/\/www\.lorisca\.app\/article\/([\w-]+)$/i;

/**
 * The kit is typed as mocks by name as well, so a table row can name the operation it expects and
 * look it up as context.kit[operation].
 */
let context: LinkActionContext & { kit: Record<string, ReturnType<typeof vi.fn>> };
let remove: () => void;
let followed: boolean[];

/**
 * Appends the markup, clicks it and returns true when the link would be followed. The markup must
 * have the link as its last top-level element, since lastElementChild is what gets clicked.
 */
function tap(markup: string): boolean {
  document.body.insertAdjacentHTML('beforeend', markup);
  const link = document.body.lastElementChild as HTMLElement;
  // The click has to bubble to reach the document's handler, and has to be cancelable: otherwise
  // preventDefault would do nothing and each tap would be recorded as followed.
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return followed[followed.length - 1];
}

beforeEach(() => {
  document.body.innerHTML = '<div id="ad_box">ad</div>';
  followed = [];
  // Runs after the page's handler: records whether the link would be followed, then stops the navigation.
  window.addEventListener('click', recordFollowed);
  context = {
    kit: {
      tipToggle: vi.fn(),
      panelToggle: vi.fn(),
      qrcodeToggle: vi.fn(),
      smsSend: vi.fn(),
      callMonster: vi.fn(),
      callItem: vi.fn(),
    },
    clearUser: vi.fn(),
    logout: vi.fn(),
    openAreaSwitch: vi.fn(),
    articleUrl: ARTICLE_URL,
    viewUrl: 'http://app.test/view',
    homeUrl: 'http://app.test/view/default/index.html',
    openSystemBrowser: vi.fn(),
    go: vi.fn(),
  };
  remove = installLinkActions(context);
});

/**
 * The flag must be read before this function's own preventDefault; in the opposite order each tap
 * would be recorded as not followed.
 */
function recordFollowed(event: Event): void {
  followed.push(!event.defaultPrevented);
  event.preventDefault();
}

// A handler left on the document would answer the next test's taps with this test's context. Real
// timers are restored here so that a failing logout test cannot leave fake ones behind.
afterEach(() => {
  remove();
  window.removeEventListener('click', recordFollowed);
  vi.useRealTimers();
});

describe('link actions', () => {
  // Each row gives the markup, the kit operation and its arguments. The text "blur" does not parse
  // as JSON, so it is no record and panelToggle gets undefined. For the QR code, info starts as
  // the rev "hello" and is then overwritten by "other", because the options are spread last.
  it.each([
    ['call_tip', '<a href="#" rel="call_tip" rev="tip_share">t</a>', 'tipToggle', ['tip_share']],
    [
      'call_panel with JSON options',
      `<a href="#" rel="call_panel" rev="panel_search" data-option='{"blur":true}'>p</a>`,
      'panelToggle',
      ['panel_search', { blur: true }],
    ],
    [
      'call_panel with options that are not JSON',
      '<a href="#" rel="call_panel" rev="panel_search" data-option="blur">p</a>',
      'panelToggle',
      ['panel_search', undefined],
    ],
    [
      'call_qrcode overlaid by its options',
      `<a href="#" rel="call_qrcode" rev="hello" data-option='{"before":"Scan","info":"other"}'>q</a>`,
      'qrcodeToggle',
      [{ info: 'other', before: 'Scan' }],
    ],
    ['call_monster with a numeric text', '<a href="#" rel="call_monster" rev="1002">m</a>', 'callMonster', ['1002']],
    ['call_item', '<a href="/x.html" rel="call_item" rev="501">i</a>', 'callItem', ['501']],
  ])('%s runs its kit operation and keeps the link from being followed', (_case, markup, operation, args) => {
    expect(tap(markup)).toBe(false);
    expect(context.kit[operation]).toHaveBeenCalledWith(...args);
  });

  it('call_sms hands the link itself to the SMS button', () => {
    expect(tap('<a href="#" rel="call_sms" data-url="/sms">s</a>')).toBe(false);
    expect(context.kit.smsSend).toHaveBeenCalledWith(document.body.lastElementChild);
  });

  it('call_dbarea opens the area switch', () => {
    expect(tap('<a href="#" rel="call_dbarea">a</a>')).toBe(false);
    expect(context.openAreaSwitch).toHaveBeenCalledTimes(1);
  });

  // None of these arguments is a positive number: "0" and "" convert to 0, "abc" to NaN, "-3" to
  // -3. The action returns false, so the default stays, and the relative href matches neither
  // address rule.
  it.each([
    ['call_item', '0'],
    ['call_item', 'abc'],
    ['call_item', ''],
    ['call_monster', '-3'],
    ['close_ad', ''],
  ])('%s with argument "%s" does nothing and the link is followed', (action, argument) => {
    expect(tap(`<a href="/view/item/index.html" rel="${action}" rev="${argument}">x</a>`)).toBe(true);
    expect(context.kit.callItem).not.toHaveBeenCalled();
    expect(context.kit.callMonster).not.toHaveBeenCalled();
    expect(document.getElementById('ad_box')?.style.display).toBe('');
  });

  it('close_ad hides the element named by its argument', () => {
    expect(tap('<a href="#" rel="close_ad" rev="ad_box">x</a>')).toBe(false);
    expect(document.getElementById('ad_box')?.style.display).toBe('none');
  });

  it('logout clears the record, tells the service, and opens the home screen 500 ms later', () => {
    // Fake timers must be in place before the tap, because the tap is what schedules the delayed
    // change of page.
    vi.useFakeTimers();
    expect(tap('<a href="#" rel="logout">out</a>')).toBe(false);
    expect(context.clearUser).toHaveBeenCalledTimes(1);
    expect(context.logout).toHaveBeenCalledWith();
    vi.advanceTimersByTime(499);
    expect(context.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(context.go).toHaveBeenCalledWith(context.homeUrl);
  });

  // The pattern makes scheme and colon optional but requires "//", and the id must run to the end
  // of the address. So "http:www" and the "/comments" address do not match, and data-app keeps the
  // latter out of the system browser.
  it.each([
    ['https://www.lorisca.app/article/abc-1', 'abc-1'],
    ['//WWW.LORISCA.APP/article/n_2', 'n_2'],
    ['http:www.lorisca.app/article/x', null],
    ['https://www.lorisca.app/article/abc-1/comments', null],
  ])('an article link %s opens the article screen inside the app', (href, id) => {
    tap(`<a href="${href}" data-app>a</a>`);
    if (id) expect(context.go).toHaveBeenCalledWith(`http://app.test/view/article/detail.html?id=${id}`);
    else expect(context.go).not.toHaveBeenCalled();
    expect(context.openSystemBrowser).not.toHaveBeenCalled();
  });

  // The address rules run whether or not an action took the tap, so both calls are expected from
  // one click.
  it('an article link with an action runs the action and still opens the article screen', () => {
    expect(tap('<a href="https://www.lorisca.app/article/q9" rel="call_item" rev="7">a</a>')).toBe(false);
    expect(context.kit.callItem).toHaveBeenCalledWith('7');
    expect(context.go).toHaveBeenCalledWith('http://app.test/view/article/detail.html?id=q9');
  });

  it.each([
    ['an outside address', '<a href="https://example.org/page">o</a>', false, 'https://example.org/page'],
    ['an outside address in capitals', '<a href="HTTP://example.org">o</a>', false, 'HTTP://example.org'],
    ['a marked in-app address', '<a href="http://app.test/view/map/index.html" data-app>o</a>', true, null],
    ['a relative address', '<a href="../map/index.html">o</a>', true, null],
    ['a bare scheme', '<a href="https://">o</a>', true, null],
  ])('%s', (_case, markup, isFollowed, opened) => {
    expect(tap(markup)).toBe(isFollowed);
    if (opened) expect(context.openSystemBrowser).toHaveBeenCalledWith(opened);
    else expect(context.openSystemBrowser).not.toHaveBeenCalled();
  });

  it('handles links added after installation, when a child of the link is tapped', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a href="#" rel="call_monster" rev="5"><span id="inner">m</span></a>',
    );
    // Dispatched on the span rather than through tap, so the handler has to find the enclosing
    // link from the event's target.
    document.getElementById('inner')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(context.kit.callMonster).toHaveBeenCalledWith('5');
  });
});
