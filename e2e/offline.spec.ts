/*
 * Checks what the app can still do without a network: show screens read before, refuse a comment,
 * and keep one account's data from the next user of the device. The tests that go offline first
 * install the service worker and visit the screens online, since only that visit fills the cache
 * and the kept replies. Then the whole browser context is cut off and the same addresses are
 * opened again. The offline marker and the dialogs tell whether a screen was served from kept data
 * or failed.
 */
import type { Page } from '@playwright/test';
import { register } from './account-helpers';
import { expect, test } from './fixtures';

// The offline pages are served by the service worker, so these tests cannot work in a context that
// blocks workers.
test.use({ serviceWorkers: 'allow' });

const HOME = '/view/default/index.html';
const MONSTERS = '/view/monster/index.html';
const CARDS = '/view/item/index.html#!quality=4';
const ARTICLE = '/view/article/detail.html?id=2';
const marker = (page: Page) => page.locator('#offline_marker');

/** How many kept replies on the device belong to an account (in the page: IndexedDB is per origin). */
function keptAccountReplies(): Promise<number> {
  // This function is handed to page.evaluate, which sends its source to the browser. It must stay
  // self-contained: imports and constants of this module do not exist there.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('lorisca-offline');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const keys = open.result.transaction('replies').objectStore('replies').getAllKeys();
      keys.onerror = () => reject(keys.error);
      // Keys are joined with the character U+0001 and their third part names the owner. A key
      // ending in "guest" at that place is not counted; any other owner is.
      keys.onsuccess = () => resolve(keys.result.filter((key) => String(key).split('\u0001')[2] !== 'guest').length);
    };
  });
}

/** Start-up with the service worker installed, so that the next pages come from its cache. */
async function installed(page: Page): Promise<void> {
  await page.goto('/index.html');
  await page.waitForURL(`**${HOME}`);
  // The ready promise resolves once a worker is active. Going offline before that would leave the
  // next navigation with nothing to answer it.
  await page.evaluate(() => navigator.serviceWorker.ready);
}

async function openMonsterPopup(page: Page): Promise<string> {
  const first = page.locator('#monster_list > li').first();
  const name = (await first.locator('.row_name').textContent()) ?? '';
  await first.tap();
  // Waiting for the name makes sure the detail has arrived, which online also means the visit went
  // far enough to be read again later.
  await expect(page.locator('#panel_monster .popup_name')).toHaveText(name);
  return name;
}

async function openCardRecipe(page: Page): Promise<string> {
  // Not every card has a recipe, so the first row with a compose control is taken and the recipe
  // is read from that same row.
  const craftable = page.locator('#card_list .card_row:has(.card_compose)').first();
  await craftable.locator('.card_compose').click();
  const recipe = craftable.locator('.recipe_block');
  await expect(recipe).toBeVisible();
  return (await recipe.textContent()) ?? '';
}

test('screens seen before read again offline, with the sign and the age of their data', async ({ page }) => {
  await installed(page);
  await expect(page.locator('#activity_list .activity').first()).toBeVisible();
  await page.goto(MONSTERS);
  // The name, recipe and title collected online are the reference values for the offline half
  // below.
  const monster = await openMonsterPopup(page);
  await page.goto(CARDS);
  const recipe = await openCardRecipe(page);
  await page.goto(ARTICLE);
  const title = (await page.locator('.article_heading').textContent()) ?? '';
  await expect(page.locator('#comment_list > li').first()).toBeVisible();

  await page.context().setOffline(true);
  await page.goto(HOME);
  await expect(page.locator('#activity_list .activity').first()).toBeVisible();
  await expect(marker(page)).toHaveText(/^离线 · /);

  await page.goto(MONSTERS);
  await expect(marker(page)).toHaveText('离线 · 刚刚保存的数据');
  expect(await openMonsterPopup(page)).toBe(monster);
  await page.screenshot({ path: test.info().outputPath('offline-monster-popup.png') });

  await page.goto(CARDS);
  expect(await openCardRecipe(page)).toBe(recipe);
  await expect(marker(page)).toBeVisible();

  await page.goto(ARTICLE);
  await expect(page.locator('.article_heading')).toHaveText(title);
  await expect(page.locator('#comment_list > li').first()).toBeVisible();
  await expect(marker(page)).toBeVisible();
  // Kept data must be shown quietly: a failure dialog on top of it would also fail the test.
  await expect(page.locator('.zq-dialog')).toHaveCount(0);
});

test('a comment written offline is refused with a message and stays typed', async ({ page, recorder }) => {
  await installed(page);
  await register(page, 'offline');
  await page.goto(ARTICLE);
  const form = page.locator('#form_comment');
  await expect(form).toBeVisible();

  await page.context().setOffline(true);
  const text = '离线时写下的评论';
  await form.locator('textarea').fill(text);
  await form.getByRole('button').click();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('内容未发送');
  // The dialog is closed before the field is read, so the text has to survive the dismissal as
  // well as the refusal.
  await page.locator('.zq-dialog-box').last().locator('.zq-dialog-button').first().click();
  await expect(form.locator('textarea')).toHaveValue(text);
  expect(recorder.all('comment/create')).toHaveLength(0);
});

test("after a member logs out, a guest on the device is never shown the member's kept replies", async ({ page }) => {
  await installed(page);
  await register(page, 'offline-guest');
  await page.goto(MONSTERS);
  // The list must really have loaded as a member; otherwise there would be no account reply for
  // the logout to remove and the count of 0 would prove nothing.
  await expect(page.locator('#monster_list > li').first()).toBeVisible();
  await page.goto('/view/account/index.html');
  await page.locator('#account_logout').click();
  await page.waitForURL(`**${HOME}`);
  // nothing an account saw is left on the device
  await expect.poll(() => page.evaluate(keptAccountReplies)).toBe(0);

  await page.context().setOffline(true);
  await page.goto(MONSTERS);
  // With no reply kept for a guest the list has to fail openly: an error dialog, no rows, and no
  // marker, since the marker goes with kept data being shown.
  await expect(page.locator('.zq-dialog-box').last()).toContainText('网络连接失败');
  await expect(page.locator('#monster_list > li')).toHaveCount(0);
  await expect(marker(page)).toHaveCount(0);
});

test('a shared screen address opens that screen on a device that never started the app', async ({ page }) => {
  // Goes straight to the article without the usual start-up, so the app has to start itself and
  // still end at this address, query included.
  await page.goto(ARTICLE);
  await page.waitForURL(`**${ARTICLE}`);
  await expect(page.locator('.article_heading')).not.toBeEmpty();
  expect(await page.evaluate(() => localStorage.getItem('qvapp_url'))).not.toBeNull();
});
