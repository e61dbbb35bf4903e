// Serves the built app: hashed assets for a year, pages never from a cache, and the
// build's brotli or gzip copy of a file to a browser that takes it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { secretMismatch } from './build-stamp';
import { findPicture } from './data-io/pictures';
import { chooseEncoding, ENCODINGS, type Encoding } from './encoding';
import { DOCUMENT_ONLY_HEADERS } from './security-headers';

const YEAR_SECONDS = 31_536_000;
// the service worker and the manifest decide which build a phone runs: always asked for anew
const NO_CACHE_FILES = new Set(['sw.js', 'manifest.webmanifest']);
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const REVALIDATION_HEADERS = ['etag', 'last-modified', 'accept-ranges'];

/** Cache-Control of a file of the build, by its path from the build root (a compressed copy counts as its file). */
function cacheControlOf(relative: string): string {
  const rel = relative.replace(/\.(br|gz)$/, '');
  if (rel.startsWith('assets/')) return `public, max-age=${YEAR_SECONDS}, immutable`;
  if (rel.endsWith('.html') || rel.startsWith('language/') || NO_CACHE_FILES.has(rel)) return 'no-cache';
  return 'public, max-age=3600';
}

/** A page, or the service worker, whose own response headers set the policy it runs under. */
function isDocument(relative: string): boolean {
  const rel = relative.replace(/\.(br|gz)$/, '');
  return rel.endsWith('.html') || rel === 'sw.js';
}

interface MemoryFile {
  bodies: Map<Encoding | 'identity', Buffer>;
  etag: string;
  lastModified: string;
}

function readMemoryFile(file: string): MemoryFile {
  const body = fs.readFileSync(file);
  const bodies = new Map<Encoding | 'identity', Buffer>([['identity', body]]);
  for (const encoding of ENCODINGS) {
    const copy = `${file}${SUFFIX[encoding]}`;
    if (fs.existsSync(copy)) bodies.set(encoding, fs.readFileSync(copy));
  }
  return {
    bodies,
    etag: `"${crypto.createHash('sha1').update(body).digest('base64url')}"`,
    lastModified: fs.statSync(file).mtime.toUTCString(),
  };
}

function notModified(request: FastifyRequest, file: MemoryFile): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === file.etag);
  const since = request.headers['if-modified-since'];
  return since !== undefined && Date.parse(since) >= Date.parse(file.lastModified);
}

/**
 * The start page, opened at every start of the app, is kept in memory with its validators, so that a
 * start costs no file lookup and a repeated one a 304.
 */
function sendMemoryFile(request: FastifyRequest, reply: FastifyReply, file: MemoryFile): FastifyReply {
  reply
    .header('Cache-Control', 'no-cache')
    .header('ETag', file.etag)
    .header('Last-Modified', file.lastModified)
    .header('Vary', 'accept-encoding');
  if (notModified(request, file)) return reply.code(304).send();
  const available = ENCODINGS.filter((encoding) => file.bodies.has(encoding));
  const encoding = chooseEncoding(request.headers['accept-encoding'], available);
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.type('text/html; charset=utf-8').send(file.bodies.get(encoding ?? 'identity'));
}

const PICTURE_PREFIX = '/static/';

export async function registerStaticFiles(app: FastifyInstance, appDir: string, picturesDir = ''): Promise<void> {
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) {
    app.log.warn({ appDir }, 'no built app found: run npm run build; only the service is served');
    return;
  }
  const mismatch = secretMismatch(appDir, app.settings.secret);
  if (mismatch) app.log.warn({ appDir }, mismatch);
  const startPage = readMemoryFile(path.join(appDir, 'index.html'));
  for (const url of ['/', '/index.html']) {
    app.get(url, (request, reply) => sendMemoryFile(request, reply, startPage));
  }
  if (picturesDir) servePictures(app, picturesDir);
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = path.relative(appDir, filePath).split(path.sep).join('/');
      reply.header('Cache-Control', cacheControlOf(relative));
      if (!isDocument(relative)) for (const name of DOCUMENT_ONLY_HEADERS) reply.removeHeader(name);
      // a hashed file never changes under its name and is never asked about again: nothing to revalidate
      if (relative.startsWith('assets/')) for (const name of REVALIDATION_HEADERS) reply.removeHeader(name);
    },
  });
}

/** Pictures that a data import installed take the place of the build's own under the same name. */
function servePictures(app: FastifyInstance, picturesDir: string): void {
  const imported: onRequestAsyncHookHandler = async (request, reply) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !request.url.startsWith(PICTURE_PREFIX)) return;
    let file: string;
    try {
      file = decodeURIComponent(request.url.slice(PICTURE_PREFIX.length).split('?')[0]);
      if (!findPicture([picturesDir], file)) return;
    } catch {
      // an undecodable name, or one that leads outside the folder: not an imported picture
      return;
    }
    reply.header('Cache-Control', 'public, max-age=3600');
    return reply.sendFile(file, picturesDir);
  };
  // Only the route of the build's files answers a picture's path: every other request (the service,
  // /health) skips the check.
  app.addHook('onRoute', (route) => {
    if (route.url === '/*') route.onRequest = [route.onRequest ?? []].flat().concat(imported);
  });
}
