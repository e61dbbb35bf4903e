/*
 * Drives the home screen as a guest, a new member and a player of another area. Landing goes
 * through the start-up page and hands back the homeData envelope, so the first test derives
 * expected counts, titles and dates from the reply the page itself received. The cache test counts
 * recorded requests instead, and the slider checks wait for changes that come with time. The reply
 * is kept in localStorage, so the order of landing, switching area and reloading decides whether a
 * request goes out.
 */
import type { Page } from '@playwright/test';
import { activityTiming, changeText } from '../app/view/default/countdown';
import { HOME_WORDS } from '../app/view/default/home-data';
import type { Envelope } from '../protocol/envelope';
import type { HomeData } from '../protocol/types/site';
import { register } from './account-helpers';
import { expect, test } from './fixtures';
import { playerEntries } from './player-data';
import { useArea } from './steps';

/**
 * The leading ** accepts whatever origin the base address has. Nothing follows index.html, so an
 * address with a query string would not match.
 */
const HOME = '**/view/default/index.html';
/**
 * Stands in for the search screen, so that the search test depends on the address the form builds
 * and not on that screen's own loading.
 */
const STUB = { contentType: 'text/html', body: '<!doctype html><title>stub</title>' };
/**
 * The cast through unknown switches off type checking here: if changeText comes to need a word
 * this table lacks, the compiler will not report it.
 */
const words = HOME_WORDS['zh-cn'] as unknown as Parameters<typeof changeText>[1];

/** Start-up, then the home screen with its live data; returns the service's reply. */
async function landOnHome(page: Page): Promise<Envelope<HomeData>> {
  // The wait is set up before the navigation and awaited after it. Awaiting it here would block
  // for ever, and starting it after goto could miss a quick reply.
  const reply = page.waitForResponse((r) => r.url().includes('/api/system/homeData'));
  await page.goto('/index.html');
  await page.waitForURL(HOME);
  return (await (await reply).json()) as Envelope<HomeData>;
}

