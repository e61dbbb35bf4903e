// The exchange journeys of a guest: a report from the trend panel, a batch
// from a template, and the service's refusal once the guest reports too often.
import type { Locator, Page } from '@playwright/test';
import { logInTo, startUp } from './account-helpers';
import { expect, type RecordedRequest, type Recorder, test } from './fixtures';

const EXCHANGE = '/view/exchange/index.html';

/**
 * Picks the last box in the page, so that when one dialog follows another the checks go to the
 * later one. The locator is looked up anew at each use and may be made before the dialog exists.
 */
function dialog(page: Page): Locator {
  return page.locator('.zq-dialog-box').last();
}

async function answer(page: Page, button: '确 定' | '取 消'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
}

/** The prices a price report sent. */
function reported(request: RecordedRequest): { id: unknown; price: unknown }[] {
  // The prices travel as JSON text in the request's `json` field. The cast checks nothing at run
  // time; `unknown` leaves it to the comparisons to tell a text id from a number.
  return JSON.parse((request.data as { json: string }).json);
}

/** Every price report sent so far, oldest first. */
function reports(recorder: Recorder): { id: unknown; price: unknown }[][] {
  // Each request gives one inner list, so `[[{...}]]` in a test means a single request with a
  // single price.
  return recorder.all('exchange/updatePrice').map(reported);
}

/** Opens the trend panel of the listed row at `index`; returns its id and name. */
async function openTrend(page: Page, index = 0): Promise<{ id: string; name: string }> {
  // `index` counts from 0. Id and name are read before the click, and the title check then waits
  // until the panel shows this row and not one opened earlier.
  const row = page.locator('#exchange_list [data-trend]').nth(index);
  const id = (await row.getAttribute('data-trend')) ?? '';
  const name = ((await row.locator('.exchange_name').textContent()) ?? '').trim();
  await row.click();
  await expect(page.locator('#panel_trend')).toHaveClass(/\bin\b/);
  await expect(page.locator('#panel_trend .trend_title')).toHaveText(name);
  return { id, name };
}

