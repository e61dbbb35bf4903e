import { $, $$, on } from '../lib/dom';
import { compile, escapeText, type Renderer } from '../lib/template';
import type { Operation } from '../plugins/qv-api';
import { numberFormat } from '../plugins/web-app-format';
import { zqDialog } from '../plugins/zq-dialog';
import { clearRefusals, refuseField } from './field-problem';
import { priceDate } from './price-date';
import {
  calculatorEntry,
  createReportSender,
  inReportMode,
  NOTHING_SELECTED,
  type OverlayKit,
  type ReportSender,
  setReportMode,
  tickedPrices,
  typedReport,
} from './price-report';
import { type CostEntry, itemPicture, mergeCost, NOTHING_FOUND } from './recipe-block';
import { type PriceProblem, priceProblemText, priceRefusal, readTypedNumber } from './typed-price';

/** One row of a price reply. */
export interface PriceRow {
  id: number | string;
  name: string;
  icon?: string;
  buy_price?: number | string | null;
  price_date?: number | string | null;
  can_trade?: number | string;
}

export interface MaterialRow extends PriceRow {
  number: number;
}

export interface CalculatorContent {
  product: PriceRow | null;
  materials: MaterialRow[];
}

/** The ids to price: the product first, then each material of the cost list once, with its summed quantity. */
export function priceRequest(
  productId: string | number | null | undefined,
  cost: CostEntry[],
): { ids: string[]; entries: Map<string, CostEntry> } {
  const ids: string[] = [];
  const entries = new Map<string, CostEntry>();
  const product = productId === null || productId === undefined ? '' : String(productId);
  if (product !== '') ids.push(product);
  for (const entry of mergeCost(cost)) {
    const id = String(entry.id);
    if (ids.includes(id)) continue;
    ids.push(id);
    entries.set(id, entry);
  }
  return { ids, entries };
}

/** The price reply mapped back: the product's row, and every other row with its quantity from the cost list. */
export function calculatorContent(
  list: PriceRow[],
  productId: string | number | null | undefined,
  entries: Map<string, CostEntry>,
): CalculatorContent {
  const product = productId === null || productId === undefined ? '' : String(productId);
  const content: CalculatorContent = { product: null, materials: [] };
  for (const row of list) {
    if (product !== '' && String(row.id) === product) content.product = row;
    else content.materials.push({ ...row, number: entries.get(String(row.id))?.num ?? 0 });
  }
  return content;
}

/** What the calculate button reads from one material row. */
export interface CalcRowInput {
  price: string;
  number: string;
}

export type CostTotal =
  { text: string; refused: null } | { text: '-'; refused: { index: number; field: 'price' | 'number' } };

/**
 * The total of the rows' price times quantity, as a whole number with thousands separators; a
 * field that holds no number refuses the total instead of counting as some other figure.
 */
export function costTotal(rows: CalcRowInput[]): CostTotal {
  let total = 0;
  for (const [index, row] of rows.entries()) {
    const price = readTypedNumber(row.price);
    if (price === null) return { text: '-', refused: { index, field: 'price' } };
    const number = readTypedNumber(row.number);
    if (number === null) return { text: '-', refused: { index, field: 'number' } };
    total += price * number;
  }
  return { text: numberFormat(total), refused: null };
}

export interface CalculatorWords {
  title: string;
  reportPrice: string;
  material: string;
  price: string;
  number: string;
  calc: string;
  submit: string;
  close: string;
  /** The watch buttons' name, before the item's name. */
  watch: string;
}

export interface CalculatorOptions {
  kit: OverlayKit & {
    panelShow(panel: string | Element | null | undefined): void;
    panelHide(panel: string | Element | null | undefined): void;
  };
  getItemPrice: Operation<'getItemPrice'>;
  postExchangePrice: Operation<'postExchangePrice'>;
  words: CalculatorWords;
  staticUrl: string;
  /** The page's language, for the texts of refused fields. */
  languageName: string;
  /** The server area (the user record's `dbArea`), whose calendar the price dates are shown in. */
  area: unknown;
  /** Opens the price watch of a tradeable row's item. */
  watch(item: { id: number | string; name: string; icon: string; picture: string; price: number | null }): void;
}

export interface CostCalculator {
  readonly panel: HTMLElement;
  readonly report: ReportSender;
  /** Prices the cost list and opens the calculator; a cost list that is not a non-empty array does nothing. */
  calcReady(productId: string | number | null | undefined, cost: unknown): void;
  /** The calculate button: the total of the rows as they stand. */
  calculate(): void;
  /** The submit button: sends the ticked rows. */
  reportPrice(): void;
}

export const CALCULATOR_PANEL_ID = 'panel_calc';

