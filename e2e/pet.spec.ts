/*
 * Drives the pet screens in a browser and checks both what they show and what they ask of the
 * service. A listener from `recorder.next` is set up before the tap or navigation that causes a
 * request, and awaited after the list has settled, so the rows and the request parameters are
 * checked as a pair. One journey covers the tabs in a single page, so its request count builds up
 * from step to step. The rest cover another area's language and two failed fetches, whose markers
 * end in different states.
 */
import type { Page } from '@playwright/test';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { openWithFailing, useArea } from './steps';

/**
 * The child combinator counts only articles directly under the list, so an article nested inside a
 * card would not change the totals.
 */
const cards = (page: Page, list: string) => page.locator(`#${list} > article`);

test('a guest goes through the pet tabs: list, adventures by region, work and the experience table', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto('/view/pet/index.html');

  await expect(cards(page, 'pet_list')).toHaveCount(12);
  await expect(cards(page, 'pet_list').first()).toContainText('绒尾兔');
  await expect(page.locator('#pet_tabs a.active')).toHaveText('宠物资料');

  const listed = recorder.next('pet/adventure');
  await page.locator('#pet_tabs a', { hasText: '冒险' }).tap();
  await page.waitForURL('**/view/pet/adventure.html');
  await expect(cards(page, 'adventure_list')).toHaveCount(27);
  // the first load sends no region
  expect((await listed).data).toEqual({});
  // a chest with three conditions shows three lines
  await expect(cards(page, 'adventure_list').nth(2).locator('.adventure_conditions p')).toHaveCount(3);

  await page.locator('#adventure_search_open').tap();
  await page.locator('#search_area').selectOption({ label: '吉芬下级区域' });
  // Set up after the region is picked and before the button is tapped, so it catches the search
  // and not the load that opened the tab.
  const byRegion = recorder.next('pet/adventure');
  await page.getByRole('button', { name: '搜 索' }).tap();
  await expect(cards(page, 'adventure_list')).toHaveCount(3);
  expect((await byRegion).data).toEqual({ area: '3' });
  await expect(cards(page, 'adventure_list').first()).toContainText('矿坑深处');
  await expect(page.locator('#panel_search')).toBeHidden();

  await page.locator('#adventure_search_open').tap();
  await page.locator('#search_area').selectOption({ label: '不限' });
  const anyRegion = recorder.next('pet/adventure');
  await page.getByRole('button', { name: '搜 索' }).tap();
  expect((await anyRegion).data).toEqual({ area: '' });
  // Opening the tab, the region search and the unrestricted search make three requests, so a
  // repeated or stray fetch fails here.
  expect(recorder.all('pet/adventure')).toHaveLength(3);
  await expect(cards(page, 'adventure_list')).toHaveCount(27);
  await page.screenshot({ path: test.info().outputPath('pet-adventure.png') });

  await page.locator('#pet_tabs a', { hasText: '打工' }).tap();
  await expect(cards(page, 'work_list')).toHaveCount(6);
  await expect(cards(page, 'work_list').first()).toContainText('30分钟');

  await page.locator('#pet_tabs a', { hasText: '经验表' }).tap();
  const table = page.locator('.exp_table tbody tr');
  await expect(table).toHaveCount(120);
  await expect(table.first()).toHaveText(/Lv\.1\s*300/);
  // `nth` counts from zero, so index 9 is the tenth row, level 10.
  await expect(table.nth(9)).toHaveText(/Lv\.10\s*9,300/);
  await expect(page.locator('#exp_detail')).toContainText('冒险');
  await expect(page.locator('#exp_chart canvas')).toBeVisible();
  const box = await page.locator('#exp_chart').boundingBox();
  // The height is four fifths of the width, rounded down: a width of 351 gives 280.8, so 280. With
  // no box the left side is undefined and the right side 0, which fails.
  expect(box?.height).toBe(Math.floor((box?.width ?? 0) * 0.8));
  await page.screenshot({ path: test.info().outputPath('pet-exp.png') });

  await page.locator('#header_back').tap();
  await page.waitForURL('**/view/default/index.html');
});

test('on the Korea server the adventure labels and rows are Korean', async ({ page, recorder }) => {
  await startUp(page);
  // The area is switched before the page opens, so the very first adventure request already
  // carries it in `db`.
  await useArea(page, 3);
  const listed = recorder.next('pet/adventure');
  await page.goto('/view/pet/adventure.html');
  await expect(cards(page, 'adventure_list')).toHaveCount(27);
  expect((await listed).query.get('db')).toBe('3');
  const first = cards(page, 'adventure_list').first();
  await expect(first).toContainText('파견 수량');
  await expect(first).toContainText('1마리');
  await expect(first).toContainText('숲길');
});

test('when the experience table cannot be fetched the user is told and the table keeps loading', async ({ page }) => {
  await startUp(page);
  await openWithFailing(page, 'pet/exp', '/view/pet/exp.html');
  // The marker stays in its loading state here, whereas the failed pet list below has to leave
  // that state.
  await expect(page.locator('#exp_table .list_marker')).toHaveAttribute('data-state', 'load');
  await expect(page.locator('.exp_table')).toHaveCount(0);
  await expect(page.locator('#exp_detail')).toBeHidden();
});

test('when the pet list cannot be fetched the user is told and the list stops loading', async ({ page }) => {
  await startUp(page);
  await openWithFailing(page, 'pet/list', '/view/pet/index.html');
  await expect(page.locator('#pet_marker')).not.toHaveAttribute('data-state', 'load');
  await expect(page.locator('#pet_list > article')).toHaveCount(0);
});
