// The equipment list's journeys: the row controls, a recipe headed by its place,
// an upgrade chain priced step by step and as a whole, and a price report.
import { logInTo, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { closeSearchByShade } from './steps';

const EQUIP = '/view/item/equip.html';
// sample data: 40001 is crafted and upgrades into 40014
const SOURCE = 40001;
const PRODUCT = 40014;

test('a player follows an upgrade, prices one step and the whole chain, and reports prices', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await logInTo(page, EQUIP);

  const row = page.locator(`[data-equip="${SOURCE}"]`);
  // An array makes this check the count and order of the links as well, so a control too many
  // fails it.
  await expect(row.locator('.equip_controls a')).toHaveText(['升级阶段', '制作材料']);
  await expect(row.locator('.equip_jobs h3')).toHaveText('适用职业');
  await expect(row.locator('.equip_jobs span').first()).toHaveText(/./);

  // the recipe of a piece is headed by the place where it is made
  const composed = recorder.next('item/compose');
  await row.locator('.equip_compose').click();
  await expect(row.locator('.recipe_block')).toBeVisible();
  expect((await composed).data).toEqual({ id: String(SOURCE) });
  // The place's name is not fixed here: a missing text becomes '' and fails, and so does the plain
  // '材料' heading without a place.
  const heading = (await row.locator('.recipe_head span').textContent()) ?? '';
  expect(heading).not.toBe('');
  expect(heading).not.toBe('材料');

  // The wait is set up before the click that sends the request; set up afterwards, it could miss
  // it.
  const upgrade = recorder.next('item/equipUpgrade');
  await row.locator('.equip_upgrade').click();
  expect((await upgrade).data).toEqual({ id: String(SOURCE) });
  const panel = page.locator('#panel_upgrade');
  // The pattern takes `in` as a whole word, so a class such as `inner` would not count as open.
  await expect(panel).toHaveClass(/\bin\b/);
  const sourceName = (await row.locator('.card_name').textContent()) ?? '';
  // Only the left side of the title is known from this row, so any product name is accepted after
  // the arrow.
  await expect(panel.locator('#upgrade_title')).toHaveText(new RegExp(`^${sourceName} -> .+`));
  await expect(panel.locator('.upgrade_facts dt')).toHaveText(['穿戴部位', '制作地点', '初始属性']);
  const steps = panel.locator('.upgrade_step');
  expect(await steps.count()).toBeGreaterThanOrEqual(3);
  await expect(steps.first().locator('.recipe_head span')).toHaveText('第1阶 - 材料');

  // what the whole chain needs: every step's quantities summed per material
  const needed = new Map<string, number>();
  // A material used in several steps is added up under its id: 'A x 3' in one step and 'A x 2' in
  // a later one give 5. The quantity is the text after the last ' x ', so a name holding ' x '
  // does no harm. The map keeps ids in the order first met, which the chain's request is compared
  // with further down.
  for (const line of await panel.locator('.upgrade_step .recipe_lines a').all()) {
    const id = (await line.getAttribute('rev')) ?? '';
    const num = Number(((await line.textContent()) ?? '').split(' x ').at(-1));
    needed.set(id, (needed.get(id) ?? 0) + num);
  }

  const calculator = page.locator('#panel_calc');
  const stepPrices = recorder.next('item/price');
  await steps.first().locator('.recipe_calc').click();
  await expect(calculator).toHaveClass(/\bin\b/);
  // A single step is priced for its materials alone, so no product row may appear.
  await expect(calculator.locator('.calc_product')).toHaveCount(0);
  const stepIds = await steps
    .first()
    .locator('.recipe_lines a')
    .evaluateAll((links) => links.map((a) => a.getAttribute('rev')));
  // The ids travel as one comma-joined text; splitting it checks their order against the step's
  // links too.
  expect(String(((await stepPrices).data as { id: string }).id).split(',')).toEqual(stepIds);
  await calculator.locator('.panel_close').click();
  await expect(calculator).not.toHaveClass(/\bin\b/);
  // the upgrade panel stays open beneath the calculator
  await expect(panel).toHaveClass(/\bin\b/);

  const chainPrices = recorder.next('item/price');
  await panel.getByText('计算总成本').click();
  await expect(calculator).toHaveClass(/\bin\b/);
  await expect(calculator.locator('.calc_product')).toBeVisible();
  const priced = String(((await chainPrices).data as { id: string }).id).split(',');
  // The product's id comes first, then each material once, however many steps use it.
  expect(priced).toEqual([String(PRODUCT), ...needed.keys()]);
  for (const [id, num] of needed) {
    await expect(calculator.locator(`[data-row="${id}"] input[name="number"]`)).toHaveValue(String(num));
  }
  await expect(calculator.locator('.calc_total_value')).not.toHaveText('-');

  await calculator.getByText('上报价格').click();
  // give each tradeable row a price of its own; select-all then ticks every one of them
  const reported: { id: number; price: number }[] = [];
  const tradeables = await calculator.locator('.calc_row.tradeable').all();
  for (const [index, tradeable] of tradeables.entries()) {
    // Prices run 5000, 5111, 5222 and so on, so two rows swapped in the report would not go
    // unnoticed.
    const price = 5000 + index * 111;
    await tradeable.locator('input[name="price"]').fill(String(price));
    reported.push({ id: Number(await tradeable.getAttribute('data-row')), price });
  }
  // Without a tradeable row the loops would check nothing and an empty report would still match,
  // so at least one is required.
  expect(reported.length).toBeGreaterThan(0);
  await calculator.locator('.calc_all').check();
  for (const tradeable of tradeables) await expect(tradeable.locator('input[name="id"]')).toBeChecked();
  const report = recorder.next('exchange/updatePrice');
  await calculator.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.zq-dialog-box').last()).toContainText('上报成功');
  // The report is JSON text inside the request's `json` field, and its ids are numbers here.
  expect(JSON.parse(((await report).data as { json: string }).json)).toEqual(reported);
  await expect(calculator.getByRole('button', { name: '计 算' })).toBeVisible();
});

