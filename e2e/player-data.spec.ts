/*
 * Checks that a member's data follows the account between devices, using separate browser contexts
 * as the devices. The usual path is a change on the first page, a poll of `nothingWaiting` until
 * the device store holds no pending change, and only then a look at the second page, since looking
 * earlier would race the sending. Offline and stopped-service steps turn this round and expect the
 * change to stay pending until the connection returns. Screens are checked through their elements,
 * while reminders and pending marks are read straight from local storage.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { KNOWN_IDS } from '../service/seed/game/index';
import { type Account, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { ownService } from './own-service';
import { countdowns, playerEntries } from './player-data';
import { bossReminderId } from './steps';

const MVP_KEY = `id_${KNOWN_IDS.mvp}`;
const MINI_KEY = `id_${KNOWN_IDS.mini}`;
/**
 * `hasTouch` is required by the `tap` calls below, which Playwright rejects in a context without
 * touch.
 */
const PHONE = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true };

const timerRow = (page: Page, key: string) => page.locator(`.timer_row[data-key="${key}"]`);
const timerButton = (page: Page, key: string) => timerRow(page, key).locator('.timer_button');

/**
 * A new context starts with its own empty storage and cookies, which is what makes it a second
 * device. Service workers are blocked so that none can answer requests in place of the network.
 * The caller closes the context.
 */
async function phone(
  browser: Browser,
  baseURL = process.env.E2E_BASE_URL,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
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

/**
 * The row has to be on the tab being shown, because `fill` waits for a visible field; that is why
 * callers tap the mini tab before starting the mini countdown. Waiting for the `counting` class
 * means the start has taken effect on return.
 */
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
  // Searches the raw stored text for the pending mark instead of parsing it, across the stored
  // kinds and owners. With no matching keys `every` gives true, so callers first confirm on screen
  // that their change was made.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('qvapp_playerData_'))
      .every((key) => !(localStorage.getItem(key) ?? '').includes('"pending":true')),
  );
}

/** The search log as the search screen shows it, entered without a keyword (its panel open). */
async function searchLog(page: Page): Promise<string[]> {
  await page.goto('/view/default/search.html');
  // `allTextContents` reads once without retrying, so the open panel is awaited first; otherwise a
  // log not yet drawn could pass for an empty one.
  await expect(page.locator('#panel_search')).toHaveClass(/\bin\b/);
  return page.locator('#panel_search #search_log a').allTextContents();
}

test('a member’s countdowns, searches, skill tree and favourites follow to another device, an offline change too, and never to another account', async ({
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
  // Opening the address with a keyword performs the search, which leaves the single log entry
  // expected on the second device.
  await a.goto('/view/default/search.html#!keyword=石&type=2');
  await expect(a.locator('#search_list > li').first()).toBeVisible();
  await a.goto('/view/tool/skill.html');
  await a.locator('select[name="job"]').selectOption('14');
  const raised = a.locator('.skill_cell:not(.un)').first();
  await raised.locator('.skill_ctrl .skill_step[data-direction="max"]').tap();
  // Despite its name this holds the points remaining, not those used. A value under 190 shows that
  // raising the skill took effect, and the same text must reappear on the other device after
  // loading the tree.
  const spent = await a.locator('#skill_remain').textContent();
  expect(Number(spent)).toBeLessThan(190);
  await a.locator('#skill_save').tap();
  await expect(a.locator('#skill_note')).toHaveText('技能树已保存');
  // and two favourites: a monster and a card, each starred in its own list
  await a.goto('/view/monster/index.html');
  const monster = a.locator('#monster_list > li').first();
  const monsterName = ((await monster.locator('.row_open').textContent()) ?? '').trim();
  await monster.locator('.fav_star').tap();
  await expect(monster.locator('.fav_star')).toHaveAttribute('aria-pressed', 'true');
  await a.goto('/view/item/index.html');
  const card = a.locator('[data-card]').nth(1);
  const cardName = ((await card.locator('.card_name').textContent()) ?? '').trim();
  await card.locator('.fav_star').tap();
  await expect(card.locator('.fav_star')).toHaveAttribute('aria-pressed', 'true');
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
  // The same job is picked before loading, so the remaining points can be compared with those of
  // the first device.
  await b.locator('select[name="job"]').selectOption('14');
  await b.locator('#skill_load').tap();
  await expect(b.locator('#skill_remain')).toHaveText(spent ?? '');
  await b.goto('/view/account/favourites.html');
  await expect(b.locator('.favourite_group h2')).toHaveText(['魔物', '卡片']);
  await expect(b.locator('.favourite_row .row_open')).toHaveText([monsterName, cardName]);
  await b.locator('.favourite_row .row_open', { hasText: cardName }).tap();
  const itemPopup = b.locator('#panel_item');
  await expect(itemPopup).toHaveClass(/\bin\b/);
  await expect(itemPopup.locator('.popup_name')).toHaveText(cardName);
  await expect(itemPopup.locator('.fav_star')).toHaveAttribute('aria-pressed', 'true');
  await itemPopup.locator('.popup_close').tap();

  // offline on the first device: the change stays there, and reaches the other once online
  await openTimer(a);
  // The connection is cut only after the timer page has loaded, since the page itself could not be
  // opened offline.
  await first.context.setOffline(true);
  await timerButton(a, MVP_KEY).tap();
  await expect(timerButton(a, MVP_KEY)).not.toHaveClass(/counting/);
  // well past the moment it would have been sent
  await a.waitForTimeout(2000);
  // Read once after the wait: a poll for false would pass in the moment before sending and prove
  // nothing about the change being held back.
  expect(await nothingWaiting(a)).toBe(false);
  await first.context.setOffline(false);
  await expect.poll(() => nothingWaiting(a)).toBe(true);
  await openTimer(b);
  // Each attempt reloads the page to give it a new chance to fetch, and the short inner timeouts
  // end a stale attempt quickly. The mini countdown must still be running, which shows that only
  // the stop travelled and the list was not simply emptied.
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
  // Reads the entries stored under the member now logged in, so it can be empty even if the first
  // member's record is still on the device.
  expect(await playerEntries(b, 'timers')).toEqual([]);
  expect(await searchLog(b)).toEqual([]);
  await b.goto('/view/tool/skill.html');
  await b.locator('select[name="job"]').selectOption('14');
  // A hidden check also passes while an element does not exist yet, so the skill cells are awaited
  // before the load button is judged.
  await expect(b.locator('.skill_cell').first()).toBeVisible();
  await expect(b.locator('#skill_load')).toBeHidden();

  await first.context.close();
  await second.context.close();
});

/** The reminders a browser keeps for its pages to arm, with the notification layer granted on every page. */
async function grantNotifications(context: BrowserContext): Promise<void> {
  // An init script runs before a page's own scripts on every later navigation, so this has to be
  // called before the context opens its first address.
  await context.addInitScript(() => {
    const granted = Object.assign(function GrantedNotification() {}, {
      permission: 'granted',
      requestPermission: () => Promise.resolve('granted'),
    });
    Object.defineProperty(window, 'Notification', { value: granted, configurable: true });
  });
}

function keptReminders(page: Page): Promise<{ id: number; title: string; at: number }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_reminders') ?? '[]'));
}

