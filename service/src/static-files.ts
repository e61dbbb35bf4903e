// Serves the built app: hashed assets for a year, pages never from a cache.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const YEAR_SECONDS = 31_536_000;
// the service worker and the manifest decide which build a phone runs: always asked for anew
const NO_CACHE_FILES = new Set(['sw.js', 'manifest.webmanifest']);

export async function registerStaticFiles(app: FastifyInstance, appDir: string): Promise<void> {
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) {
    app.log.warn({ appDir }, 'no built app found: run npm run build; only the service is served');
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, filePath) {
      const rel = path.relative(appDir, filePath).split(path.sep).join('/');
      if (rel.startsWith('assets/')) reply.header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`);
      else if (rel.endsWith('.html') || rel.startsWith('language/') || NO_CACHE_FILES.has(rel)) {
        reply.header('Cache-Control', 'no-cache');
      } else reply.header('Cache-Control', 'public, max-age=3600');
    },
  });
}
