// Builds a harness folder (its index.html and sources) into a fresh temporary folder, in a child process.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BUILD = fileURLToPath(new URL('./buildHarness.mjs', import.meta.url));

/** Answers the folder the build wrote. */
export async function buildHarness(root: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'dudari-harness-'));
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  const child = spawn(process.execPath, [BUILD, root, outDir], { env, stdio: ['ignore', 'inherit', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`harness build of ${root} ended with ${code}`))));
  });
  return outDir;
}
