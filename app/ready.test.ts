/*
 * Prepares storage, address, user agent and body, loads the app modules after that, and runs the
 * page start once for the whole suite. The first group of tests then inspects that one started
 * page, adding links and moving the focus as it goes, so what a test leaves behind is visible to
 * the next. The two groups at the end call pure helpers with tables of inputs and need nothing
 * from the started page.
 */
import { describe, expect, it, vi } from 'vitest';
import zhTw from './public/language/zh-tw.json';

// A Taiwan-server guest on an iPhone, on a screen opened with a back address.
const BASE = 'http://localhost:3000';
localStorage.clear();
localStorage.setItem(
  'qvapp_url',
  JSON.stringify({
    base: BASE,
    static: `${BASE}/static`,
    view: `${BASE}/view`,
    home: `${BASE}/view/default/index.html`,
    login: `${BASE}/view/passport/login.html`,
  }),
);
localStorage.setItem('qvapp_language', JSON.stringify(zhTw));
// Area 2 is the one whose language is zh-tw; the heading, the page language and the stylesheet
// expected below all follow from it.
localStorage.setItem('qvapp_userData', JSON.stringify({ dbArea: 2 }));
// Defined on the navigator object itself, which shadows the getter on its prototype. The focus
// mark is installed for iOS only, so its test depends on this value.
Object.defineProperty(navigator, 'userAgent', {
  value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile Safari/604.1',
  configurable: true,
});
/**
 * Encoded so that the address, with its own query, travels as one parameter value; the back button
 * test expects it decoded again.
 */
const back = encodeURIComponent(`${BASE}/view/monster/index.html?id=3`);
history.replaceState(null, '', `/view/fixture/shell.html?backurl=${back}`);
// The footer elements exist only inside the template, so the footer can be filled only after the
// body has been rendered. The main element stands outside it and keeps its inputs.
document.body.innerHTML = `
  <script type="text/x-handlebars-template" id="tmp_body">
    <header><a id="header_back" href="javascript:history.back()">&lt;</a><h1>{{theName.title}}</h1></header>
    <div id="footer"></div><nav id="footer_nav"></nav>
  </script>
  <main id="content"><input id="name" type="text"><input id="agree" type="checkbox"></main>`;

/**
 * Static imports are evaluated before any statement of this module, so only an awaited import here
 * lets the modules load with the storage and address above in place.
 */
const { APP } = await import('./init');
const { backButtonTarget, isTextEntry, ready } = await import('./ready');

/**
 * Called once at the top level because ready keeps a started flag: a further call would return
 * true without installing anything.
 */
const started = ready({ theName: { 'zh-cn': { title: '简体' }, 'zh-tw': { title: '繁體' }, kr: { title: '한국' } } });

/**
 * True means nobody prevented the default, so a browser would follow the link; false means a
 * handler took the tap over.
 */
function tap(selector: string): boolean {
  const link = document.querySelector<HTMLElement>(selector)!;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  return !event.defaultPrevented;
}

