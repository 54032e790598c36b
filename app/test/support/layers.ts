// The folders of the tree and the imports between the app's and the service's layers, read from
// the files themselves: docs/architecture.md draws them, and app/test/layout.test.ts checks that
// it still does. `npx tsx app/test/support/layers.ts` prints the pictures for the document.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** What is never part of the tree: what .gitignore leaves out, and git's own folder. */
const NOT_THE_TREE = new Set(['node_modules', 'dist', 'data', 'test-results', '.git', '.vite', 'tmp']);

/** Every folder of the tree, as a path from its root ("app/src/sync"). */
export function folders(dir = ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !NOT_THE_TREE.has(entry.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return [relative(ROOT, path), ...folders(path)];
    });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const IMPORT = /^(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/gm;

/** Files of `src` itself that stand above the rest: the start-up and the service's wiring. */
const ENTRIES: Record<string, string> = { 'main.tsx': 'main', 'app.ts': 'wiring', 'service.ts': 'wiring', 'serve.ts': 'wiring' };

/** A layer's name: its folder under `src`, the device folders of the platform apart; the other files of `src` itself are "core". */
function layerOf(src: string, file: string): string {
  const [first, second] = relative(src, file).split('/');
  if (second === undefined) return ENTRIES[first!] ?? 'core';
  if (first === 'platform' && (second === 'browser' || second === 'database')) return 'devices';
  return first!;
}

/** The imports that cross from one layer of `src` to another, each once, sorted. */
export function layerImports(src: string): [string, string][] {
  const arrows = new Set<string>();
  for (const file of sourceFiles(src)) {
    const from = layerOf(src, file);
    for (const [, target] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = layerOf(src, resolve(dirname(file), target!));
      if (to !== from && !to.startsWith('..')) arrows.add(`${from} --> ${to}`);
    }
  }
  return [...arrows].sort().map((arrow) => arrow.split(' --> ') as [string, string]);
}

/** A Mermaid picture of the layers of `src` (from the root) and their imports. */
export function layerPicture(src: string): string {
  const arrows = layerImports(join(ROOT, src)).map(([from, to]) => `  ${from} --> ${to}`);
  return ['```mermaid', `%% the imports between the layers of ${src}/`, 'flowchart TD', ...arrows, '```'].join('\n');
}

export const PICTURED = ['app/src', 'server/src'];

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(PICTURED.map(layerPicture).join('\n\n'));
