// Test helpers: a service on an in-memory database and requests signed exactly
// as the app signs them.

import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../protocol/envelope';
import { type OperationName, operations } from '../../protocol/operations';
import { formEncode, signRequest } from '../../protocol/signing';
import { type BuildOptions, buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { defineGroup, type OperationDefinition, type OperationGroup } from '../src/operation';
import { type Settings, testSettings } from '../src/settings';
import { type FreshDatabase, freshDatabase } from './database';

type ProbeDefinition<N extends OperationName, S extends TSchema> = Omit<OperationDefinition<N, S>, 'handler'> & {
  handler(ctx: Parameters<OperationDefinition<N, S>['handler']>[0]): unknown;
};

/**
 * Stand-in operations for tests of the pipeline itself: they answer whatever the test needs to
 * see, whatever the operation's reply schema, so their service must run with `checkReplies` off.
 */
export function probeGroup(
  build: (op: <N extends OperationName, S extends TSchema>(name: N, definition: ProbeDefinition<N, S>) => void) => void,
): OperationGroup {
  return defineGroup((op) => build((name, definition) => op(name, definition as never)));
}

/** A service on a database of its own, removed when the app closes; unseeded unless asked. */
export async function testApp(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<FastifyInstance> {
  if (options.database) return buildApp(testSettings(overrides), { seed: false, ...options });
  return appOn(await freshDatabase(), overrides, options);
}

/**
 * The same on a database that another connection may open through `app.settings.databaseUrl`, as
 * another process would (a file for SQLite).
 */
export async function testAppOnSharedDatabase(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  return appOn(await freshDatabase({ shared: true }), overrides, {});
}

async function appOn(
  fresh: FreshDatabase,
  overrides: Partial<Settings>,
  options: BuildOptions,
): Promise<FastifyInstance> {
  const database = await openDatabase(fresh.url);
  const app = await buildApp(testSettings({ databaseUrl: fresh.url, ...overrides }), {
    seed: false,
    ...options,
    database,
  });
  // the app leaves a database it was given open: close it here, then drop it
  app.addHook('onClose', async () => {
    await database.close();
    await fresh.drop();
  });
  return app;
}

export interface CallOptions {
  db?: number;
  openid?: string;
  token?: string;
  /** Device time in milliseconds; default now. */
  nowMs?: number;
  appId?: string;
  version?: string;
  ip?: string;
  /** Extra request headers (Accept-Encoding, validators). */
  headers?: Record<string, string>;
}

/** Calls an operation with a correctly signed request and returns the parsed envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  name: OperationName,
  data?: unknown,
  options: CallOptions = {},
): Promise<Envelope<T>> {
  const response = await signedInject(app, name, data, options);
  return response.json() as Envelope<T>;
}

/** A correctly signed request for an operation, as the app would send it. */
export function signedRequest(secret: string, name: OperationName, data?: unknown, options: CallOptions = {}) {
  const spec = operations[name];
  const signed = signRequest(
    {
      appId: options.appId ?? 'android',
      secret,
      version: options.version ?? '1.0.5',
      db: options.db,
      openid: options.openid,
      token: options.token,
    },
    data,
    options.nowMs ?? Date.now(),
  );
  const dataPair = formEncode([['data', signed.json]]);
  return {
    method: spec.verb,
    url: spec.verb === 'GET' ? `/api/${spec.path}?${signed.query}&${dataPair}` : `/api/${spec.path}?${signed.query}`,
    headers: {
      ...(spec.verb === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...options.headers,
    },
    payload: spec.verb === 'POST' ? dataPair : undefined,
  };
}

/** Sends a correctly signed request for an operation and returns the raw response. */
export async function signedInject(
  app: FastifyInstance,
  name: OperationName,
  data?: unknown,
  options: CallOptions = {},
) {
  return app.inject({ ...signedRequest(app.settings.secret, name, data, options), remoteAddress: options.ip });
}
