// Builds the dashboard harness with Vite and serves it on 127.0.0.1 (port 0).
import { fileURLToPath } from 'node:url';
import { serveBuiltFolder } from '../support/builtFolder';
import { buildHarness } from '../support/harnessBuild';

const HARNESS = fileURLToPath(new URL('.', import.meta.url));

export interface RunningHarness {
  url: string;
  close(): Promise<void>;
}

export async function startDashboardHarness(): Promise<RunningHarness> {
  const served = await serveBuiltFolder(await buildHarness(HARNESS));
  return { url: served.origin, close: served.close };
}
