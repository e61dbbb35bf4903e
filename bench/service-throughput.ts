// The signed pipeline against an unsigned route of the same instance, side by side: a signed
// request that does no database work, and a signed list request that pages the seeded monsters.
import { expectSuccess, measure, signedRequest, startService } from './harness';

export async function serviceThroughput(): Promise<void> {
  const service = await startService();
  try {
    const config = signedRequest('getConfig', {});
    const list = signedRequest('getMonsterList', { page: 2, race: '', nature: '', size: '', type: '', orderby: '' });
    await expectSuccess(service.url, config);
    await expectSuccess(service.url, list);
    const hello = await measure(service.url, { method: 'GET', path: '/health' });
    const signed = await measure(service.url, config);
    const listed = await measure(service.url, list);
    console.warn(`unsigned /health:          ${hello.requestsPerSecond.toFixed(0)} req/s`);
    for (const [label, run] of [
      ['signed getConfig', signed],
      ['signed getMonsterList', listed],
    ] as const) {
      const ratio = run.requestsPerSecond / hello.requestsPerSecond;
      console.warn(
        `${`${label}:`.padEnd(26)} ${run.requestsPerSecond.toFixed(0)} req/s, ${(ratio * 100).toFixed(1)} % of unsigned ` +
          `(errors ${run.errors}, non-2xx ${run.non2xx}; goal: at least 50 %)`,
      );
    }
  } finally {
    await service.close();
  }
}
