import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startAtHome } from './steps';

const STATS = ['str', 'agi', 'vit', 'int', 'dex', 'luk'];

const button = (page: Page, stat: string, direction: 'plus' | 'minus') =>
  page.locator(`.attr_step[data-stat="${stat}"][data-direction="${direction}"]`);

/** Every row as read on screen: label sheet word and name, the three figures, and which buttons are on. */
function rows(page: Page): Promise<string[]> {
  return page.locator('.attr_row').evaluateAll((items) =>
    items.map((row) => {
      const label = row.querySelector('[class^="label_stat_"]') as Element;
      const word = getComputedStyle(label, '::before').content.replace(/^"|"$|^none$/g, '');
      const figures = Array.from(row.querySelectorAll('.attr_figures > span')).map((span) => span.textContent);
      const on = Array.from(row.querySelectorAll<HTMLButtonElement>('.attr_step'))
        .filter((b) => !b.disabled)
        .map((b) => b.dataset.direction);
      return `${word}${label.textContent} ${figures.join(' ')} [${on.join(',')}]`;
    }),
  );
}

async function surplus(page: Page): Promise<string> {
  return page.locator('.attr_surplus').evaluate((foot) => {
    const label = foot.querySelector('.label_stat_remain') as Element;
    const word = getComputedStyle(label, '::before').content.replace(/^"|"$/g, '');
    return word + (foot.querySelector('#attr_surplus')?.textContent ?? '');
  });
}

/** Holds a button for `ms` as a finger does: touch start, wait, touch end (no tap follows). */
async function hold(page: Page, stat: string, direction: 'plus' | 'minus', ms: number): Promise<void> {
  const target = button(page, stat, direction);
  await target.dispatchEvent('touchstart');
  await page.waitForTimeout(ms);
  await target.dispatchEvent('touchend');
}

test('a player spreads stat points at a base level, lowers the level, holds minus and resets', async ({
  page,
  recorder,
}) => {
  await startAtHome(page);
  await page.locator('#home_menu_2 a', { hasText: '素质点模拟器' }).tap();
  await page.waitForURL('**/view/tool/attrPoint.html');
  await expect(page.locator('.header_title')).toHaveText('素质点模拟器');
  const sent = recorder.requests.length;

  await expect(page.locator('#attr_surplus')).toHaveText('1589');
  expect(await surplus(page)).toBe('剩余点数：1589');
  await expect(page.locator('select[name="baselv"] option')).toHaveCount(110);
  await expect(page.locator('select[name="baselv"] option').first()).toHaveText('Base Lv 110');
  await expect(page.locator('select[name="baselv"]')).toHaveValue('110');
  const words = ['力量Str', '敏捷Agi', '体质Vit', '智力Int', '灵巧Dex', '幸运Luk'];
  expect(await rows(page)).toEqual(words.map((name) => `${name} 0 +0 2 [plus]`));

  // ten points into str: the tenth step costs 3 from then on
  for (let i = 0; i < 10; i++) await button(page, 'str', 'plus').tap();
  await expect(page.locator('#attr_surplus')).toHaveText('1568');
  await button(page, 'str', 'minus').tap();
  await button(page, 'vit', 'plus').tap();
  await expect(page.locator('#attr_surplus')).toHaveText('1569');
  expect((await rows(page)).slice(0, 3)).toEqual([
    '力量Str 9 +0 3 [minus,plus]',
    '敏捷Agi 0 +0 2 [plus]',
    '体质Vit 1 +0 2 [minus,plus]',
  ]);

  // level 3 grants only 5: the allocations stay, the remainder goes negative, every plus is off
  await page.locator('select[name="baselv"]').selectOption('3');
  await expect(page.locator('#attr_surplus')).toHaveText('-15');
  expect((await rows(page)).slice(0, 3)).toEqual([
    '力量Str 9 +0 3 [minus]',
    '敏捷Agi 0 +0 2 []',
    '体质Vit 1 +0 2 [minus]',
  ]);

  // holding minus there steps once after the delay and stops: the remainder cannot cover a repeat
  await hold(page, 'str', 'minus', 900);
  await expect(page.locator('#attr_surplus')).toHaveText('-13');
  await expect(page.locator('#point_str .attr_origin')).toHaveText('8');

  await page.locator('#attr_reset').tap();
  await expect(page.locator('#attr_surplus')).toHaveText('5');
  await expect(page.locator('select[name="baselv"]')).toHaveValue('3');
  expect(await rows(page)).toEqual(words.map((name) => `${name} 0 +0 2 [plus]`));

  // two points of luk leave 1, which no next point fits
  await button(page, 'luk', 'plus').tap();
  await button(page, 'luk', 'plus').tap();
  await expect(page.locator('#attr_surplus')).toHaveText('1');
  for (const stat of STATS) await expect(button(page, stat, 'plus')).toBeDisabled();

  // the note's phrase leads to the official simulator outside the app's pages
  const official = page.locator('#attr_note a');
  await expect(official).toHaveText('官方素质点模拟器');
  await expect(official).toHaveAttribute('href', /^https:\/\//);
  expect(await official.getAttribute('data-app')).toBeNull();
  await page.screenshot({ path: test.info().outputPath('stat-points.png') });

  // all of it on the device
  expect(recorder.requests.length).toBe(sent);
});
