/*
 * Journeys through /index.html in a zh-TW browser. Each opens the start page, ends once the home
 * address is reached, and reads the records left in localStorage. What differs is how the language
 * files answer: normally, with zh-tw missing, or with none loading until a retry. Listeners and
 * routes are set before the first goto, because the language is requested during that load.
 */
import { expect, test } from './fixtures';

test.use({ locale: 'zh-TW' });

const HOME = '**/view/default/index.html';

// The home screen is not what these journeys look at: a stand-in page keeps
// the check on the hand-over itself.
test.beforeEach(async ({ page }) => {
  await page.route(HOME, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>home</title>' }),
  );
});

/**
 * An absent key gives null, which is parsed from 'null', so a missing record comes back as null
 * despite the declared type. The journey without any language file relies on this.
 */
async function stored(page: import('@playwright/test').Page, key: string): Promise<Record<string, unknown>> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`qvapp_${name}`) ?? 'null'), key);
}

test('a zh-TW device without a record stores the URL set and the zh-tw document, then opens home', async ({
  page,
  baseURL,
}) => {
  const languageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/language/')) languageRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/index.html');
  await page.waitForURL(HOME);
  const base = new URL(baseURL ?? '').origin;
  expect(page.url()).toBe(`${base}/view/default/index.html`);
  expect(await stored(page, 'url')).toMatchObject({
    base,
    static: `${base}/static`,
    home: `${base}/view/default/index.html`,
    login: `${base}/view/passport/login.html`,
  });
  expect((await stored(page, 'language')).languageName).toBe('zh-tw');
  // The whole list is compared, so a repeated request or an extra one for zh-cn would fail here.
  expect(languageRequests).toEqual(['/language/zh-tw.json']);
});

test('a failing zh-tw file falls back to zh-cn once', async ({ page }) => {
  const tried: string[] = [];
  await page.route('**/language/zh-tw.json*', (route) => {
    tried.push('zh-tw');
    return route.fulfill({ status: 404, body: 'missing' });
  });
  await page.goto('/index.html');
  await page.waitForURL(HOME);
  expect(tried).toEqual(['zh-tw']);
  expect((await stored(page, 'language')).languageName).toBe('zh-cn');
});

test('when no language file loads, the page says so in the three languages and tries again on a tap', async ({
  page,
}) => {
  // The route reads this flag on every request, so setting it to false later lets the same route
  // pass requests through.
  let down = true;
  const tried: string[] = [];
  await page.route('**/language/*.json*', (route) => {
    tried.push(new URL(route.request().url()).pathname);
    return down ? route.fulfill({ status: 503, body: 'down' }) : route.continue();
  });
  await page.goto('/index.html');
  const message = page.getByRole('alert');
  await expect(message).toBeVisible();
  await expect(message.locator('p')).toHaveText([
    '无法载入语言文件，请检查网络后重试。',
    '無法載入語言檔案，請檢查網路後重試。',
    '언어 파일을 불러오지 못했습니다. 네트워크를 확인한 뒤 다시 시도하세요.',
  ]);
  expect(tried).toEqual(['/language/zh-tw.json', '/language/zh-cn.json']);
  expect(await stored(page, 'language')).toBeNull();
  await page.screenshot({ path: test.info().outputPath('startup-no-language.png') });

  down = false;
  await page.getByRole('button', { name: '重试 · 重試 · 다시 시도' }).tap();
  await page.waitForURL(HOME);
  // The retry starts again from the device's language: zh-tw is stored, not the zh-cn that was
  // tried last.
  expect((await stored(page, 'language')).languageName).toBe('zh-tw');
});
