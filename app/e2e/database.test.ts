/*
 * Exercises the app's stores on a real SQLite file in the browser, through the functions the
 * harness page puts on window.harness. One server and one browser serve the whole suite, and the
 * tests share their data: the first seeds the account ITAU, which the last still expects to find.
 * The order matters for another reason too, as the last test closes the page the others use.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SQL_VALUE_CASES } from '../test/fixtures/sqlValueKinds';
import { startDatabaseHarness, type RunningHarness } from './harness/server';
import { launchPhone, type PhoneBrowser } from './support/browser';

const OTHER_TAB = 'O Dudari já está aberto em outra aba. Feche a outra aba e recarregue esta página.';

describe('the database in the browser (SQLite WASM on OPFS)', () => {
  let harness: RunningHarness;
  let browser: PhoneBrowser;

  beforeAll(async () => {
    harness = await startDatabaseHarness();
    browser = await launchPhone();
  });
  afterAll(async () => {
    // The optional calls cover a failed beforeAll, which can leave either variable unset.
    await browser?.close();
    await harness?.close();
  });

  async function open(page: Page): Promise<void> {
    await page.goto(harness.url);
    // The harness script sets this title in its last statement, so window.harness is ready to call
    // once it shows.
    await page.waitForFunction(() => document.title === 'harness ready');
  }

  it('enforces foreign keys on every open and keeps the data across a reload', async () => {
    const { page } = browser;
    await open(page);
    const { idConta, idCategoria } = await page.evaluate(() => window.harness.seed());

    // The WASM build starts with foreign keys off: only the PRAGMA at open makes these fail.
    expect(await page.evaluate((id) => window.harness.deleteConta(id), idConta)).toMatch(/FOREIGN/);
    // The harness pairs this valid category with account 9999, so the missing account is what the
    // insert trips on.
    expect(await page.evaluate((id) => window.harness.insertOrphan(id), idCategoria)).toMatch(/FOREIGN/);

    await page.reload();
    await page.waitForFunction(() => document.title === 'harness ready');
    expect(await page.evaluate(() => window.harness.contas())).toEqual(['ITAU']);
    expect(await page.evaluate(() => window.harness.entries())).toBe(1);
    expect(await page.evaluate(() => window.harness.foreignKeys())).toBe(1);
    expect(await page.evaluate((id) => window.harness.deleteConta(id), idConta)).toMatch(/FOREIGN/);
  });

  it('hands every kind of value over as SQLite holds it, in order, whichever way the rows travel', async () => {
    for (const { sql, rows } of SQL_VALUE_CASES)
      expect(await browser.page.evaluate((text) => window.harness.query(text), sql), sql).toEqual(rows);
  });

  it("keeps the files of several users on one device apart, past the pool's first capacity", async () => {
    const held = await browser.page.evaluate(() => window.harness.signInUsers(12));
    // Users 100 to 111 each expect a single name, for example CONTA 100 at index 0. Two users
    // sharing a file would show up as a longer list.
    expect(held).toEqual(Array.from({ length: 12 }, (_, i) => [`CONTA ${100 + i}`]));
  });

  it('gives a second tab the Portuguese notice, leaves the first one working, and lets it in once the first closes', async () => {
    const first = browser.page;
    const second = await browser.context.newPage();
    await open(second);
    expect(await second.evaluate(() => window.harness.probe())).toBe(`BancoEmOutraAbaError: ${OTHER_TAB}`);
    expect(await first.evaluate(() => window.harness.contas())).toEqual(['ITAU']);

    await first.close();
    // The failed open belongs to the old load of this tab; the reload starts a new one now that
    // the first tab has let go.
    await second.reload();
    await second.waitForFunction(() => document.title === 'harness ready');
    expect(await second.evaluate(() => window.harness.contas())).toEqual(['ITAU']);
  });
});
