import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['./src/testing/global-setup.ts'],
    testTimeout: 20000,
    // The files share one stand-in and read its request log, so they run one after another.
    fileParallelism: false,
  },
});
