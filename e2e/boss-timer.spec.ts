/*
 * Plays the timer page through whole countdowns and compares what the rows show with the stored
 * countdowns, the settings, the reminders and the request for the boss list. Two of the tests put
 * Playwright's clock in place of the page's, so an hour passes in moments. Countdown ends are
 * whole seconds while that clock counts milliseconds, which is why the steps convert between the
 * two. The first test is one long sequence: its later steps rely on the reminder, the hidden boss
 * and the chosen tab that earlier ones left behind.
 */
import type { Page } from '@playwright/test';
import { KNOWN_IDS } from '../service/seed/game/index';
import { register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { countdowns, playerRecord, putPlayerEntry } from './player-data';
import { bossReminderId } from './steps';

const MVP_KEY = `id_${KNOWN_IDS.mvp}`;
const MINI_KEY = `id_${KNOWN_IDS.mini}`;

const row = (page: Page, key: string) => page.locator(`.timer_row[data-key="${key}"]`);
const field = (page: Page, key: string) => row(page, key).locator('.timer_field');
const button = (page: Page, key: string) => row(page, key).locator('.timer_button');
/**
 * Reads a JSON entry under the qvapp_ prefix. An absent entry gives null rather than a parse
 * error.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qvapp_${k}`) ?? 'null'), key);

/** A page-side stand-in for the Notification API that records what is shown. */
function recordNotifications(): void {
  // The list belongs to the document, so a page load starts an empty one. The whole function is
  // passed to addInitScript and runs in the browser, so it may use nothing declared outside its
  // own body.
  const shown: { title: string; body: string; tag: string }[] = [];
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    constructor(title: string, options: { body: string; tag: string }) {
      shown.push({ title, body: options.body, tag: options.tag });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
}

/**
 * The type leaves out body, but the objects that come back still carry it, and a toEqual on them
 * has to name it.
 */
const shown = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shownNotifications: { title: string; tag: string }[] }).shownNotifications,
  );