test('a player lands on a full home screen with live data', async ({ page }) => {
  const reply = await landOnHome(page);
  const data = reply.data;
  const now = reply.timeStamp ?? 0;

  // Menus lead to every screen by its address.
  const menu1 = page.locator('#home_menu_1 a');
  await expect(menu1).toHaveCount(12);
  await expect(menu1.first()).toHaveText(/魔物/);
  // new URL has no base here, so the attribute itself must hold an absolute address; a relative or
  // missing href throws and fails the test.
  expect(new URL((await menu1.first().getAttribute('href')) ?? '').pathname).toBe('/view/monster/index.html');
  await expect(page.locator('#home_menu_2 a')).toHaveCount(10);
  // Every screen the footer navigation offers is the same address in the menus.
  const paths = async (selector: string) =>
    (await page.locator(selector).evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href))).map(
      (href) => new URL(href).pathname,
    );
  // The href property is already resolved by the browser, so relative and absolute links compare
  // alike. Keeping the pathname drops queries and fragments from the comparison.
  const menuPaths = await paths('.home_menu a, .home_mine a');
  const footerPaths = (await paths('#footer_nav a[data-app]')).filter((p) => p !== '/view/default/index.html');
  // Without this lower bound an empty footer would let the loop below pass without comparing
  // anything.
  expect(footerPaths.length).toBeGreaterThan(5);
  for (const path of footerPaths) expect(menuPaths).toContain(path);

  // Update notes: the first one on a line, all of them after a tap, and back.
  const log = page.locator('#home_log');
  await expect(log.locator('.home_log_line')).toHaveText(`最近更新：${data.logList[0].title}`);
  await expect(log.locator('.home_log_all')).toBeHidden();
  await log.tap();
  await expect(log.locator('.home_log_all li')).toHaveCount(data.logList.length);
  await expect(log.locator('.home_log_all')).toBeVisible();
  // The tap goes to the line, not to the whole log as before, because a tap lands on an element's
  // centre and the opened list has moved that centre.
  await log.locator('.home_log_line').tap();
  await expect(log.locator('.home_log_all')).toBeHidden();

  // Activity board: countdowns as of the service's time, in the sent order.
  const entries = data.activitieList.flatMap((g) => g.list);
  const shown = page.locator('#activity_list .activity');
  await expect(shown).toHaveCount(entries.length);
  // allTextContents reads once and does not retry, so the count check before it is what waits for
  // the board to be filled.
  const dates = await page.locator('#activity_list .activity_date').allTextContents();
  // The expected texts come from the app's own activityTiming, which proves order and clock but
  // not wording. The two patterns below pin the wording, for example 3天后开始, and need data with one
  // activity still to start and one under way.
  expect(dates).toEqual(entries.map((e) => activityTiming(e, now, words).text));
  expect(dates.some((d) => /^\d+(天|小时|分钟)后开始$/.test(d))).toBe(true);
  expect(dates.some((d) => /^\d+(天|小时|分钟)后结束$/.test(d))).toBe(true);
  await expect(page.locator('.activity_ended')).not.toHaveCount(0);
  await expect(page.locator('.activity_note').first()).toHaveText(/^Tip: /);

  // Weekly bosses and star monsters: badges, faces, the layout by number.
  const bosses = page.locator('#week_boss_list .boss');
  await expect(bosses).toHaveCount(data.weekBoss.list.length);
  expect(data.weekBoss.list.length).toBeGreaterThan(1);
  // An odd number of bosses is laid out in three columns and an even one in two: 5 % 2 is 1,
  // giving cols_3, while 4 % 2 is 0, giving cols_2.
  await expect(page.locator('#week_boss_list')).toHaveClass(
    new RegExp(`cols_${data.weekBoss.list.length % 2 ? 3 : 2}`),
  );
  await expect(page.locator('#week_boss_date')).toHaveText(changeText(data.weekBoss.diffTime, words));
  await expect(bosses.first().locator('.boss_badge')).toHaveText(data.weekBoss.list[0].type === 2 ? 'MVP' : 'MINI');
  await expect(page.locator('#star_monster_date')).toHaveText(data.starMonster.date);
  await expect(page.locator('#star_monster_list .boss')).toHaveCount(data.starMonster.list.length);

  // Carousel: one dot per slide, the first lit, and it moves on by itself.
  const dots = page.locator('#home_slider_dots i');
  await expect(page.locator('#home_slider')).toBeVisible();
  // the slider starts once the player scrolls near it
  await page.locator('#home_slider').scrollIntoViewIfNeeded();
  await expect(dots).toHaveCount(data.slideList.length);
  // This has to be seen before the slider's first step; the longer timeout on the second dot then
  // covers the wait for that step.
  await expect(dots.nth(0)).toHaveClass(/on/);
  await expect(dots.nth(1)).toHaveClass(/on/, { timeout: 8000 });
  await expect(dots.nth(0)).not.toHaveClass(/on/);

  // Articles with their badges, and the way to the article list.
  const articles = page.locator('#home_article_list li');
  await expect(articles).toHaveCount(data.articleList.length);
  await expect(page.locator('#home_article_list .article_new')).toHaveCount(
    data.articleList.filter((a) => a.isNew).length,
  );
  await expect(page.locator('#home_article_more')).toHaveText('浏览更多文章');
  expect(new URL((await page.locator('#home_contact').getAttribute('href')) ?? '').search).toBe('?id=contact');
  await expect(page.locator('#home_link_list a')).toHaveCount(data.linkList.length);

  // Taken before the tap below, which would cover the screen with the popup.
  await page.screenshot({ path: test.info().outputPath('home-phone.png') });

  // A boss face opens the monster popup.
  await bosses.first().locator('a.boss_face').tap();
  await expect(page.locator('#panel_monster')).toBeVisible();
});

test('a second visit within ten minutes is served from the cache; another area fetches again', async ({
  page,
  recorder,
}) => {
  await landOnHome(page);
  await expect(page.locator('#activity_list .activity').first()).toBeVisible();
  expect(recorder.all('system/homeData')).toHaveLength(1);

  // The reload must draw from the stored reply. Waiting for both the activities and the bosses
  // first gives a needless request time to show up in the count.
  await page.reload();
  await expect(page.locator('#activity_list .activity').first()).toBeVisible();
  await expect(page.locator('#week_boss_list .boss').first()).toBeVisible();
  expect(recorder.all('system/homeData')).toHaveLength(1);

  await useArea(page, 2);
  // Both waits start before the reload that triggers the request. The stored reply belongs to the
  // former area, so it must not be used although it is still fresh.
  const again = page.waitForResponse((r) => r.url().includes('/api/system/homeData'));
  const asked = recorder.next('system/homeData');
  await page.reload();
  await again;
  expect(recorder.all('system/homeData')).toHaveLength(2);
  expect((await asked).query.get('db')).toBe('2');
  // A missing entry becomes an empty object, so the failure shows up as a missing dbArea. The area
  // is stored beside the data, which ties a cached reply to the area it was fetched for.
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_homeData') ?? '{}'));
  expect(cached).toMatchObject({ dbArea: 2 });
  expect(typeof cached.timeStamp).toBe('number');
});

