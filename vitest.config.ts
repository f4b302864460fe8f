import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { tileFxStylesheet } from './scripts/build_plugins';

// Unit tests: controller rules in plain Node, components under happy-dom.
export default defineConfig({
  plugins: [preact(), tileFxStylesheet()],
  test: {
    alias: [
      // The light player touches canvas and DOM globals at import time; unit
      // tests never draw animations, so they get an inert stand-in.
      { find: /^lottie-web\/build\/player\/lottie_(light|canvas_worker)$/, replacement: fileURLToPath(new URL('./tests/support/lottie_stub.ts', import.meta.url)) },
    ],
    include: ['tests/**/*.test.{ts,tsx}'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    restoreMocks: true,
  },
});
