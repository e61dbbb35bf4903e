/*
 * Drives the cost calculator from its pure parts up to the panel in the DOM. The first tests cover
 * the price request, the content built from the reply, and the total with its refusals. The rest
 * open a real panel through `openCalculator`, with fake operations that call back synchronously,
 * so a test can click and assert without waiting. They read results from the panel's fields, from
 * the dialogs in the document, and from the lists of what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorCallback, Operation } from '../plugins/qv-api';
import {
  type CalculatorWords,
  calculatorContent,
  costTotal,
  createCostCalculator,
  type PriceRow,
  priceRequest,
} from './cost-calculator';
import { NOTHING_SELECTED } from './price-report';

const words: CalculatorWords = {
  title: '成本计算',
  reportPrice: '上报价格',
  material: '材料',
  price: '价格',
  number: '数量',
  calc: '计 算',
  submit: '提 交',
  close: '关 闭',
  watch: '降价提醒',
};

describe('price request', () => {
  it('puts the product first and prices a repeated material once, with every unit of it', () => {
    // Item 7 appears twice, once as a number and once as a string, yet is asked for once, at its
    // first place, with 3 + 9 = 12 units. Ids are compared and sent as strings.
    const { ids, entries } = priceRequest(40011, [
      { id: '100', num: 5000 },
      { id: 7, num: 3 },
      { id: '7', num: 9 },
      { id: 2, num: 1 },
    ]);
    expect(ids).toEqual(['40011', '100', '7', '2']);
    // The reply is in another order than the request, so rows have to be matched by id. The
    // product's own row is taken out of the materials.
    const content = calculatorContent(
      [
        { id: 2, name: 'b' },
        { id: 40011, name: 'card' },
        { id: 7, name: 'a' },
        { id: 100, name: 'Zeny' },
      ],
      '40011',
      entries,
    );
    expect(content.product?.name).toBe('card');
    expect(content.materials.map((row) => [row.id, row.number])).toEqual([
      [2, 1],
      [7, 12],
      [100, 5000],
    ]);
  });

  it('has no product without a product id', () => {
    const { ids, entries } = priceRequest('', [{ id: 7, num: 3 }]);
    expect(ids).toEqual(['7']);
    expect(calculatorContent([{ id: 7, name: 'a' }], '', entries).product).toBeNull();
  });
});

/**
 * In the first case 1500 × 2 + 1 × 120000 gives 123000, shown with digit groups. In the last, 1200
 * × 2 + 1000 × 1 gives 3400, so both separators are dropped before the numbers are read.
 */
const totals: [label: string, rows: { price: string; number: string }[], total: string][] = [
  [
    'price times quantity summed',
    [
      { price: '1500', number: '2' },
      { price: '1', number: '120000' },
    ],
    '123,000',
  ],
  ['a decimal price is rounded as shown prices are', [{ price: '0.6', number: '1' }], '1'],
  [
    'digit groups typed with commas or blanks count whole',
    [
      { price: '1,200', number: '2' },
      { price: '1 000', number: '1' },
    ],
    '3,400',
  ],
];
it.each(totals)('total: %s', (_label, rows, total) => expect(costTotal(rows)).toEqual({ text: total, refused: null }));

/**
 * The index is the zero-based position of the offending row and the field says which of its two
 * inputs is at fault. A single bad field voids the whole total, which becomes "-" instead of a
 * partial sum.
 */
const refusedTotals: [label: string, rows: { price: string; number: string }[], index: number, field: string][] = [
  ['a price that is no number', [{ price: 'abc', number: '3' }], 0, 'price'],
  [
    'commas that are no digit groups',
    [
      { price: '5', number: '1' },
      { price: '12,00', number: '1' },
    ],
    1,
    'price',
  ],
  ['a quantity that is no number', [{ price: '5', number: '2x' }], 0, 'number'],
];
it.each(refusedTotals)('no total for %s', (_label, rows, index, field) =>
  expect(costTotal(rows)).toEqual({ text: '-', refused: { index, field } }),
);

