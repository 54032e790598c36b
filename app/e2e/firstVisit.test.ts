/*
 * Checks what the service worker's precache holds after a first visit, and that the app starts
 * from it once the server is out of reach. One built app is served to both tests, while each gets
 * its own browser, because caches left by an earlier test would make the visit no longer a first
 * one. The cached page is compared in full with `index.html` as built on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_DIST, startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { fetchedTwice, fileOf, firstVisit } from './support/firstVisit';
import { LoginModel } from './support/pages/LoginModel';

/** The bodies of the pages the service worker's caches hold. */
function cachedPages(page: Page): Promise<string[]> {
  // Runs inside the page, where `caches` exists, and returns text because a `Response` cannot
  // cross back to the test. Comparing only the pathname finds the page even when its cache key
  // carries a query.
  return page.evaluate(async () => {
    const bodies: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html') bodies.push(await (await cache.match(request))!.text());
      }
    }
    return bodies;
  });
}

describe('the first visit', () => {
  const built = readFileSync(join(APP_DIST, 'index.html'), 'utf8');
  let app: RunningApp;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(() => phone?.close());

  it('fetches each file once, the precache keeping the page it loaded, and the app then starts offline', async () => {
    const visit = await firstVisit(phone.page, app.url);
    expect(fetchedTwice(visit.fetched)).toEqual([]);
    expect(visit.fetched.map((f) => fileOf(f.path))).toEqual(expect.arrayContaining(['/index.html', '/sw.js', '/sw-pagina.js', '/sw-push.js']));
    // One element also means that no second cache holds another copy of the page.
    expect(await cachedPages(phone.page)).toEqual([built]);

    await visit.close();
    await phone.page.reload();
    await new LoginModel(phone.page).waitShown();
    // The tab's icon too, with the app out of reach.
    const icone = await phone.page.evaluate(async () => {
      const endereco = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href;
      return { endereco, status: (await fetch(endereco)).status };
    });
    expect(icone).toEqual({ endereco: expect.stringMatching(/\/assets\/logo-[\w-]+\.svg$/), status: 200 });
  });

  it("keeps the current page, fetched again, when the visit loaded another version's", async () => {
    // The added comment makes the loaded page differ from the build, so it must not be what ends
    // up cached.
    const visit = await firstVisit(phone.page, app.url, { firstPage: (html) => html.replace('</body>', '<!-- outra versão --></body>') });
    try {
      // Once for the visit and once more for the precache.
      expect(visit.fetched.filter((f) => fileOf(f.path) === '/index.html')).toHaveLength(2);
      expect(await cachedPages(phone.page)).toEqual([built]);
    } finally {
      await visit.close();
    }
  });
});
