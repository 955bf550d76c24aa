/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { startUpSizeReport } from './scripts/report-entry-size.mjs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The splash page's rules, for index.html to carry inline (the build then minifies them). */
const splashCss = () => readFileSync(new URL('./src/app/splash.css', import.meta.url), 'utf8');

/** The text files of the build that the gateway can send as .br or .gz copies. */
const COMPRESSED = /\.(html|js|mjs|css|json|webmanifest|svg|xml|txt|map)$/;

/**
 * The service worker and its workbox runtime are written after the bundle (at close), where the
 * compression plugin no longer looks: they get their copies here, with the plugin's own settings.
 */
function compressServiceWorker(): Plugin {
  let outDir = '';
  const toBrotli = promisify(brotliCompress);
  const toGzip = promisify(gzip);
  return {
    name: 'corvane-compress-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const names = (await readdir(outDir)).filter((name) => /^(sw|workbox-[\w-]+)\.js$/.test(name));
        for (const name of names) {
          const file = join(outDir, name);
          const source = await readFile(file);
          const copies = [
            [
              '.br',
              await toBrotli(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }),
            ],
            ['.gz', await toGzip(source, { level: zlib.Z_BEST_COMPRESSION })],
          ] as const;
          for (const [extension, copy] of copies)
            if (copy.length < source.length) await writeFile(file + extension, copy);
        }
      },
    },
  };
}

/**
 * The screens an installation can start on, and the home screen after them: their code is in the
 * service worker's precache from the first visit on, with the app's entry, so that the app
 * starts without a connection. Every other page's code is cached when it is first used.
 */
const FIRST_SCREENS = [
  'src/ui/pages.tsx',
  'src/features/signin/public/PrivacysettingsPage.tsx',
  'src/features/signin/public/LandingPage.tsx',
  'src/features/signin/LoginScreen.tsx',
  'src/features/signin/PinActivity.tsx',
  'src/features/home/HomeScreen.tsx',
];

/**
 * Finds the bundle's files the first screens need: the entry's chunk and each first screen's,
 * with every chunk they import statically and the styles and files those import; `keep` then
 * holds the service worker's precache list to those, and to the files that are not code.
 */
function firstScreensCode() {
  const needed = new Set<string>();
  const plugin: Plugin = {
    name: 'corvane-first-screens-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      needed.clear();
      const chunks = new Map(
        Object.values(bundle)
          .filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const holds = (chunk: Rollup.OutputChunk, screen: string) =>
        chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${screen}`));
      const missing = FIRST_SCREENS.filter(
        (screen) => ![...chunks.values()].some((chunk) => holds(chunk, screen)),
      );
      if (missing.length > 0) this.error(`No chunk holds the first screens ${missing.join(', ')}`);
      const roots = [...chunks.values()].filter(
        (chunk) => chunk.isEntry || FIRST_SCREENS.some((screen) => holds(chunk, screen)),
      );
      const take = (chunk: Rollup.OutputChunk) => {
        if (needed.has(chunk.fileName)) return;
        needed.add(chunk.fileName);
        for (const file of [
          ...(chunk.viteMetadata?.importedCss ?? []),
          ...(chunk.viteMetadata?.importedAssets ?? []),
        ])
          needed.add(file);
        for (const name of chunk.imports) {
          const imported = chunks.get(name);
          if (imported) take(imported);
        }
      };
      roots.forEach(take);
    },
  };
  const keep = <E extends { url: string }>(entries: E[]) => ({
    manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || needed.has(entry.url)),
    warnings: [] as string[],
  });
  return { plugin, keep };
}

const firstScreens = firstScreensCode();

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    {
      name: 'corvane-version-in-html',
      transformIndexHtml: (html) => html.replaceAll('%APP_VERSION%', version),
    },
    {
      name: 'corvane-splash-css-in-html',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace('/* %SPLASH_CSS% */', splashCss()),
      },
    },
    startUpSizeReport(),
    firstScreens.plugin,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Corvane',
        short_name: 'Corvane',
        description: 'Personnel services for employees of the Government of Valdoria',
        theme_color: '#003152',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'any',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell only: answers of the back office (under /svc) and the settings are never
        // cached. The precache holds the shell, the first screens' code and the pictures (about
        // 100 kB, named without a hash, so the precache's revisions keep them current).
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,mjs}'],
        manifestTransforms: [firstScreens.keep],
        // The worker takes the app over as soon as it is active, on the first visit too, so that
        // the code of the pages opened then is cached already.
        clientsClaim: true,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/svc/, /^\/svc-trust/, /^\/runtime-settings\.json/],
        // The other pages' code (the PDF viewer and the charts among it), cached as each is first
        // used. A file's name changes with its content, so a cached one is never out of date;
        // those of earlier versions age out of the cache.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'corvane-code',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
            },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // Copies beside the originals; images and fonts are compressed already. The precache list
    // (globPatterns above) names no .br or .gz file: the browser takes them decoded.
    compression({ include: COMPRESSED, algorithms: ['brotliCompress', 'gzip'] }),
    compressServiceWorker(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/setupTests.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'gateway/**/*.test.mjs',
      'sandbox/**/*.test.mjs',
      'scripts/**/*.test.mjs',
    ],
    testTimeout: 20000,
  },
});
