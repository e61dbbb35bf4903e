// Headers on every page and reply: the pages run only the app's own scripts, reach only the service
// and the hosts the app was built for, and are never framed. Helmet keeps the header set current.
// The build's other files keep only what a subresource needs (see DOCUMENT_ONLY_HEADERS).

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Settings } from './settings';

/** The pages' content policy: directive → sources. */
export function contentPolicy(settings: Pick<Settings, 'appHosts'>): Record<string, string[]> {
  const { services, site } = settings.appHosts;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Style sheets only from the app; style attributes stay allowed, because the markup that the
    // service sends on purpose (article bodies, effect texts) colours and sizes text with them,
    // and the sanitiser lets no style fetch anything.
    'style-src': ["'self'"],
    'style-src-attr': ["'unsafe-inline'"],
    // data: and blob: are the pictures the app draws itself (QR codes, scaled avatars)
    'img-src': ["'self'", 'data:', 'blob:', `https://${site}`, ...services],
    'connect-src': ["'self'", ...services],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Helmet's headers for `options`, worked out once by running its middleware against a stand-in reply.
 * Names in lower case, as Fastify keeps them: it lowercases every name it is given, and helmet's
 * capitalised ones would cost a new string per header on every answer.
 */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const stand = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as never, stand as never, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

// A script, style sheet, picture or language file needs only these two; the rest of the set governs
// what a document (or a worker started from its script) may do, and costs some 600 bytes on each of
// the dozen files a screen loads.
const SUBRESOURCE_HEADERS = new Set(['x-content-type-options', 'cross-origin-resource-policy']);

/** The headers that only documents and worker scripts need (the same names whatever the settings). */
export const DOCUMENT_ONLY_HEADERS: readonly string[] = Object.keys(
  helmetHeaders({ contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'self'"] } } }),
).filter((name) => !SUBRESOURCE_HEADERS.has(name));

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  // The same set on every answer: made once here, since @fastify/helmet builds it anew (parsing the
  // policy) on every request, a tenth of what a cheap request costs.
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(settings) },
    // an app build in a native shell (another origin) shows the avatars this service serves
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    // HTTPS is the proxy's business: a year of HSTS for every subdomain is not ours to decide
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
