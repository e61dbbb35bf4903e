// Request logging that never writes identities, tokens or password digests:
// they travel in query strings and form bodies.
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
