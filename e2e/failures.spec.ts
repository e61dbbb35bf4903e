/*
 * Makes single API requests fail in transport and checks what the player is told and how the
 * request can be repeated. Each test lets the first twenty monsters load, then arms `dropNext`
 * just before the tap that sends the request to lose; armed earlier, a list request's drop would
 * hit the first load. The route lets later requests through, so a retry on the same page succeeds.
 * Retries are made from the list's marker and from the dialog, and the texts are checked in
 * Chinese and Korean.
 */
import type { Page, Route } from '@playwright/test';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

const rows = (page: Page) => page.locator('#monster_list > li');
const marker = (page: Page) => page.locator('.list_marker');
/**
 * Matches without `last()`, so that a count of 1 would notice a second dialog on the page.
 */
const dialog = (page: Page) => page.locator('.zq-dialog');

/** Lets the next request to `path` fail in transport, as when the phone loses its connection. */
async function dropNext(page: Page, path: string): Promise<void> {
  let dropped = false;
  await page.route(`**/api/${path}?*`, (route: Route) => {
    if (dropped) return route.continue();
    // Set before the abort and never reset, so that one request is lost per call of this function
    // and a retry gets through.
    dropped = true;
    return route.abort('internetdisconnected');
  });
}

test('a page of a list that fails gives one readable dialog, then a retry link that asks for that page again', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto('/view/monster/index.html');
  await expect(rows(page)).toHaveCount(20);

  await dropNext(page, 'monster/list');
  await marker(page).tap();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.zq-dialog-title')).toHaveText('错误');
  await expect(dialog(page).locator('.zq-dialog-info')).toHaveText('网络连接失败，请检查网络后重试。');
  // the technical report is there, folded away
  const detail = dialog(page).locator('details');
  await expect(detail.locator('summary')).toHaveText('技术详情');
  await expect(detail.locator('pre')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('failure-dialog.png') });

  await dialog(page).getByRole('button', { name: '取 消' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  const retry = marker(page).getByRole('link', { name: '加载失败，点此重试' });
  await expect(retry).toBeVisible();
  await expect(rows(page)).toHaveCount(20);

  await retry.tap();
  await expect(rows(page)).toHaveCount(40);
  // The lost request is recorded as well: page 1, page 2 lost, page 2 again. A retry that went on
  // to page 3 would leave a gap in the list.
  const pages = recorder.all('monster/list').map((r) => (r.data as { page: number }).page);
  expect(pages).toEqual([1, 2, 2]);
  await expect(marker(page)).toHaveText('上拉加载更多..');
});

test('trying again from the dialog sends the request anew and the screen shows its answer', async ({ page }) => {
  await startUp(page);
  await page.goto('/view/monster/index.html');
  await expect(rows(page)).toHaveCount(20);

  await dropNext(page, 'monster/item');
  await rows(page).first().tap();
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: '重 试' }).tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bin\b/);
  await expect(dialog(page)).toHaveCount(0);
});

test("the failure is told in the page's language: Korean on the Korea server", async ({ page }) => {
  // Local storage belongs to an origin, so a page of the app must be open before the server choice
  // can be written.
  await startUp(page);
  // start-up again with the Korea server chosen, so that the Korean language file is stored
  await page.evaluate(() => localStorage.setItem('qvapp_userData', JSON.stringify({ dbArea: 3 })));
  await startUp(page);
  await page.goto('/view/monster/index.html');
  await expect(rows(page)).toHaveCount(20);

  await dropNext(page, 'monster/list');
  await marker(page).tap();
  await expect(dialog(page).locator('.zq-dialog-title')).toHaveText('오류');
  await expect(dialog(page).locator('.zq-dialog-info')).toHaveText(
    '네트워크 연결에 실패했습니다. 연결을 확인한 뒤 다시 시도하세요.',
  );
  await expect(dialog(page).locator('summary')).toHaveText('기술 정보');
  await expect(dialog(page).getByRole('button')).toHaveText(['취소', '다시 시도']);
  await dialog(page).getByRole('button', { name: '취소' }).tap();
  await expect(marker(page).getByRole('link')).toHaveText('불러오지 못했습니다. 눌러서 다시 시도하세요');
});
