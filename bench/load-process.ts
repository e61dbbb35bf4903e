// One autocannon run in a process of its own, so that the load generator never takes turns with the
// service it measures. Started by runLoad(); prints its figures as one JSON line.
//
// A signed request may be "fresh": each one then carries a number of its own in its data, which the
// operation ignores and the reply cache cannot have seen, so every request misses that cache.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { type OperationName, operations } from '../protocol/operations';
import { formEncode, signRequest } from '../protocol/signing';
import { readSettings } from '../service/src/settings';

export interface LoadSpec {
  url: string;
  seconds: number;
  connections: number;
  /** An unsigned path, or a signed operation with its data. */
  target: { path: string } | { name: OperationName; data: Record<string, unknown>; fresh?: boolean };
}

export interface LoadResult {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

function signedPath(name: OperationName, data: unknown): string {
  const spec = operations[name];
  if (spec.verb !== 'GET') throw new Error(`${name} is not a read`);
  const signed = signRequest({ appId: 'android', secret: readSettings({}).secret, version: '1.0.5' }, data, Date.now());
  return `/api/${spec.path}?${signed.query}&${formEncode([['data', signed.json]])}`;
}

async function generate(spec: LoadSpec): Promise<LoadResult> {
  const { target } = spec;
  let request: autocannon.Request;
  if ('path' in target) request = { method: 'GET', path: target.path };
  else if (!target.fresh) request = { method: 'GET', path: signedPath(target.name, target.data) };
  else {
    // numbered from where no earlier run of the same page can have reached: a run that counted from
    // 1 again would send the texts of the last one, which its replies are still kept for
    let n = Date.now() * 1000;
    request = {
      method: 'GET',
      setupRequest: (req) => ({ ...req, path: signedPath(target.name, { ...target.data, fresh: ++n }) }),
    };
  }
  const result = await autocannon({
    url: spec.url,
    connections: spec.connections,
    duration: spec.seconds,
    requests: [request],
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

/** Runs one load in a child process and returns its figures. */
export function runLoad(spec: LoadSpec): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), JSON.stringify(spec)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`load generator ended with ${code}`));
      else resolve(JSON.parse(out) as LoadResult);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await generate(JSON.parse(process.argv[2]) as LoadSpec);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
