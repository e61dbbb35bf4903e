// A player's favourites and price watches: stars on rows and popups, the favourites screen, and a
// member's watch that alerts on home once per crossing.
import type { Page } from '@playwright/test';
import { dialog, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

const star = (page: Page, scope: string) => page.locator(`${scope} .fav_star`).first();

test('a guest stars a monster in its popup and a card in its row, finds both on the favourites screen and unstars one', async ({
  page,
}) => {
  await startUp(page);
  await page.goto('/view/monster/index.html');
  const monster = page.locator('#monster_list > li').first();
  const monsterName = ((await monster.locator('.row_open').textContent()) ?? '').trim();
  await monster.locator('.row_open').tap();
  const popup = page.locator('#panel_monster');
  await expect(popup).toHaveClass(/\bin\b/);
  const popupStar = popup.locator('.fav_star');
  await expect(popupStar).toHaveAttribute('aria-label', `收藏 ${monsterName}`);
  await expect(popupStar).toHaveAttribute('aria-pressed', 'false');
  const box = await popupStar.boundingBox();
  // a whole 44 px, give or take the layout's rounding of fractional sizes
  expect(box?.width).toBeCloseTo(44, 1);
  expect(box?.height).toBeCloseTo(44, 1);
  await popupStar.tap();
  await expect(popupStar).toHaveAttribute('aria-pressed', 'true');
  // the row's own star follows, and tapping a star never opened anything else
  await popup.locator('.popup_close').tap();
  await expect(star(page, '#monster_list > li')).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/view/item/index.html');
  const card = page.locator('[data-card]').nth(1);
  const cardName = ((await card.locator('.card_name').textContent()) ?? '').trim();
  await card.locator('.fav_star').tap();
  await expect(card.locator('.fav_star')).toHaveAttribute('aria-pressed', 'true');

  // reached from the footer's "more" list
  await page.locator('#footer_nav a[rel="sub"]').tap();
  await page.locator('#footer_nav .footer_sub a', { hasText: '我的收藏' }).tap();
  await page.waitForURL('**/view/account/favourites.html');
  await expect(page.locator('.favourite_group h2')).toHaveText(['魔物', '卡片']);
  await expect(page.locator('.favourite_row .row_open')).toHaveText([monsterName, cardName]);
  await expect(page.locator('#favourite_note')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('favourites.png') });

  await page.locator('.favourite_row .row_open', { hasText: monsterName }).tap();
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.popup_name')).toHaveText(monsterName);
  await popup.locator('.fav_star').tap();
  await expect(popup.locator('.fav_star')).toHaveAttribute('aria-pressed', 'false');
  await popup.locator('.popup_close').tap();
  await expect(page.locator('.favourite_row .row_open')).toHaveText([cardName]);

  // a guest's favourites stay on the device
  await page.reload();
  await expect(page.locator('.favourite_row .row_open')).toHaveText([cardName]);
  await page.locator('.favourite_row .fav_star').tap();
  await expect(page.locator('#favourite_empty')).toBeVisible();
  await expect(page.locator('#favourite_empty')).toContainText('点 ☆');
});

/** A stand-in for the browser's Notification API, permitted, telling the journey what each page shows. */
async function recordNotifications(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('notificationShown', (text: string) => shown.push(text));
  await page.addInitScript(() => {
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      constructor(_title: string, options: { body: string }) {
        (window as unknown as { notificationShown(text: string): void }).notificationShown(options.body);
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  });
  return shown;
}

test('a member watches an item above its shown price and is told on home once, not twice', async ({
  page,
  recorder,
}) => {
  const shown = await recordNotifications(page);
  await register(page, 'watch');
  await page.goto('/view/exchange/index.html');
  const row = page.locator('#exchange_list [data-trend]').first();
  const id = (await row.getAttribute('data-trend')) ?? '';
  const name = ((await row.locator('.exchange_name').textContent()) ?? '').trim();
  const figure = Number(((await page.locator(`#price_${id}`).textContent()) ?? '').replace(/,/g, ''));
  expect(figure).toBeGreaterThan(0);
  await row.click();
  await expect(page.locator('#panel_trend')).toHaveClass(/\bin\b/);
  await page.locator('#trend_watch').tap();
  const panel = page.locator('#panel_watch');
  await expect(panel).toHaveClass(/\bin\b/);
  await expect(panel.locator('.watch_name')).toHaveText(name);
  await expect(panel.locator('.watch_shown')).toHaveText(`${figure.toLocaleString('en-US')} Zeny`);
  await panel.locator('input[name="price"]').fill(String(figure + 1000));
  await panel.getByRole('button', { name: '保存提醒' }).tap();
  await expect(dialog(page)).toHaveText(
    new RegExp(`【${name}】的价格低于或等于 ${(figure + 1000).toLocaleString('en-US')} Zeny`),
  );
  await dialog(page).getByRole('button').click();

  // the app starts: the watch has crossed, and home says so, as does the device
  const check = recorder.next('exchange/prices');
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  const alerts = page.locator('#home_watch_alerts');
  await expect(alerts).toBeVisible();
  await expect(alerts.locator('.watch_alert')).toHaveText([
    `【${name}】现价 ${figure.toLocaleString('en-US')} Zeny，已低于或等于你设定的 ${(figure + 1000).toLocaleString('en-US')} Zeny。`,
  ]);
  expect((await check).data).toEqual({ ids: [Number(id)] });
  await expect.poll(() => shown.length).toBe(1);
  await page.screenshot({ path: test.info().outputPath('home-alert.png') });

  // started again: checked again, but a watch fires once per crossing
  const again = recorder.next('exchange/prices');
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await again;
  await page.waitForTimeout(500);
  await expect(alerts).toBeHidden();
  expect(shown).toHaveLength(1);

  // the watches screen shows the watch with the shown figure, and removes it after asking
  await page.goto('/view/account/watches.html');
  const watch = page.locator(`.watch_row[data-watch="${id}"]`);
  await expect(watch.locator('.watch_shown')).toHaveText(`${figure.toLocaleString('en-US')} Zeny`);
  await expect(watch.locator('input[name="price"]')).toHaveValue(String(figure + 1000));
  await watch.getByRole('button', { name: '取消提醒' }).tap();
  await dialog(page).getByRole('button', { name: '确 定' }).click();
  await expect(page.locator('.watch_row')).toHaveCount(0);
  await expect(page.locator('#watch_state')).toContainText('还没有降价提醒');
});