test('a countdown started on one device reminds on another that never opens the timer, and its stop cancels it there', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const first = await phone(browser);
  const second = await phone(browser);
  // Only the second device is granted notifications, as it is the one whose reminders are checked.
  await grantNotifications(second.context);
  const a = first.page;
  const b = second.page;

  await startUp(a);
  const account = await register(a, 'remind');
  await openTimer(a);
  await startCountdown(a, MVP_KEY);
  const bossName = ((await timerRow(a, MVP_KEY).locator('.timer_name').textContent()) ?? '').trim();
  const [started] = await countdowns(a);
  await expect.poll(() => nothingWaiting(a)).toBe(true);

  // the other device: logged in, on the monster list, its timer never opened
  await startUp(b);
  await logIn(b, account);
  await b.goto('/view/monster/index.html');
  await expect(b.locator('#monster_list > li').first()).toBeVisible();
  const id = await bossReminderId(b, MVP_KEY);
  // The reminder is due 90 seconds before the end, converted to milliseconds: an `endtime` of 1000
  // gives (1000 - 90) * 1000 = 910000. If no countdown was found the expected time is negative, so
  // the comparison fails.
  await expect
    .poll(() => keptReminders(b))
    .toEqual([expect.objectContaining({ id, title: bossName, at: ((started?.endtime ?? 0) - 90) * 1000 })]);
  // another page takes the same countdown in again: still one reminder
  await b.goto('/view/item/index.html');
  await expect(b.locator('[data-card]').first()).toBeVisible();
  expect(await keptReminders(b)).toHaveLength(1);

  await timerButton(a, MVP_KEY).tap();
  await expect(timerButton(a, MVP_KEY)).not.toHaveClass(/counting/);
  // The stop must have left the first device before the second one is asked to drop its reminder.
  await expect.poll(() => nothingWaiting(a)).toBe(true);
  // a page opened a while after the last fetch fetches again
  await expect(async () => {
    // Navigating anew in each attempt matters, because a page that fetched recently may still hold
    // the reminder; the two-second poll then gives way to another visit.
    await b.goto('/view/monster/index.html');
    await expect.poll(() => keptReminders(b), { timeout: 2000 }).toEqual([]);
  }).toPass({ timeout: 40_000, intervals: [3000] });

  await first.context.close();
  await second.context.close();
});

test('a change made while the service is stopped stays on the device, without a dialog, and reaches the service once it runs again', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // This service is stopped and started by the test, so both phones are given its address instead
  // of the default one.
  const service = await ownService();
  try {
    const first = await phone(browser, service.url);
    const a = first.page;
    await startUp(a);
    const account = await register(a, 'stopped');
    await openTimer(a);
    await startCountdown(a, MVP_KEY);
    await expect.poll(() => nothingWaiting(a)).toBe(true);

    // the service process ends; the page stays open and its calls fail to connect
    await service.stop();
    await a.locator('#timer_tabs [data-tab="mini"]').tap();
    await startCountdown(a, MINI_KEY);
    // past the sending and its first retry
    await a.waitForTimeout(4000);
    // The change must still be pending after the failed attempts, which shows that a failed send
    // does not discard it.
    expect(await nothingWaiting(a)).toBe(false);
    await expect(a.locator('.zq-dialog')).toHaveCount(0);

    // The first page is not reloaded, so the waiting change has to be delivered by the page's own
    // retry; the long poll leaves room for the gap between retries.
    await service.start();
    // the next retry finds it running again
    await expect.poll(() => nothingWaiting(a), { timeout: 90_000, intervals: [1000] }).toBe(true);
    await expect(a.locator('.zq-dialog')).toHaveCount(0);

    // the service holds it: a fresh browser of the same member finds both countdowns
    const second = await phone(browser, service.url);
    const b = second.page;
    await startUp(b);
    await logIn(b, account);
    await openTimer(b);
    await expect(timerButton(b, MVP_KEY)).toHaveClass(/counting/);
    await expect(timerButton(b, MINI_KEY)).toHaveClass(/counting/);
    await first.context.close();
    await second.context.close();
  } finally {
    // Runs when an expectation fails as well, so the service is not left running after the test.
    await service.close();
  }
});