test('a guest opens the upgrade that makes a piece and filters by job', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto(EQUIP);
  await expect(page.locator('.filter_column[data-key="position"] a[rev="14"]')).toHaveText('神器');

  const product = page.locator(`[data-equip="${PRODUCT}"]`);
  await expect(product.locator('.equip_controls a')).toHaveText(['升级过程']);
  const upgrade = recorder.next('item/equipUpgrade');
  await product.locator('.equip_upgrade').click();
  // Opened from the product, the upgrade is asked for by `pid`; the source's row in the test above
  // sends `id`.
  expect((await upgrade).data).toEqual({ pid: String(PRODUCT) });
  const panel = page.locator('#panel_upgrade');
  await expect(panel).toHaveClass(/\bin\b/);
  const name = (await product.locator('.card_name').textContent()) ?? '';
  await expect(panel.locator('.upgrade_product b')).toHaveText(name);
  await expect(panel.locator('#upgrade_title')).toHaveText(new RegExp(` -> ${name}$`));
  await panel.locator('.panel_close').click();

  await page.locator('.header_search').click();
  for (const field of ['#search_buff', '#search_makeMaterial', '#search_upgradeMaterial']) {
    await expect(page.locator(field)).toBeDisabled();
    await expect(page.locator(field)).toHaveAttribute('placeholder', '会员可选项');
  }
  await closeSearchByShade(page);

  await page.locator('.filter_column[data-key="job"] .filter_heading').click();
  const byJob = recorder.next('item/equipList');
  await page.locator('.filter_column[data-key="job"] a[rev="134"]').click();
  // Filters left alone are sent as empty text instead of being dropped, so the whole object is
  // compared; the page is a number and the job is text.
  expect((await byJob).data).toEqual({
    page: 1,
    position: '',
    attr: '',
    job: '134',
    keyword: '',
    buff: '',
    makeMaterial: '',
    upgradeMaterial: '',
  });
  await expect(page.locator('#equip_list .equip_row').first()).toBeVisible();
});
