/*
 * Feeds hand-made page weights to budgetFaults and compares the fault texts exactly, so the
 * wording, the rounding and the order of the faults are all pinned.
 */
import { describe, expect, it } from 'vitest';
import { budgetFaults, type PageWeight } from './page-budget';

const KB = 1024;
/**
 * Takes sizes in KB. Leaving out withChart gives null, which puts the page under the 60 KB
 * start-up budget instead of the 250 KB chart one.
 */
const page = (wire: number, brotli: number, withChart: number | null = null): PageWeight => ({
  page: 'view/x.html',
  wireBytes: wire * KB,
  bodyBytes: brotli * KB,
  brotliBytes: brotli * KB,
  allBytes: wire * KB,
  withChartBytes: withChart === null ? null : withChart * KB,
});

describe('budgetFaults', () => {
  // Budgets are inclusive: 60 KB passes, 60.5 KB fails. 45 over 40 is 1.125, printed as 1.13×.
  const cases: [string, PageWeight, string[]][] = [
    ['within every budget', page(58, 56), []],
    ['at the budget exactly', page(60, 56), []],
    ['a screen over 60 KB', page(60.5, 58), ['JS 60.5 KB > 60.0 KB']],
    ['a chart screen over 60 KB but within 250 KB with its chart', page(200, 195, 240), []],
    ['a chart screen over 250 KB with its chart', page(200, 195, 251), ['with chart 251.0 KB > 250.0 KB']],
    ['headers and bodies more than 1.1× the brotli size', page(45, 40), ['wire 1.13× brotli > 1.1×']],
    ['both at once', page(70, 50), ['JS 70.0 KB > 60.0 KB', 'wire 1.40× brotli > 1.1×']],
  ];
  it.each(cases)('%s', (_name, weight, faults) => {
    expect(budgetFaults(weight)).toEqual(faults);
  });
});
