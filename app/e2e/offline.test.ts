/*
 * Checks that the app starts from what its service worker holds, from the root address and from a
 * deep link. The second test closes the shared server for good, so a test that needs it has to
 * come earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { LoginModel } from './support/pages/LoginModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { seedPreferences } from './support/preferences';

describe('offline start', () => {
  let app: RunningApp;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    app = await startApp();
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await app?.close();
  });

  it('the first visit comes under the service worker without a reload, so a reminder tap can reuse its tab', async () => {
    // A browser of its own makes this a real first visit, whatever the shared phone has loaded.
    const primeira = await launchPhone();
    try {
      await primeira.page.goto(`${app.url}/`);
      await new LoginModel(primeira.page).waitShown();
      // The void drops the registration, which the test does not need back from the page.
      await primeira.page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await expect.poll(() => primeira.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      await primeira.close();
    }
  });

  it('after one visit the app loads again with the service gone, the SQLite engine included', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/`);
    await new LoginModel(page).waitShown();
    // An active worker may not yet control this page, so both are awaited before the server goes
    // away.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null);

    await app.close();
    await page.reload();
    await new LoginModel(page).waitShown();

    // Searches the caches for a .wasm request and fetches its URL with the server closed. If none
    // is cached the result is undefined, and the status check fails.
    const wasm = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cached = (await (await caches.open(name)).keys()).find((request) => request.url.includes('.wasm'));
        if (cached) return { url: cached.url, status: (await fetch(cached.url)).status };
      }
      return undefined;
    });
    expect(wasm?.status).toBe(200);

    // A deep link works offline too, and with a token it reaches the tabs.
    await seedPreferences(page, app.url, { token: 'abc' });
    await page.goto(`${app.url}/pagina/qualquer`);
    await new TabHostModel(page).waitShown();
  });
});
