// The card list's journeys: filters and member fields, a recipe, the cost
// calculator and its price report, which the exchange list then shows.
import { logInTo, startUp } from './account-helpers';
import { expect, test } from './fixtures';

/**
 * Filters travel in the fragment after "#!", as key=value, and the page reads them when it loads.
 */
const CARDS = '/view/item/index.html';

test('a guest opens the list seeded with blue cards and searches by name only', async ({ page, recorder }) => {
  await startUp(page);
  // a value that the column does not offer is still sent, with nothing marked
  const unoffered = recorder.next('item/cardList');
  await page.goto(`${CARDS}#!position=99`);
  await expect(page.locator('.list_marker')).toHaveText('暂无数据');
  // Filter values are sent as text, and a column without a choice is sent as an empty string.
  expect((await unoffered).data).toMatchObject({ page: 1, position: '99', quality: '' });
  await expect(page.locator('.filter_column[data-key="position"] .filter_heading')).toHaveText('部位');
  await expect(page.locator('.filter_column[data-key="position"] .selected')).toHaveCount(0);

  // only the fragment changes: load the page afresh
  await page.goto(`${CARDS}#!quality=3`);
  // Set up between the fragment change and the reload, so that it waits for the request made by
  // the freshly loaded page.
  const blue = recorder.next('item/cardList');
  await page.reload();
  await expect(page.locator('#card_list .card_row').first()).toBeVisible();
  // An exact match: the request names each filter even when it is empty, so a field added or
  // dropped fails here.
  expect((await blue).data).toEqual({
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
  // Zero rows of another quality would also be true of an empty list; the wait for a first row
  // above gives this check its meaning.
  await expect(page.locator('#card_list .card_row:not(.quality_3)')).toHaveCount(0);
  // The heading shows the chosen value's label, while an unfiltered column shows its own name, as
  // the position column did above.
  await expect(page.locator('.filter_column[data-key="quality"] .filter_heading')).toHaveText('蓝色');
  await expect(page.locator('.filter_column[data-key="quality"] .selected')).toHaveText('蓝色');

  await page.locator('.header_search').click();
  await expect(page.locator('#search_buff')).toBeDisabled();
  await expect(page.locator('#search_bookbuff')).toHaveAttribute('placeholder', '会员可选项');
  const name = (await page.locator('#card_list .card_name').first().textContent()) ?? '';
  // Two characters of a listed name are enough to find that card again, whatever the seed holds.
  await page.locator('#search_keyword').fill(name.slice(0, 2));
  const searched = recorder.next('item/cardList');
  await page.getByRole('button', { name: '搜 索' }).click();
  // The search starts afresh: the blue filter is gone from the request and the page is back at 1.
  expect((await searched).data).toMatchObject({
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
  // The list requests its cards when the login lands on it. Waiting for that request here keeps it
  // from being taken for the filtered one below.
  const landed = recorder.next('item/cardList');
  await logInTo(page, CARDS);
  await landed;

  await page.locator('.filter_column[data-key="quality"] .filter_heading').click();
  const purple = recorder.next('item/cardList');
  await page.locator('.filter_column[data-key="quality"] a', { hasText: '紫色' }).click();
  expect((await purple).data).toMatchObject({ page: 1, quality: '4' });
  // A locator is looked up anew at each use, so this waits until the purple list has replaced the
  // earlier rows. The :has part keeps only cards that offer a recipe.
  const craftable = page.locator('#card_list .card_row.quality_4:has(.card_compose)').first();
  await expect(craftable).toBeVisible();

  // the recipe loads once; later taps only hide and show it
  const composed = recorder.next('item/compose');
  await craftable.locator('.card_compose').click();
  const recipe = craftable.locator('.recipe_block');
  await expect(recipe).toBeVisible();
  await craftable.locator('.card_compose').click();
  await expect(recipe).toBeHidden();
  await craftable.locator('.card_compose').click();
  await expect(recipe).toBeVisible();
  // Three taps, one request: hiding and showing again must reuse the loaded recipe.
  expect(recorder.all('item/compose')).toHaveLength(1);

  const pricesAsked = recorder.next('item/price');
  await recipe.locator('.recipe_calc').click();
  const calculator = page.locator('#panel_calc');
  await expect(calculator).toHaveClass(/\bin\b/);
  // The total stays a dash until the prices have arrived, so this waits for the calculation itself
  // and not just for the panel.
  await expect(calculator.locator('.calc_total_value')).not.toHaveText('-');
  // The ids go out as one comma-separated text. The first must be the card whose recipe was
  // opened.
  const priced = String(((await pricesAsked).data as { id: string }).id).split(',');
  expect(priced[0]).toBe(String(((await composed).data as { id: number }).id));

  await calculator.getByText('上报价格').click();
  await expect(calculator.getByRole('button', { name: '提 交' })).toBeVisible();
  await expect(calculator.getByRole('button', { name: '计 算' })).toBeHidden();
  // Only tradeable rows take part in a report, and the loop below needs two of them.
  const rows = calculator.locator('.calc_row.tradeable');
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  const corrected: { id: number; price: number; name: string; before: number }[] = [];
  for (const [index, price] of [
    [0, 123457],
    [1, 234568],
  ]) {
    const row = rows.nth(index);
    // Keeps the digits only, so "1,234" becomes 1234 and an empty field becomes 0, which later
    // counts as unpriced.
    const before = Number((await row.locator('input[name="price"]').inputValue()).replace(/\D/g, ''));
    await row.locator('input[name="price"]').fill(String(price));
    // A click on the name ticks the row once its price is valid, which puts it into the report.
    await row.locator('.calc_name').click();
    await expect(row.locator('input[name="id"]')).toBeChecked();
    corrected.push({
      id: Number(await row.getAttribute('data-row')),
      price,
      name: ((await row.locator('.calc_name').textContent()) ?? '').trim(),
      before,
    });
  }
  const report = recorder.next('exchange/updatePrice');
  await calculator.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('上报成功');
  const sent = (await report).data as { json: string };
  // The report is JSON text inside the request data. It must hold just the two ticked rows, in row
  // order, with id and price and nothing else.
  expect(JSON.parse(sent.json)).toEqual(corrected.map(({ id, price }) => ({ id, price })));
  await expect(calculator.getByRole('button', { name: '计 算' })).toBeVisible();

  // on the exchange one member's report is kept but moves no price that others reported (an
  // unpriced item shows it): the row and the trend show the price every player sees
  const [item] = corrected;
  // An item that stood at 5000 still shows "5,000" after the report; one without a price shows the
  // reported 123457 as "123,457".
  const shown = (item.before > 0 ? item.before : item.price).toLocaleString('en-US');
  await page.goto(`/view/exchange/index.html#!keyword=${encodeURIComponent(item.name)}`);
  await expect(page.locator(`#price_${item.id}`)).toHaveText(shown);
  await page.locator(`[data-trend="${item.id}"]`).click();
  const trend = page.locator('#panel_trend');
  await expect(trend).toHaveClass(/\bin\b/);
  await expect(trend.locator('.trend_title')).toHaveText(item.name);
  await expect(trend.locator('.trend_rows dd b').first()).toHaveText(shown);
  // The input holds the bare number, so the thousands separators are taken out before comparing.
  await expect(trend.locator('#trend_price')).toHaveValue(shown.replace(/,/g, ''));
  await expect(trend.locator('#trend_chart canvas')).toBeVisible();
});

test('a recipe that lists a material twice is priced for every unit, and typed prices count as the player meant', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await logInTo(page, CARDS);
  // a card whose recipe lists the same gear twice (x6 and x7)
  await page.goto(`${CARDS}#!keyword=${encodeURIComponent('沙丘羽灵卡片')}`);
  // The login already landed on this page, so the line above changes only the fragment; the reload
  // makes the list apply the keyword.
  await page.reload();
  const card = page.locator('#card_list .card_row:has(.card_compose)').first();
  await expect(card).toContainText('沙丘羽灵卡片');
  await card.locator('.card_compose').click();
  const recipe = card.locator('.recipe_block');
  await expect(recipe.locator('li', { hasText: '精制古代齿轮' })).toHaveCount(2);
  await recipe.locator('.recipe_calc').click();

  const calculator = page.locator('#panel_calc');
  await expect(calculator).toHaveClass(/\bin\b/);
  const rows = calculator.locator('.calc_row[data-row]');
  const gear = rows.filter({ hasText: '精制古代齿轮' });
  await expect(gear).toHaveCount(1);
  // The two recipe lines are merged into one calculator row: 6 + 7 = 13 units.
  await expect(gear.locator('input[name="number"]')).toHaveValue('13');
  // Also the wait that the total helper needs, since rows.all() takes the rows present at that
  // moment and does not wait for more.
  await expect(rows).toHaveCount(4);

  /** The total the rows' fields make, as the player would work it out. */
  const expected = async () => {
    let sum = 0;
    for (const row of await rows.all()) {
      // Drops commas and spaces, so "1,200" counts as 1200 and 13 gears as 15600. It would read
      // "12,00" as 1200 too, so it serves only for prices the calculator accepts.
      const price = Number((await row.locator('input[name="price"]').inputValue()).replace(/[, ]/g, ''));
      sum += price * Number(await row.locator('input[name="number"]').inputValue());
    }
    return sum.toLocaleString('en-US');
  };
  const total = calculator.locator('.calc_total_value');
  await expect(total).toHaveText(await expected());

  // "1,200" is twelve hundred, in the total and in the report
  await gear.locator('input[name="price"]').fill('1,200');
  await calculator.getByRole('button', { name: '计 算' }).click();
  await expect(total).toHaveText(await expected());
  // a text that is no whole number is refused under its row, naming the item
  await gear.locator('input[name="price"]').fill('12,00');
  await calculator.getByRole('button', { name: '计 算' }).click();
  // One refused price clears the whole total, so no sum made from the other rows is left standing.
  await expect(total).toHaveText('-');
  await expect(calculator.getByRole('alert')).toHaveText('【精制古代齿轮】的价格不是有效的整数，请改正后再试');
  await expect(gear.locator('input[name="price"]')).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: test.info().outputPath('calculator-refused.png') });

  // nor can such a price be ticked for a report
  await calculator.getByText('上报价格').click();
  // The same click ticks a row with a valid price; here the refused "12,00" must keep the box
  // empty and bring the message up again.
  await gear.locator('.calc_name').click();
  await expect(gear.locator('input[name="id"]')).not.toBeChecked();
  await expect(calculator.getByRole('alert')).toContainText('【精制古代齿轮】');

  // select-all leaves a row at the "0" placeholder unticked
  await gear.locator('input[name="price"]').fill('1 200');
  // Only rows with a tick box can show what select-all leaves out, so the pick is limited to
  // those, the gear excepted.
  const other = rows
    .filter({ has: page.locator('input[name="id"]') })
    .filter({ hasNotText: '精制古代齿轮' })
    .first();
  await other.locator('input[name="price"]').fill('0');
  await calculator.locator('.calc_all').check();
  await expect(gear.locator('input[name="id"]')).toBeChecked();
  await expect(other.locator('input[name="id"]')).not.toBeChecked();
  const report = recorder.next('exchange/updatePrice');
  await calculator.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('上报成功');
  const sent = JSON.parse(((await report).data as { json: string }).json) as {
    id: number;
    price: number;
  }[];
  const gearId = Number(await gear.getAttribute('data-row'));
  // Select-all may have ticked further priced rows, so the gear is looked for among the entries.
  // The typed "1 200" must arrive as the number 1200.
  expect(sent).toContainEqual({ id: gearId, price: 1200 });
  expect(sent.every((entry) => entry.price > 0)).toBe(true);
});
