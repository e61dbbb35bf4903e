/*
 * Writes a small build, its compressed copies and a folder of imported pictures to a temporary
 * directory, then asks the service for them through inject, without a network. The app and the
 * files are made once and shared, and the tests only read them. The checks cover what is served
 * and how it may be cached, which encoding is chosen, what a path may reach and which origins are
 * allowed. The test of service replies makes an app of its own, because it needs its own handlers
 * and counts their calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeGroup, signedInject, signedRequest, testApp } from '../test/harness';

describe('the built app and the origins allowed to call the service', () => {
  let root: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-static-'));
    // The texts differ so that a body tells which file answered: apple.png exists both in the
    // build and among the pictures. outside.txt lies one level above the build, where the escaping
    // paths further down aim.
    const files: Record<string, string> = {
      'outside.txt': 'OUTSIDE',
      'build/index.html': '<p>start</p>',
      'build/view/default/index.html': '<p>home</p>',
      'build/assets/home-Ab12.js': 'export {}',
      'build/language/zh-cn.json': '{"languageName":"zh-cn"}',
      'build/static/avatar/g.png': 'png',
      'build/static/item/apple.png': 'drawn by the build',
      'pictures/item/apple.png': 'imported',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    // the build's compressed copies, as precompress writes them
    for (const name of ['build/index.html', 'build/assets/home-Ab12.js', 'build/language/zh-cn.json']) {
      // Only these three get copies. view/default/index.html has none, which the case of a file
      // compressed as it goes depends on.
      const body = fs.readFileSync(path.join(root, name));
      fs.writeFileSync(path.join(root, `${name}.br`), zlib.brotliCompressSync(body));
      fs.writeFileSync(path.join(root, `${name}.gz`), zlib.gzipSync(body));
    }
    app = await testApp({
      appDir: path.join(root, 'build'),
      picturesDir: path.join(root, 'pictures'),
      corsOrigins: ['https://shell.example'],
    });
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
    ['/static/item/apple.png?v=2', 'public, max-age=3600', 'imported'],
  ])('serves %s with Cache-Control %s', async (url, cache, body) => {
    // The picture is asked for with a query, which has to be cut off before its name is looked up.
    // /view/default/ names a folder and is answered by the index.html in it.
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.body).toBe(body);
  });

  it.each([
    ['/', true],
    ['/view/default/index.html', true],
    ['/assets/home-Ab12.js', false],
    ['/language/zh-cn.json', false],
    ['/static/item/apple.png', false],
  ])('sends %s the policy headers only if it is a document (%s)', async (url, document) => {
    // Asking for brotli brings the .br copies into play: isDocument must drop that suffix before
    // it judges the name, or a compressed page would lose its policy.
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    // what a subresource needs stays on everything
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(reply.headers['content-security-policy'] !== undefined).toBe(document);
    expect(reply.headers['x-frame-options'] !== undefined).toBe(document);
  });

  it('sends a hashed asset without validators, and other files with them', async () => {
    const asset = await app.inject({
      method: 'GET',
      url: '/assets/home-Ab12.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(asset.headers['content-encoding']).toBe('br');
    // setHeaders removes the validators only below assets/, where a year of immutable caching
    // leaves nothing to revalidate. The language file is no-cache, so it needs them to be answered
    // with a 304.
    expect(asset.headers.etag).toBeUndefined();
    expect(asset.headers['last-modified']).toBeUndefined();
    const language = await app.inject({ method: 'GET', url: '/language/zh-cn.json' });
    expect(language.headers.etag).toBeDefined();
    expect(language.headers['last-modified']).toBeDefined();
  });

  // Undoes the encoding a reply is expected to have. A body in another encoding makes the
  // decompression throw or the comparison fail.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? zlib.brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? zlib.gunzipSync(body).toString()
        : body.toString();

  it.each([
    ['/', 'br, gzip', 'br', 'no-cache', '<p>start</p>'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', '<p>start</p>'],
    ['/', undefined, undefined, 'no-cache', '<p>start</p>'],
    ['/assets/home-Ab12.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', 'export {}'],
    ['/assets/home-Ab12.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', 'export {}'],
    ['/language/zh-cn.json', 'identity', undefined, 'no-cache', '{"languageName":"zh-cn"}'],
    // a file without copies is compressed as it goes
    ['/view/default/index.html', 'br', 'br', 'no-cache', '<p>home</p>'],
  ])('sends %s asked with %s as %s, cached as its file', async (url, accept, encoding, cache, body) => {
    // Leaves the header out altogether when the case gives none, which is not the same as asking
    // for identity.
    const headers = accept ? { 'accept-encoding': accept } : {};
    const reply = await app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed replies too: a shared cache that did not know the reply varies
    // could hand a brotli body to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe(cache);
    // The type must be that of the file itself, not of its .br or .gz copy.
    expect(reply.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /html|json/);
    expect(decoded(encoding, reply.rawPayload)).toBe(body);
  });

  it('answers a start page the browser holds with 304, by tag or by date', async () => {
    const first = await app.inject({ method: 'GET', url: '/' });
    const { etag, 'last-modified': lastModified } = first.headers;
    // The tag is a SHA-1 in base64url between quotes, so only word characters and hyphens can
    // occur in it.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(lastModified).toBeTruthy();
    // One validator at a time, because notModified looks at the date only when no tag was sent.
    // Sent together, the date would never be tested.
    for (const headers of [{ 'if-none-match': String(etag) }, { 'if-modified-since': String(lastModified) }]) {
      const again = await app.inject({ method: 'GET', url: '/', headers });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
    const changed = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': '"other"' } });
    expect(changed.statusCode).toBe(200);
  });

  it.each([
    [4000, 'br, gzip', 'br'],
    [4000, 'gzip', 'gzip'],
    [4000, undefined, undefined],
    [100, 'br, gzip', undefined],
  ])(
    'sends a service reply of %i characters asked with %s as %s, from the reply cache too',
    async (size, accept, encoding) => {
      // Counts the runs of the handler that both operations share.
      let made = 0;
      const handler = () => {
        made += 1;
        return { text: 'x'.repeat(size) };
      };
      const service = await testApp(
        { checkReplies: false },
        {
          groups: [
            probeGroup((op) => {
              op('getConfig', { handler });
              op('getHomeData', { cache: { entries: 4 }, handler });
            }),
          ],
        },
      );
      try {
        const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
        // getHomeData is asked twice: the first call fills its cache and the second is answered
        // from it, and both must come in the same encoding.
        for (const name of ['getConfig', 'getHomeData', 'getHomeData'] as const) {
          const reply = await signedInject(service, name, {}, { headers });
          expect(reply.headers['content-encoding']).toBe(encoding);
          if (encoding) expect(reply.headers.vary).toMatch(/accept-encoding/);
          // Parsing the decoded body shows that the reply is whole, also when it comes from the
          // cache. The 100 character case must come uncompressed although the client takes brotli.
          expect(JSON.parse(decoded(encoding, reply.rawPayload)).data.text).toHaveLength(size);
        }
        // Three requests but two runs: one for getConfig and one for the first getHomeData. A
        // count of 3 would mean that the cache was not used.
        expect(made).toBe(2);
      } finally {
        await service.close();
      }
    },
  );

  it('inflates a compressed request body, and reads no body of a read', async () => {
    // Signed first and compressed afterwards, so the service has to inflate the body before it can
    // read the signed data.
    const post = signedRequest(app.settings.secret, 'getConfig', {});
    const inflated = await app.inject({
      ...post,
      headers: { ...post.headers, 'content-encoding': 'gzip' },
      payload: zlib.gzipSync(post.payload ?? ''),
    });
    expect(inflated.json()).toMatchObject({ code: 0 });
    const get = signedRequest(app.settings.secret, 'getHomeData', {});
    // These headers replace the ones of the signed request instead of adding to them. The encoding
    // is one nobody can decode, so the read succeeds only if no attempt is made to decode a body.
    const read = await app.inject({ ...get, headers: { 'content-encoding': 'x-unknown' } });
    expect(read.json()).toMatchObject({ code: 0 });
  });

  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/..%5coutside.txt',
    '/static/%2e%2e/%2e%2e/outside.txt',
    '/static/..%2foutside.txt',
    '/%00',
    '/nothing.html',
  ])('gives nothing outside the build for %s, with a plain error status', async (url) => {
    // %2e is a dot, %2f a slash, %5c a backslash and %00 a null byte, so the climb out of the
    // folder may appear only after decoding. /nothing.html is simply a missing file and gets the
    // same kind of answer.
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that a malformed path caused a failure instead of a refusal.
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.body).not.toContain('OUTSIDE');
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('looks for an imported picture on the route of the build files only, and logs no request by a hook', async () => {
    // the hooks of each route as Fastify lists them in its tree of path segments, by the route's path
    const hooks = new Map<string, string>();
    // The path segments from the root to the node read last; joined, they are the path of its
    // route.
    const segments: string[] = [];
    for (const line of app.printRoutes({ commonPrefix: false, includeHooks: true, method: 'GET' }).split('\n')) {
      const node = line.match(/^(.*?)[├└]── (\S+) \(/);
      // Each level is indented by four characters. An indent of 8 is depth 2: the first two
      // segments stay, and everything deeper is replaced by the new one.
      if (node) segments.splice(node[1].length / 4, Infinity, node[2]);
      else hooks.set(segments.join(''), `${hooks.get(segments.join('')) ?? ''}${line}`);
    }
    // Fastify prints a hook by the name of its function, so renaming imported in servePictures
    // breaks this check.
    expect(hooks.get('/*')).toContain('imported()');
    for (const path of ['/health', '/health/ready', '/api/monster/list']) {
      expect(hooks.get(path)).not.toContain('imported()');
      expect(hooks.get(path)).not.toContain('(onResponse)');
    }
    // and the imported picture still takes the place of the build's own
    expect((await app.inject('/static/item/apple.png')).body).toBe('imported');
  });

  it('leaves unknown service paths to the service, which answers with its envelope', async () => {
    for (const method of ['GET', 'POST'] as const) {
      // The build's files are served under a wildcard at the root, which must not swallow service
      // paths. The failure is told by the code in the body, while the HTTP status stays 200.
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
    // An OPTIONS request is a preflight only with both an origin and the requested method, so the
    // case without an origin sends neither.
    const headers = origin ? { origin, 'access-control-request-method': 'POST' } : undefined;
    const preflight = await app.inject({ method: 'OPTIONS', url: '/api/system/config', headers });
    const get = await app.inject({ method: 'GET', url: '/api/system/homeData', headers });
    for (const reply of [preflight, get]) {
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      // Also expected when the origin is refused or absent, since a cache could otherwise give a
      // reply made for one origin to another.
      expect(reply.headers.vary).toBe('Origin');
    }
    // Only an allowed origin has its preflight answered. For the others OPTIONS ends as a 404,
    // while the plain GET merely lacks the allow header.
    expect(preflight.statusCode).toBe(allowed ? 204 : 404);
    if (allowed) expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST');
  });
});
