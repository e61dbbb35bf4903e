// Price reports: the payload entries, the one-report-at-a-time lock around
// postExchangePrice, and the cost calculator's report mode. The exchange
// screens send ids as text; the item calculators send them as numbers.
import type { Envelope } from '../../protocol/envelope';
import { $$ } from '../lib/dom';
import type { OperationMethod } from '../plugins/qv-api';

/** Confirmed reports go out this long after their confirmation has closed. */
export const REPORT_DELAY_MS = 100;

export interface PriceEntry {
  id: string | number;
  price: number | null;
}

/** The price of a field's text: its leading base-10 digits, or null when it does not begin with a number. */
export function reportedPrice(text: string): number | null {
  const price = Number.parseInt(text.trim(), 10);
  return Number.isFinite(price) ? price : null;
}

/** A field's text without its thousands separators. */
export function withoutCommas(text: string): string {
  return text.replace(/,/g, '');
}

/** An exchange screen's entry: the id exactly as the screen holds it, as text. */
export function exchangeEntry(id: string | number, text: string): PriceEntry {
  return { id: String(id), price: reportedPrice(text) };
}

/** A cost calculator's entry: the id as a whole number. */
export function calculatorEntry(id: string | number, text: string): PriceEntry {
  return { id: Number.parseInt(String(id), 10), price: reportedPrice(text) };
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
export const REPORT_MODE_CLASS = 'report_mode';

export function setReportMode(calculator: HTMLElement, on: boolean): void {
  calculator.classList.toggle(REPORT_MODE_CLASS, on);
}

export function inReportMode(calculator: HTMLElement): boolean {
  return calculator.classList.contains(REPORT_MODE_CLASS);
}

/**
 * The calculator's ticked rows in row order, each with its price field. The
 * select-all box carries no id and has no price field, so it is never an entry.
 */
export function calculatorReport(calculator: HTMLElement): PriceEntry[] {
  const entries: PriceEntry[] = [];
  for (const box of $$<HTMLInputElement>('input[type="checkbox"][name="id"]:checked', calculator)) {
    const price = box.closest('[data-row]')?.querySelector<HTMLInputElement>('input[name="price"]');
    if (price) entries.push(calculatorEntry(box.value, price.value));
  }
  return entries;
}
