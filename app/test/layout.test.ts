// docs/architecture.md names every folder of the tree and draws the imports between the layers
// as the code has them: a folder added, moved or removed, or an import across layers that the
// picture lacks, fails here until the document says so.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { folders, layerPicture, PICTURED, ROOT } from './support/layers';

const document = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8');
/** The folders the document's table of every folder names: its rows' first cells. */
const named = [...document.slice(document.indexOf('## Every folder')).matchAll(/^\| `([^`]+)\/` \|/gm)].map(([, folder]) => folder!);

describe('docs/architecture.md', () => {
  test('names every folder of the tree', () => {
    expect(folders().filter((folder) => !named.includes(folder))).toEqual([]);
  });

  test('names no folder that is gone', () => {
    expect(named.filter((folder) => !existsSync(join(ROOT, folder)))).toEqual([]);
  });

  test.each(PICTURED)('draws the imports between the layers of %s as the code has them', (src) => {
    expect(document, 'npx tsx app/test/support/layers.ts prints the pictures').toContain(layerPicture(src));
  });
});
