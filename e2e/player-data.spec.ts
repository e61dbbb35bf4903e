import type { Browser, BrowserContext, Page } from '@playwright/test';
import { KNOWN_IDS } from '../service/seed/game/index';
import { type Account, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { playerEntries } from './player-data';

const MVP_KEY = `id_${KNOWN_IDS.mvp}`;
const MINI_KEY = `id_${KNOWN_IDS.mini}`;
const PHONE = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true };

const timerRow = (page: Page, key: string) => page.locator(`.timer_row[data-key="${key}"]`);
const timerButton = (page: Page, key: string) => timerRow(page, key).locator('.timer_button');

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL: process.env.E2E_BASE_URL, serviceWorkers: 'block' });
  return { context, page: await context.newPage() };
}

async function logIn(page: Page, account: Account): Promise<void> {
  await page.goto('/view/passport/login.html');
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill(account.email);
  await page.locator('#login_password').fill(account.password);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL('**/view/default/index.html');
}

async function startCountdown(page: Page, key: string): Promise<void> {
  await timerRow(page, key).locator('.timer_field').fill('45');
  await timerButton(page, key).tap();
  await expect(timerButton(page, key)).toHaveClass(/counting/);
}

async function openTimer(page: Page): Promise<void> {
  await page.goto('/view/tool/timer.html');
  await expect(timerRow(page, MVP_KEY)).toBeAttached();
}

/** True once every change on this device has reached the account. */
function nothingWaiting(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('qvapp_playerData_'))
      .every((key) => !(localStorage.getItem(key) ?? '').includes('"pending":true')),
  );
}

/** The search log as the search screen shows it, entered without a keyword (its panel open). */
async function searchLog(page: Page): Promise<string[]> {
  await page.goto('/view/default/search.html');
  await expect(page.locator('#panel_search')).toHaveClass(/\bin\b/);
  return page.locator('#panel_search #search_log a').allTextContents();
}

test('a member’s countdowns, searches and skill tree follow to another device, an offline change too, and never to another account', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const first = await phone(browser);
  const second = await phone(browser);
  const a = first.page;
  const b = second.page;

  // one device: two countdowns, a search and a saved tree
  await startUp(a);
  const account = await register(a, 'keep');
  await openTimer(a);
  await startCountdown(a, MVP_KEY);
  await a.locator('#timer_tabs [data-tab="mini"]').tap();
  await startCountdown(a, MINI_KEY);
  await a.goto('/view/default/search.html#!keyword=石&type=2');
  await expect(a.locator('#search_list > li').first()).toBeVisible();
  await a.goto('/view/tool/skill.html');
  await a.locator('select[name="job"]').selectOption('14');
  const raised = a.locator('.skill_cell:not(.un)').first();
  await raised.locator('.skill_step[data-direction="max"]').tap();
  const spent = await a.locator('#skill_remain').textContent();
  expect(Number(spent)).toBeLessThan(190);
  await a.locator('#skill_save').tap();
  await expect(a.locator('#skill_note')).toHaveText('技能树已保存');
  // everything has reached the account before the other device looks
  await expect.poll(() => nothingWaiting(a)).toBe(true);

  // a fresh browser: the same member finds all of it
  await startUp(b);
  await logIn(b, account);
  await openTimer(b);
  await expect(timerButton(b, MVP_KEY)).toHaveClass(/counting/);
  await expect(timerButton(b, MINI_KEY)).toHaveClass(/counting/);
  await b.screenshot({ path: test.info().outputPath('timers-on-second-device.png') });
  expect(await searchLog(b)).toEqual(['石']);
  await b.goto('/view/tool/skill.html');
  await b.locator('select[name="job"]').selectOption('14');
  await b.locator('#skill_load').tap();
  await expect(b.locator('#skill_remain')).toHaveText(spent ?? '');

  // offline on the first device: the change stays there, and reaches the other once online
  await openTimer(a);
  await first.context.setOffline(true);
  await timerButton(a, MVP_KEY).tap();
  await expect(timerButton(a, MVP_KEY)).not.toHaveClass(/counting/);
  // well past the moment it would have been sent
  await a.waitForTimeout(2000);
  expect(await nothingWaiting(a)).toBe(false);
  await first.context.setOffline(false);
  await expect.poll(() => nothingWaiting(a)).toBe(true);
  await openTimer(b);
  await expect(async () => {
    await b.reload();
    await expect(timerRow(b, MVP_KEY)).toBeAttached();
    await expect(timerButton(b, MINI_KEY)).toHaveClass(/counting/, { timeout: 2000 });
    await expect(timerButton(b, MVP_KEY)).not.toHaveClass(/counting/, { timeout: 2000 });
  }).toPass({ timeout: 30_000, intervals: [3000] });

  // logged out, then another member on the same device: none of the first account's data
  await b.goto('/view/account/index.html');
  await b.locator('#account_logout').click();
  await b.waitForURL('**/view/default/index.html');
  await register(b, 'other');
  await openTimer(b);
  await expect(b.locator('.timer_button.counting')).toHaveCount(0);
  expect(await playerEntries(b, 'timers')).toEqual([]);
  expect(await searchLog(b)).toEqual([]);
  await b.goto('/view/tool/skill.html');
  await b.locator('select[name="job"]').selectOption('14');
  await expect(b.locator('.skill_cell').first()).toBeVisible();
  await expect(b.locator('#skill_load')).toBeHidden();

  await first.context.close();
  await second.context.close();
});