test('a player times an MVP to its end with a reminder, stops another, hides one and merges the lists', async ({
  page,
  recorder,
}) => {
  await page.addInitScript(recordNotifications);
  await startUp(page);
  const start = Date.now();
  // Installed before the timer page opens, so that page's timers run on the fake clock from the
  // start. Time still flows until pauseAt stops it.
  await page.clock.install({ time: start });
  // Asked for before the navigation, because the page sends this request while it loads.
  const listed = recorder.next('tool/timeBoss');
  await page.goto('/view/tool/timer.html');
  await expect(row(page, MVP_KEY)).toBeVisible();
  // The clock can only be paused at a moment still ahead, hence the extra second. From here on,
  // time moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // With no cached list yet, the request carries a zero stamp and no dbArea; the reopening test
  // below shows the request made once a list is cached.
  expect((await listed).data).toEqual({ timeStamp: 0 });
  await expect(page.locator('#timer_mvp .timer_row')).not.toHaveCount(0);
  await expect(row(page, MINI_KEY)).toBeHidden();
  const mvpName = (await row(page, MVP_KEY).locator('.timer_name').textContent()) ?? '';
  const mvpInfo = (await row(page, MVP_KEY).locator('.timer_info').textContent()) ?? '';
  await page.screenshot({ path: test.info().outputPath('timer-list.png') });

  // a 60-minute countdown: 60 at once, 59 a second later, 5 at 301 s left, then seconds
  await field(page, MVP_KEY).fill('60');
  await button(page, MVP_KEY).tap();
  await expect(field(page, MVP_KEY)).toHaveValue('60');
  await expect(field(page, MVP_KEY)).toHaveAttribute('readonly', '');
  await expect(button(page, MVP_KEY)).toHaveClass(/counting/);
  const [countdown] = await countdowns(page);
  expect(countdown).toEqual({ name: MVP_KEY, endtime: expect.any(Number), type: 2, remind: 0 });
  await page.clock.runFor(1000);
  await expect(field(page, MVP_KEY)).toHaveValue('59');

  // to the last millisecond of the second with this much left: one tick falls in every second
  const untilLeft = async (seconds: number) => {
    const now = await page.evaluate(() => Date.now());
    await page.clock.runFor((countdown.endtime - seconds) * 1000 + 999 - now);
  };
  await untilLeft(301);
  // Minutes are rounded down: 301 s is 5 minutes and 1 second and shows 5. From 300 s down the
  // field counts seconds and the unit label changes with it.
  await expect(field(page, MVP_KEY)).toHaveValue('5');
  await expect(row(page, MVP_KEY).locator('.timer_unit')).toHaveClass(/label_timer_minute/);
  await untilLeft(300);
  await expect(field(page, MVP_KEY)).toHaveValue('300');
  await expect(row(page, MVP_KEY).locator('.timer_unit')).toHaveClass(/label_timer_second/);
  // Nothing may have been shown yet, so the single entry found at 90 s must have come in between.
  expect(await shown(page)).toEqual([]);
  await untilLeft(90);
  // the reminder comes 90 s before the end, under the area and the boss's number
  const mvpReminder = String(await bossReminderId(page, MVP_KEY));
  expect(await shown(page)).toEqual([{ title: mvpName, body: mvpInfo.split('/').join(' / '), tag: mvpReminder }]);

  await untilLeft(0);
  await expect(row(page, MVP_KEY)).toHaveClass(/due/);
  await expect(button(page, MVP_KEY)).toHaveClass(/done/);
  // One second past the end, the countdown has left storage and the field is editable again with
  // the boss's default minutes.
  await untilLeft(-1);
  expect(await countdowns(page)).toEqual([]);
  const mvpDefault = String((await stored(page, 'timerMonster')).list[MVP_KEY].minute);
  await expect(field(page, MVP_KEY)).toHaveValue(mvpDefault);
  await expect(field(page, MVP_KEY)).not.toHaveAttribute('readonly', '');
  // the first tap after the end only acknowledges it
  await button(page, MVP_KEY).tap();
  // One pattern rules out both classes: the tap cleared the finished mark and did not start a new
  // countdown.
  await expect(button(page, MVP_KEY)).not.toHaveClass(/done|counting/);
  expect(await countdowns(page)).toEqual([]);

  // a stopped countdown never reminds: its reminder is cancelled
  await page.locator('#timer_tabs [data-tab="mini"]').tap();
  await expect(row(page, MINI_KEY)).toBeVisible();
  await field(page, MINI_KEY).fill('2');
  await button(page, MINI_KEY).tap();
  await expect(button(page, MINI_KEY)).toHaveClass(/counting/);
  await button(page, MINI_KEY).tap();
  // it was counting 120 seconds, more than the default minutes: the default comes back
  const miniDefault = (await stored(page, 'timerMonster')).list[MINI_KEY].minute;
  expect(miniDefault).toBeLessThan(120);
  await expect(field(page, MINI_KEY)).toHaveValue(String(miniDefault));
  // The stopped countdown would have reminded after 30 s (120 less the lead of 90) and ended after
  // 120 s, so 180 s passes both points.
  await page.clock.runFor(180_000);
  expect((await shown(page)).map((n) => n.tag)).toEqual([mvpReminder]);

  // hide the MINI boss, then show both kinds in one list
  await page.locator('#header_option').tap();
  await page.locator('#timer_skip').tap();
  await expect(page.locator('#timer_save')).toBeVisible();
  // The toggle takes effect through the save button; only after that are the hidden row and the
  // stored skip list checked.
  await row(page, MINI_KEY).locator('.timer_hide_toggle').check();
  await page.locator('#timer_save_button').tap();
  await expect(row(page, MINI_KEY)).toBeHidden();
  expect((await playerRecord(page, 'timerSettings')).skip).toEqual([MINI_KEY]);

  await page.locator('#header_option').tap();
  await page.locator('#form_timer input[name="merge"]').check();
  await expect(page.locator('#timer_tabs')).toBeHidden();
  // Puts order and hidden state into one array: a key with a trailing dash is a row marked as
  // skipped. The merged list still holds such rows.
  const merged = await page
    .locator('#timer_mvp .timer_row')
    .evaluateAll((rows) =>
      rows.map((r) => (r.getAttribute('data-key') ?? '') + (r.classList.contains('skipped') ? '-' : '')),
    );
  const list = (await stored(page, 'timerMonster')).list as Record<string, { type: number }>;
  // Type 2 is the MVP kind and type 1 the MINI kind. Keys come in the order the cached list holds
  // them.
  const byKind = (type: number) => Object.keys(list).filter((k) => list[k]?.type === type);
  // The dashes are stripped to compare order alone: all MVP bosses first, then all MINI bosses,
  // each group in list order.
  expect(merged.map((k) => k.replace(/-$/, ''))).toEqual([...byKind(2), ...byKind(1)]);
  expect(merged).toContain(`${MINI_KEY}-`);
  // The switch is stored as 1 when on and 2 when off, as the check after unticking shows.
  expect((await playerRecord(page, 'timerSettings')).merge).toBe(1);

  // separate again: the tab bar is back on the tab last chosen
  await page.locator('#form_timer input[name="merge"]').uncheck();
  await expect(page.locator('#timer_tabs')).toBeVisible();
  await expect(page.locator('#timer_tabs [data-tab="mini"]')).toHaveClass(/active/);
  await expect(page.locator('#timer_mini')).toBeVisible();
  await expect(page.locator('#timer_mvp')).toBeHidden();
  // This counts elements whether visible or not, so the hidden boss still has its row here.
  await expect(page.locator('#timer_mini .timer_row')).toHaveCount(byKind(1).length);
  expect((await playerRecord(page, 'timerSettings')).merge).toBe(2);
});

