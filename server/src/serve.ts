// Entry of `npm run serve`: settings from the environment (PORT, DATA_DIR, DATABASE_URL, …).
import { configFromEnv } from './config.ts';
import { startService } from './service.ts';

const service = await startService(configFromEnv());
console.log(`Dudari no ar em ${service.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
