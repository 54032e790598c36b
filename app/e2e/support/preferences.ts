import type { Page } from 'playwright-core';

/** Stores preferences (JSON-encoded, each under its own key) on the app's origin before the app runs. */
export async function seedPreferences(page: Page, appUrl: string, values: Record<string, string | number | boolean>): Promise<void> {
  // A plain file of the origin, so the app itself does not start here.
  await page.goto(`${appUrl}/manifest.webmanifest`);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
  }, Object.entries(values));
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? undefined : JSON.parse(raw);
}
