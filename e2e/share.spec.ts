/*
 * Shares a popup, an article, a filtered list, a tower line and a valhalla bracket, and reads each
 * address back from the clipboard. Apart from the article, whose address is only compared, each
 * one is then opened in a second browser context with no stored records, which stands for a
 * friend's device. What the sender saw is noted before sharing and compared with what the second
 * context draws, so the address alone has to carry the state. Filters, tabs and brackets travel in
 * the hash, while an open popup travels in the `detail` query parameter.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The tests read the copied address with `navigator.clipboard.readText()`, which the browser
// refuses to a page without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test("a monster popup's address, shared to a fresh device, opens that popup there", async ({ page, browser }) => {
  // The start page runs first, because an inner page without the stored records is sent back
  // there.
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.goto('/view/monster/index.html#!race=3');
  const first = page.locator('#monster_list > li').first();
  const name = (await first.locator('.row_name').textContent()) ?? '';
  await first.tap();
  const popup = page.locator('#panel_monster');
  await expect(popup.locator('.popup_name')).toHaveText(name);

  // this browser has no share sheet: the address is copied
  await popup.locator('.popup_share').tap();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('链接已复制');
  const address = await page.evaluate(() => navigator.clipboard.readText());
  const shared = new URL(address);
  expect(shared.pathname).toBe('/view/monster/index.html');
  expect(shared.hash).toBe('#!race=3');
  // The popup is named by its kind and the row's own id: a row with `data-id` 7 gives
  // `detail=monster-7`.
  expect(shared.searchParams.get('detail')).toBe(`monster-${await first.getAttribute('data-id')}`);

  // The project's device settings are kept but `baseURL` is cleared, so `goto` below works only if
  // the copied address is absolute.
  const friend = await browser.newContext({ ...test.info().project.use, baseURL: undefined });
  try {
    const other = await friend.newPage();
    await other.goto(address);
    await other.waitForURL(address);
    await expect(other.locator('#panel_monster')).toHaveClass(/\bin\b/);
    await expect(other.locator('#panel_monster .popup_name')).toHaveText(name);
    await expect(other.locator('.filter_heading').first()).toHaveText('动物');
  } finally {
    // Closes the second context even when a check above has thrown.
    await friend.close();
  }
});

test("an article's share button copies the article's own address", async ({ page }) => {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.goto('/view/article/detail.html?id=2');
  await expect(page.locator('.article_heading')).not.toBeEmpty();
  await page.locator('.header_share').tap();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('链接已复制');
  expect(new URL(await page.evaluate(() => navigator.clipboard.readText())).search).toBe('?id=2');
});

/** Reads the copied address and opens it on a fresh device (no stored records), then runs `check` there. */
async function openOnAFreshDevice(
  page: Page,
  browser: Browser,
  check: (other: Page, address: string) => Promise<void>,
): Promise<void> {
  // The dialog is the sign that copying is done; reading the clipboard earlier could return what
  // it held before.
  await expect(page.locator('.zq-dialog-box').last()).toContainText('链接已复制');
  const address = await page.evaluate(() => navigator.clipboard.readText());
  const friend = await browser.newContext({ ...test.info().project.use, baseURL: undefined });
  try {
    const other = await friend.newPage();
    await other.goto(address);
    // The checks wait until the device stands at the shared address itself, even if entry leads it
    // through another page first.
    await other.waitForURL(address);
    await check(other, address);
  } finally {
    await friend.close();
  }
}

test('a filtered list, shared from its header, opens with the same filters and rows on a fresh device', async ({
  page,
  browser,
}) => {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.goto('/view/monster/index.html');
  await page.locator('.filter_column[data-key="type"] .filter_heading').tap();
  // The option is looked up inside the open column, so a like-named option of another column
  // cannot be hit.
  await page.locator('.filter_column.open .filter_options a', { hasText: 'MINI Boss' }).tap();
  await expect(page.locator('.filter_column[data-key="type"] .filter_heading')).toHaveText('MINI Boss');
  const first = page.locator('#monster_list > li').first();
  const name = (await first.locator('.row_name').textContent()) ?? '';

  await page.getByRole('button', { name: '分享' }).tap();
  await openOnAFreshDevice(page, browser, async (other, address) => {
    expect(new URL(address).hash).toBe('#!type=1');
    await expect(other.locator('.filter_column[data-key="type"] .filter_heading')).toHaveText('MINI Boss');
    await expect(other.locator('#monster_list > li').first().locator('.row_name')).toHaveText(name);
  });
});

test('a tower board line, shared, opens on its tab with that line marked on a fresh device', async ({
  page,
  browser,
}) => {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.goto('/view/endlessTower/index.html');
  await page.locator('#tower_tabs a[data-type="1"]').click();
  // a line well down the board, drawn only after the first screenful
  const block = page.locator('#tower_board .tower_line').nth(5);
  // `data-lines` can hold several numbers parted by blanks, and the first one stands for the
  // block: "12 13" gives 12, which names the share button and becomes `line=12` in the hash.
  const line = ((await block.getAttribute('data-lines')) ?? '').split(' ')[0];
  const title = (await block.locator('.tower_line_title').textContent()) ?? '';
  await block.getByRole('button', { name: `分享 ${line}线` }).tap();

  await openOnAFreshDevice(page, browser, async (other, address) => {
    expect(new URL(address).hash).toBe(`#!type=1&line=${line}`);
    await expect(other.locator('#tower_tabs a.active')).toHaveText('Mini');
    const shared = other.locator('.tower_line_shared');
    // One mark and no more: the lines around the shared one must stay plain.
    await expect(shared).toHaveCount(1);
    await expect(shared.locator('.tower_line_title')).toHaveText(title);
    await expect(shared).toBeInViewport();
    // scrolled to below the sticky header, not under it
    const headTop = await shared.locator('.tower_line_head').evaluate((head) => head.getBoundingClientRect().top);
    const headerBottom = await other
      .locator('.page_header')
      .evaluate((header) => header.getBoundingClientRect().bottom);
    // A line hidden under the sticky header would still count as in the viewport, so the two edges
    // are compared as well. One pixel of slack allows for fractional layout: with the header
    // ending at 56.4, a top of 55.4 or more passes.
    expect(headTop).toBeGreaterThanOrEqual(headerBottom - 1);
  });
});

test("this week's valhalla map, shared on a bracket, opens on that bracket on a fresh device", async ({
  page,
  browser,
}) => {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.goto('/view/valhalla/index.html');
  await expect(page.locator('#valhalla_title')).toContainText('Lv.40');
  // The page opens on Lv.40, so moving to Lv.60 before sharing proves that the address carries the
  // choice and not the default.
  await page.getByRole('link', { name: 'Lv.60' }).tap();
  await expect(page.locator('#valhalla_title')).toContainText('Lv.60');
  const title = (await page.locator('#valhalla_title').textContent()) ?? '';

  await page.getByRole('button', { name: '分享' }).tap();
  await openOnAFreshDevice(page, browser, async (other, address) => {
    expect(new URL(address).hash).toBe('#!bracket=60');
    await expect(other.getByRole('link', { name: 'Lv.60' })).toHaveClass(/active/);
    await expect(other.locator('#valhalla_title')).toHaveText(title);
  });
});
