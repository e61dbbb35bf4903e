// The page-weight budgets and how a measured page is held to them.

const KB = 1024;
export const PAGE_BUDGET_BYTES = 60 * KB;
/** Everything a chart page loads, the chart included. */
export const CHART_PAGE_BUDGET_BYTES = 250 * KB;
/** What a page's scripts may weigh on the wire, headers included, beyond the brotli size of the same files. */
export const WIRE_OVER_BROTLI = 1.1;

export interface PageWeight {
  page: string;
  /** JavaScript bytes on the wire at start-up. */
  wireBytes: number;
  /** The same without the response headers: the scripts' bodies as encoded. */
  bodyBytes: number;
  /** The brotli size of the same scripts. */
  brotliBytes: number;
  /** Every byte on the wire at start-up (pages, styles, language, pictures, replies). */
  allBytes: number;
  /** JavaScript on the wire once the chart is loaded too; null on pages that never load it. */
  withChartBytes: number | null;
}

/** What is wrong with a page's weight, one text per exceeded budget; empty when it is within them. */
export function budgetFaults(weight: PageWeight): string[] {
  const faults: string[] = [];
  if (weight.withChartBytes === null && weight.wireBytes > PAGE_BUDGET_BYTES) {
    faults.push(`JS ${kb(weight.wireBytes)} > ${kb(PAGE_BUDGET_BYTES)}`);
  }
  if (weight.withChartBytes !== null && weight.withChartBytes > CHART_PAGE_BUDGET_BYTES) {
    faults.push(`with chart ${kb(weight.withChartBytes)} > ${kb(CHART_PAGE_BUDGET_BYTES)}`);
  }
  if (weight.wireBytes > weight.brotliBytes * WIRE_OVER_BROTLI) {
    faults.push(`wire ${ratio(weight.wireBytes, weight.brotliBytes)} brotli > ${WIRE_OVER_BROTLI}×`);
  }
  return faults;
}

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

export function ratio(bytes: number, brotliBytes: number): string {
  return `${(bytes / brotliBytes).toFixed(2)}×`;
}