type Reply = { code: number; status: string; message: string; data: unknown };

/** An operation that answers at once, recording what it was sent. */
function answering(reply: (data: unknown) => Reply, sent: unknown[]): never {
  // Calls success and then complete before it returns, so whatever the calculator does with a
  // reply is already visible on the next line of a test. The `never` type lets one fake stand in
  // for operations with different signatures.
  return ((data: unknown, options: { success?: (r: Reply) => void; complete?: () => void }) => {
    sent.push(data);
    options.success?.(reply(data));
    options.complete?.();
    return Promise.resolve();
  }) as never;
}

/**
 * One row per case: 100 is priced but not tradeable, 7 is priced and tradeable, 8 is tradeable
 * without a price, and 9 carries can_trade as the string '1', which does not count as tradeable.
 * `price_date` is in seconds, hence the division by 1000.
 */
const priceRows: PriceRow[] = [
  { id: 100, name: 'Zeny', buy_price: 1, can_trade: 0 },
  // reported at 15:30 UTC on 24 December 2026: the 24th on the world's clock, the 25th on Korea's
  { id: 7, name: '铁矿', buy_price: 1500, price_date: Date.parse('2026-12-24T15:30:00Z') / 1000, can_trade: 1 },
  { id: 8, name: '木材', buy_price: 0, can_trade: 1 },
  { id: 9, name: '任务道具', buy_price: 300, can_trade: '1' },
];

/**
 * Passing undefined for `post` keeps the default reply, which lets a test set only the area or the
 * watch callback.
 */
function openCalculator(
  post: Operation<'postExchangePrice'> = answering(() => ok('ok'), []),
  area = 0,
  watch = vi.fn(),
) {
  const kit = { loadingShow: vi.fn(), loadingHide: vi.fn(), panelShow: vi.fn(), panelHide: vi.fn() };
  const priced: unknown[] = [];
  const calculator = createCostCalculator({
    watch,
    kit,
    getItemPrice: answering(() => ok('', { list: priceRows }), priced),
    postExchangePrice: post,
    words,
    staticUrl: '/static',
    languageName: 'zh-cn',
    area,
  });
  // With these quantities the opening total is 20000 × 1 + 2 × 1500 + 3 × 0 + 1 × 300 = 23300, the
  // base for the totals expected below. The empty product id means the list has materials only.
  calculator.calcReady('', [
    { id: '100', num: 20000 },
    { id: 7, num: 2 },
    { id: 8, num: 3 },
    { id: 9, num: 1 },
  ]);
  // Looked up afresh on each call. The non-null assertion means a missing row surfaces as an error
  // at the first use of the result.
  const field = (id: number, name: string) =>
    calculator.panel.querySelector<HTMLInputElement>(`[data-row="${id}"] input[name="${name}"]`)!;
  const total = () => calculator.panel.querySelector('.calc_total_value')!.textContent;
  return { calculator, kit, priced, field, total };
}

function ok(message: string, data: unknown = null): Reply {
  return { code: 0, status: 'success', message, data };
}

function dialogText(): string {
  // Joins the text of all dialogs in the document; an empty string therefore serves as the check
  // that none was opened.
  return Array.from(document.querySelectorAll('.zq-dialog'))
    .map((d) => d.textContent ?? '')
    .join('|');
}

