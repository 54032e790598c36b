// The real service in a process of its own, for tests that kill it or load it: the settings
// come as JSON in the first argument (`nowMs` stops the service's clock at that instant); the
// address goes out as one JSON line on stdout.

import { SERVICE_MODULE } from '../../support/builtService';

interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

const { startService } = (await import(/* @vite-ignore */ SERVICE_MODULE)) as {
  startService(settings: Record<string, unknown>): Promise<RunningService>;
};

const { nowMs, ...settings } = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
const service = await startService(typeof nowMs === 'number' ? { ...settings, now: () => new Date(nowMs) } : settings);
process.stdout.write(`${JSON.stringify({ url: service.url, port: service.port })}\n`);

process.once('SIGTERM', () => {
  void service.close().then(() => process.exit(0));
});