test('a guest reports prices from the trend panel and a template until the service refuses', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto(EXCHANGE);
  await expect(page.locator('#exchange_list [data-trend]').first()).toBeVisible();

  // an empty field: confirmed, then refused on the screen; nothing is sent
  const item = await openTrend(page, 2);
  const field = page.locator('#trend_price');
  // The field's value is turned into a grouped figure, 4567890 into '4,567,890' for instance, to
  // compare with the texts read later, up to the last line of this test.
  const shown = Number(await field.inputValue()).toLocaleString('en-US');
  // the price stands on reports, and the panel says how many
  await expect(page.locator('#panel_trend .trend_reports')).toHaveText(/^依据 \d+ 条上报$/);
  await field.fill('');
  await page.locator('#trend_submit').click();
  await answer(page, '确 定');
  await expect(dialog(page)).toContainText('没有选择要上报的项目');
  await answer(page, '确 定');
  expect(recorder.all('exchange/updatePrice')).toHaveLength(0);

  // cancel sends nothing; confirm sends the one price with its id as text
  await field.fill('4567890');
  await page.locator('#trend_submit').click();
  await expect(dialog(page)).toContainText(`更新【${item.name}】的价格为`);
  await expect(dialog(page)).toContainText('4,567,890 Zeny');
  await answer(page, '取 消');
  // A request that must not be sent cannot be awaited, so a short pause gives a stray one time to
  // be recorded.
  await page.waitForTimeout(300);
  expect(recorder.all('exchange/updatePrice')).toHaveLength(0);
  await page.locator('#trend_submit').click();
  await answer(page, '确 定');
  await expect(dialog(page)).toContainText('上报成功');
  // Exactly one report so far also proves that neither the empty field nor the cancelled dialog
  // sent one.
  expect(reports(recorder)).toEqual([[{ id: item.id, price: 4567890 }]]);
  await expect(page.locator('#panel_trend')).not.toHaveClass(/\bin\b/);
  await expect(page.locator(`#price_${item.id}`)).toHaveText('4,567,890');
  await answer(page, '确 定');

  // one guest's report is kept but does not move the price every player sees
  await page.locator(`[data-trend="${item.id}"]`).click();
  await expect(page.locator('#panel_trend .trend_rows dd b').first()).toHaveText(shown);
  await page.locator('#panel_trend .panel_close').click();

  // the batch screen, from the search panel
  await page.locator('.header_search').click();
  // Set up before the link is followed, because the new page may send its first template request
  // before waitForURL returns.
  const purple = recorder.next('exchange/reportTemplate');
  await page.getByRole('link', { name: '使用批量上报工具' }).click();
  await page.waitForURL('**/view/exchange/report.html');
  expect((await purple).data).toEqual({ group: 'itemPurple' });
  await expect(page.locator('.filter_heading')).toHaveText('紫色稀有材料');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(dialog(page)).toContainText('确认更新以上物品价格？');
  await answer(page, '确 定');
  await expect(dialog(page)).toContainText('没有上报的项目');
  await answer(page, '确 定');

  await page.locator('.filter_heading').click();
  // the blue group's rows replace the purple ones when its reply arrives: type only into those
  const blueRows = page.waitForResponse((r) => r.url().includes('/api/exchange/reportTemplate'));
  // `blueRows` ends with the reply, while `blue` gives the request's data; both must be in place
  // before the click.
  const blue = recorder.next('exchange/reportTemplate');
  await page.locator('.filter_options a', { hasText: '蓝色稀有材料' }).click();
  await blueRows;
  expect((await blue).data).toEqual({ group: 'itemBlue' });
  await expect(page.locator('.filter_heading')).toHaveText('蓝色稀有材料');
  const fields = page.locator('#report_list .report_price');
  await expect(fields.nth(2)).toBeVisible();
  await fields.nth(0).fill('1234567');
  await fields.nth(2).fill('2500.6');
  // Moving the focus to the empty field between them makes the last typed field lose it, and
  // losing focus is when a value is rounded and grouped: '2500.6' becomes '2,501'.
  await fields.nth(1).focus();
  await expect(fields.nth(0)).toHaveValue('1,234,567');
  await expect(fields.nth(2)).toHaveValue('2,501');
  await fields.nth(0).focus();
  await expect(fields.nth(0)).toHaveValue('1234567');
  await fields.nth(1).focus();
  // The ids are read before sending, since a successful report makes the page ask for the template
  // again.
  const ids = [await fields.nth(0).getAttribute('data-id'), await fields.nth(2).getAttribute('data-id')];
  const batch = recorder.next('exchange/updatePrice');
  const emptied = recorder.next('exchange/reportTemplate');
  await page.getByRole('button', { name: '提 交' }).click();
  await answer(page, '确 定');
  await expect(dialog(page)).toContainText('上报成功');
  // The field between the two was left empty and has no entry in the report; the grouped texts are
  // sent as plain numbers.
  expect(reported(await batch)).toEqual([
    { id: ids[0], price: 1234567 },
    { id: ids[1], price: 2501 },
  ]);
  // the same template again, every field empty
  expect((await emptied).data).toEqual({ group: 'itemBlue' });
  await expect(fields.nth(0)).toHaveValue('');
  await answer(page, '确 定');

  // further single reports: the guest is refused after a few, and nothing reported before is lost
  await page.goto(EXCHANGE);
  await expect(page.locator('#exchange_list [data-trend]').first()).toBeVisible();
  let refused = false;
  // The limit is not fixed here, only that it falls within six more reports; the loop stops at the
  // first refusal. An accepted report closes the panel, which lets the next round open it from the
  // list.
  for (let attempt = 0; attempt < 6 && !refused; attempt += 1) {
    await openTrend(page, 4);
    const price = 700001 + attempt;
    await page.locator('#trend_price').fill(String(price));
    await page.locator('#trend_submit').click();
    await answer(page, '确 定');
    // Either outcome is accepted, but one must be on screen before textContent reads it, since
    // that call does not wait for a certain text.
    await expect(dialog(page)).toContainText(/上报成功|频繁/);
    refused = ((await dialog(page).textContent()) ?? '').includes('频繁');
    await answer(page, '确 定');
  }
  expect(refused).toBe(true);
  // the refused report leaves the panel open with the typed price
  await expect(page.locator('#panel_trend')).toHaveClass(/\bin\b/);
  await expect(page.locator('#trend_price')).not.toHaveValue('');
  await page.reload();
  await expect(page.locator(`#price_${item.id}`)).toHaveText(shown);
});

test('a player types prices with digit groups in the trend panel and the batch screen, and a wrong one is refused', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await logInTo(page, EXCHANGE);
  await expect(page.locator('#exchange_list [data-trend]').first()).toBeVisible();

  // Index 5 keeps clear of rows 2 and 4, which the guest test above reports on.
  const item = await openTrend(page, 5);
  const field = page.locator('#trend_price');
  // The last group has two digits, so this is refused and not read as 1200.
  await field.fill('12,00');
  await page.locator('#trend_submit').click();
  await expect(page.locator('#panel_trend').getByRole('alert')).toHaveText(
    `【${item.name}】的价格不是有效的整数，请改正后再试`,
  );
  await expect(page.locator('.zq-dialog-box')).toHaveCount(0);
  await field.fill('1 200');
  // A space is taken as a group separator too, and the new attempt clears the alert.
  await page.locator('#trend_submit').click();
  await expect(page.locator('#panel_trend').getByRole('alert')).toHaveCount(0);
  await expect(dialog(page)).toContainText('1,200 Zeny');
  await answer(page, '确 定');
  await expect(dialog(page)).toContainText('上报成功');
  expect(reports(recorder)).toEqual([[{ id: item.id, price: 1200 }]]);
  await expect(page.locator(`#price_${item.id}`)).toHaveText('1,200');
  await answer(page, '确 定');

  await page.goto('/view/exchange/report.html');
  const fields = page.locator('#report_list .report_price');
  await expect(fields.nth(3)).toBeVisible();
  const names = await fields.evaluateAll((all) => all.map((f) => (f as HTMLInputElement).dataset.name ?? ''));
  // One good and one wrong price: the wrong one holds back the whole batch, and both texts stay in
  // their fields for correcting.
  await fields.nth(1).fill('2,500');
  await fields.nth(3).fill('12,00');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('#report_list').getByRole('alert')).toHaveText(
    `【${names[3]}】的价格不是有效的整数，请改正后再试`,
  );
  await expect(fields.nth(3)).toHaveValue('12,00');
  await expect(page.locator('.zq-dialog-box')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('batch-refused.png') });
  // Only the wrong field is typed again; the 2500 sent below comes from what field 1 still held.
  await fields.nth(3).fill('1,200');
  const batch = recorder.next('exchange/updatePrice');
  await page.getByRole('button', { name: '提 交' }).click();
  await answer(page, '确 定');
  await expect(dialog(page)).toContainText('上报成功');
  const ids = [await fields.nth(1).getAttribute('data-id'), await fields.nth(3).getAttribute('data-id')];
  expect(reported(await batch)).toEqual([
    { id: ids[0], price: 2500 },
    { id: ids[1], price: 1200 },
  ]);
});

