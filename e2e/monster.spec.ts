/*
 * Drives the monster list as a guest and as a member: paging, filter columns, address presets, the
 * search panel and the detail popup. Nearly every step checks two sides, what the screen shows and
 * the exact data of the request behind it, expressed as the unfiltered field set plus the fields
 * that differ. The promise for a request is taken before the action that causes it and awaited
 * afterwards. Within a test the steps share one page, so each filter or search starts from the
 * state the previous step left.
 */
import type { Page } from '@playwright/test';
import { ANY_MONSTER_FILTER as ALL_FIELDS } from '../service/test/monster-filter';
import { register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { closeSearchByShade } from './steps';

const rows = (page: Page) => page.locator('#monster_list > li');
const marker = (page: Page) => page.locator('.list_marker');

/** Opens a filter column (by its key) and chooses one of its options. */
async function choose(page: Page, key: string, option: string): Promise<void> {
  // The options are looked up inside the open column, so the heading has to be tapped first; the
  // same option text in a closed column cannot match.
  await page.locator(`.filter_column[data-key="${key}"] .filter_heading`).tap();
  await page.locator('.filter_column.open .filter_options a', { hasText: option }).tap();
}

test('a guest pages through the monsters, filters MINI bosses and opens one', async ({ page, recorder }) => {
  await startUp(page);
  // Asked for before the navigation, because the list request goes out while the page loads and
  // could be over by the time a later line started waiting.
  const listed = recorder.next('monster/list');
  await page.goto('/view/monster/index.html');

  await expect(rows(page)).toHaveCount(20);
  // The whole object is compared, so an untouched filter still has to be present with its neutral
  // value.
  expect((await listed).data).toEqual(ALL_FIELDS);
  await expect(marker(page)).toHaveText('上拉加载更多..');
  await page.screenshot({ path: test.info().outputPath('monster-list.png') });

  // the next page comes with a touch once the bottom of the list is in sight
  const second = recorder.next('monster/list');
  await marker(page).tap();
  await expect(rows(page)).toHaveCount(40);
  expect((await second).data).toEqual({ ...ALL_FIELDS, page: 2 });

  const minis = recorder.next('monster/list');
  await choose(page, 'type', 'MINI Boss');
  await expect(page.locator('.filter_heading').nth(3)).toHaveText('MINI Boss');
  // The previous request asked for page 2. This one must carry the page value of the unfiltered
  // first request again, so choosing a filter starts the list over.
  expect((await minis).data).toEqual({ ...ALL_FIELDS, type: '1' });
  // Waiting for the end-of-list text settles the list first; the row count read next would
  // otherwise be a snapshot of a list still changing.
  await expect(marker(page)).toHaveText('已显示全部');
  const count = await rows(page).count();
  expect(count).toBeGreaterThan(0);
  // As many MINI badges as rows, which would fail if the filter let an ordinary monster through.
  await expect(page.locator('#monster_list .row_badge_mini')).toHaveCount(count);

  // "no limit" shows the column name again and sends the empty text
  const unlimited = recorder.next('monster/list');
  await choose(page, 'type', '不限');
  await expect(page.locator('.filter_heading').nth(3)).toHaveText('类型');
  expect((await unlimited).data).toEqual(ALL_FIELDS);

  await choose(page, 'type', 'MVP Boss');
  await expect(page.locator('#monster_list .row_badge_mvp').first()).toBeVisible();
  const first = rows(page).first();
  const name = await first.locator('.row_name').textContent();
  const opened = recorder.next('monster/item');
  await first.tap();
  const popup = page.locator('#panel_monster');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.popup_name')).toHaveText(name ?? '');
  // The id is turned into text because an attribute value is always a string while the request may
  // carry a number.
  expect(String(((await opened).data as { id: unknown }).id)).toBe(await first.getAttribute('data-id'));
  await page.screenshot({ path: test.info().outputPath('monster-popup.png') });
});

test('an address fragment presets a filter; a name search clears the filters and a reset clears the name', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const preset = recorder.next('monster/list');
  await page.goto('/view/monster/index.html#!race=3&orderby=lvdesc');
  await expect(page.locator('.filter_heading').first()).toHaveText('动物');
  await expect(rows(page).first()).toBeVisible();
  // Both fragment fields must already be in the first list request, not in a second one sent after
  // an unfiltered load.
  expect((await preset).data).toEqual({ ...ALL_FIELDS, race: '3', orderby: 'lvdesc' });
  // The value cells of all rows arrive as one flat list. With four cells to a row, indexes 0, 4, 8
  // and so on are the first cell of each row, the level.
  const levels = await rows(page)
    .locator('.row_values dd')
    .evaluateAll((cells) => cells.filter((_, i) => i % 4 === 0).map((cell) => Number(cell.textContent)));
  // The copy matters: sort reorders an array in place, so sorting levels itself would compare the
  // array with itself and always pass.
  expect(levels).toEqual([...levels].sort((a, b) => b - a));
  await expect(page.locator('#monster_list .row_kinds').first()).toContainText('动物');

  await page.locator('.header_search').tap();
  const panel = page.locator('#panel_search');
  await expect(panel).toHaveClass(/\bin\b/);
  // the member fields are closed to a guest
  for (const field of ['#search_item', '#search_tfskill', '#search_copyskill']) {
    await expect(page.locator(field)).toBeDisabled();
    await expect(page.locator(field)).toHaveAttribute('placeholder', '会员可选项');
  }
  await page.screenshot({ path: test.info().outputPath('monster-search-guest.png') });
  // Closing by the shade and opening again shows that the panel survives a dismissal before the
  // search itself is tried.
  await closeSearchByShade(page);
  await page.locator('.header_search').tap();
  await expect(panel).toHaveClass(/\bin\b/);

  await page.locator('#search_keyword').fill('狐灵');
  const searched = recorder.next('monster/list');
  await page.locator('#form_search button[type="submit"]').tap();
  await expect(panel).not.toHaveClass(/\bin\b/);
  await expect(page.locator('.filter_heading').first()).toHaveText('种族');
  await expect(rows(page).first()).toContainText('狐灵');
  // Neither race nor orderby from the address is left here: the keyword search went out with the
  // filters at their neutral values.
  expect((await searched).data).toEqual({ ...ALL_FIELDS, keyword: '狐灵' });
  for (const name of await rows(page).locator('.row_name').allTextContents()) expect(name).toContain('狐灵');

  await page.locator('.header_search').tap();
  const reset = recorder.next('monster/list');
  await page.locator('#search_reset').tap();
  await expect(rows(page)).toHaveCount(20);
  expect((await reset).data).toEqual(ALL_FIELDS);
  await expect(page.locator('#search_keyword')).toHaveValue('');
});

test('a member finds the monsters that drop an item', async ({ page, recorder }) => {
  await startUp(page);
  await register(page, 'monster');
  await page.goto('/view/monster/index.html');
  await expect(rows(page).first()).toBeVisible();

  await page.locator('.header_search').tap();
  await expect(page.locator('#search_item')).toBeEnabled();
  await page.locator('#search_item').fill('红宝石');
  const byDrop = recorder.next('monster/list');
  await page.locator('#form_search button[type="submit"]').tap();
  expect((await byDrop).data).toEqual({ ...ALL_FIELDS, item: '红宝石' });
  // Rows of the earlier, unfiltered list would also pass the visibility check below, so the marker
  // has to be out of its loading state first.
  await expect(page.locator('.list_marker')).not.toHaveAttribute('data-state', 'load');
  await expect(rows(page).first()).toBeVisible();

  await rows(page).first().tap();
  // Looks in the popup's drop list because the row itself need not name the item that was searched
  // for.
  await expect(page.locator('#panel_monster .popup_drops')).toContainText('红宝石');
});
