// The colour scheme: the device's, or the one picked on this device in the
// footer's "more" list or on the account home, shown from the first frame on.
import type { Page } from '@playwright/test';
import { logInTo } from './account-helpers';
import { expect, test } from './fixtures';

/**
 * Written in the rgb() form that getComputedStyle returns, because the grounds are compared as
 * plain strings.
 */
const DARK_GROUND = 'rgb(18, 20, 24)';
const LIGHT_GROUND = 'rgb(244, 245, 247)';

/** What the first frame of every page of the context showed: the pinned choice and the page ground. */
async function recordFirstFrames(page: Page): Promise<void> {
  // An init script runs in each document loaded after this call, before the page's own scripts, so
  // the frame callback is queued ahead of theirs. The page already open is not recorded.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const root = document.documentElement;
      // Without a data-theme attribute the choice counts as 'system'. The root stands in for the
      // body if that has not been parsed when the frame comes.
      const frame = {
        theme: root.dataset.theme ?? 'system',
        ground: getComputedStyle(document.body ?? root).backgroundColor,
      };
      sessionStorage.setItem('firstFrame', JSON.stringify(frame));
    });
  });
}

async function firstFrame(page: Page): Promise<{ theme: string; ground: string }> {
  // The record is written in a frame callback, which may run after goto has returned, so its
  // presence is awaited before reading.
  await page.waitForFunction(() => sessionStorage.getItem('firstFrame') !== null);
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('firstFrame') ?? '{}'));
}

async function ground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

async function startUp(page: Page): Promise<void> {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
}

test('a dark device gets dark pages, and the footer switch pins light and back to the device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startUp(page);
  await page.goto('/view/monster/index.html');
  expect(await ground(page)).toBe(DARK_GROUND);

  await page.locator('#footer_nav a[rel="sub"]').click();
  const footerSwitch = page.locator('#footer_nav .theme_switch');
  await expect(footerSwitch.getByRole('radio', { name: '跟随系统' })).toBeChecked();
  await footerSwitch.getByText('浅色').click();
  expect(await ground(page)).toBe(LIGHT_GROUND);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  // kept on the device: the next page starts light from its first frame
  await recordFirstFrames(page);
  // The emulated device is still dark here, so a light first frame can only come from the stored
  // choice.
  await page.goto('/view/item/equip.html');
  expect(await firstFrame(page)).toEqual({ theme: 'light', ground: LIGHT_GROUND });
  await page.locator('#footer_nav a[rel="sub"]').click();
  await expect(page.locator('#footer_nav .theme_switch').getByRole('radio', { name: '浅色' })).toBeChecked();

  await page.locator('#footer_nav .theme_switch').getByText('跟随系统').click();
  expect(await ground(page)).toBe(DARK_GROUND);
  // Going back to the device's scheme leaves no record at all, rather than one that says "system".
  expect(await page.evaluate(() => localStorage.getItem('qvapp_theme'))).toBeNull();
});

test('dark picked on the account home holds on a light device from the first frame of every page', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await startUp(page);
  await logInTo(page, '/view/account/index.html');
  const accountSwitch = page.locator('.account_theme .theme_switch');
  await expect(page.getByRole('radiogroup', { name: '外观' })).toBeVisible();
  await accountSwitch.getByText('深色').click();
  expect(await ground(page)).toBe(DARK_GROUND);

  await recordFirstFrames(page);
  for (const screen of ['/view/default/index.html', '/view/exchange/index.html', '/view/account/index.html']) {
    // sessionStorage outlives a navigation in the same tab, so the previous screen's frame is
    // removed first. Otherwise firstFrame would find it at once and could report the old screen as
    // the new one.
    await page.evaluate(() => sessionStorage.removeItem('firstFrame'));
    await page.goto(screen);
    // The screen's address is passed as the message, so a failure tells which turn of the loop it
    // came from.
    expect(await firstFrame(page), screen).toEqual({ theme: 'dark', ground: DARK_GROUND });
  }
});
