// Shared pieces of the benchmarks: a service on a temporary seeded database,
// signed request texts, and autocannon runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { type OperationName, operations } from '../protocol/operations';
import { formEncode, signRequest } from '../protocol/signing';
import { buildApp } from '../service/src/app';
import { readSettings } from '../service/src/settings';

export interface BenchService {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startService(): Promise<BenchService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-bench-'));
  const settings = {
    ...readSettings({}),
    databaseUrl: `sqlite:${path.join(dir, 'bench.sqlite')}`,
    logLevel: 'silent',
    appDir: '',
  };
  const app = await buildApp(settings);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Method, path and body of a signed request for `name` with `data`. */
export function signedRequest(name: OperationName, data: unknown, extra: { db?: number } = {}) {
  const spec = operations[name];
  const signed = signRequest(
    { appId: 'android', secret: readSettings({}).secret, version: '1.0.5', ...extra },
    data,
    Date.now(),
  );
  const dataPair = formEncode([['data', signed.json]]);
  return spec.verb === 'GET'
    ? { method: 'GET' as const, path: `/api/${spec.path}?${signed.query}&${dataPair}` }
    : {
        method: 'POST' as const,
        path: `/api/${spec.path}?${signed.query}`,
        body: dataPair,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      };
}

export interface Throughput {
  requestsPerSecond: number;
  errors: number;
  non2xx: number;
}

export async function measure(url: string, request: autocannon.Request, seconds = 5): Promise<Throughput> {
  const result = await autocannon({ url, connections: 20, duration: seconds, requests: [request] });
  return { requestsPerSecond: result.requests.average, errors: result.errors, non2xx: result.non2xx };
}

/** Sends the request once and fails unless the service answers it with code 0. */
export async function expectSuccess(url: string, request: ReturnType<typeof signedRequest>): Promise<void> {
  const response = await fetch(url + request.path, {
    method: request.method,
    headers: 'headers' in request ? request.headers : undefined,
    body: 'body' in request ? request.body : undefined,
  });
  const reply = (await response.json()) as { code: number; message: string };
  if (reply.code !== 0) throw new Error(`benchmark request refused: ${reply.code} ${reply.message}`);
}
