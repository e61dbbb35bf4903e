// Builds the Fastify instance: the signed service under /api/, /health, and the
// built app. Used by the server and by tests (with an in-memory database).
import { STATUS_CODES } from 'node:http';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Envelope, errorEnvelope } from '../../protocol/envelope';
import { operations } from '../../protocol/operations';
import { registerCors } from './cors';
import { type DataVersion, watchDataVersion } from './data-version';
import { type OpenDatabase, openDatabase } from './db/database';
import { deliverReadsThrough } from './db/off-thread';
import { isDatabaseOutage } from './db/outage';
import { chooseEncoding, REPLY_BROTLI_OPTIONS } from './encoding';
import { ServiceError } from './errors';
import { registerHealth } from './health';
import { Limiter } from './limiter';
import { loggerOptions, RequestLog, registerRequestLog } from './logging';
import { MemberCache } from './member-cache';
import { createPipeline, type OperationGroup, SerializedReply } from './operation';
import { groups } from './routes';
import { registerAvatarRoute } from './routes/account';
import { registerSecurityHeaders } from './security-headers';
import { seedIfEmpty } from './seed-runner';
import { type Settings, usesDevSecret } from './settings';
import { clientTimeouts, drainBody, guardBodyRate, isSlowBody } from './slow-clients';
import { registerStaticFiles } from './static-files';
import { Turns } from './turns';

export interface BuildOptions {
  /** Fill an empty database with the sample data (default true). */
  seed?: boolean;
  /** An already opened database; otherwise the settings' one is opened and closed with the app. */
  database?: OpenDatabase;
  /** Route groups to serve instead of all of them (tests). */
  groups?: OperationGroup[];
  /** The service's clock in milliseconds (tests fix it). */
  clock?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    database: OpenDatabase;
    settings: Settings;
    /** The version of the game data that this instance's reply caches hold. */
    dataVersion: DataVersion;
  }
}

const REPLY_COMPRESS_MIN_BYTES = 1024;
const BODYLESS_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A cached reply as it stands, or compressed once and kept, above the size worth compressing. */
function sendSerialized(request: FastifyRequest, reply: FastifyReply, answer: SerializedReply): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (answer.body.length < REPLY_COMPRESS_MIN_BYTES) return reply.send(answer.body);
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(answer.body);
  return reply.header('Content-Encoding', encoding).send(answer.encodedAs(encoding));
}

/** A refusal of the service goes out in its envelope with HTTP 200, and into the request log. */
function sendRefusal(reply: FastifyReply, envelope: Envelope<null>): FastifyReply {
  reply.request.refusedCode = envelope.code;
  return reply.code(200).send(envelope);
}

/** The service answers bad input with its envelope; pages and files keep the HTTP status. */
function sendBadInput(url: string, reply: FastifyReply, status: number): FastifyReply {
  if (url.startsWith('/api/')) {
    return sendRefusal(reply, errorEnvelope('malformedData'));
  }
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(STATUS_CODES[status] ?? 'Bad Request');
}

/**
 * Fastify trusts no hop count (a client that reaches the service directly could forge the hops), so a
 * count is the operator's word that only the proxies reach it: the last `hops` senders are trusted.
 */
