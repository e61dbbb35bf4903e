/*
 * Builds the footer from a set of titles and a base address, fills it into the page's containers
 * and checks the resulting links, notice wording and "more" sub-list. Each test writes its own
 * containers before filling them, and some provide just one of the two. Only the last test
 * installs the navigation's tap handling, after the markup is in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildFooterTemplates, fillFooter, installFooterNav } from './footer';

/**
 * The toggle title contains a tag on purpose, to show that titles end up as text and not as
 * markup.
 */
const TITLES = {
  home: '首页',
  monster: '魔物',
  card: '卡片',
  greedyShop: '贪婪商店',
  more: '更多',
  map: '地图',
  hat: '头饰',
  equip: '装备',
  food: '料理大全',
  endlessTower: '爬塔线路',
  favourites: '我的收藏',
  watches: '降价提醒',
  feedback: '反馈',
  toggle: '切换资料库<b>',
};
const VIEW = 'http://app.test/view';

/**
 * Reads the href attribute as written, since the `href` property would resolve "#" to a full
 * address. The third value tells whether the link carries `data-app`.
 */
function links(selector: string): [string, string | null, boolean][] {
  return Array.from(document.querySelectorAll<HTMLAnchorElement>(selector)).map((a) => [
    a.textContent ?? '',
    a.getAttribute('href'),
    a.hasAttribute('data-app'),
  ]);
}

/**
 * Stays null until a test installs the handler, hence the optional call after each test.
 */
let remove: (() => void) | null = null;
afterEach(() => remove?.());

describe('footer', () => {
  it('links every screen in the navigation, with "more" holding the sub-list', () => {
    document.body.innerHTML = '<div id="footer"></div><div id="footer_nav"></div>';
    fillFooter(buildFooterTemplates(TITLES, VIEW));
    // The child selectors keep the links of the sub-list out of this list; they are checked
    // separately below.
    expect(links('.footer_nav_list > li > a')).toEqual([
      ['首页', `${VIEW}/default/index.html`, true],
      ['魔物', `${VIEW}/monster/index.html`, true],
      ['卡片', `${VIEW}/item/index.html`, true],
      ['贪婪商店', `${VIEW}/tool/greedyShop.html`, true],
      ['更多', '#', false],
    ]);
    expect(links('.footer_more .footer_sub a')).toEqual([
      ['地图', `${VIEW}/map/index.html`, true],
      ['头饰', `${VIEW}/item/hat.html`, true],
      ['装备', `${VIEW}/item/equip.html`, true],
      ['料理大全', `${VIEW}/item/food.html`, true],
      ['爬塔线路', `${VIEW}/endlessTower/index.html`, true],
      ['我的收藏', `${VIEW}/account/favourites.html`, true],
      ['降价提醒', `${VIEW}/account/watches.html`, true],
    ]);
  });

  it('puts feedback and the escaped area switch after the notice, an em space apart', () => {
    document.body.innerHTML = '<div id="footer"></div>';
    fillFooter(buildFooterTemplates(TITLES, VIEW));
    expect(links('#footer a')).toEqual([
      ['[反馈]', `${VIEW}/default/feedback.html`, true],
      ['[切换资料库<b>]', '#', false],
    ]);
    expect(document.querySelector('#footer a[rel="call_dbarea"]')).not.toBeNull();
    // No `b` element may exist: the tag from the title has to appear literally in the link's text.
    expect(document.querySelector('#footer b')).toBeNull();
    expect(document.querySelector('.footer_links')?.textContent).toBe('[反馈]\u2003[切换资料库<b>]');
  });

  // The unknown name "xx" expects the Simplified Chinese words, so a language without its own
  // notice still gets one.
  it.each([
    ['zh-tw', '數據僅供參考'],
    ['kr', '참고용'],
    ['xx', '数据仅供参考'],
  ])('writes the site notice in the document language %s', (name, words) => {
    document.body.innerHTML = '<div id="footer"></div>';
    fillFooter(buildFooterTemplates(TITLES, VIEW, name));
    // Compares just a part, so the rest of the notice can change without touching this test.
    expect(document.querySelector('.footer_notice')?.textContent).toContain(words);
  });

  it('opens and closes the "more" sub-list on taps', () => {
    document.body.innerHTML = '<div id="footer_nav"></div>';
    fillFooter(buildFooterTemplates(TITLES, VIEW));
    remove = installFooterNav();
    const more = document.querySelector('.footer_more') as HTMLElement;
    // Looks the link up again on each tap and returns whether the default was prevented, as
    // following "#" would otherwise change the page's address.
    const tap = () => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      more.querySelector('a[rel="sub"]')?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap()).toBe(true);
    expect(more.classList.contains('open')).toBe(true);
    // The same link closes the list again, so its state has to be toggled and not merely set.
    tap();
    expect(more.classList.contains('open')).toBe(false);
  });
});
