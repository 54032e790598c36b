import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The app's users live in Brazil: tests see their clock, however vitest is started.
process.env.TZ = 'America/Sao_Paulo';

// Browser journeys: real Chromium against the built app. Each file starts its own service and
// browser profile, so a few files run at once.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    maxWorkers: 3,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // expect.poll waits for the page, its worker and the service: allow for a busy machine.
    expect: { poll: { timeout: 15_000 } },
    globalSetup: ['test/support/builtService.ts'],
  },
});
