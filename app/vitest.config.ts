import { defineConfig } from 'vitest/config';

// The app's users live in Brazil: tests see their clock, however vitest is started.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 20000,
    // Suites start the real service in their set-up: allow for a cold, busy machine.
    hookTimeout: 120_000,
    // expect.poll waits for a real service, worker or timer: allow for a busy machine.
    expect: { poll: { timeout: 15_000 } },
    globalSetup: ['test/support/builtService.ts'],
  },
});
