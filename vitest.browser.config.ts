import { defineConfig } from 'vitest/config';

// Browser tests: Node drives the system Chromium through playwright-core
// against the built game served on a loopback port.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives its own Chromium with the CPU busy drawing animations.
    maxWorkers: 2,
  },
});
