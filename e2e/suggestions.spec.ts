/*
 * Types a monster name one character at a time while a route delays the first suggestion reply, so
 * that the replies arrive in the opposite order to the questions. The names on screen must stay
 * those of the second question, and tapping one must send it as the list's keyword.
 */
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

test.use({ suggestions: true });

test('names appear under the monster search from one character, a late reply is dropped, and a tap searches', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  // the first question's reply is held back until the second has been shown
  let releaseFirst: () => void = () => {};
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  let asked = 0;
  await page.route('**/api/search/suggest?**', async (route) => {
    asked += 1;
    // The count rises before the wait, so the test can see the first question while its reply is
    // still held; later questions pass straight through.
    if (asked === 1) await firstHeld;
    await route.continue();
  });
  await page.goto('/view/monster/index.html');
  await expect(page.locator('#monster_list > li').first()).toBeVisible();
  await page.locator('.header_search').tap();
  const field = page.locator('#search_keyword');
  const names = page.locator('#panel_search .suggest_name');

  await field.pressSequentially('狐');
  // The second character waits until the first question is out; otherwise both could end up in a
  // single question.
  await expect.poll(() => asked).toBe(1);
  await field.pressSequentially('灵');
  await expect(names.first()).toBeVisible();
  const shown = await names.allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThanOrEqual(8);
  for (const name of shown) expect(name).toContain('狐灵');
  // Starts listening before the release, since the reply could otherwise arrive unnoticed.
  const late = page.waitForResponse((response) => response.url().includes('/api/search/suggest'));
  releaseFirst();
  await late;
  await expect(names).toHaveText(shown);
  expect(recorder.all('search/suggest').map((r) => r.data)).toEqual([
    { keyword: '狐', kind: 'monster' },
    { keyword: '狐灵', kind: 'monster' },
  ]);

  const searched = recorder.next('monster/list');
  await names.first().tap();
  await expect(page.locator('#panel_search')).not.toHaveClass(/\bin\b/);
  expect(((await searched).data as { keyword?: string }).keyword).toBe(shown[0]);
  await expect(page.locator('#monster_list > li').first()).toContainText(shown[0]);
});
