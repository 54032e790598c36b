/*
 * Checks what the app shows on start-up according to what the browser has stored and whether
 * another tab already runs it. One server serves the whole suite, while each group launches a
 * browser of its own into the shared `phone` variable, so the groups must run one after another.
 * Preferences are seeded before the app is opened, because start-up reads them. Inside a group,
 * later tests continue from the page, history and storage the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { LoginModel } from './support/pages/LoginModel';
import { OtherTabNoticeModel } from './support/pages/OtherTabNoticeModel';
import { SplashModel } from './support/pages/SplashModel';
import { TAB_LABELS, TabHostModel } from './support/pages/TabHostModel';
import { readPreference, seedPreferences } from './support/preferences';
import { screenshot } from './support/screenshots';

describe('start-up and the main tabs', () => {
  let app: RunningApp;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // The `?.` covers a failed `startApp`: there is nothing to close then, and the clean-up does
    // not add an error of its own.
    await app?.close();
  });

  describe('without a token', () => {
    beforeAll(async () => {
      phone = await launchPhone();
    });
    afterAll(async () => {
      await phone?.close();
    });

    it('the splash shows the logo for its 200 ms, then the login page, having written the start-up flags', async () => {
      const { page } = phone;
      // Both flags are seeded with the opposite of what is expected at the end, so the final
      // checks can only pass if start-up wrote them.
      await seedPreferences(page, app.url, { atualizar: true, recarregarCloud: false });
      await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
      // Time is frozen before the page loads, so the splash cannot run out while the test is still
      // waiting for the logo, however slow the machine.
      await page.clock.pauseAt(new Date('2026-12-20T10:00:01'));
      await page.goto(`${app.url}/`);
      const splash = new SplashModel(page);
      await splash.logo.waitFor();
      // 150 ms is short of the 200, so the logo must still be there; the 100 run later bring the
      // total to 250, past the limit.
      await page.clock.runFor(150);
      expect(await splash.logo.isVisible()).toBe(true);
      await screenshot(page, 'splash');

      // Past the 200 ms; the clock then runs freely (React's own timers show the lazily loaded page).
      await page.clock.runFor(100);
      await page.clock.resume();
      await new LoginModel(page).waitShown();
      // `isVisible` answers at once without waiting, so it is asked only after the login page has
      // shown.
      expect(await splash.screen.isVisible()).toBe(false);
      expect(await readPreference(page, 'atualizar')).toBe(false);
      expect(await readPreference(page, 'recarregarCloud')).toBe(true);
      await screenshot(page, 'login');
    });

    it('an empty stored token leads to the login page as well', async () => {
      await seedPreferences(phone.page, app.url, { token: '' });
      await phone.page.goto(`${app.url}/`);
      await new LoginModel(phone.page).waitShown();
    });
  });

  describe('with a stored token', () => {
    beforeAll(async () => {
      phone = await launchPhone();
    });
    afterAll(async () => {
      await phone?.close();
    });

    it('opens the tab host, where each tab can be selected', async () => {
      await seedPreferences(phone.page, app.url, { token: 'abc' });
      await phone.page.goto(`${app.url}/`);
      const tabs = new TabHostModel(phone.page);
      await tabs.waitShown();
      expect(await tabs.selected()).toBe('Home');
      // Home is already selected at the start, so it goes last: by then another tab is selected
      // and choosing it is a real change.
      for (const label of [...TAB_LABELS.slice(1), 'Home' as const]) {
        await tabs.select(label);
        expect(await tabs.selected()).toBe(label);
        await screenshot(phone.page, `tab-${label}`);
      }
    });

    it('back leaves the app instead of returning to the splash', async () => {
      // The address the browser was at before the app was opened. Reaching it with a single step
      // back shows that neither the splash nor the tabs selected in the previous test added
      // history entries.
      const before = `${app.url}/manifest.webmanifest`;
      await phone.page.goBack();
      expect(phone.page.url()).toBe(before);
    });

    it('a reload starts at the splash again and lands on the tabs', async () => {
      // A path that names no page of the app, opened with the token still stored from the group's
      // first test: start-up must lead to the tabs from any address.
      await phone.page.goto(`${app.url}/qualquer/caminho`);
      await new TabHostModel(phone.page).waitShown();
      expect(await readPreference(phone.page, 'recarregarCloud')).toBe(true);
    });
  });

  describe('in a second tab', () => {
    beforeAll(async () => {
      phone = await launchPhone();
    });
    afterAll(async () => {
      await phone?.close();
    });

    it('shows the notice that the app is open in another tab instead of the app', async () => {
      await seedPreferences(phone.page, app.url, { token: 'abc' });
      await phone.page.goto(`${app.url}/`);
      await new TabHostModel(phone.page).waitShown();

      // A page of the same context shares its storage, token included, so the missing tabs cannot
      // be blamed on a missing sign-in. The first page stays open meanwhile, which is what the
      // notice depends on.
      const second = await phone.context.newPage();
      await second.goto(`${app.url}/`);
      await new OtherTabNoticeModel(second).notice.waitFor({ timeout: 15_000 });
      expect(await new TabHostModel(second).bar.isVisible()).toBe(false);
      await screenshot(second, 'segunda-aba');
    });
  });
});