describe('cost calculator', () => {
  // Dialogs are attached to the document body, so one left over would show up in the next test's
  // `dialogText`.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('prices the list, totals at once and only again on calculate', () => {
    const { calculator, kit, priced, field, total } = openCalculator();
    // All ids travel in one request, joined by commas in list order.
    expect(priced).toEqual([{ id: '100,7,8,9' }]);
    expect(kit.panelShow).toHaveBeenCalledWith(calculator.panel);
    expect(kit.loadingHide).toHaveBeenCalled();
    expect(total()).toBe('23,300');
    // A price of 0 is marked as a warning, since it stands for an item nobody has priced.
    expect(field(8, 'price').classList.contains('warning')).toBe(true);
    // only rows whose can_trade is the number 1 can be ticked
    expect(calculator.panel.querySelectorAll('input[name="id"]').length).toBe(2);

    const price = field(7, 'price');
    // Setting the value from script fires no event, so the input event is dispatched by hand. It
    // bubbles so that a listener higher up in the panel can also receive it.
    price.value = '';
    price.dispatchEvent(new Event('input', { bubbles: true }));
    expect(price.value).toBe('0');
    // Emptying the field writes "0" back but leaves the old total standing. The calculate button
    // then drops the 3000 of item 7, from 23,300 to 20,300.
    expect(total()).toBe('23,300');
    calculator.panel.querySelector<HTMLElement>('[data-calc="calc"]')!.click();
    expect(total()).toBe('20,300');
  });

  it('offers a watch on each tradeable row, and a tap on it never flips the row in report mode', () => {
    const watch = vi.fn();
    const { calculator } = openCalculator(undefined, 0, watch);
    const buttons = calculator.panel.querySelectorAll<HTMLElement>('[data-watch-item]');
    // Items 100 and 9 get no button, by the same rule that denies them a tick box. The label names
    // the item, so that the buttons can be told apart when read aloud.
    expect([...buttons].map((b) => [b.dataset.watchItem, b.getAttribute('aria-label')])).toEqual([
      ['7', '降价提醒 铁矿'],
      ['8', '降价提醒 木材'],
    ]);
    // Report mode is switched on first because there a tap anywhere else on the row would tick it.
    calculator.panel.querySelector<HTMLElement>('[data-calc="mode"]')!.click();
    buttons[1].click();
    // an unpriced item is watched without a figure
    expect(watch).toHaveBeenCalledWith({ id: 8, name: '木材', icon: '', picture: '/static/item/.png', price: null });
    expect(calculator.panel.querySelector<HTMLInputElement>('[data-row="8"] input[name="id"]')!.checked).toBe(false);
    buttons[0].click();
    expect(watch).toHaveBeenLastCalledWith(expect.objectContaining({ id: 7, price: 1500 }));
  });

  // The reported moment is 15:30 UTC. Korea is nine hours ahead, so there it is already 00:30 on
  // the 25th, while area 0 still shows the 24th.
  it.each([
    [0, '24'],
    [3, '25'],
  ])('dates a price in the calendar of area %i', (area, day) => {
    const { calculator } = openCalculator(undefined, area);
    const date = calculator.panel.querySelector('[data-row="7"] time')!;
    expect([date.querySelector('em')!.textContent, date.querySelector('i')!.textContent]).toEqual(['12', day]);
    // a row that nobody has priced has no date
    expect(calculator.panel.querySelector('[data-row="8"] time')).toBeNull();
  });

  it("adds no dialog to the service client's own about a failed request, and ends the overlay", () => {
    const kit = { loadingShow: vi.fn(), loadingHide: vi.fn(), panelShow: vi.fn(), panelHide: vi.fn() };
    // Reports the failure and then completes, both synchronously. The calculator must hide its
    // loading overlay once and leave the panel closed, without a dialog of its own.
    const failing = ((_data: unknown, options: { error?: ErrorCallback; complete?: () => void }) => {
      options.error?.({ url: '', type: 'GET', status: 0, responseText: '' }, 'error', 'Failed to fetch');
      options.complete?.();
      return Promise.resolve();
    }) as never;
    const calculator = createCostCalculator({
      watch: vi.fn(),
      kit,
      getItemPrice: failing,
      postExchangePrice: failing,
      words,
      staticUrl: '',
      languageName: 'zh-cn',
      area: 0,
    });
    calculator.calcReady('', [{ id: 7, num: 1 }]);
    expect(dialogText()).toBe('');
    expect(kit.loadingHide).toHaveBeenCalledTimes(1);
    expect(kit.panelShow).not.toHaveBeenCalled();
  });

  it('does nothing for a cost list that is empty or not a list', () => {
    // The same mock serves both operations, so a call to either one would be caught.
    const getItemPrice = vi.fn();
    const calculator = createCostCalculator({
      watch: vi.fn(),
      kit: { loadingShow: vi.fn(), loadingHide: vi.fn(), panelShow: vi.fn(), panelHide: vi.fn() },
      getItemPrice: getItemPrice as never,
      postExchangePrice: getItemPrice as never,
      words,
      staticUrl: '',
      languageName: 'zh-cn',
      area: 0,
    });
    calculator.calcReady('1', []);
    calculator.calcReady('1', 'x');
    expect(getItemPrice).not.toHaveBeenCalled();
  });

  it('select-all ticks only priced tradeable rows; the report sends what the fields show, ids as numbers', () => {
    const sent: unknown[] = [];
    const { calculator, field } = openCalculator(answering(() => ok('上报成功'), sent));
    const panel = calculator.panel;
    // The tick box exists only on tradeable rows, so this helper is for items 7 and 8.
    const box = (id: number) => panel.querySelector<HTMLInputElement>(`[data-row="${id}"] input[name="id"]`)!;
    const selectAll = (on: boolean) => {
      const all = panel.querySelector<HTMLInputElement>('.calc_all')!;
      all.checked = on;
      // Assigning `checked` does not fire a change event, so it has to be dispatched for the
      // calculator to notice.
      all.dispatchEvent(new Event('change', { bubbles: true }));
    };
    panel.querySelector<HTMLElement>('[data-calc="mode"]')!.click();
    expect(panel.classList.contains('report_mode')).toBe(true);
    // 木材 still shows the "0" placeholder
    selectAll(true);
    expect([box(7).checked, box(8).checked]).toEqual([true, false]);
    selectAll(false);
    expect([box(7).checked, box(8).checked]).toEqual([false, false]);

    // No input event follows, so select-all can only tick this row by reading the field at that
    // moment. The typed "2,500" is then reported as the number 2500.
    field(8, 'price').value = '2,500';
    selectAll(true);
    expect([box(7).checked, box(8).checked]).toEqual([true, true]);
    panel.querySelector<HTMLElement>('[data-calc="submit"]')!.click();
    // The report is a JSON string inside the `json` field, with ids and prices as numbers.
    // Quantities are not part of it.
    expect(sent).toEqual([
      {
        json: JSON.stringify([
          { id: 7, price: 1500 },
          { id: 8, price: 2500 },
        ]),
      },
    ]);
    expect(dialogText()).toContain('上报成功');
    // A successful report also leaves report mode.
    expect(panel.classList.contains('report_mode')).toBe(false);
  });

  it('answers a tick on an unpriced row under that row, and keeps it unticked', () => {
    const { calculator, field } = openCalculator();
    const panel = calculator.panel;
    panel.querySelector<HTMLElement>('[data-calc="mode"]')!.click();
    panel.querySelector<HTMLElement>('[data-row="8"] .calc_name')!.click();
    expect(panel.querySelector<HTMLInputElement>('[data-row="8"] input[name="id"]')!.checked).toBe(false);
    // The `+` selector requires the note to be the element right after the row, not merely
    // somewhere in the panel.
    const note = panel.querySelector('[data-row="8"] + .field_problem');
    expect(note?.textContent).toBe('【木材】还没有价格，请填写大于 0 的价格');
    expect(note?.getAttribute('role')).toBe('alert');
    // The field itself is marked invalid too, so the refusal is tied to the input that needs
    // correcting.
    expect(field(8, 'price').getAttribute('aria-invalid')).toBe('true');

    // once priced, the same tap ticks it and the refusal goes
    field(8, 'price').value = '40';
    panel.querySelector<HTMLElement>('[data-row="8"] .calc_name')!.click();
    expect(panel.querySelector<HTMLInputElement>('[data-row="8"] input[name="id"]')!.checked).toBe(true);
    expect(panel.querySelector('.field_problem')).toBeNull();
    expect(field(8, 'price').hasAttribute('aria-invalid')).toBe(false);
  });

  it('refuses a ticked price that holds no whole number in place and sends nothing', () => {
    const sent: unknown[] = [];
    const { calculator, field } = openCalculator(answering(() => ok('上报成功'), sent));
    const panel = calculator.panel;
    // Ticked directly, without a tap, so the price is first checked when the report is made.
    panel.querySelector<HTMLInputElement>('[data-row="7"] input[name="id"]')!.checked = true;
    // "1.200,50" is no whole number in the accepted grouping, and "0" is a number but not above
    // zero. Finding exactly one note after each round shows that the second refusal replaces the
    // first instead of piling up.
    for (const typed of ['1.200,50', '0']) {
      field(7, 'price').value = typed;
      calculator.reportPrice();
      expect(sent).toEqual([]);
      expect(panel.querySelectorAll('.field_problem')).toHaveLength(1);
      expect(panel.querySelector('.field_problem')!.textContent).toContain('【铁矿】');
    }
    expect(dialogText()).toBe('');
  });

  it('refuses a total over a field that holds no number, naming the item', () => {
    const { calculator, field, total } = openCalculator();
    field(7, 'price').value = '12,00';
    calculator.calculate();
    expect(total()).toBe('-');
    expect(calculator.panel.querySelector('.field_problem')!.textContent).toBe(
      '【铁矿】的价格不是有效的整数，请改正后再试',
    );
    field(7, 'price').value = '1,200';
    calculator.calculate();
    // Item 7 now counts 1200 × 2 = 2400, and with 20000 for item 100 and 300 for item 9 the sum is
    // 22700. A calculation that succeeds also removes the earlier note.
    expect(total()).toBe('22,700');
    expect(calculator.panel.querySelector('.field_problem')).toBeNull();
  });

  it('tells when nothing is ticked and sends nothing; a row tap in report mode ticks it', () => {
    const sent: unknown[] = [];
    const { calculator } = openCalculator(answering(() => ok('x'), sent));
    const panel = calculator.panel;
    // Nothing is ticked yet, so there is no row to attach a note to and the message comes as a
    // dialog.
    calculator.reportPrice();
    expect(dialogText()).toContain(NOTHING_SELECTED);
    expect(sent).toEqual([]);

    const row = panel.querySelector<HTMLElement>('[data-row="7"] .calc_name')!;
    row.click();
    // Outside report mode a tap on the row has no effect on its tick.
    expect(panel.querySelector<HTMLInputElement>('[data-row="7"] input[name="id"]')!.checked).toBe(false);
    panel.querySelector<HTMLElement>('[data-calc="mode"]')!.click();
    row.click();
    expect(panel.querySelector<HTMLInputElement>('[data-row="7"] input[name="id"]')!.checked).toBe(true);
  });

  it('sends no second report while one is in flight, and a new one after it ends', () => {
    const pending: (() => void)[] = [];
    // Holds back the complete callback so that the test decides when the request ends. The
    // returned promise is already resolved, but the test never yields, so it is the callback that
    // must release the lock.
    const post = ((_data: unknown, options: { complete?: () => void }) => {
      pending.push(() => options.complete?.());
      return Promise.resolve();
    }) as never;
    const { calculator, kit } = openCalculator(post);
    calculator.panel.querySelector<HTMLInputElement>('[data-row="7"] input[name="id"]')!.checked = true;
    calculator.reportPrice();
    expect(calculator.report.lockReport).toBe(true);
    calculator.reportPrice();
    // The second call was dropped, not queued: there is still one request, and its end starts no
    // other.
    expect(pending.length).toBe(1);
    pending[0]();
    expect(calculator.report.lockReport).toBe(false);
    // One call ends the overlay of the price request made on opening, the other that of the
    // report.
    expect(kit.loadingHide).toHaveBeenCalledTimes(2);
    calculator.reportPrice();
    // The row is still ticked, as no success was signalled, so the released lock lets the same
    // report go out again.
    expect(pending.length).toBe(2);
  });
});