function proxyTrust(trust: Settings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : loggerOptions(settings.logLevel),
    // one line per request instead of Fastify's two, and at info only what matters
    logController: new RequestLog(),
    bodyLimit: 4 * 1024 * 1024,
    ...clientTimeouts,
    trustProxy: proxyTrust(settings.trustProxy),
    // Fastify's own answer to an undecodable address echoes it whole, identity and all.
    frameworkErrors(_error, request, reply) {
      return sendBadInput(request.url, reply, 400);
    },
  });
  if (usesDevSecret(settings)) {
    app.log.warn('LORISCA_SECRET is not set: using the development signing secret');
  }

  const database =
    options.database ??
    (await openDatabase(settings.databaseUrl, {
      onIdleError: (err) => app.log.error({ err }, 'database connection lost'),
      pgPoolSize: settings.pgPoolSize,
    }));
  app.decorate('database', database);
  app.decorate('settings', settings);
  if (!options.database) app.addHook('onClose', () => database.close());
  if (options.seed ?? true) await seedIfEmpty(database.db);

  registerRequestLog(app);
  guardBodyRate(app);
  app.addHook('onRoute', (route) => {
    // a request without a body has nothing to inflate: a read skips the plug-in's per-request check
    if ([route.method].flat().every((method) => BODYLESS_METHODS.has(method))) route.decompress ??= false;
  });
  await app.register(formbody);
  // Replies below about 1 KB gain less than the encoding costs; files of the build carry their own copies.
  await app.register(compress, {
    threshold: REPLY_COMPRESS_MIN_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: REPLY_BROTLI_OPTIONS,
  });
  await registerSecurityHeaders(app, settings);
  registerCors(app, settings.corsOrigins);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ServiceError) {
      return sendRefusal(reply, error.envelope());
    }
    if (isSlowBody(error)) return reply.code(408).header('connection', 'close').send(errorEnvelope('tooSlow'));
    if (isDatabaseOutage(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send(errorEnvelope('unavailable'));
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413 && request.url.startsWith('/api/')) {
      return drainBody(request).then(() => sendRefusal(reply, errorEnvelope('tooLarge')));
    }
    // Fastify's own refusals (bad body, wrong content type): bad input, told as such.
    if (status >= 400 && status < 500) return sendBadInput(request.url, reply, status);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorEnvelope('serverError'));
  });

  registerHealth(app, database.db);

  const clock = options.clock ?? Date.now;
  const limiter = new Limiter(database.db, clock);
  const dataVersion = watchDataVersion(database.db, clock);
  app.decorate('dataVersion', dataVersion);
  const turns = new Turns();
  // what tells the turns that players are waiting on the loop; a listener of the server's own event
  // costs a request far less than a hook
  app.server.on('request', () => turns.arrived());
  // A slow list's rows come back from its reader thread while the loop polls, and what the handler
  // then does with them (shaping, the next statement, the reply) is a miss's work like any other:
  // run as they arrive, twenty answers in one pass would hold every cheap request behind them.
  const answeredAtOnce = deliverReadsThrough(database.db, (answer) => void turns.take(answer));
  app.addHook('onClose', async () => answeredAtOnce());
  const members = new MemberCache(settings.memberSeconds);
  const deps = { db: database.db, dialect: database.dialect, settings, limiter, clock, dataVersion, turns, members };
  const handled = new Set<string>();
  for (const group of options.groups ?? groups) {
    for (const op of group) {
      if (handled.has(op.name)) throw new Error(`operation ${op.name} is handled twice`);
      handled.add(op.name);
      const spec = operations[op.name];
      const run = createPipeline(op, deps);
      app.route({
        method: spec.verb,
        url: `/api/${spec.path}`,
        // a cached reply carries its own compressed copies, and a refusal is far below the threshold
        ...(op.definition.cache ? { compress: false } : {}),
        handler: async (request, reply) => {
          const answer = await run(request);
          if (answer instanceof SerializedReply) return sendSerialized(request, reply, answer);
          return answer;
        },
      });
    }
  }

  registerAvatarRoute(app);

  const servicePaths = new Set(Object.values(operations).map((spec) => `/api/${spec.path}`));
  app.setNotFoundHandler((request, reply) => {
    // A refusal of the service, told in its envelope like any other; only a CORS preflight
    // keeps the plain status, since the browser reads nothing but its headers.
    if (request.url.startsWith('/api/') && request.method !== 'OPTIONS') {
      const known = servicePaths.has(request.url.split('?', 1)[0]);
      return sendRefusal(reply, errorEnvelope(known ? 'wrongVerb' : 'unknownOperation'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await registerStaticFiles(app, settings.appDir, settings.picturesDir);
  return app;
}
