/*
 * Checks what the request log hides and when it writes at all. One table feeds URLs straight to
 * redactUrl; the other sends a request with identities in its query through a small Fastify app,
 * whose log stream fills an array, and searches the text that comes out.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions, RequestLog, redactUrl, registerRequestLog, SLOW_REQUEST_MS } from './logging';

describe('request logging', () => {
  const data = (json: string) => `data=${encodeURIComponent(json)}`;
  // A repeated name folds into one redacted value, since setting a parameter drops its duplicates.
  // The name keyword passes because the pattern wants the closing quote right after key.
  it.each([
    ['/api/x?appid=android&sign=abc&time=5', '/api/x?appid=android&sign=%5Bredacted%5D&time=5'],
    ['/api/x?openid=o1&token=t1&db=2', '/api/x?openid=%5Bredacted%5D&token=%5Bredacted%5D&db=2'],
    ['/api/x?token=a&token=b', '/api/x?token=%5Bredacted%5D'],
    [`/api/x?${data('{"user":"a@b.c","password":"0cc175b9"}')}`, '/api/x?data=%5Bredacted%5D'],
    [`/api/x?${data('{"email":"a@b.c","key":"K1"}')}`, '/api/x?data=%5Bredacted%5D'],
    [`/api/x?${data('{"keyword":"poring"}')}`, `/api/x?data=%7B%22keyword%22%3A%22poring%22%7D`],
    ['/view/default/index.html', '/view/default/index.html'],
  ])('writes %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  async function logged(level: string, answer: 'ok' | 'refused' | 'failed' | 'slow'): Promise<string> {
    const lines: string[] = [];
    const app = Fastify({
      logger: { ...loggerOptions(level), stream: { write: (line: string) => lines.push(line) } },
      logController: new RequestLog(),
    });
    registerRequestLog(app);
    app.get('/api/x', async (request, reply) => {
      if (answer === 'refused') request.refusedCode = 30100;
      if (answer === 'failed') reply.code(500);
      if (answer === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_REQUEST_MS + 20));
      return { ok: true };
    });
    await app.inject({ method: 'GET', url: '/api/x?openid=OPENID1&token=TOKEN1&sign=SIGN1&time=5' });
    await app.close();
    return lines.join('');
  }

  // The last row is a refusal and still absent: its line goes out at info, which a logger set to
  // warn drops.
  it.each([
    ['info', 'ok', false],
    ['info', 'refused', true],
    ['info', 'failed', true],
    ['info', 'slow', true],
    ['debug', 'ok', true],
    ['warn', 'refused', false],
  ] as const)('at %s, writes a %s request: %s', async (level, answer, written) => {
    const text = await logged(level, answer);
    expect(text.includes('request completed')).toBe(written);
    if (!written) return;
    // The harmless parameter proves that the URL was logged, so the values missing below were
    // redacted and not just left out with it.
    expect(text).toContain('time=5');
    expect(text).toContain('"reqId":"req-');
    if (answer === 'refused') expect(text).toContain('"code":30100');
    for (const secret of ['OPENID1', 'TOKEN1', 'SIGN1']) expect(text).not.toContain(secret);
  });
});