/** The prices of the listed rows, as numbers, in row order. */
async function listedPrices(page: Page): Promise<number[]> {
  // allTextContents does not wait, so a caller must have seen the rows first. Commas are stripped
  // before conversion: '1,234,567' gives 1234567, while Number would turn the grouped text into
  // NaN.
  const texts = await page.locator('#exchange_list .exchange_price b').allTextContents();
  return texts.map((text) => Number(text.replace(/,/g, '')));
}

test('a guest narrows the price list by type, quality and order, and searches by name with its log', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const preset = recorder.next('exchange/list');
  await page.goto(`${EXCHANGE}#!group=1010`);
  await expect(page.locator('#exchange_list [data-trend]').first()).toBeVisible();
  expect((await preset).data).toEqual({
    page: 1,
    group: '1010',
    quality: '',
    keyword: '',
    orderby: '',
  });
  const type = page.locator('.filter_column[data-key="group"]');
  await expect(type.locator('.filter_heading')).toHaveText('武器卡片');
  await expect(type.locator('.selected')).toHaveText('武器卡片');

  // cheapest first, within the chosen type and quality
  await page.locator('.filter_column[data-key="quality"] .filter_heading').click();
  const byQuality = recorder.next('exchange/list');
  await page.locator('.filter_column[data-key="quality"] a', { hasText: '蓝色' }).click();
  // Awaited before the next wait is made, so that the sort's wait cannot catch this request
  // instead.
  await byQuality;
  await page.locator('.filter_column[data-key="orderby"] .filter_heading').click();
  const ordered = recorder.next('exchange/list');
  await page.locator('.filter_column[data-key="orderby"] a', { hasText: '价格低至高' }).click();
  expect((await ordered).data).toEqual({ page: 1, group: '1010', quality: '3', keyword: '', orderby: 'priceasc' });
  // An empty list would also have no row of another quality, so a visible row is required first.
  await expect(page.locator('#exchange_list .exchange_name').first()).toBeVisible();
  await expect(page.locator('#exchange_list .exchange_name:not(.quality_3)')).toHaveCount(0);
  const ascending = await listedPrices(page);
  // One price alone would count as sorted and prove nothing.
  expect(ascending.length).toBeGreaterThan(1);
  // The copy is sorted because sort works in place and would otherwise change the list under test;
  // the comparator is needed since the default order is by text, with 1000 before 200.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

  // a name search clears the columns and is logged once; a tap on the log searches again
  const name = ((await page.locator('#exchange_list .exchange_name').first().textContent()) ?? '').trim();
  const keyword = name.slice(0, 2);
  await page.locator('.header_search').click();
  await page.locator('#search_keyword').fill(keyword);
  const searched = recorder.next('exchange/list');
  await page.getByRole('button', { name: '搜 索' }).click();
  // The type, quality and order chosen above are all sent empty again: the search replaces the
  // filters.
  expect((await searched).data).toEqual({ page: 1, group: '', quality: '', keyword, orderby: '' });
  await expect(type.locator('.filter_heading')).toHaveText('类型');
  await expect(page.locator('#exchange_list .exchange_name').first()).toContainText(keyword);
  await page.locator('.header_search').click();
  await expect(page.locator('#search_log a')).toHaveText([keyword]);
  // Emptied so that the keyword of the next request can only come from the tapped log entry.
  await page.locator('#search_keyword').fill('');
  const again = recorder.next('exchange/list');
  await page.locator('#search_log a', { hasText: keyword }).click();
  expect((await again).data).toMatchObject({ page: 1, keyword });

  // the log outlives the page; its clear link empties it
  await page.reload();
  await page.locator('.header_search').click();
  await expect(page.locator('#search_log a')).toHaveText([keyword]);
  await page.locator('#search_log_clear').click();
  await expect(page.locator('#search_log a')).toHaveCount(0);
});
