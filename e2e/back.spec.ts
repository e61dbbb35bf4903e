// The phone's back gesture closes what is open instead of leaving the screen.
import { expect, test } from './fixtures';

test('back closes a search panel and a popup without leaving the screen; a close by its button takes the entry back', async ({
  page,
}) => {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.goto('/view/monster/index.html');
  const screen = page.url();
  await expect(page.locator('#monster_list .row_open').first()).toBeVisible();

  await page.locator('.header_search').tap();
  await expect(page.locator('#panel_search')).toHaveClass(/\bin\b/);
  await page.goBack();
  await expect(page.locator('#panel_search')).toHaveClass(/\bout\b/);
  expect(page.url()).toBe(screen);

  // closed by its own button: no entry is left behind, so back leaves the screen
  await page.locator('#monster_list .row_open').first().tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bin\b/);
  await page.locator('#panel_monster .popup_close').tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bout\b/);
  await page.goBack();
  await page.waitForURL('**/view/default/index.html');

  // a monster popup over a map's panel: back closes the popup, then the panel
  await page.goto('/view/map/index.html');
  const maps = page.url();
  await page.locator('#map_list .row_open').first().tap();
  await expect(page.locator('#panel_map')).toHaveClass(/\bin\b/);
  await page.locator('#panel_map .map_monster .row_open').first().tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bin\b/);
  await page.goBack();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bout\b/);
  await expect(page.locator('#panel_map')).toHaveClass(/\bin\b/);
  await page.goBack();
  await expect(page.locator('#panel_map')).toHaveClass(/\bout\b/);
  expect(page.url()).toBe(maps);
});
