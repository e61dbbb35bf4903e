/*
 * Checks that the home screen copes with malformed data, first in the copy it keeps in
 * localStorage and then in a fresh reply. Both tests use the service's undamaged data as the
 * measure of what the sections must show. A damaged copy has to be replaced by a new fetch, and a
 * damaged reply must not be stored.
 */
import type { Page } from '@playwright/test';
import type { Envelope } from '../protocol/envelope';
import type { HomeData } from '../protocol/types/site';
import { expect, test } from './fixtures';

const HOME = '**/view/default/index.html';
const CACHE_KEY = 'qvapp_homeData';

/** Start-up, then the home screen; returns the service's reply. */
async function landOnHome(page: Page): Promise<Envelope<HomeData>> {
  const reply = page.waitForResponse((r) => r.url().includes('/api/system/homeData'));
  await page.goto('/index.html');
  await page.waitForURL(HOME);
  return (await (await reply).json()) as Envelope<HomeData>;
}

/** The sections after the update notes, which a throw in an earlier one used to leave empty. */
async function expectLaterSections(page: Page, data: HomeData): Promise<void> {
  await expect(page.locator('#star_monster_date')).toHaveText(data.starMonster.date);
  await expect(page.locator('#home_article_list .home_article')).toHaveCount(data.articleList.length);
  await expect(page.locator('#home_link_list .home_link')).toHaveCount(data.linkList.length);
}

test('a damaged home cache is fetched again instead of breaking the screen for ten minutes', async ({ page }) => {
  const { data } = await landOnHome(page);
  await expect(page.locator('#home_log .home_log_line')).toHaveText(`最近更新：${data.logList[0].title}`);

  // a list stored as a record, and an entry that is null
  await page.evaluate((key) => {
    const cache = JSON.parse(localStorage.getItem(key) ?? '{}');
    // Spreading an array into an object turns ["a", "b"] into {0: "a", 1: "b"}: the entries
    // survive, but the length and the array methods are gone.
    cache.logList = { ...cache.logList };
    cache.articleList[0] = null;
    localStorage.setItem(key, JSON.stringify(cache));
  }, CACHE_KEY);
  // Were the damaged copy accepted, no request would leave and this wait would time out, so
  // awaiting it proves the refetch.
  const refetched = page.waitForResponse((r) => r.url().includes('/api/system/homeData'));
  await page.reload();
  await refetched;
  await expect(page.locator('#home_log .home_log_line')).toHaveText(`最近更新：${data.logList[0].title}`);
  await expectLaterSections(page, data);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), CACHE_KEY);
  expect(Array.isArray(stored.logList) && stored.articleList[0] !== null).toBe(true);
});

test('a damaged member of a fresh reply leaves only its own section empty, and is not kept', async ({ page }) => {
  let sent: HomeData | undefined;
  await page.route('**/api/system/homeData?*', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Envelope<HomeData>;
    sent = reply.data;
    // The spreads build new objects at both levels, so the data kept in sent stays undamaged for
    // the expectations below. The list becomes a truthy value that is not an array, which a plain
    // check for absence would let through.
    const damaged = { ...reply, data: { ...reply.data, weekBoss: { ...reply.data.weekBoss, list: { 0: null } } } };
    await route.fulfill({ response, json: damaged });
  });
  await page.goto('/index.html');
  await page.waitForURL(HOME);
  // Rendered articles mean the reply has passed through the handler, so sent is filled by now.
  await expect(page.locator('#home_article_list .home_article')).not.toHaveCount(0);
  if (!sent) throw new Error('the home data was not fetched');

  await expect(page.locator('#week_boss_list .boss')).toHaveCount(0);
  // The broken section must also drop its loading sign, not merely lack bosses.
  await expect(page.locator('#week_boss_list .home_loading')).toHaveCount(0);
  await expect(page.locator('#home_log .home_log_line')).toHaveText(`最近更新：${sent.logList[0].title}`);
  await expect(page.locator('#star_monster_list .boss')).toHaveCount(sent.starMonster.list.length);
  await expectLaterSections(page, sent);
  await page.screenshot({ path: test.info().outputPath('home-damaged-member.png'), fullPage: true });
  // getItem gives null for a key that was never written, so the whole reply was kept out of the
  // cache, not just its damaged member.
  expect(await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY)).toBeNull();
});
