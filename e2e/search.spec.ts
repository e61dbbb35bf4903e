/*
 * Drives the search screen in a browser, from the sliding panel to the list of results. A helper
 * opens the panel if it is closed, picks a kind and submits a keyword; the tests then compare the
 * request the recorder caught, the rows drawn and the search log in the player's stored data. The
 * first test is one continuous story: the log filled by its early searches is what the later steps
 * tap, reorder and clear, so its steps cannot change places. The second enters through an address
 * as a guest, passes the login screen and ends on a search that finds nothing.
 */
import type { Page } from '@playwright/test';
import { fillRegistration, freshEmail, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { playerEntries } from './player-data';
import { closeSearchByShade } from './steps';

const rows = (page: Page) => page.locator('#search_list > li');
const panel = (page: Page) => page.locator('#panel_search');

/**
 * Taps the header's control only while the panel lacks the `in` class, so it works both right
 * after entry, when the panel is already open, and after a search has closed it. The class is read
 * once, without retries, so let a moving panel settle before calling.
 */
async function search(page: Page, kind: '道具' | '魔物', keyword: string): Promise<void> {
  if (!(await panel(page).evaluate((element) => element.classList.contains('in')))) {
    await page.locator('.header_search').tap();
  }
  await page.locator('.search_kinds label', { hasText: kind }).tap();
  await page.locator('#search_keyword').fill(keyword);
  await page.locator('#form_search button[type="submit"]').tap();
}

const storedLog = async (page: Page) => (await playerEntries(page, 'searchLog')).map((e) => e.value);

test('a member searches items page by page, then monsters, and finds both searches in the log', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await register(page, 'search');

  await page.goto('/view/default/search.html');
  // entered without a keyword: the panel opens by itself, items chosen
  await expect(panel(page)).toHaveClass(/\bin\b/);
  await expect(page.locator('.search_kinds input[value="2"]')).toBeChecked();
  // the backdrop beside the panel closes it, and the header's control opens it again
  await closeSearchByShade(page);
  await page.locator('.header_search').tap();
  await expect(panel(page)).toHaveClass(/\bin\b/);

  // Both waits start before the search is submitted, since a quick reply could otherwise slip past
  // them. The response is kept for its `lastId`, which the next page has to send back.
  const firstPage = page.waitForResponse((response) => response.url().includes('/api/search/all'));
  const items = recorder.next('search/all');
  await search(page, '道具', '石');
  const reply = await (await firstPage).json();
  await expect(panel(page)).not.toHaveClass(/\bin\b/);
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('#search_list')).toHaveClass(/\bitem_list\b/);
  expect((await items).data).toEqual({ lastId: 0, type: 2, keyword: '石' });
  for (const name of await rows(page).locator('.row_name').allTextContents()) expect(name).toContain('石');
  await page.screenshot({ path: test.info().outputPath('search-items.png') });

  const nextItems = recorder.next('search/all');
  await page.locator('.list_marker').tap();
  expect((await nextItems).data).toEqual({ lastId: reply.data.lastId, type: 2, keyword: '石' });
  expect(recorder.all('search/all')).toHaveLength(2);
  // Counting starts at 0, so this is the 21st row: it exists only if the second page was added
  // below the first 20 rows.
  await expect(rows(page).nth(20)).toBeVisible();
  // the next page logs the same search again, once
  expect(await storedLog(page)).toEqual([{ key: '石', type: 2 }]);

  const monsters = recorder.next('search/all');
  await search(page, '魔物', '狐');
  await expect(page.locator('#search_list')).toHaveClass(/\bmonster_list\b/);
  await expect(page.locator('#search_list')).not.toHaveClass(/\bitem_list\b/);
  await expect(rows(page).first()).toContainText('狐');
  expect((await monsters).data).toEqual({ lastId: 0, type: 1, keyword: '狐' });
  await expect(page.locator('#search_list .row_values dt').first()).toHaveText('Lv');
  await page.screenshot({ path: test.info().outputPath('search-monsters.png') });

  const monster = rows(page).first();
  await monster.tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bin\b/);
  await expect(page.locator('#panel_monster .popup_name')).toHaveText(
    (await monster.locator('.row_name').textContent()) ?? '',
  );
  await page.locator('#panel_monster .popup_close').tap();

  // the log, newest first, with the kind's label; a tag runs its search again
  await page.locator('.header_search').tap();
  const tags = page.locator('#search_log .search_log_entry');
  await expect(tags).toHaveText(['狐', '石']);
  // The label is generated by CSS and is not part of the tag's text, so it is read from the
  // computed `::before` style, whose value keeps its quotes.
  const label = await tags
    .nth(1)
    .locator('i')
    .evaluate((element) => getComputedStyle(element, '::before').content);
  expect(label).toBe('"道具"');
  // once the panel has slid in
  await expect
    .poll(async () => {
      // The box is null while the panel is not visible and its x changes during the slide; polling
      // repeats until the right edge meets the viewport's.
      const box = await panel(page).locator('.panel_content').boundingBox();
      return box ? Math.round(box.x + box.width) : null;
    })
    .toBe(page.viewportSize()?.width);
  await page.screenshot({ path: test.info().outputPath('search-log.png') });
  const again = recorder.next('search/all');
  await tags.nth(1).tap();
  await expect(page.locator('#search_list')).toHaveClass(/\bitem_list\b/);
  expect((await again).data).toEqual({ lastId: 0, type: 2, keyword: '石' });
  // Running 石 again moves its entry to the front and adds no third one: 狐, 石 becomes 石, 狐.
  expect(await storedLog(page)).toEqual([
    { key: '石', type: 2 },
    { key: '狐', type: 1 },
  ]);

  await page.locator('.header_search').tap();
  await page.locator('#search_log_clear').tap();
  await expect(tags).toHaveCount(0);
  expect(await storedLog(page)).toEqual([]);
});

test('a guest sent to log in by the address comes back to a monster search that runs at once; a search without match shows its tip', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto(`/view/default/search.html#!keyword=${encodeURIComponent('狐')}&type=1`);
  await page.waitForURL('**/view/passport/login.html?nextUrl=**');
  // Checked before login, so that the search caught below can only come from the return to the
  // page.
  expect(recorder.all('search/all')).toHaveLength(0);
  const returned = recorder.next('search/all');
  await fillRegistration(page, { email: freshEmail('search-entry'), password: 'abc123' });
  // The address went out with `#!keyword=` and comes back with `#keyword=`, without the
  // exclamation mark; the search must run from this form too.
  await page.waitForURL('**/view/default/search.html#keyword=**');
  await expect(rows(page).first()).toBeVisible();
  await expect(panel(page)).not.toHaveClass(/\bin\b/);
  expect((await returned).data).toEqual({ lastId: 0, type: 1, keyword: '狐' });

  await search(page, '魔物', '没有这种魔物');
  await expect(page.locator('.list_marker')).toHaveText('无匹配数据');
  await expect(rows(page)).toHaveCount(0);
});