const PANEL_SOURCE = `<a href="#" class="panel_mask" data-calc="close" aria-label="{{close}}"></a>
<div class="panel_content calc_panel">
<div class="panel_header"><h3>{{title}}</h3><a href="#" class="calc_report_toggle" data-calc="mode">{{reportPrice}}</a><a href="#" class="panel_close" data-calc="close" aria-label="{{close}}">×</a></div>
<form class="calc_form" action="#" novalidate></form>
</div>`;

const FORM_SOURCE = `{{#if product}}<div class="calc_product"><img src="{{product.picture}}" alt=""><span class="calc_product_name">{{product.name}}</span><p><span class="label_cost_price"></span><b>{{product.price}}</b> Zeny</p></div>
{{/if}}<div class="calc_row calc_header"><span class="calc_name">{{words.material}}</span><span class="calc_number">{{words.number}}</span><span class="calc_price">{{words.price}}</span><label class="calc_tick"><input type="checkbox" class="calc_all" value="all" aria-label="all"></label></div>
{{#each materials}}<div class="calc_row{{#if tradeable}} tradeable{{/if}}" data-row="{{id}}" data-name="{{name}}">
<span class="calc_name">{{#if tradeable}}<button type="button" class="watch_button" data-watch-item="{{id}}" aria-label="{{@root.words.watch}} {{name}}"></button>{{/if}}<img src="{{picture}}" alt="" loading="lazy">{{name}}</span>
<span class="calc_number"><input name="number" aria-label="{{name}} {{@root.words.number}}" value="{{number}}" inputmode="numeric" autocomplete="off"></span>
<span class="calc_price"><input name="price" aria-label="{{name}} {{@root.words.price}}" value="{{price}}" inputmode="numeric" autocomplete="off"{{#if warn}} class="warning"{{/if}}>{{#if month}}<time><em>{{month}}</em><i>{{day}}</i></time>{{/if}}</span>
<label class="calc_tick">{{#if tradeable}}<input type="checkbox" name="id" value="{{id}}" aria-label="{{name}}">{{/if}}</label>
</div>
{{/each}}<div class="calc_total"><p><span class="label_cost_total"></span><b class="calc_total_value">-</b> Zeny</p><p class="calc_note label_cost_note"></p></div>
<div class="calc_buttons"><button type="button" class="button calc_button" data-calc="calc">{{words.calc}}</button><button type="button" class="button calc_submit" data-calc="submit">{{words.submit}}</button></div>`;

let panelRenderer: Renderer | null = null;
let formRenderer: Renderer | null = null;

function missingPrice(price: unknown): boolean {
  return price === null || price === undefined || price === '' || Number(price) === 0;
}

function priceText(price: unknown): string {
  return missingPrice(price) ? '0' : String(price);
}

function formData(content: CalculatorContent, words: CalculatorWords, staticUrl: string, area: unknown) {
  const product = content.product;
  return {
    words,
    product: product && {
      name: product.name,
      picture: itemPicture(staticUrl, product.icon),
      price: numberFormat(product.buy_price ?? 0),
    },
    materials: content.materials.map((row) => {
      const date = priceDate(area, row.price_date);
      return {
        id: row.id,
        name: row.name,
        picture: itemPicture(staticUrl, row.icon),
        number: row.number,
        price: priceText(row.buy_price),
        warn: missingPrice(row.buy_price),
        month: date?.month ?? '',
        day: date?.day ?? '',
        tradeable: row.can_trade === 1,
      };
    }),
  };
}

