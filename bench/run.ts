// npm run bench: every benchmark in turn, each printing its own figures.
// `npm run bench -- --only=page-weight,lighthouse` runs those whose names contain one of the words.

import { closeBuiltApp } from './built-app';
import { busyEvening } from './busy-evening';
import { dataImport } from './data-import';
import { exchangeGrowth } from './exchange-growth';
import { exchangeReports } from './exchange-reports';
import { exchangeRobustness } from './exchange-robustness';
import { lighthouseBench } from './lighthouse';
import { listGrowth } from './list-growth';
import { listThroughput } from './list-throughput';
import { listTiming } from './list-timing';
import { pageWeight } from './page-weight';
import { serviceThroughput } from './service-throughput';
import { workerThroughput } from './workers';

/**
 * Benches run in this order. The names are also what --only is matched against, so they stay lower
 * case with spaces where the option has hyphens.
 */
const benches: [string, () => Promise<void>][] = [
  ['service throughput', serviceThroughput],
  ['worker throughput', workerThroughput],
  ['busy evening', busyEvening],
  ['exchange reports', exchangeReports],
  ['exchange robustness', exchangeRobustness],
  ['exchange growth', exchangeGrowth],
  ['page weight', pageWeight],
  ['lighthouse', lighthouseBench],
  ['list throughput', listThroughput],
  ['list timing', listTiming],
  ['list growth', listGrowth],
  ['data import', dataImport],
];

/**
 * --only=page-weight,lighthouse becomes ['page weight', 'lighthouse']. Without the option this is
 * undefined and every bench runs.
 */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .map((word) => word.replace(/-/g, ' '));

// Benches such as page weight and service throughput use the built app without closing it, so it
// is closed once here, even when a bench throws and ends the run.
try {
  for (const [name, run] of benches) {
    // A word may match several names: list runs list throughput, list timing and list growth.
    if (only && !only.some((word) => name.includes(word))) continue;
    console.warn(`\n== ${name}`);
    // Awaited one by one, so that benches do not compete for the machine while measuring.
    await run();
  }
} finally {
  await closeBuiltApp();
}
