// A player without a touch screen: a monster popup, the login panel and the
// trend panel opened with the keyboard alone, a login typed in, each closed
// with Escape, and where the focus is at every step.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** True while the focus is inside the element with this id. */
function focusInside(page: Page, id: string): Promise<boolean> {
  return page.evaluate((panelId) => document.getElementById(panelId)?.contains(document.activeElement) ?? false, id);
}

function isInert(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.closest('[inert]') !== null);
}

/** Tabs forwards and backwards through an open panel: the focus never leaves it. */
async function expectTabKeptIn(page: Page, id: string): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(page, id), `${key} keeps the focus in #${id}`).toBe(true);
  }
}

test('a keyboard player opens a monster popup, the login panel and the trend panel, logs in, and closes each with Escape', async ({
  page,
}) => {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');

  // the monster list: a row is a Tab stop; Enter opens its popup with the focus inside it
  await page.goto('/view/monster/index.html');
  const row = page.locator('#monster_list .row_open').first();
  await expect(row).toBeVisible();
  await tabTo(page, row);
  // the ring is drawn round the whole row
  expect(await row.evaluate((button) => getComputedStyle(button.closest('li')!).outlineStyle)).toBe('solid');
  await page.keyboard.press('Enter');
  const popup = page.locator('#panel_monster');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect.poll(() => focusInside(page, 'panel_monster')).toBe(true);
  await expectTabKeptIn(page, 'panel_monster');
  // the page behind can be neither reached nor typed into meanwhile
  expect(await isInert(row)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(popup).toHaveClass(/\bout\b/);
  await expect(row).toBeFocused();
  // Space does what a tap does, as Enter does
  await page.keyboard.press('Space');
  await expect(popup).toHaveClass(/\bin\b/);
  await page.keyboard.press('Escape');
  await expect(row).toBeFocused();

  // the login panel: opened from the header, the registration form behind it out of reach
  const next = new URL('/view/exchange/index.html', page.url()).href;
  await page.goto(`/view/passport/login.html?nextUrl=${encodeURIComponent(next)}`);
  const opener = page.locator('#open_login');
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(page.locator('#panel_login')).toHaveClass(/\bin\b/);
  await expect.poll(() => focusInside(page, 'panel_login')).toBe(true);
  await expectTabKeptIn(page, 'panel_login');
  expect(await isInert(page.locator('#register_password_confirm'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#panel_login')).toHaveClass(/\bout\b/);
  await expect(opener).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusInside(page, 'panel_login')).toBe(true);
  await tabTo(page, page.locator('#login_user'), 10);
  await page.keyboard.type('demo@lorisca.local');
  await page.keyboard.press('Tab');
  await expect(page.locator('#login_password')).toBeFocused();
  await page.keyboard.type('lorisca-demo');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/view/exchange/index.html');

  // the trend panel of an exchange row, and back to the row
  const priceRow = page.locator('#exchange_list .row_open').first();
  await expect(priceRow).toBeVisible();
  await tabTo(page, priceRow);
  await page.keyboard.press('Enter');
  await expect(page.locator('#panel_trend')).toHaveClass(/\bin\b/);
  await expect.poll(() => focusInside(page, 'panel_trend')).toBe(true);
  await expectTabKeptIn(page, 'panel_trend');
  await page.keyboard.press('Escape');
  await expect(page.locator('#panel_trend')).toHaveClass(/\bout\b/);
  await expect(priceRow).toBeFocused();
});
