import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { onBuildLog } from './scripts/build_logs';
import { servedHeaders } from './scripts/headers';
import { PREVIOUS_BUILD_ROUTE, PREVIOUS_BUILD_SCRIPT, previousBuildScript } from './scripts/service_worker';
import { compileOnLoad, contentPolicy, entryAfterFirstPaint, lottieWorkerFile, tileFxStylesheet } from './scripts/build_plugins';

// assets/ holds the game's art and sound under the names the game uses
// ("images/brown.json", "audio/TheGroupAudio.mp3"); it is served as-is.
export default defineConfig({
  publicDir: 'assets',
  plugins: [
    preact(),
    tileFxStylesheet(),
    lottieWorkerFile(),
    contentPolicy(),
    entryAfterFirstPaint(),
    compileOnLoad(['later_screens', 'question_screens']),
    previousBuildScript(),
    servedHeaders(),
    VitePWA({
      registerType: 'autoUpdate',
      // The game registers the worker itself, once the splash has its files
      // (src/app/service_worker.ts).
      injectRegister: false,
      manifest: {
        name: 'تالفورا',
        short_name: 'تالفورا',
        description: 'لعبة ألغاز وحروف',
        lang: 'ar',
        dir: 'rtl',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#FFC300',
        theme_color: '#39B5E0',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,json,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // A new worker takes over at once. The plugin sets these itself only
        // when it also writes the registration tag its own way.
        skipWaiting: true,
        clientsClaim: true,
        // A page still running the build before keeps its files (scripts/service_worker.ts).
        importScripts: [PREVIOUS_BUILD_SCRIPT],
        runtimeCaching: [PREVIOUS_BUILD_ROUTE],
      },
    }),
  ],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: { onLog: onBuildLog },
  },
});
