// Price reports: the payload entries, the one-report-at-a-time lock around
// postExchangePrice, and the cost calculator's report mode. The exchange
// screens send ids as text; the item calculators send them as numbers.
import type { Envelope } from '../../protocol/envelope';
import { $$ } from '../lib/dom';
import type { OperationMethod } from '../plugins/qv-api';
import { type PriceRefusal, priceRefusal, readTypedNumber } from './typed-price';

/** Confirmed reports go out this long after their confirmation has closed. */
export const REPORT_DELAY_MS = 100;

/** Told when a report is sent with no row ticked. */
export const NOTHING_SELECTED = '没有选择要上报的项目';

export interface PriceEntry {
  id: string | number;
  price: number;
}

/** A field's text without its thousands separators. */
export function withoutCommas(text: string): string {
  return text.replace(/,/g, '');
}

/** An exchange screen's entry: the id exactly as the screen holds it, as text. */
export function exchangeEntry(id: string | number, price: number): PriceEntry {
  return { id: String(id), price };
}

/** A cost calculator's entry: the id as a whole number. */
export function calculatorEntry(id: string | number, price: number): PriceEntry {
  return { id: Number.parseInt(String(id), 10), price };
}

/** A typed price on its way to a report: its item, and the field's text. */
export interface TypedPrice {
  id: string;
  text: string;
}

export type ReportReading =
  { entries: PriceEntry[]; refused: null } | { entries: null; refused: { index: number; problem: PriceRefusal } };

/**
 * The payload of typed prices, in their order, or the first one that cannot be reported: a
 * report is sent whole or not at all, so one refused field keeps every price on the screen.
 */
export function typedReport(
  prices: TypedPrice[],
  entry: (id: string, price: number) => PriceEntry = exchangeEntry,
): ReportReading {
  const entries: PriceEntry[] = [];
  for (const [index, { id, text }] of prices.entries()) {
    const problem = priceRefusal(text);
    if (problem !== null) return { entries: null, refused: { index, problem } };
    entries.push(entry(id, readTypedNumber(text) as number));
  }
  return { entries, refused: null };
}

export interface OverlayKit {
  loadingShow(caption?: string): void;
  loadingHide(): void;
}

export interface ReportSender {
  /** True while a report is in flight. */
  readonly lockReport: boolean;
  /**
   * Sends the entries unless a report is in flight (then false and nothing is sent).
   * `success` gets the reply's message; lock and overlay are released whatever the outcome.
   */
  send(entries: PriceEntry[], success: (message: string) => void): boolean;
}

/** One screen's report lock around `postExchangePrice`. */
export function createReportSender(kit: OverlayKit, post: OperationMethod): ReportSender {
  let locked = false;
  return {
    get lockReport() {
      return locked;
    },
    send(entries, success) {
      if (locked || entries.length === 0) return false;
      locked = true;
      kit.loadingShow();
      void post(
        { json: JSON.stringify(entries) },
        {
          success: (reply: Envelope) => success(typeof reply.message === 'string' ? reply.message : ''),
          complete: () => {
            locked = false;
            kit.loadingHide();
          },
        },
      );
      return true;
    },
  };
}

/** The class of a cost calculator in report mode. */
const REPORT_MODE_CLASS = 'report_mode';

export function setReportMode(calculator: HTMLElement, on: boolean): void {
  calculator.classList.toggle(REPORT_MODE_CLASS, on);
}

export function inReportMode(calculator: HTMLElement): boolean {
  return calculator.classList.contains(REPORT_MODE_CLASS);
}

/** The calculator's ticked rows in row order. The select-all box carries no id, so it is never one. */
export function tickedPrices(calculator: HTMLElement): { prices: TypedPrice[]; rows: HTMLElement[] } {
  const prices: TypedPrice[] = [];
  const rows: HTMLElement[] = [];
  for (const box of $$<HTMLInputElement>('input[type="checkbox"][name="id"]:checked', calculator)) {
    const row = box.closest<HTMLElement>('[data-row]');
    const price = row?.querySelector<HTMLInputElement>('input[name="price"]');
    if (!row || !price) continue;
    prices.push({ id: box.value, text: price.value });
    rows.push(row);
  }
  return { prices, rows };
}
