// The signed pipeline against an unsigned route of the same instance, side by side.
import { expectSuccess, measure, signedRequest, startService } from './harness';

export async function serviceThroughput(): Promise<void> {
  const service = await startService();
  try {
    const request = signedRequest('getConfig', {});
    await expectSuccess(service.url, request);
    const hello = await measure(service.url, { method: 'GET', path: '/health' });
    const signed = await measure(service.url, request);
    const ratio = signed.requestsPerSecond / hello.requestsPerSecond;
    console.warn(`unsigned /health:        ${hello.requestsPerSecond.toFixed(0)} req/s`);
    console.warn(
      `signed getConfig:        ${signed.requestsPerSecond.toFixed(0)} req/s (errors ${signed.errors}, non-2xx ${signed.non2xx})`,
    );
    console.warn(`signed / unsigned ratio: ${(ratio * 100).toFixed(1)} % (goal: at least 50 %)`);
  } finally {
    await service.close();
  }
}
