// npm run bench: every benchmark in turn, each printing its own figures.
import { exchangeReports } from './exchange-reports';
import { listThroughput } from './list-throughput';
import { listTiming } from './list-timing';
import { pageWeight } from './page-weight';
import { serviceThroughput } from './service-throughput';

const benches: [string, () => Promise<void>][] = [
  ['service throughput', serviceThroughput],
  ['exchange reports', exchangeReports],
  ['page weight', pageWeight],
  ['list throughput', listThroughput],
  ['list timing', listTiming],
];

for (const [name, run] of benches) {
  console.warn(`\n== ${name}`);
  await run();
}