test('reopening the page shows an ended countdown as due and keeps the cached list', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/tool/timer.html');
  await expect(row(page, MVP_KEY)).toBeVisible();
  const cache = await stored(page, 'timerMonster');
  // a countdown that ended while the page was closed, and reminders switched off
  const endtime = Math.floor((await page.evaluate(() => Date.now())) / 1000) - 30;
  await putPlayerEntry(page, 'timers', MVP_KEY, { endtime, type: 2, remind: 0, startedAt: Date.now() });
  await putPlayerEntry(page, 'timerSettings', 'notify', 0);
  // Set up after the first load has made its own request, so it catches the one the reload sends.
  const asked = recorder.next('tool/timeBoss');
  await page.reload();

  await expect(row(page, MVP_KEY)).toHaveClass(/due/);
  await expect(field(page, MVP_KEY)).toHaveValue(String(cache.list[MVP_KEY].minute));
  expect(await countdowns(page)).toEqual([]);
  expect((await playerRecord(page, 'timerSettings')).notify).toBe(1);
  // the cached version is sent back, and the service's short answer keeps the cached list
  expect((await asked).data).toEqual({ dbArea: cache.dbArea, timeStamp: cache.timeStamp });
  // The reload must leave the cached list exactly as it was, stamp included.
  expect(await stored(page, 'timerMonster')).toEqual(cache);
});

test('a logged-in player orders running countdowns by their end, and back to list order', async ({ page }) => {
  await startUp(page);
  await register(page, 'timer');
  await page.clock.install({ time: Date.now() });
  await page.goto('/view/tool/timer.html');
  // Reads the keys in document order, which is the order the player sees.
  const keys = () =>
    page.locator('#timer_mvp .timer_row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')));
  // The test needs the first four rows, so it waits for the fourth before reading the list.
  await expect(page.locator('#timer_mvp .timer_row').nth(3)).toBeVisible();
  // time stands still, so that starts in a row end in the same second
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const listOrder = await keys();
  // The first row is left out on purpose: it is never started, so it has to give way to the
  // running ones.
  const [, second, third, fourth] = listOrder as string[];

  await page.locator('#header_option').tap();
  await page.locator('#form_timer input[name="order"]').check();
  await page.locator('#panel_option .panel_close').tap();
  // started in this order: the second start ends first, the third ties with the first
  for (const [key, minutes] of [
    [fourth, '30'],
    [second, '20'],
    [third, '30'],
  ] as [string, string][]) {
    await field(page, key).fill(minutes);
    await button(page, key).tap();
    await expect(button(page, key)).toHaveClass(/counting/);
  }
  const ends = (await countdowns(page)).map((c) => c.endtime);
  // Entries 0 and 2 are the fourth and third rows, both given 30 minutes. Without this tie the
  // order check below would prove nothing about equal ends.
  expect(ends[0]).toBe(ends[2]);
  // equal ends keep the order they were started in
  expect((await keys()).slice(0, 3)).toEqual([second, fourth, third]);
  // Rows that are not running follow the running ones and keep their list order among themselves.
  expect((await keys()).slice(3)).toEqual(listOrder.filter((k) => ![second, third, fourth].includes(k as string)));

  await page.locator('#header_option').tap();
  await page.locator('#form_timer input[name="order"]').uncheck();
  // The three countdowns are still running, so the old order comes back from the setting alone and
  // not from their ending.
  expect(await keys()).toEqual(listOrder);
  expect((await playerRecord(page, 'timerSettings')).order).toBe(2);
  await expect(button(page, second as string)).toHaveClass(/counting/);
});
