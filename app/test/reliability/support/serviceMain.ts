// The real service in a process of its own, for tests that kill it or load it: the settings
// come as JSON in the first argument; the address goes out as one JSON line on stdout.

// Loaded at run time: the service is type-checked and built under its own workspace settings.
const SERVICE_MODULE = new URL('../../../../server/src/service.ts', import.meta.url).href;

interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

const { startService } = (await import(/* @vite-ignore */ SERVICE_MODULE)) as {
  startService(settings: Record<string, unknown>): Promise<RunningService>;
};

const service = await startService(JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>);
process.stdout.write(`${JSON.stringify({ url: service.url, port: service.port })}\n`);

process.once('SIGTERM', () => {
  void service.close().then(() => process.exit(0));
});
