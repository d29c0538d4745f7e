import { defineConfig } from 'vitest/config';

// End-to-end tests: the built test app in Chromium. Each file starts its own
// stand-in server on a free port, so files may run side by side.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
