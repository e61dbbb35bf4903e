import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { THEME_COLOR } from './scripts/app-theme.ts';
import { pageDescriptions } from './scripts/page-descriptions.ts';
import { pageSkeleton } from './scripts/page-skeleton.ts';
import { precompiledTemplates } from './scripts/precompile-templates.ts';
import { appBuildSettings } from './service/src/build-stamp.ts';

const appRoot = path.resolve(import.meta.dirname, 'app');

// The test fixture pages and the diagnostic page, which the journeys use and
// no player reaches, are built only for the browser journeys.
const withFixtures = process.env.LORISCA_FIXTURES === '1';
const TEST_ONLY_DIRS = [path.join('view', 'fixture'), path.join('view', 'diagnostic')];

/** Every screen page of the app: one HTML file per screen, outside public/. */
function pages(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const testOnly = TEST_ONLY_DIRS.includes(path.relative(appRoot, full));
      if (entry.name !== 'public' && (withFixtures || !testOnly)) pages(full, out);
    } else if (entry.name.endsWith('.html')) {
      out[path.relative(appRoot, full).replace(/\.html$/, '')] = full;
    }
  }
  return out;
}

/** In development, pictures are drawn into dist/dev-static (npm run dev) and served from there. */
function devPictures(): Plugin {
  const dir = path.resolve(import.meta.dirname, 'dist/dev-static');
  return {
    name: 'lorisca-dev-pictures',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = path.join(dir, decodeURIComponent((req.url ?? '').split('?')[0]));
        if (!file.startsWith(dir + path.sep) || !fs.existsSync(file)) return next();
        res.setHeader('Content-Type', 'image/png');
        fs.createReadStream(file).pipe(res);
      });
    },
  };
}

/** Every page links the installable app's manifest (written by the build), whatever folder it sits in. */
function manifestLink(): Plugin {
  return {
    name: 'lorisca-manifest-link',
    apply: 'build',
    transformIndexHtml: {
      // after Vite's own HTML pass, which would try to bundle a file that the build writes later
      order: 'post',
      handler(html, ctx) {
        const up = path.relative(path.dirname(ctx.filename), appRoot).split(path.sep).join('/');
        const prefix = up ? `${up}/` : './';
        const themeColor = html.includes('name="theme-color"')
          ? []
          : [{ tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOR }, injectTo: 'head' as const }];
        return [
          ...themeColor,
          { tag: 'link', attrs: { rel: 'manifest', href: `${prefix}manifest.webmanifest` }, injectTo: 'head' },
          {
            tag: 'link',
            attrs: { rel: 'apple-touch-icon', href: `${prefix}static/icons/apple-touch-icon.png` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * A page's module blocks rendering until it has run: its first import puts a pinned colour scheme on
 * the root (lib/theme.ts), so the first paint is already in it, without an inline script.
 */
function renderBlockingModule(): Plugin {
  return {
    name: 'lorisca-render-blocking-module',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script type="module"(?![^>]*\bblocking=)/g, '<script type="module" blocking="render"'),
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [
    pageSkeleton(appRoot),
    devPictures(),
    precompiledTemplates(appRoot),
    manifestLink(),
    pageDescriptions(appRoot),
    renderBlockingModule(),
  ],
  root: appRoot,
  base: './',
  publicDir: 'public',
  define: Object.fromEntries(
    Object.entries(appBuildSettings(process.env)).map(([name, value]) => [
      `import.meta.env.${name}`,
      JSON.stringify(value),
    ]),
  ),
  resolve: {
    alias: [
      // Built pages get their templates compiled beforehand and need only the
      // runtime, in its module build (the single-file one carries polyfills).
      // The dev server compiles in the page, with the single-file full build,
      // which (unlike the package's browser entry) leaves out source-map.
      {
        find: /^handlebars$/,
        replacement: path.resolve(
          import.meta.dirname,
          command === 'build'
            ? 'node_modules/handlebars/dist/cjs/handlebars.runtime.js'
            : 'node_modules/handlebars/dist/handlebars.js',
        ),
      },
    ],
  },
  // ES workers, so that the chart bundle a worker runs is also a module the page can import
  worker: { format: 'es' },
  build: {
    outDir: path.resolve(import.meta.dirname, process.env.LORISCA_BUILD_DIR || 'dist/app'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: pages(appRoot) },
  },
  server: {
    // npm run dev starts the service on PORT
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT || 8080}` },
  },
}));
