// npm run bench: every benchmark in turn, each printing its own figures.
import { exchangeReports } from './exchange-reports';
import { pageWeight } from './page-weight';
import { serviceThroughput } from './service-throughput';

const benches: [string, () => Promise<void>][] = [
  ['service throughput', serviceThroughput],
  ['exchange reports', exchangeReports],
  ['page weight', pageWeight],
];

for (const [name, run] of benches) {
  console.warn(`\n== ${name}`);
  await run();
}
