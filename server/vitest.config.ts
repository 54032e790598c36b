import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Tests that run the service in processes of their own start it compiled, as `npm start` does.
    globalSetup: ['../app/test/support/builtService.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
