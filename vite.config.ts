// Build, dev server and unit-test configuration for the web app.
import { createHash } from 'node:crypto';
import { cpSync, createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { deriveAssetRawKey } from './tools/lib/assetKey.mjs';
import { startDatabaseScript } from './tools/lib/startDatabaseScript.mjs';
import { derivePackKey } from './tools/lib/packDatabase.mjs';
import {
  headersFile,
  parseHeadersFile,
  securityHeaders,
  withConnectSources,
} from './tools/lib/securityHeaders.mjs';

const assetsRoot = resolve(import.meta.dirname, 'assets');
const databaseFile = join(assetsRoot, 'database', 'urdu.db');
/** What the app downloads (and the native packages ship): the small sealed form of the database file. */
const databasePack = `${databaseFile}.pack`;
/** The search index's download form, fetched once the book list shows; it shares the scripture pack's body key. */
const searchPack = join(assetsRoot, 'database', 'urdu-search.db.pack');
const routerBuild = (file: string) =>
  resolve(import.meta.dirname, 'node_modules', 'react-router', 'dist', 'development', file);

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.db': 'application/octet-stream',
  '.pack': 'application/octet-stream',
};

/**
 * The app reads its bundle files (database, logo, backgrounds) under "assets/…", the same paths the native
 * packages use, so ./assets is served and copied as it is rather than through Vite's public folder.
 */
function appAssets(): Plugin {
  return {
    name: 'zarvela-app-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
        const file = join(assetsRoot, rel);
        if (!file.startsWith(assetsRoot + sep) || !existsSync(file) || !statSync(file).isFile())
          return next();
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      const outDir = options.dir ?? resolve(import.meta.dirname, 'dist');
      // With its download form built, the 8 MB file itself stays out of the build (and the service worker's cache).
      const packed = existsSync(databasePack);
      cpSync(assetsRoot, join(outDir, 'assets'), {
        recursive: true,
        filter: (src) =>
          !src.endsWith('.tmp') && !src.endsWith('.gitkeep') && !(packed && resolve(src) === databaseFile),
      });
    },
  };
}

/**
 * The security headers (CSP and the rest) are derived from the build's own settings (its relay, its Firebase
 * project) and written to dist/_headers, the form static hosts read. `vite preview`, which `npm start` runs, serves
 * exactly that file's headers, so what is tested is what a host is given. PREVIEW_CONNECT_SRC (origins, comma-separated)
 * lets the preview's pages also reach a relay the build does not name: the end-to-end tests' own, which their specs
 * call from the page.
 */
function appSecurityHeaders(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'zarvela-security-headers',
    configResolved(config) {
      env = { ...config.env };
    },
    writeBundle(options) {
      const outDir = options.dir ?? resolve(import.meta.dirname, 'dist');
      writeFileSync(join(outDir, '_headers'), headersFile(securityHeaders(env, inlineScriptHashes)));
    },
    configurePreviewServer(server) {
      const built = join(resolve(server.config.root, server.config.build.outDir), '_headers');
      const headers = withConnectSources(
        existsSync(built)
          ? parseHeadersFile(readFileSync(built, 'utf8'))
          : securityHeaders(server.config.env),
        (process.env.PREVIEW_CONNECT_SRC ?? '').split(',').filter(Boolean),
      );
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}

/** The CSP hashes of the inline scripts the build writes into index.html, for the security headers. */
const inlineScriptHashes: string[] = [];

/**
 * index.html starts the database worker with one inline line in its head, run as the parser meets it: the worker
 * then loads the engine and opens the stored copy while the bundle is still arriving (a script file would have to
 * be fetched first, about 80 ms later at 4× CPU). The line learns the worker's hashed file name here, and the
 * security headers allow exactly that line by its hash. In dev the line is dropped and the bundle starts the worker.
 */
function databaseWorkerStart(): Plugin {
  return {
    name: 'zarvela-database-worker-start',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const worker = Object.keys(ctx.bundle ?? {}).find((file) =>
          /(^|\/)database\.worker-[^/]+\.js$/.test(file),
        );
        const placeholder = /<script data-start-database><\/script>\n?\s*/;
        if (worker === undefined) return html.replace(placeholder, '');
        const line = startDatabaseScript(`/${worker}`);
        inlineScriptHashes.splice(
          0,
          inlineScriptHashes.length,
          `sha256-${createHash('sha256').update(line).digest('base64')}`,
        );
        return html.replace(placeholder, `<script>${line}</script>\n    `);
      },
    },
  };
}

/**
 * The interface's code is run by start-up only once the database is open (src/main.tsx); listed here as module
 * preloads, its files are still fetched and compiled with the page, beside the database's opening. They are asked
 * for at low priority: the launch screen's first paint never needs them, and on a first start over slow data the
 * launch screen's face, the engine and the scripture they would share the link with are needed before them.
 */
