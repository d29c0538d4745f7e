import { defineConfig } from 'vitest/config';

// End-to-end tests: the built test app in Chromium. Each file starts its own
// stand-in server on a free port, so files may run side by side.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // What a test waits for comes from the page, the stand-in or an effect after the frame:
    // on a busy machine that can take longer than the default second.
    expect: { poll: { timeout: 10000 } },
    maxWorkers: 4,
  },
});
