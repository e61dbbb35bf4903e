/*
 * Runs the achievement list through paging, filters, a name search and a reward popup. Changes to
 * the list are checked from two sides: the rows on screen and the body of the
 * adventure/achievement request behind them. For that, recorder.next is called before the tap or
 * goto that sends the request and awaited once the page has reacted. Expected bodies are built
 * from ALL_FIELDS with the changed fields laid over it.
 */
import type { Page } from '@playwright/test';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { startAtHome } from './steps';

/**
 * The body of an unfiltered first page. Each field is sent even when empty, and '' means no limit,
 * so the tests spread this and override just what should differ.
 */
const ALL_FIELDS = { page: 1, type: '', attr: '', reward: '', keyword: '' };

/**
 * Direct children only, so list items nested inside a row would not be counted.
 */
const rows = (page: Page) => page.locator('#achievement_list > li');
const marker = (page: Page) => page.locator('.list_marker');
const heading = (page: Page, key: string) => page.locator(`.filter_column[data-key="${key}"] .filter_heading`);

/** Opens a filter column (by its key) and chooses one of its options. */
async function choose(page: Page, key: string, option: string): Promise<void> {
  await heading(page, key).tap();
  // Options are looked up in the open column alone. The anchors make the whole text match, where a
  // plain string would also accept a longer option containing it. The option goes into the pattern
  // unescaped, so it must hold no pattern characters.
  await page.locator('.filter_column.open .filter_options a', { hasText: new RegExp(`^${option}$`) }).tap();
}

test('from the home menu a guest pages through the achievements, filters "other" and opens a reward item', async ({
  page,
  recorder,
}) => {
  await startAtHome(page);
  const listed = recorder.next('adventure/achievement');
  await page.locator('#home_menu_2 a[href$="/adventure/achievement.html"]', { hasText: '成就' }).tap();
  await expect(page).toHaveURL(/\/view\/adventure\/achievement\.html/);
  await expect(page.locator('.page_header h1')).toHaveText('成就资料');

  await expect(rows(page)).toHaveCount(20);
  expect((await listed).data).toEqual(ALL_FIELDS);
  await expect(page.locator('.filter_heading')).toHaveText(['类型', '属性', '奖励']);
  await page.screenshot({ path: test.info().outputPath('achievement-list.png') });

  const second = recorder.next('adventure/achievement');
  await marker(page).tap();
  await expect(rows(page)).toHaveCount(40);
  expect((await second).data).toEqual({ ...ALL_FIELDS, page: 2 });

  // "other" is kind 0: a limit of its own, unlike "no limit"
  const others = recorder.next('adventure/achievement');
  await choose(page, 'type', '其他');
  await expect(heading(page, 'type')).toHaveText('其他');
  // Two pages were showing, yet the filter asks for page 1 again.
  expect((await others).data).toEqual({ ...ALL_FIELDS, type: '0' });
  // Waited for before counting, because count() takes the list as it is at that moment and does
  // not retry.
  await expect(marker(page)).toHaveText('已显示全部');
  const count = await rows(page).count();
  expect(count).toBeGreaterThan(0);
  await expect(page.locator('#achievement_list .achievement_type')).toHaveText(Array(count).fill('其他'));

  // a row without a title has neither title line; one with a title has both
  const untitled = rows(page)
    .filter({ hasNot: page.locator('.achievement_title') })
    .first();
  await expect(untitled.locator('.achievement_buff')).toHaveCount(0);
  const titled = rows(page)
    .filter({ has: page.locator('.achievement_title') })
    .first();
  await expect(titled.locator('.achievement_buff dt')).toHaveText('称号属性');

  const reward = rows(page).locator('.achievement_items a').first();
  // The link reads as name, ' x ' and amount: 'A x 3' gives 'A'.
  const itemName = ((await reward.locator('span').textContent()) ?? '').split(' x ')[0];
  const opened = recorder.next('item/item');
  await reward.tap();
  const popup = page.locator('#panel_item');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup).toContainText(itemName);
  // The link keeps the item id in rev; String() lets a numeric id in the request equal the
  // attribute's text.
  expect(String(((await opened).data as { id: unknown }).id)).toBe(await reward.getAttribute('rev'));
});

test('an address fragment presets the reward; a name search keeps to names and a reset clears it', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const preset = recorder.next('adventure/achievement');
  await page.goto('/view/adventure/achievement.html#!reward=1');
  await expect(heading(page, 'reward')).toHaveText('有');
  await expect(rows(page).first()).toBeVisible();
  expect((await preset).data).toEqual({ ...ALL_FIELDS, reward: '1' });
  const shown = await rows(page).count();
  await expect(rows(page).locator('.achievement_items')).toHaveCount(shown);

  await page.locator('.header_search').tap();
  await expect(page.locator('#panel_search')).toHaveClass(/\bin\b/);
  await expect(page.locator('#panel_search .search_field span')).toHaveText('成就名称');
  await page.locator('#search_keyword').fill('魔物克星');
  const searched = recorder.next('adventure/achievement');
  await page.locator('#form_search button[type="submit"]').tap();
  await expect(rows(page).first()).toBeVisible();
  // Only the keyword is compared here, which leaves open whether the preset reward is sent along.
  expect((await searched).data).toMatchObject({ keyword: '魔物克星' });
  const names = await rows(page).locator('.row_name').allTextContents();
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toContain('魔物克星');
  await expect(page.locator('#panel_search')).not.toHaveClass(/\bin\b/);
  await page.screenshot({ path: test.info().outputPath('achievement-search.png') });

  await page.locator('.header_search').tap();
  const reset = recorder.next('adventure/achievement');
  await page.locator('#search_reset').tap();
  await expect(page.locator('#search_keyword')).toHaveValue('');
  // Both the keyword and the preset reward are gone, so the reset covers the filters as well as
  // the search.
  expect((await reset).data).toEqual(ALL_FIELDS);
  await expect(rows(page)).toHaveCount(20);
});
