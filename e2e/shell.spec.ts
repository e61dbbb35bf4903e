/*
 * Checks the rules a page applies on entry, then the overlays and panels the shell offers to
 * pages. Entry depends on what localStorage holds: without records the page goes back to start-up,
 * a guest is turned away from a page for members, and a logged-in user is moved on from a page
 * meant for guests. Most tests therefore run the start page first, and the one about missing
 * records leaves that step out on purpose.
 */
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

const STUB = { contentType: 'text/html', body: '<!doctype html><title>stub</title>' };

test('a guest on a need-login page is logged out and sent to login with the page as nextUrl', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.route('**/view/passport/login.html*', (route) => route.fulfill(STUB));
  // Set up before `goto`, because the logout is sent while the guarded page is loading.
  const logout = recorder.next('passport/logout');
  await page.goto('/view/fixture/shell-guard.html#!type=3&keyword=abc');
  await page.waitForURL('**/view/passport/login.html?**');
  const nextUrl = new URL(page.url()).searchParams.get('nextUrl') ?? '';
  expect(new URL(nextUrl).pathname).toBe('/view/fixture/shell-guard.html');
  // The filters survive the detour, but the hash comes back without its exclamation mark:
  // `#!type=3` becomes `#type=3`.
  expect(new URL(nextUrl).hash).toBe('#type=3&keyword=abc');
  await logout;
  expect(recorder.all('passport/logout')).toHaveLength(1);
});

test('a logged-in user leaves a login-goto page; a guest stays and gets the locale area', async ({ page }) => {
  await startUp(page);
  await page.goto('/view/fixture/shell-kit.html');
  await expect(page.locator('#state')).toHaveText('ran 0');
  await page.evaluate(() => {
    // The guest's record is kept and just the login fields are added. `expire` counts in seconds,
    // so 30 * 86400 = 2592000 puts it 30 days ahead.
    const record = JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}');
    localStorage.setItem(
      'qvapp_userData',
      JSON.stringify({ ...record, openid: 'o1', token: 't1', expire: Math.floor(Date.now() / 1000) + 30 * 86400 }),
    );
  });
  await page.goto('/view/fixture/shell-kit.html');
  await page.waitForURL('**/view/default/index.html');
});

test('a page without the stored records goes back to start-up', async ({ page }) => {
  // The pattern also matches deeper addresses such as `/view/default/index.html`, so the exact
  // path decides which request gets the stub.
  await page.route('**/index.html', (route) =>
    new URL(route.request().url()).pathname === '/index.html' ? route.fulfill(STUB) : route.continue(),
  );
  await page.goto('/view/fixture/shell-kit.html');
  await page.waitForURL((url) => url.pathname === '/index.html');
});

test('the kit shows its overlays and panels on the page', async ({ page }) => {
  await startUp(page);
  await page.goto('/view/fixture/shell-kit.html');
  await expect(page.locator('.label_log_type_1')).toBeAttached();
  const label = await page.evaluate(
    () => getComputedStyle(document.querySelector('.label_log_type_1') as Element, '::before').content,
  );
  expect(label).toBe('"魔物"');
  await page.click('#open_panel');
  await expect(page.locator('#panel_x')).toHaveClass(/\bin\b/);
  await expect(page.locator('#panel_x .panel_content')).toBeInViewport();
  // A click lands in the middle of an element by default, where the panel's content may lie over
  // the mask; this point is near the left edge.
  await page.click('#panel_x_mask', { position: { x: 10, y: 300 } });
  await expect(page.locator('#panel_x')).toHaveClass(/\bout\b/);
  await expect(page.locator('#panel_x')).toBeHidden();
  await page.evaluate(() => (window as unknown as { APP: { loadingShow(c: string): void } }).APP.loadingShow('载入中'));
  await expect(page.locator('.webapp_loading')).toBeVisible();
  await page.evaluate(() => {
    const kit = (window as unknown as { APP: { loadingHide(): void; qrcodeShow(o: unknown): Promise<void> } }).APP;
    kit.loadingHide();
    // Returning the promise makes `evaluate` wait until the overlay has finished, so the code can
    // be measured right after.
    return kit.qrcodeShow({ info: 'https://www.lorisca.app/article/1', before: '扫一扫', after: '分享给好友' });
  });
  const box = await page.locator('.webapp_qrcode_code svg').boundingBox();
  // 360 x 740: 70 % of 360 is 252, down to a multiple of 43
  expect(box?.width).toBe(215);
});
