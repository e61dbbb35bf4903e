// The card list's journeys: filters and member fields, a recipe, the cost
// calculator and its price report, which the exchange list then shows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME_STUB = { contentType: 'text/html', body: '<!doctype html><title>home</title>' };
const CARDS = '/view/item/index.html';

/** Start-up with the home screen stubbed, so that the pages have their URL set and language. */
async function startUp(page: Page): Promise<void> {
  await page.route('**/view/default/index.html', (route) => route.fulfill(HOME_STUB));
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
}

/** Logs the demo account in and lands on `path`. */
async function logInTo(page: Page, path: string): Promise<void> {
  const next = new URL(path, page.url()).href;
  await page.goto(`/view/passport/login.html?nextUrl=${encodeURIComponent(next)}`);
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill('demo@lorisca.local');
  await page.locator('#login_password').fill('lorisca-demo');
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL(`**${path}`);
}

test('a guest opens the list seeded with blue cards and searches by name only', async ({ page, recorder }) => {
  await startUp(page);
  // a value that the column does not offer is still sent, with nothing marked
  await page.goto(`${CARDS}#!position=99`);
  await expect(page.locator('.list_marker')).toHaveText('暂无数据');
  expect(recorder.last('item/cardList').data).toMatchObject({ page: 1, position: '99', quality: '' });
  await expect(page.locator('.filter_column[data-key="position"] .filter_heading')).toHaveText('部位');
  await expect(page.locator('.filter_column[data-key="position"] .selected')).toHaveCount(0);

  // only the fragment changes: load the page afresh
  await page.goto(`${CARDS}#!quality=3`);
  await page.reload();
  await expect(page.locator('#card_list .card_row').first()).toBeVisible();
  expect(recorder.last('item/cardList').data).toEqual({
    page: 1,
    position: '',
    quality: '3',
    attr: '',
    save: '',
    unlock: '',
    keyword: '',
    buff: '',
    bookbuff: '',
  });
  await expect(page.locator('#card_list .card_row:not(.quality_3)')).toHaveCount(0);
  await expect(page.locator('.filter_column[data-key="quality"] .filter_heading')).toHaveText('蓝色');
  await expect(page.locator('.filter_column[data-key="quality"] .selected')).toHaveText('蓝色');
  const before = recorder.all('item/cardList').length;

  await page.locator('.header_search').click();
  await expect(page.locator('#search_buff')).toBeDisabled();
  await expect(page.locator('#search_bookbuff')).toHaveAttribute('placeholder', '会员可选项');
  const name = (await page.locator('#card_list .card_name').first().textContent()) ?? '';
  await page.locator('#search_keyword').fill(name.slice(0, 2));
  await page.getByRole('button', { name: '搜 索' }).click();
  await expect.poll(() => recorder.all('item/cardList').length).toBe(before + 1);
  expect(recorder.last('item/cardList').data).toMatchObject({
    page: 1,
    quality: '',
    position: '',
    keyword: name.slice(0, 2),
    buff: '',
    bookbuff: '',
  });
  await expect(page.locator('#card_list .card_name').first()).toContainText(name.slice(0, 2));
});

test('a player prices a recipe, corrects two prices, reports them and finds them on the exchange', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await logInTo(page, CARDS);

  await page.locator('.filter_column[data-key="quality"] .filter_heading').click();
  await page.locator('.filter_column[data-key="quality"] a', { hasText: '紫色' }).click();
  await expect.poll(() => recorder.last('item/cardList').data).toMatchObject({ page: 1, quality: '4' });
  const craftable = page.locator('#card_list .card_row.quality_4:has(.card_compose)').first();
  await expect(craftable).toBeVisible();

  // the recipe loads once; later taps only hide and show it
  await craftable.locator('.card_compose').click();
  const recipe = craftable.locator('.recipe_block');
  await expect(recipe).toBeVisible();
  await craftable.locator('.card_compose').click();
  await expect(recipe).toBeHidden();
  await craftable.locator('.card_compose').click();
  await expect(recipe).toBeVisible();
  expect(recorder.all('item/compose')).toHaveLength(1);

  await recipe.locator('.recipe_calc').click();
  const calculator = page.locator('#panel_calc');
  await expect(calculator).toHaveClass(/\bin\b/);
  await expect(calculator.locator('.calc_total_value')).not.toHaveText('-');
  const priced = String((recorder.last('item/price').data as { id: string }).id).split(',');
  expect(priced[0]).toBe(String((recorder.last('item/compose').data as { id: number }).id));

  await calculator.getByText('上报价格').click();
  await expect(calculator.getByRole('button', { name: '提 交' })).toBeVisible();
  await expect(calculator.getByRole('button', { name: '计 算' })).toBeHidden();
  const rows = calculator.locator('.calc_row.tradeable');
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  const corrected: { id: number; price: number; name: string; before: number }[] = [];
  for (const [index, price] of [
    [0, 123457],
    [1, 234568],
  ]) {
    const row = rows.nth(index);
    const before = Number((await row.locator('input[name="price"]').inputValue()).replace(/\D/g, ''));
    await row.locator('input[name="price"]').fill(String(price));
    await row.locator('.calc_name').click();
    await expect(row.locator('input[name="id"]')).toBeChecked();
    corrected.push({
      id: Number(await row.getAttribute('data-row')),
      price,
      name: ((await row.locator('.calc_name').textContent()) ?? '').trim(),
      before,
    });
  }
  await calculator.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('上报成功');
  const sent = recorder.last('exchange/updatePrice').data as { json: string };
  expect(JSON.parse(sent.json)).toEqual(corrected.map(({ id, price }) => ({ id, price })));
  await expect(calculator.getByRole('button', { name: '计 算' })).toBeVisible();

  // on the exchange one member's report is kept but moves no price that others reported (an
  // unpriced item shows it): the row and the trend show the price every player sees
  const [item] = corrected;
  const shown = (item.before > 0 ? item.before : item.price).toLocaleString('en-US');
  await page.goto(`/view/exchange/index.html#!keyword=${encodeURIComponent(item.name)}`);
  await expect(page.locator(`#price_${item.id}`)).toHaveText(shown);
  await page.locator(`[data-trend="${item.id}"]`).click();
  const trend = page.locator('#panel_trend');
  await expect(trend).toHaveClass(/\bin\b/);
  await expect(trend.locator('.trend_title')).toHaveText(item.name);
  await expect(trend.locator('.trend_rows dd b').first()).toHaveText(shown);
  await expect(trend.locator('#trend_price')).toHaveValue(shown.replace(/,/g, ''));
  await expect(trend.locator('#trend_chart canvas')).toBeVisible();
});
