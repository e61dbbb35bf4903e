/*
 * Drives a first start with a Korean locale: a tap on one of the three area buttons stores the
 * area and the language, and the home screen then has to load with both applied. A second visit to
 * the start page must reach home without showing the choice.
 */
import { expect, test } from './fixtures';

test.use({ locale: 'ko-KR' });

test("a Korean device is asked its server area once, in each area's own language, and lands in Korean", async ({
  page,
}) => {
  await page.goto('/index.html');
  const choice = page.locator('#startup_area');
  await expect(choice).toBeVisible();
  await expect(choice.getByRole('button')).toHaveText(['世界服简体中文', '台服繁體中文', 'Korea한국어']);
  await page.screenshot({ path: test.info().outputPath('first-start-area.png') });

  // The wait is set up before the tap, because the home screen sends this request while loading
  // and a later wait could miss it.
  const homeData = page.waitForRequest((request) => request.url().includes('/api/system/homeData'));
  await choice.getByRole('button', { name: /Korea/ }).tap();
  await page.waitForURL('**/view/default/index.html');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').dbArea)).toBe(3);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_language') ?? '{}').languageName)).toBe('kr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  expect(new URL((await homeData).url()).searchParams.get('db')).toBe('3');

  // the next start asks no more
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await expect(page.locator('#startup_area')).toHaveCount(0);
});
