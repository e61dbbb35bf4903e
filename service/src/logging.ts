// Request logging that never writes identities, tokens or password digests:
// they travel in query strings and form bodies.
import { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';

const ALWAYS_HIDDEN = new Set(['openid', 'token', 'sign', 'secret']);
const SECRET_DATA = /"(password|key|img|token)"/;

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const name of [...params.keys()]) {
    const value = params.get(name) ?? '';
    if (ALWAYS_HIDDEN.has(name) || (name === 'data' && SECRET_DATA.test(value))) params.set(name, '[redacted]');
  }
  return `${url.slice(0, q)}?${params.toString()}`;
}

export function loggerOptions(level: string) {
  return {
    level,
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), ip: request.ip };
      },
    },
  };
}

const DEBUG_LEVELS = new Set(['debug', 'trace']);

/** A request slower than this is logged at the default level, whatever its answer. */
export const SLOW_REQUEST_MS = 500;

declare module 'fastify' {
  interface FastifyRequest {
    /** The envelope code of a refusal (bad signature, limit, bad input…); 0 when none. */
    refusedCode: number;
  }
}

/**
 * One line per request, after its answer: errors, refusals and slow requests at info (the default
 * level), the rest at debug, each with its request id. Fastify's own pair of lines per request, both
 * at info, cost about half the throughput of a cheap route. Written from the log controller, which
 * Fastify calls once an answer is out, so that no request runs an onResponse hook for it.
 */
export class RequestLog extends LogController {
  constructor() {
    // every other line Fastify would write per request stays off, as before
    super({ disableRequestLogging: true });
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const ms = reply.elapsedTime;
    const notable = error || reply.statusCode >= 400 || request.refusedCode !== 0 || ms >= SLOW_REQUEST_MS;
    if (!notable && !DEBUG_LEVELS.has(request.log.level)) return;
    const line = {
      req: request,
      res: reply,
      responseTime: ms,
      ...(request.refusedCode !== 0 ? { code: request.refusedCode } : {}),
      ...(error ? { err: error } : {}),
    };
    if (notable) request.log.info(line, 'request completed');
    else request.log.debug(line, 'request completed');
  }
}

/** The request field that the request log reads a refusal's code from. */
export function registerRequestLog(app: FastifyInstance): void {
  app.decorateRequest('refusedCode', 0);
}
