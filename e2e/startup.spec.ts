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
