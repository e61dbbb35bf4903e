// Request logging that never writes identities, tokens or password digests:
// they travel in query strings and form bodies.
import type { FastifyInstance } from 'fastify';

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
 * level), the rest at debug. Fastify's own pair of lines per request, both at info, cost about half
 * the throughput of a cheap route.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.decorateRequest('refusedCode', 0);
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime;
    const notable = reply.statusCode >= 400 || request.refusedCode !== 0 || ms >= SLOW_REQUEST_MS;
    if (notable || DEBUG_LEVELS.has(request.log.level)) {
      const line = {
        req: request,
        res: reply,
        responseTime: ms,
        ...(request.refusedCode !== 0 ? { code: request.refusedCode } : {}),
      };
      if (notable) request.log.info(line, 'request completed');
      else request.log.debug(line, 'request completed');
    }
    done();
  });
}