describe('the common page start', () => {
  it('renders the body first with the area page words, then fills the footer', () => {
    expect(started).toBe(true);
    // The rendered body is put in front of the existing content, so its header comes before the
    // template script and main.
    expect(document.body.firstElementChild?.tagName).toBe('HEADER');
    expect(document.querySelector('h1')?.textContent).toBe('繁體');
    expect(document.querySelector('#footer a[rel="call_dbarea"]')?.textContent).toBe(`[${zhTw.footerTitle.toggle}]`);
    expect(document.querySelectorAll('#footer_nav .footer_sub a')).toHaveLength(7);
    expect(document.documentElement.lang).toBe('zh-TW');
  });

  it("adds the area's language stylesheet with the day of the month as its version", () => {
    // The plain day number without a leading zero, so on the 7th the address ends in version=7.
    const day = new Date().getDate();
    const sheets = Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href'));
    expect(sheets).toContain(`${BASE}/static/m/css/language/zh-tw.css?version=${day}`);
  });

  it('points the back button at the decoded address, kept inside the app', () => {
    const button = document.getElementById('header_back')!;
    // Reads the attribute and not the property, so the exact string that was set is compared.
    expect(button.getAttribute('href')).toBe(`${BASE}/view/monster/index.html?id=3`);
    expect(button.hasAttribute('data-app')).toBe(true);
  });

  it('puts the popups on the page kit and sets the dialog defaults from the language document', () => {
    expect(typeof APP.callMonster).toBe('function');
    expect(typeof APP.callItem).toBe('function');
    // The link is inserted after the page start, so the tap works only if clicks are handled above
    // the link and not bound to links one by one.
    document.body.insertAdjacentHTML('beforeend', '<a id="switch" href="#" rel="call_dbarea">x</a>');
    expect(tap('#switch')).toBe(false);
    const dialog = document.querySelector('.zq-dialog')!;
    // The area switch passes no class of its own, so finding ios here shows that the defaults set
    // by ready reached the dialog.
    expect(dialog.classList.contains('ios')).toBe(true);
    expect(dialog.querySelector('.zq-dialog-title')?.textContent).toBe('请选择资料库');
    expect(Array.from(dialog.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      '世界服',
      '台服',
      'Korea',
      '取消',
    ]);
    // Index 3 is the cancel button after the three areas: it closes the dialog without switching
    // and leaves the page clear for the tests that follow.
    dialog.querySelectorAll('button')[3].click();
    expect(document.querySelector('.zq-dialog')).toBeNull();
  });

  // Neither argument is a usable item number, so the handler must leave the event alone: the link
  // keeps its default and no popup is asked for.
  it.each(['0', 'abc'])('a call_item link with argument %s is followed as a plain link', (argument) => {
    const callItem = vi.spyOn(APP, 'callItem');
    document.body.insertAdjacentHTML(
      'beforeend',
      `<a id="item_${argument}" href="#here" rel="call_item" rev="${argument}">i</a>`,
    );
    expect(tap(`#item_${argument}`)).toBe(true);
    expect(callItem).not.toHaveBeenCalled();
  });

  it('marks the body while a text field has the focus on iOS', () => {
    // focus() and blur() fire focusin and focusout synchronously, so the class can be read on the
    // next line.
    document.getElementById('name')!.focus();
    expect(document.body.classList.contains('onfocus')).toBe(true);
    document.getElementById('name')!.blur();
    expect(document.body.classList.contains('onfocus')).toBe(false);
    // A checkbox brings up no keyboard, so focusing it must not set the mark.
    document.getElementById('agree')!.focus();
    expect(document.body.classList.contains('onfocus')).toBe(false);
  });
});

describe('backButtonTarget', () => {
  // The base for relative values: ../monster/index.html seen from /view/item/ resolves to
  // /view/monster/index.html.
  const page = `${BASE}/view/item/index.html`;
  const cases: [string | null, ReturnType<typeof backButtonTarget>][] = [
    ['none', { hide: true }],
    [`${BASE}/view/default/index.html#!type=1`, { href: `${BASE}/view/default/index.html#!type=1` }],
    ['../monster/index.html', { href: `${BASE}/view/monster/index.html` }],
    // never a script address or another site behind the app's own back button
    ['javascript:alert(1)', null],
    ['https://elsewhere.example/view/index.html', null],
    [null, null],
    ['', null],
  ];
  // A null result leaves the button as the template made it, unlike hide. The script address does
  // parse as a URL, and it is turned down because its protocol differs from the page's.
  it.each(cases)('%s gives %o', (value, target) => expect(backButtonTarget(value, page)).toEqual(target));
});

describe('isTextEntry', () => {
  // An input without a type reports text, which is why the bare one counts as an entry field.
  const cases: [markup: string, entry: boolean][] = [
    ['<input type="text">', true],
    ['<input type="search">', true],
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<input type="submit">', false],
    ['<button></button>', false],
  ];
  it.each(cases)('%s: %s', (markup, entry) => {
    // The host is never added to the document; the check looks at the element's class and type
    // alone.
    const host = document.createElement('div');
    host.innerHTML = markup;
    expect(isTextEntry(host.firstElementChild)).toBe(entry);
  });
});
