// Clients that hold a connection without sending: headers must arrive within HEADERS_TIMEOUT_MS, a
// whole request within REQUEST_TIMEOUT_MS, and a body at MIN_BODY_BYTES_PER_S at least once
// BODY_GRACE_MS have passed. A slow body is cut with the envelope's answer, not a bare close.
import { type Readable, Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 60_000;
/** A connection with nothing moving either way for this long is closed. */
const IDLE_SOCKET_MS = 30_000;
export const BODY_GRACE_MS = 5_000;
const MIN_BODY_BYTES_PER_S = 512;
const BODY_CHECK_MS = 500;

/** The server options that bound how long a client may hold a request. */
export const clientTimeouts = {
  connectionTimeout: IDLE_SOCKET_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  // Node checks the header and request deadlines on this interval (30 s by default)
  http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: 1_000 },
} satisfies Partial<FastifyServerOptions> & { http: object };

const SLOW_BODY = 'LORISCA_SLOW_BODY';

export function isSlowBody(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === SLOW_BODY;
}

/** Passes a body through, and fails it when it falls below the minimum rate after the grace time. */
class BodyRateGuard extends Transform {
  private received = 0;
  private readonly started = Date.now();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly source: Readable,
    private readonly answered: () => boolean,
  ) {
    super();
    this.timer = setInterval(() => this.check(), BODY_CHECK_MS);
    this.timer.unref();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.received += chunk.length;
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    this.stop();
    done();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    this.stop();
    done(error);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private check(): void {
    // a body that has all arrived, or a request already answered, is no longer this guard's concern
    if (this.source.readableEnded || this.source.destroyed || this.answered()) {
      this.stop();
      return;
    }
    const elapsed = Date.now() - this.started;
    if (elapsed < BODY_GRACE_MS || this.received >= (MIN_BODY_BYTES_PER_S * elapsed) / 1000) return;
    this.stop();
    // the body parser listens while it reads and answers the failure; otherwise nobody waits for
    // the body, and the client is simply dropped
    if (this.listenerCount('error') === 0) {
      this.source.destroy();
      return;
    }
    this.destroy(Object.assign(new Error('the request body arrives too slowly'), { statusCode: 408, code: SLOW_BODY }));
  }
}

/** Every request body goes through the rate guard. */
export function guardBodyRate(app: FastifyInstance): void {
  // Fastify runs this for every request; one without a body (every read) has nothing to guard, and
  // piping each of them through a guard stream was a large share of what a cheap request costs.
  app.addHook('preParsing', (request, reply, payload, done) => {
    const { headers } = request;
    if (headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) {
      done(null, payload);
      return;
    }
    const guard = new BodyRateGuard(payload, () => reply.raw.headersSent);
    payload.once('end', () => guard.stop());
    payload.once('close', () => guard.stop());
    done(null, payload.pipe(guard));
  });
}

/** Bodies up to this size are read to their end before a refusal, so the client gets it. */
const DRAIN_MAX_BYTES = 16 * 1024 * 1024;

/**
 * Reads and drops the rest of a refused body: a connection closed while the client still sends is
 * reset, and the reset can take the refusal with it. Larger bodies are not worth the wait.
 */
export function drainBody(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed || Number(raw.headers['content-length'] ?? 0) > DRAIN_MAX_BYTES) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let received = 0;
    const done = () => resolve();
    raw.unpipe();
    raw.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > DRAIN_MAX_BYTES) {
        raw.pause();
        done();
      }
    });
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}
