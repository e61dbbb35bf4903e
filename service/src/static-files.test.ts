import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../test/harness';

describe('the built app and the origins allowed to call the service', () => {
  let root: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-static-'));
    const files: Record<string, string> = {
      'outside.txt': 'OUTSIDE',
      'build/index.html': '<p>start</p>',
      'build/view/default/index.html': '<p>home</p>',
      'build/assets/home-Ab12.js': 'export {}',
      'build/language/zh-cn.json': '{"languageName":"zh-cn"}',
      'build/static/avatar/g.png': 'png',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    app = await testApp({ appDir: path.join(root, 'build'), corsOrigins: ['https://shell.example'] });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache', '<p>start</p>'],
    ['/view/default/index.html', 'no-cache', '<p>home</p>'],
    ['/view/default/', 'no-cache', '<p>home</p>'],
    ['/language/zh-cn.json', 'no-cache', '{"languageName":"zh-cn"}'],
    ['/assets/home-Ab12.js', 'public, max-age=31536000, immutable', 'export {}'],
    ['/static/avatar/g.png', 'public, max-age=3600', 'png'],
  ])('serves %s with Cache-Control %s', async (url, cache, body) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.body).toBe(body);
  });

  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/..%5coutside.txt',
    '/static/%2e%2e/%2e%2e/outside.txt',
    '/%00',
    '/nothing.html',
  ])('gives nothing outside the build for %s, with a plain error status', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.body).not.toContain('OUTSIDE');
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('leaves unknown service paths to the service, which answers with its envelope', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const reply = await app.inject({ method, url: '/api/no/such?data=%7B%7D' });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ code: 40400, status: 'fail' });
    }
  });

  it.each([
    ['an allowed origin', 'https://shell.example', 'https://shell.example'],
    ['another origin', 'https://other.example', undefined],
    ['no origin', undefined, undefined],
  ])('answers %s with the matching allow header', async (_label, origin, allowed) => {
    const headers = origin ? { origin, 'access-control-request-method': 'POST' } : undefined;
    const preflight = await app.inject({ method: 'OPTIONS', url: '/api/system/config', headers });
    const get = await app.inject({ method: 'GET', url: '/api/system/homeData', headers });
    for (const reply of [preflight, get]) {
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      expect(reply.headers.vary).toBe('Origin');
    }
    expect(preflight.statusCode).toBe(allowed ? 204 : 404);
    if (allowed) expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST');
  });
});
