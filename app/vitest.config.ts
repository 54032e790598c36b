import { defineConfig } from 'vitest/config';

// The app's users live in Brazil: tests see their clock, however vitest is started.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 20000,
  },
});
