import { expect, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test("a monster popup's address, shared to a fresh device, opens that popup there", async ({ page, browser }) => {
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
  expect(shared.searchParams.get('detail')).toBe(`monster-${await first.getAttribute('data-id')}`);

  const friend = await browser.newContext({ ...test.info().project.use, baseURL: undefined });
  try {
    const other = await friend.newPage();
    await other.goto(address);
    await other.waitForURL(address);
    await expect(other.locator('#panel_monster')).toHaveClass(/\bin\b/);
    await expect(other.locator('#panel_monster .popup_name')).toHaveText(name);
    await expect(other.locator('.filter_heading').first()).toHaveText('动物');
  } finally {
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
