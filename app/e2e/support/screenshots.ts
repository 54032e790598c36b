import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../../test-results/screenshots/', import.meta.url));

/**
 * Saves what a person sees now as test-results/screenshots/<name>.png, at the screen's pixels, or
 * with `escala: 'css'` one pixel per CSS pixel (smaller files, for docs/).
 */
export async function screenshot(page: Page, name: string, opcoes: { escala?: 'css' | 'device' } = {}): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = `${SCREENSHOT_DIR}${name}.png`;
  await page.screenshot({ path, animations: 'disabled', scale: opcoes.escala ?? 'device' });
  return path;
}
