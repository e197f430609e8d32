import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/build/precompress.ts';
import { startupChunks } from './scripts/build/startupChunks.ts';

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * The build's name: the package version unless `QUENZA_BUILD_ID` names it. It is stamped into
 * index.html and every chunk, so two builds of the same sources are byte for byte the same and a
 * build with another name is a new version for the service worker.
 */
const buildId = process.env.QUENZA_BUILD_ID || packageVersion;

function buildStamp(): Plugin {
  return {
    name: 'quenza-build-stamp',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'quenza-build', content: buildId }, injectTo: 'head' },
    ],
  };
}

/** The reference service that `npm run dev` forwards to: the one `npm start` runs with the same `PORT`. */
const serviceAddress = `http://localhost:${process.env.PORT?.trim() || '8080'}`;

/** Addresses the reference service answers itself: never the app shell, never cached. */
const SERVICE_PATHS = [/^\/api(\/|$)/, /^\/media(\/|$)/, /^\/push(\/|$)/, /^\/fb(\/|$)/];

export default defineConfig({
  plugins: [
    react(),
    buildStamp(),
    startupChunks('src/app/start.tsx'),
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      // The app registers the worker itself (src/platform/web/appUpdates.ts): no inline script.
      injectRegister: false,
      registerType: 'prompt',
      // public/manifest.webmanifest is the one manifest; index.html links it.
      manifest: false,
      workbox: {
        cacheId: 'quenza',
        globPatterns: ['**/*.{html,js,css,woff,woff2,svg,png,webmanifest}'],
        // The precompressed twins (.br, .gz) are for the service; the worker stores the plain files.
        globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: SERVICE_PATHS,
        // A new version waits until the app is relaunched or the user asks for it ("Reload").
        // Claiming only reaches pages that have no worker yet: the first visit, so that it works
        // offline without a reload; a page run by an older worker moves only when that one goes.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Keeps the chunks of the version that an open page still runs after a new one took over.
        importScripts: ['sw-previous-assets.js'],
        runtimeCaching: [
          {
            // Pictures: answered from the cache once fetched whole; bounded in count and age.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'quenza-pictures',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            },
          },
          {
            // Chunks of the previous version (see public/sw-previous-assets.js); the current
            // version's chunks are answered by the precache before this route is asked.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && url.pathname.startsWith('/assets/') && !url.pathname.endsWith('.map'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'quenza-previous-assets',
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    // dist/.vite/manifest.json: which chunk holds which screen (the build check reads it).
    manifest: true,
    // Maps are written for debugging a build locally but never referenced from the served files
    // (and the service does not serve them).
    sourcemap: 'hidden',
    // Every browser the app runs in knows `modulepreload`: no polyfill in the first script.
    modulePreload: { polyfill: false },
    target: 'es2022',
    rolldownOptions: {
      output: { postBanner: `/*! Quenza Hop ${buildId} */` },
    },
  },
  worker: {
    rolldownOptions: {
      output: { postBanner: `/*! Quenza Hop ${buildId} */` },
    },
  },
  server: {
    // `npm run dev` serves the app from Vite (its own port, 5173 or the next free one) and forwards
    // the service's addresses to a reference service running on this machine at `PORT` (8080).
    proxy: Object.fromEntries(['/api', '/media', '/push', '/fb'].map((path) => [path, serviceAddress])),
  },
});
