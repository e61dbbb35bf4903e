import type { Page } from '@playwright/test';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

const rows = (page: Page) => page.locator('#xo_list > li');
const marks = (page: Page) => rows(page).locator('.xo_mark').allTextContents();

/** Puts the text in the field, then releases a key there, as typing does. */
async function search(page: Page, text: string): Promise<void> {
  const field = page.locator('#xo_keyword');
  await field.fill(text);
  await field.press('End');
}

test('a player narrows the quiz answers by text and by pinyin', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/tool/xo.html');

  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.page_header h1')).toHaveText('答题任务问答');
  // loaded once, at start
  expect(recorder.all('tool/xo')).toHaveLength(1);
  const total = await rows(page).count();
  const all = await marks(page);
  expect(all).toContain('O');
  expect(all).toContain('X');
  // an undecided row shows its place in the full list
  const undecided = all.findIndex((m) => m.endsWith('.'));
  expect(all[undecided]).toBe(`${undecided + 1}.`);
  await expect(page.locator('#xo_keyword')).toHaveAttribute('placeholder', '快速查找（支持拼音）');
  // service marks are kept as marks, not shown as text
  await expect(page.locator('#xo_list b').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quiz-list.png') });

  await search(page, '每');
  const narrowed = await rows(page).locator('.xo_question').allTextContents();
  expect(narrowed.length).toBeGreaterThan(0);
  expect(narrowed.length).toBeLessThan(total);
  expect(narrowed.every((t) => t.includes('每'))).toBe(true);

  // pinyin as stored finds the question; the same letters in upper case do not
  await search(page, 'yiji');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.xo_mark')).toHaveText('1.');
  await expect(rows(page)).toHaveClass(/xo_undecided/);
  await search(page, 'YIJI');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('.zq-dialog')).toHaveCount(0);

  // a pasted text narrows the list too, with no key released
  await page.locator('#xo_keyword').fill('yiji');
  await expect(rows(page)).toHaveCount(1);

  await search(page, '');
  await expect(rows(page)).toHaveCount(total);
  expect(await marks(page)).toEqual(all);
  expect(recorder.all('tool/xo')).toHaveLength(1);
});