test("a guest's search panel shows only the login button", async ({ page }) => {
  await landOnHome(page);
  await page.locator('#home_search_bar').tap();
  const panel = page.locator('#panel_search');
  await expect(panel.locator('#search_need_login')).toBeVisible();
  await expect(panel.locator('#search_need_login')).toHaveText('请登录');
  // A count of zero is stricter than being hidden: for a guest the form and the log must not be in
  // the document.
  await expect(panel.locator('form')).toHaveCount(0);
  await expect(panel.locator('#search_log_box')).toHaveCount(0);
  expect(new URL((await page.locator('#home_user').getAttribute('href')) ?? '').pathname).toBe(
    '/view/passport/login.html',
  );
});

test('a member searches from the panel and reuses the log', async ({ page }) => {
  await landOnHome(page);
  await register(page, 'home');
  // a log kept by an earlier version of the app, before its records moved into the player data
  await page.evaluate(() => {
    // With the mark left in place, the next start would take the old log for already moved; the
    // two go together, and the reload below sets the move going.
    localStorage.removeItem('qvapp_playerDataMigrated');
    localStorage.setItem(
      'qvapp_searchLog',
      JSON.stringify([
        { key: '波利', type: 1 },
        { key: '红色药水', type: 2 },
      ]),
    );
  });
  await page.reload();
  expect(new URL((await page.locator('#home_user').getAttribute('href')) ?? '').pathname).toBe(
    '/view/account/index.html',
  );
  await page.locator('#home_search_bar').tap();
  const panel = page.locator('#panel_search');
  await expect(panel.locator('#search_need_login')).toHaveCount(0);
  await expect(panel.getByRole('radio', { name: '道具' })).toBeChecked();

  const tags = panel.locator('#search_log a');
  await expect(tags).toHaveText(['波利', '红色药水']);
  // The kind is drawn by a ::before rule and is not part of the text, so it is read from the
  // computed style, where content carries its own quotes. Type 1 gives 魔物 and type 2 gives 道具.
  const marks = await tags.evaluateAll((links) =>
    links.map((a) => getComputedStyle(a.querySelector('i') as Element, '::before').content),
  );
  expect(marks).toEqual(['"魔物"', '"道具"']);

  // An empty keyword stays on the screen with the field focused.
  await panel.getByRole('button', { name: '搜索' }).tap();
  await expect(panel.locator('#search_keyword')).toBeFocused();
  expect(new URL(page.url()).pathname).toBe('/view/default/index.html');

  await page.route('**/view/default/search.html*', (route) => route.fulfill(STUB));
  await panel.getByText('魔物', { exact: true }).tap();
  await panel.locator('#search_keyword').fill('Poring 王');
  await panel.locator('#search_keyword').press('Enter');
  await page.waitForURL('**/view/default/search.html**');
  // The space and 王 are percent-encoded in the address, so the hash is decoded before comparing.
  // The tap on 魔物 is what turns the preselected 道具 into type=1.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#!keyword=Poring 王&type=1');

  await page.goBack();
  await page.waitForURL(HOME);
  await page.locator('#home_search_bar').tap();
  await panel.locator('#search_log_clear').tap();
  await expect(panel.locator('#search_log a')).toHaveCount(0);
  expect(await playerEntries(page, 'searchLog')).toEqual([]);
  // A log can lie in two places, the player data and the old storage key, so clearing is checked
  // in both.
  expect(await page.evaluate(() => localStorage.getItem('qvapp_searchLog'))).toBeNull();
});

test("the Korea server's two slides loop with their two dots", async ({ page }) => {
  await landOnHome(page);
  await useArea(page, 3);
  const sliderCode: string[] = [];
  // Attached after the first landing and before the reload, so the list holds what the reloaded
  // page requests.
  page.on('request', (request) => {
    if (/home-slider/.test(request.url())) sliderCode.push(request.url());
  });
  await page.reload();
  const dots = page.locator('#home_slider_dots i');
  await expect(dots).toHaveCount(2);
  // Without this wait the empty list would prove little, as the slider's code might simply not
  // have been requested yet.
  await page.waitForLoadState('networkidle');
  // below the first screenful, the slider's code waits until the player scrolls near it
  expect(sliderCode).toEqual([]);
  await page.locator('#home_slider').scrollIntoViewIfNeeded();
  // Gives the index of the first lit dot, or -1 while none is lit, so a slider that has not
  // started cannot pass for index 0.
  const lit = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('on')));
  await expect.poll(lit).toBe(0);
  // The slider turns through four positions; the third and fourth light the first and second dot again.
  await expect.poll(lit, { timeout: 7000 }).toBe(1);
  // Positions 0, 1, 2, 3 must read as 0, 1, 0, 1. Polling takes samples, so a position has to stay
  // lit longer than the gap between two of them.
  await expect.poll(lit, { timeout: 7000 }).toBe(0);
  await expect.poll(lit, { timeout: 7000 }).toBe(1);
});
