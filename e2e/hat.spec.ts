// The headwear list's journey: the cosmetic slots, the card-slot filter, a
// recipe priced in the calculator, and a guest's name search.
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

const HATS = '/view/item/hat.html';
// sample data: headwear 60001 (head, no card slot) is crafted from a blueprint, materials and Zeny
const HAT = 60001;

test('a guest lists headwear without a card slot, prices a recipe and searches by name', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto(HATS);
  await expect(page.locator('#hat_list .hat_row').first()).toBeVisible();
  const positions = page.locator('.filter_column[data-key="position"] a[rel]');
  // Compares the option keys in their displayed order, so a moved, missing or additional slot
  // fails. The leading empty key is the choice that sets no constraint.
  expect(await positions.evaluateAll((links) => links.map((a) => a.getAttribute('rev')))).toEqual([
    '',
    '7',
    '8',
    '9',
    '10',
    '11',
    '12',
    '13',
  ]);

  // "无" is a constraint of its own, unlike "不限"
  await page.locator('.filter_column[data-key="slot"] .filter_heading').click();
  const slotless = recorder.next('item/hatList');
  await page.locator('.filter_column[data-key="slot"] a[rev="0"]').click();
  // The slot leaves as the string "0", which is distinct from the empty string of an unset filter.
  // Treating it as a number and dropping it as falsy would lose the constraint, and toEqual would
  // report that.
  expect((await slotless).data).toEqual({
    page: 1,
    position: '',
    attr: '',
    save: '',
    unlock: '',
    keyword: '',
    slot: '0',
    buff: '',
    bookbuff: '',
    makeMaterial: '',
  });
  await expect(page.locator('.filter_column[data-key="slot"] .filter_heading')).toHaveText('无');

  // Found by its id within the filtered list, so this also shows that the headwear passes the
  // filter just applied.
  const row = page.locator(`[data-hat="${HAT}"]`);
  await expect(row.locator('.card_picture span')).toHaveText('头部');
  await expect(row.locator('.hat_bonus h3')).toHaveText(['存入属性', '解锁属性']);
  await row.locator('.hat_compose').click();
  const recipe = row.locator('.recipe_block');
  await expect(recipe).toBeVisible();
  await expect(recipe.locator('.recipe_head span')).toHaveText('材料');
  await expect(recipe.locator('.recipe_zeny')).toHaveText(/^Zeny x [\d,]+$/);
  const prices = recorder.next('item/price');
  await recipe.locator('.recipe_calc').click();
  const calculator = page.locator('#panel_calc');
  await expect(calculator).toHaveClass(/\bin\b/);
  await expect(calculator.locator('.calc_product')).toBeVisible();
  // One request asks for several prices: its id is a comma-joined list, so "60001,100,…" splits
  // into the product first and 100 second. The rest depends on the recipe and is left unchecked.
  const priced = String(((await prices).data as { id: string }).id).split(',');
  expect(priced.slice(0, 2)).toEqual([String(HAT), '100']);
  // Digits and commas only, so an empty total, a minus sign or "NaN" fails.
  await expect(calculator.locator('.calc_total_value')).toHaveText(/^[\d,]+$/);
  await calculator.locator('.panel_close').click();

  const name = (await row.locator('.card_name').textContent()) ?? '';
  await page.locator('.header_search').click();
  // A guest gets these three fields disabled, which leaves the name as the field to search by.
  for (const field of ['#search_buff', '#search_bookbuff', '#search_makeMaterial']) {
    await expect(page.locator(field)).toBeDisabled();
  }
  await page.locator('#search_keyword').fill(name);
  const searched = recorder.next('item/hatList');
  await page.getByRole('button', { name: '搜 索' }).click();
  // a search clears the option filters
  expect((await searched).data).toMatchObject({ keyword: name, slot: '' });
  await expect(page.locator('#hat_list .card_name').first()).toHaveText(name);
});
