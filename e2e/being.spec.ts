/*
 * Reads the list of beings as a guest, follows the tab to the experience table and returns home by
 * the header link.
 */
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

test('a guest opens the beings from home, then their experience table', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/being/index.html');

  const rows = page.locator('#being_list > article');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('微光灵');
  await expect(rows.first()).toContainText(/进化等级\s*Lv\.50/);
  await expect(page.locator('h1')).toHaveText('生命体资料');
  // Counted once the rows are in: the list came from a single request.
  expect(recorder.all('being/list')).toHaveLength(1);

  await page.locator('#being_tabs a', { hasText: '经验表' }).tap();
  await page.waitForURL('**/view/being/exp.html');
  await expect(page.locator('h1')).toHaveText('Job 生命体资料');
  const table = page.locator('.exp_table tbody tr');
  await expect(table).toHaveCount(99);
  // The cells' texts may join without a space, hence the optional white space; Lv.1 followed by
  // 600 cannot match the row of Lv.10.
  await expect(table.first()).toHaveText(/Lv\.1\s*600/);
  await expect(table.last()).toHaveText(/Lv\.99\s*5,592,800/);
  await expect(page.locator('.exp_table thead')).toHaveText(/等级\s*需要经验值/);
  // Nothing in the table was tapped, so the detail names level 99 by itself.
  await expect(page.locator('#exp_detail')).toContainText('Lv.99');
  await expect(page.locator('#exp_chart canvas')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('being-exp.png') });

  // an icon-only link, named in the page's language for screen readers
  await expect(page.locator('#header_back')).toHaveAccessibleName('返回');
  await page.locator('#header_back').tap();
  await page.waitForURL('**/view/default/index.html');
});