function interfacePreload(): Plugin {
  return {
    name: 'zarvela-interface-preload',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const start = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/renderRoot.tsx'));
        if (start === undefined) return html;
        const listed = new Set(
          [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]),
        );
        const files: string[] = [];
        const visit = (file: string) => {
          if (listed.has(file)) return;
          listed.add(file);
          files.push(file);
          for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(next);
        };
        visit(start.fileName);
        const links = files
          .map((f) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="/${f}">`)
          .join('\n    ');
        return html.replace('</head>', `  ${links}\n  </head>`);
      },
    },
  };
}

/**
 * The entry's only style sheet is the font faces' rules (src/ui/fonts.css, 1.5 KB gzip). As a file it held the
 * first paint of the launch screen for one more round trip on a first start; written into index.html, the launch
 * screen paints with the page.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'zarvela-inline-entry-styles',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link: string, file: string) => {
            const asset = ctx.bundle?.[file];
            if (asset?.type !== 'asset') return link;
            // The disabled link is never fetched or applied; it is there for Vite's loader of lazy pages, which adds a
            // chunk's style sheets unless a link to them is in the page: the entry's again would declare every font
            // face a second time, and the first page that sets text would wait for those second copies.
            return `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${file}" disabled>`;
          },
        );
      },
    },
  };
}

/**
 * The verse screen's code is fetched while the verse grid is idle, and a tap runs nearly all of it at once: left to
 * V8's lazy compiling, each function was compiled on first call, inside the tap (about 15–20 ms at 4× CPU). Chromium
 * compiles every function of a file that opens with this comment as the file loads (WICG explicit compile hints);
 * other engines read a comment.
 */
function verseScreenCompiledOnLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'zarvela-verse-screen-compiled-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/screens/versescreen.tsx'))
            chunk.code = hint + chunk.code;
      },
    },
  };
}

/**
 * The database key derived once here from the passphrase and the asset's salt spares the phone 256000 rounds
 * of PBKDF2; it is exactly as secret as the passphrase that ships beside it. Vite picks up VITE_* variables
 * from the environment after this file has run. Unit tests do not need it.
 */
if (!process.env.VITEST && !process.env.VITE_DB_RAW_KEY) {
  const passphrase = process.env.VITE_DB_PASSPHRASE || 'MyPalmXylophoneJuggedQuickWaxBoxFjordVampQuiz_7391';
  const rawKey = deriveAssetRawKey(databaseFile, passphrase);
  if (rawKey !== null) process.env.VITE_DB_RAW_KEY = rawKey;
  const packKey = process.env.VITE_DB_PACK_KEY ? null : derivePackKey(databasePack, passphrase);
  if (packKey !== null) process.env.VITE_DB_PACK_KEY = packKey;
}
// The download's size, for the launch screen's progress when the server compresses it and so sends no length.
if (!process.env.VITEST && !process.env.VITE_DB_ASSET_BYTES) {
  const asset = existsSync(databasePack) ? databasePack : databaseFile;
  if (existsSync(asset)) process.env.VITE_DB_ASSET_BYTES = String(statSync(asset).size);
  if (existsSync(searchPack)) process.env.VITE_DB_SEARCH_ASSET_BYTES = String(statSync(searchPack).size);
}

/**
 * The service worker (src/sw.ts) precaches the whole build, the app's bundle files included, so the app starts
 * and reads offline after one visit; it also hosts the web push background handler. It is registered by
 * src/pwa.ts in production builds only.
 */
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  registerType: 'prompt',
  devOptions: { enabled: false },
  injectManifest: {
    // Every browser with service workers reads woff2, so the .woff copies beside them are left out.
    globPatterns: ['**/*.{html,js,mjs,css,wasm,woff2,ttf,otf,png,jpg,jpeg,webp,svg,ico,db,pack}'],
    rollupFormat: 'iife',
    // The scripture database alone is about 8 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Hashed file names already say their version; the rest get a content revision.
    dontCacheBustURLsMatching: /^static\//,
  },
  manifest: {
    name: 'Zarvela',
    short_name: 'زرویلا',
    description: 'Urdu Bible reader — اردو بائبل',
    lang: 'ur',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#009688',
    background_color: '#009688',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
});

export default defineConfig({
  plugins: [
    react(),
    appAssets(),
    appSecurityHeaders(),
    databaseWorkerStart(),
    interfacePreload(),
    inlineEntryStyles(),
    verseScreenCompiledOnLoad(),
    pwa,
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    // Hashed bundles live apart from the app's own "assets/" bundle paths.
    assetsDir: 'static',
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Node would load `react-router` as CommonJS and `react-router/dom` (which requires it) as ES modules: two
    // copies with two router contexts. Both ES builds share their chunks, so the tests load those.
    alias: [
      { find: /^react-router$/, replacement: routerBuild('index.mjs') },
      { find: /^react-router\/dom$/, replacement: routerBuild('dom-export.mjs') },
    ],
    testTimeout: 20000,
  },
});
