// A player's favourites and price watches: stars on rows and popups, the favourites screen, and a
// member's watch that alerts on home once per crossing.
import type { Browser, Page } from '@playwright/test';
import { KNOWN_IDS } from '../service/seed/game/index';
import { dialog, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { putPlayerEntry } from './player-data';
import { startAtHome } from './steps';

const PHONE = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true };
test.use({ viewport: PHONE.viewport });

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

const nameOf = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').trim();

test('a dish and a map’s monster get stars, and a card starred on the search screen is the card list’s one entry', async ({
  page,
  recorder,
}) => {
  // the search screen is for members
  await register(page, 'stars');
  await page.goto('/view/item/food.html');
  const dish = page.locator('#food_list > li').first();
  const dishName = await nameOf(page, '#food_list > li .food_name');
  await dish.locator('.fav_star').tap();
  await expect(dish.locator('.fav_star')).toHaveAttribute('aria-pressed', 'true');
  await expect(dish.locator('.fav_star')).toHaveAttribute('aria-label', `收藏 ${dishName}`);

  await page.goto('/view/map/index.html');
  await page.locator(`#map_list > li[data-id="${KNOWN_IDS.map}"]`).tap();
  const mapMonster = page.locator('#panel_map .map_monster').first();
  const mapMonsterName = await nameOf(page, '#panel_map .map_monster .row_open');
  await mapMonster.locator('.fav_star').tap();
  await expect(mapMonster.locator('.fav_star')).toHaveAttribute('aria-pressed', 'true');
  // the star is not the row: no monster popup asked for
  await page.waitForTimeout(500);
  expect(recorder.all('monster/item')).toEqual([]);

  // two cards of the card list, one starred on the search screen, one kept as a plain item by an earlier version
  await page.goto('/view/item/index.html');
  const cards = page.locator('[data-card]');
  const [starred, earlier] = [cards.nth(2), cards.nth(3)];
  const starredId = (await starred.getAttribute('data-card')) ?? '';
  const starredName = ((await starred.locator('.card_name').textContent()) ?? '').trim();
  const earlierId = (await earlier.getAttribute('data-card')) ?? '';
  const earlierName = ((await earlier.locator('.card_name').textContent()) ?? '').trim();
  await putPlayerEntry(page, 'favourites', `item-${earlierId}`, { name: earlierName, picture: '' }, true);

  await page.goto(`/view/default/search.html#!keyword=${encodeURIComponent(starredName)}&type=2`);
  const searched = page.locator(`#search_list > li[data-item="${starredId}"] .fav_star`);
  await searched.tap();
  await expect(searched).toHaveAttribute('aria-pressed', 'true');
  // one star state everywhere: it is the card list's card
  await page.goto('/view/item/index.html');
  await expect(page.locator(`[data-card="${starredId}"] .fav_star`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`[data-card="${earlierId}"] .fav_star`)).toHaveAttribute('aria-pressed', 'false');
  // the search screen shows the earlier entry's card as a card: from then on it is the card list's too
  await page.goto(`/view/default/search.html#!keyword=${encodeURIComponent(earlierName)}&type=2`);
  await expect(page.locator(`#search_list > li[data-item="${earlierId}"] .fav_star`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goto('/view/item/index.html');
  await expect(page.locator(`[data-card="${starredId}"] .fav_star`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`[data-card="${earlierId}"] .fav_star`)).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/view/account/favourites.html');
  await expect(page.locator('.favourite_group h2')).toHaveText(['魔物', '卡片', '道具']);
  await expect(page.locator('.favourite_group').nth(0).locator('.row_open')).toHaveText([mapMonsterName]);
  await expect(page.locator('.favourite_group').nth(1).locator('.row_open')).toHaveText([earlierName, starredName]);
  await expect(page.locator('.favourite_group').nth(2).locator('.row_open')).toHaveText([dishName]);
  await page.screenshot({ path: test.info().outputPath('favourites-of-every-kind.png') });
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

/** Another member, on a browser of their own, reports `price` for the item from its trend panel. */
async function reportAsAnotherMember(browser: Browser, id: string, price: number): Promise<void> {
  const context = await browser.newContext({ ...PHONE, baseURL: process.env.E2E_BASE_URL, serviceWorkers: 'block' });
  const page = await context.newPage();
  await register(page, 'reporter');
  await page.goto('/view/exchange/index.html');
  await page.locator(`#exchange_list [data-trend="${id}"]`).click();
  await expect(page.locator('#panel_trend')).toHaveClass(/\bin\b/);
  await page.locator('#trend_price').fill(String(price));
  await page.locator('#trend_submit').click();
  await dialog(page).getByRole('button', { name: '确 定' }).click();
  await expect(dialog(page)).toContainText('上报成功');
  await context.close();
}

test('a member’s watch below the shown price fires once when other members’ reports bring the price down to it, and again only after a new crossing', async ({
  page,
  browser,
  recorder,
}) => {
  test.setTimeout(180_000);
  const shown = await recordNotifications(page);
  await register(page, 'watch');
  await page.goto('/view/exchange/index.html');
  // a row no other journey reports on
  const row = page.locator('#exchange_list [data-trend]').nth(4);
  const id = (await row.getAttribute('data-trend')) ?? '';
  const name = ((await row.locator('.exchange_name').textContent()) ?? '').trim();
  const figure = Number(((await page.locator(`#price_${id}`).textContent()) ?? '').replace(/,/g, ''));
  expect(figure).toBeGreaterThan(1000);
  const threshold = Math.round(figure * 0.8);
  const reported = Math.round(figure * 0.6);
  const zeny = (n: number) => n.toLocaleString('en-US');
  await row.click();
  await expect(page.locator('#panel_trend')).toHaveClass(/\bin\b/);
  await page.locator('#trend_watch').tap();
  const panel = page.locator('#panel_watch');
  await expect(panel).toHaveClass(/\bin\b/);
  await expect(panel.locator('.watch_name')).toHaveText(name);
  await expect(panel.locator('.watch_shown')).toHaveText(`${zeny(figure)} Zeny`);
  await panel.locator('input[name="price"]').fill(String(threshold));
  await panel.getByRole('button', { name: '保存提醒' }).tap();
  await expect(dialog(page)).toHaveText(new RegExp(`【${name}】的价格低于或等于 ${zeny(threshold)} Zeny`));
  await dialog(page).getByRole('button').click();
  const alerts = page.locator('#home_watch_alerts');

  // a start while the service cannot be reached: the check nobody tapped for shows no dialog
  await page.route('**/api/exchange/prices**', (route) => route.abort('connectionfailed'));
  const failing = recorder.next('exchange/prices');
  await startAtHome(page);
  await failing;
  await page.waitForTimeout(500);
  await expect(page.locator('.zq-dialog')).toHaveCount(0);
  await expect(alerts).toBeHidden();
  // the watches screen, opened by the player, still says why it shows no figures
  await page.goto('/view/account/watches.html');
  await expect(page.locator('.zq-dialog')).toHaveCount(1);
  await expect(page.locator('.zq-dialog-title')).toHaveText('错误');
  await page.getByRole('button', { name: '取 消' }).tap();
  await page.unroute('**/api/exchange/prices**');

  // the app starts with the price still above the watch: nothing to tell
  const above = recorder.next('exchange/prices');
  await startAtHome(page);
  expect((await above).data).toEqual({ ids: [Number(id)] });
  await page.waitForTimeout(500);
  await expect(alerts).toBeHidden();
  expect(shown).toHaveLength(0);

  // two other members report a lower price: together they move the shown figure below the watch
  await reportAsAnotherMember(browser, id, reported);
  await reportAsAnotherMember(browser, id, reported);

  // the next start fires the watch, on home and on the device
  await startAtHome(page);
  await expect(alerts).toBeVisible();
  await expect(alerts.locator('.watch_alert')).toHaveText([
    `【${name}】现价 ${zeny(reported)} Zeny，已低于或等于你设定的 ${zeny(threshold)} Zeny。`,
  ]);
  await expect.poll(() => shown.length).toBe(1);
  await page.screenshot({ path: test.info().outputPath('home-alert.png') });

  // started again while still below: checked, but a watch fires once per crossing
  const again = recorder.next('exchange/prices');
  await startAtHome(page);
  await again;
  await page.waitForTimeout(500);
  await expect(alerts).toBeHidden();
  expect(shown).toHaveLength(1);

  // back above (three reporters at the old figure outweigh the two), seen by a check: the watch re-arms
  for (let i = 0; i < 3; i++) await reportAsAnotherMember(browser, id, figure);
  const rearmed = recorder.next('exchange/prices');
  await startAtHome(page);
  await rearmed;
  await page.waitForTimeout(500);
  await expect(alerts).toBeHidden();
  // and down again: a new crossing fires again
  for (let i = 0; i < 2; i++) await reportAsAnotherMember(browser, id, reported);
  await startAtHome(page);
  await expect(alerts.locator('.watch_alert')).toHaveText([
    `【${name}】现价 ${zeny(reported)} Zeny，已低于或等于你设定的 ${zeny(threshold)} Zeny。`,
  ]);
  await expect.poll(() => shown.length).toBe(2);

  // the watches screen shows the watch with the shown figure, and removes it after asking
  await page.goto('/view/account/watches.html');
  const watch = page.locator(`.watch_row[data-watch="${id}"]`);
  await expect(watch.locator('.watch_shown')).toHaveText(`${zeny(reported)} Zeny`);
  await expect(watch.locator('input[name="price"]')).toHaveValue(String(threshold));
  await watch.getByRole('button', { name: '取消提醒' }).tap();
  await dialog(page).getByRole('button', { name: '确 定' }).click();
  await expect(page.locator('.watch_row')).toHaveCount(0);
  await expect(page.locator('#watch_state')).toContainText('还没有降价提醒');
});
