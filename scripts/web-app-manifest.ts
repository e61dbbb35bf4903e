// The installable app's manifest and the service worker that keeps the build
// readable offline. Both are written into the build after Vite and the pictures.
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { BACKGROUND_COLOR, THEME_COLOR, WEB_ICONS, writeWebIcons } from './app-icons';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** How many stored pictures the phone keeps before the least recently used go. */
const PICTURE_CACHE_ENTRIES = 800;
const PICTURE_CACHE_SECONDS = 30 * 86_400;

export function webAppManifest(): Record<string, unknown> {
  return {
    name: 'Lorisca',
    short_name: 'Lorisca',
    description: 'Quorvane companion: game data, tools, prices and articles',
    id: './',
    // the start-up page chooses the language and hands over to home, as on every start
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: WEB_ICONS.map(({ src, sizes, purpose }) => ({ src, sizes, type: 'image/png', purpose })),
  };
}

export async function writeInstallableApp(outDir: string): Promise<{ count: number; size: number }> {
  writeWebIcons(outDir);
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webAppManifest(), null, 2)}\n`);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // every page, script, stylesheet, language file and fixed table of the build; pictures go by use
    globPatterns: ['**/*.{html,js,css,json,webmanifest}', 'static/icons/*.png', 'favicon.ico'],
    globIgnores: [SERVICE_WORKER_FILE, '.vite/**', '**/*.br', '**/*.gz'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // a new build waits until the start-up page activates it, so no page mixes two builds
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // screens take their parameters in the query: every address of a page is that page
    ignoreURLParametersMatching: [/.*/],
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.destination === 'image' && url.pathname.includes('/static/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'lorisca-pictures',
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES, maxAgeSeconds: PICTURE_CACHE_SECONDS },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
