// npm run bench: every benchmark in turn, each printing its own figures.
import { exchangeReports } from './exchange-reports';
import { serviceThroughput } from './service-throughput';

const benches: [string, () => Promise<void>][] = [
  ['service throughput', serviceThroughput],
  ['exchange reports', exchangeReports],
];

for (const [name, run] of benches) {
  console.warn(`\n== ${name}`);
  await run();
}
