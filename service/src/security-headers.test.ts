/*
 * Sends requests into the app with inject, which needs no network port, and checks the security
 * headers on ordinary, unknown and refused requests alike. The table cases share one app built
 * with fixed hosts; the last test builds a second one with an allowed origin and also calls
 * contentPolicy directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../test/harness';
import { contentPolicy } from './security-headers';

describe('security headers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ appHosts: { services: ['api.example.test:8443'], site: 'site.example.test' } });
  });
  afterAll(() => app.close());

  it.each([
    ['a service reply', 'GET', '/api/system/homeData'],
    ['an unknown path', 'GET', '/nowhere'],
    ['the health check', 'GET', '/health'],
    ['a refused body', 'POST', '/api/system/config'],
  ])('come with %s', async (_label, method, url) => {
    // Only the POST case carries a body: a lone brace, which is not complete JSON.
    const reply = await app.inject({ method: method as 'GET', url, payload: method === 'POST' ? '{' : undefined });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("connect-src 'self' api.example.test:8443");
    expect(policy).toContain("img-src 'self' data: blob: https://site.example.test api.example.test:8443");
    // [^;]* stops at the end of the directive, so the 'unsafe-inline' of style-src-attr cannot
    // trip this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    expect(reply.headers['strict-transport-security']).toBeUndefined();
  });

  it('lets another origin show the pictures only where origins are allowed to call', async () => {
    expect((await app.inject('/health')).headers['cross-origin-resource-policy']).toBe('same-origin');
    const shell = await testApp({ corsOrigins: ['https://shell.example'] });
    try {
      expect((await shell.inject('/health')).headers['cross-origin-resource-policy']).toBe('cross-origin');
    } finally {
      await shell.close();
    }
    // With no service hosts, connect-src shrinks to the page's own origin.
    expect(contentPolicy({ appHosts: { services: [], site: 'www.lorisca.app' } })['connect-src']).toEqual(["'self'"]);
  });
});
