/*
 * Follows a countdown's reminder after the player leaves the timer page, changes server area or
 * has refused notifications. Each test swaps the browser's Notification class before the first
 * page loads, then sets the lead in the options panel and starts countdowns from the boss rows.
 * What happened is read from the array that the fake class fills in the test process, from the
 * qvapp_reminders entry in localStorage and from the page's own elements.
 */
import type { Page } from '@playwright/test';
import { KNOWN_IDS } from '../service/seed/game/index';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { bossReminderId, useArea } from './steps';

const MVP_KEY = `id_${KNOWN_IDS.mvp}`;
const MINI_KEY = `id_${KNOWN_IDS.mini}`;

const row = (page: Page, key: string) => page.locator(`.timer_row[data-key="${key}"]`);
const button = (page: Page, key: string) => row(page, key).locator('.timer_button');

interface Shown {
  title: string;
  tag: string;
  page: string;
}

/** A stand-in for the browser's Notification API on every page, telling the journey what each page shows. */
async function recordNotifications(page: Page, permission: 'granted' | 'denied'): Promise<Shown[]> {
  // Lives in the test process, not in the page, so entries survive navigation and reloads. The
  // caller gets this same array and sees it grow.
  const shown: Shown[] = [];
  await page.exposeFunction('notificationShown', (n: Shown) => shown.push(n));
  // This function is run inside the browser and cannot reach the variables around it, so the
  // permission is handed in as its argument.
  await page.addInitScript((answer) => {
    class RecordingNotification {
      static permission = answer;
      static requestPermission = () => Promise.resolve(answer);
      constructor(title: string, options: { tag: string }) {
        const report = (window as unknown as { notificationShown(n: Shown): void }).notificationShown;
        report({ title, tag: options.tag, page: window.location.pathname });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  }, permission);
  return shown;
}

/** Opens the timer with reminders `leadSeconds` before the end. */
async function openTimer(page: Page, leadSeconds: number): Promise<void> {
  await page.goto('/view/tool/timer.html');
  await expect(row(page, MVP_KEY)).toBeVisible();
  await page.locator('#header_option').tap();
  const lead = page.locator('#form_timer input[name="notifyTime"]');
  await lead.fill(String(leadSeconds));
  // Filling raises only input events; the change event comes when the field loses focus.
  await lead.blur();
  await page.locator('#panel_option .panel_close').tap();
}

/**
 * Picks the boss's tab first, since the two kinds are listed apart. Waiting for the counting class
 * matters to callers: a further tap on the same button stops the countdown, so it must not come
 * before the start has taken effect.
 */
async function start(page: Page, key: string, minutes: string): Promise<void> {
  const tab = key === MINI_KEY ? 'mini' : 'mvp';
  await page.locator(`#timer_tabs [data-tab="${tab}"]`).tap();
  await row(page, key).locator('.timer_field').fill(minutes);
  await button(page, key).tap();
  await expect(button(page, key)).toHaveClass(/counting/);
}

test('reminders outlive the page: another screen gives the running one, never the stopped one', async ({ page }) => {
  test.slow();
  const shown = await recordNotifications(page, 'granted');
  await startUp(page);
  // two minutes with a lead of 110 s: the reminders are due about ten seconds from now
  await openTimer(page, 110);
  const note = page.locator('.timer_note');
  await expect(note).toContainText('只有 Lorisca 的页面（任何一个）开着时才会提醒');

  await start(page, MVP_KEY, '2');
  await start(page, MINI_KEY, '2');
  // Both countdowns would remind at about the same moment, so a reminder that outlived this stop
  // would turn up beside the MVP's.
  await button(page, MINI_KEY).tap();
  await expect(button(page, MINI_KEY)).not.toHaveClass(/counting/);
  const mvpName = (await row(page, MVP_KEY).locator('.timer_name').textContent()) ?? '';

  // every screen is its own page: this one never saw the countdown start
  await page.goto('/view/monster/index.html');
  await expect(page.locator('#monster_list > li').first()).toBeVisible();
  // The reminder is about ten seconds off in real time, so the default wait would be too short.
  await expect.poll(() => shown.length, { timeout: 20_000 }).toBe(1);
  const tag = String(await bossReminderId(page, MVP_KEY));
  expect(shown).toEqual([{ title: mvpName, tag, page: '/view/monster/index.html' }]);
  // shown once: the pages after it have nothing left to show
  expect(await page.evaluate(() => localStorage.getItem('qvapp_reminders'))).toBeNull();
  await page.reload();
  // An absent notification gives nothing to wait for. The pause gives the reloaded page time to
  // show a second one before the count is checked.
  await page.waitForTimeout(1_000);
  expect(shown).toHaveLength(1);
});

test('a boss timed in two server areas keeps a reminder in each: a stop in one leaves the other', async ({ page }) => {
  await recordNotifications(page, 'granted');
  await startUp(page);
  // Gives the ids in stored order. The entry is absent when nothing is kept, which counts here as
  // an empty list.
  const kept = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_reminders') ?? '[]').map((r: { id: number }) => r.id));
  await openTimer(page, 90);
  // Thirty minutes less the 90 s lead puts the reminder 1710 s away, so it stays in storage for
  // the whole test.
  await start(page, MVP_KEY, '30');
  const first = await bossReminderId(page, MVP_KEY);
  await useArea(page, 2);
  await openTimer(page, 90);
  await start(page, MVP_KEY, '40');
  const second = await bossReminderId(page, MVP_KEY);
  // The boss key is the same in both areas, so only the area can make the ids differ.
  expect(second).not.toBe(first);
  await expect.poll(kept).toEqual([first, second]);

  await button(page, MVP_KEY).tap();
  await expect(button(page, MVP_KEY)).not.toHaveClass(/counting/);
  await expect.poll(kept).toEqual([first]);
});

test('without permission the player is told once in a note, not an error dialog, and the countdown runs', async ({
  page,
}) => {
  await recordNotifications(page, 'denied');
  await startUp(page);
  await openTimer(page, 90);
  await start(page, MVP_KEY, '30');
  const notice = page.locator('#timer_notice');
  await expect(notice).toHaveText('没有通知权限：计时照常进行，但不会发出提醒。');
  await expect(notice).toHaveAttribute('role', 'status');
  // A second start under the same refusal must add neither a dialog nor another notice.
  await start(page, MINI_KEY, '20');
  await expect(page.locator('.zq-dialog')).toHaveCount(0);
  // Starting the MINI boss left its tab open, so the MVP tab is chosen again before its row is
  // checked.
  await page.locator('#timer_tabs [data-tab="mvp"]').tap();
  await expect(notice).toHaveCount(1);
  await expect(button(page, MVP_KEY)).toHaveClass(/counting/);
  await page.screenshot({ path: test.info().outputPath('timer-notice.png') });
});