/** The calculator of one page: its panel is added to the body on first use. */
export function createCostCalculator(options: CalculatorOptions): CostCalculator {
  const { kit, words } = options;
  panelRenderer ??= compile(PANEL_SOURCE);
  formRenderer ??= compile(FORM_SOURCE);

  const panel = document.createElement('div');
  panel.className = 'panel calc';
  panel.id = CALCULATOR_PANEL_ID;
  panel.innerHTML = panelRenderer(words);
  document.body.append(panel);
  const form = $<HTMLFormElement>('.calc_form', panel)!;
  const report = createReportSender(kit, options.postExchangePrice);
  /** The rows of the calculator now open, by id: what a watch button needs of its item. */
  let shownRows = new Map<string, PriceRow>();

  const calculator: CostCalculator = {
    panel,
    report,

    calcReady(productId, cost) {
      if (!Array.isArray(cost) || cost.length === 0) return;
      const { ids, entries } = priceRequest(productId, cost as CostEntry[]);
      kit.loadingShow();
      void options.getItemPrice(
        { id: ids.join(',') },
        {
          success: (reply) => {
            if (!reply.data) {
              zqDialog({ info: NOTHING_FOUND });
              return;
            }
            const list = Array.isArray(reply.data.list) ? reply.data.list : [];
            shownRows = new Map(list.map((row) => [String(row.id), row]));
            form.innerHTML = formRenderer!(
              formData(calculatorContent(list, productId, entries), words, options.staticUrl, options.area),
            );
            setReportMode(panel, false);
            calculator.calculate();
            kit.panelShow(panel);
          },
          complete: () => kit.loadingHide(),
        },
      );
    },

    calculate() {
      clearRefusals(form);
      const rows = materialRows();
      const total = costTotal(
        rows.map((row) => ({ price: field(row, 'price').value, number: field(row, 'number').value })),
      );
      const shown = $('.calc_total_value', form);
      if (shown) shown.textContent = total.text;
      if (total.refused) {
        const { index, field: name } = total.refused;
        refuse(rows[index], name, name === 'price' ? 'notNumber' : 'quantityNotNumber');
      }
    },

    reportPrice() {
      clearRefusals(form);
      const { prices, rows } = tickedPrices(form);
      if (prices.length === 0) {
        zqDialog({ info: NOTHING_SELECTED });
        return;
      }
      const reading = typedReport(prices, calculatorEntry);
      if (reading.refused) {
        refuse(rows[reading.refused.index], 'price', reading.refused.problem);
        return;
      }
      report.send(reading.entries, (message) => {
        zqDialog({ info: escapeText(message) });
        setReportMode(panel, false);
      });
    },
  };

  function materialRows(): HTMLElement[] {
    return $$('[data-row]', form);
  }

  function field(row: HTMLElement, name: 'price' | 'number'): HTMLInputElement {
    return $<HTMLInputElement>(`input[name="${name}"]`, row)!;
  }

  function refuse(row: HTMLElement, name: 'price' | 'number', problem: PriceProblem): void {
    const text = priceProblemText(problem, row.dataset.name ?? '', options.languageName);
    refuseField(field(row, name), row, text, 'afterend');
  }

  /** Ticks a row's box only when its price can be reported; otherwise says why, under the row. */
  function tick(box: HTMLInputElement, on: boolean): void {
    const row = box.closest<HTMLElement>('[data-row]');
    if (!row) return;
    clearRefusals(form);
    const problem = on ? priceRefusal(field(row, 'price').value) : null;
    box.checked = on && problem === null;
    if (problem !== null) refuse(row, 'price', problem);
  }

  on<MouseEvent>(panel, 'click', '[data-calc]', (control, event) => {
    event.preventDefault();
    const action = control.dataset.calc;
    if (action === 'close') kit.panelHide(panel);
    else if (action === 'mode') setReportMode(panel, !inReportMode(panel));
    else if (action === 'calc') calculator.calculate();
    else if (action === 'submit') calculator.reportPrice();
  });

  // In report mode a tap on a tradeable row flips its tick box; the box itself
  // and the fields keep their own behaviour, so typing a price never unticks it.
  on<MouseEvent>(form, 'click', '[data-watch-item]', (button, event) => {
    event.preventDefault();
    const row = shownRows.get(button.dataset.watchItem ?? '');
    if (!row) return;
    const price = Number(row.buy_price);
    options.watch({
      id: row.id,
      name: row.name,
      icon: row.icon ?? '',
      picture: itemPicture(options.staticUrl, row.icon),
      price: Number.isFinite(price) && price > 0 ? price : null,
    });
  });

  on<MouseEvent>(form, 'click', '.calc_row.tradeable', (row, event) => {
    if (!inReportMode(panel)) return;
    if (event.target instanceof HTMLInputElement) return;
    if (event.target instanceof Element && event.target.closest('[data-watch-item]')) return;
    const box = $<HTMLInputElement>('input[name="id"]', row);
    if (box) tick(box, !box.checked);
  });

  on(form, 'change', 'input[name="id"]', (box) => {
    if (box instanceof HTMLInputElement && box.checked) tick(box, true);
  });

  on(form, 'input', 'input[name="number"], input[name="price"]', (field) => {
    if (field instanceof HTMLInputElement && field.value === '') field.value = '0';
  });

  // Select-all ticks only the rows that hold a price above 0: an unpriced row would make the
  // service refuse the whole report.
  on(form, 'change', '.calc_all', (all) => {
    if (!(all instanceof HTMLInputElement)) return;
    clearRefusals(form);
    for (const row of materialRows()) {
      const box = $<HTMLInputElement>('input[name="id"]', row);
      if (box) box.checked = all.checked && priceRefusal(field(row, 'price').value) === null;
    }
  });

  form.addEventListener('submit', (event) => event.preventDefault());
  return calculator;
}
