/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startUpSizeReport } from './scripts/report-entry-size.mjs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The splash page's rules, for index.html to carry inline (the build then minifies them). */
const splashCss = () => readFileSync(new URL('./src/app/splash.css', import.meta.url), 'utf8');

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
