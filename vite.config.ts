/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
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
        // The app shell only: answers of the back office (under /svc) and the settings are never cached.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,mjs}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/svc/, /^\/svc-trust/, /^\/runtime-settings\.json/],
        runtimeCaching: [],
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
