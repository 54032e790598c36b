import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { LoginModel } from './support/pages/LoginModel';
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
    await app?.close();
  });

  describe.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s', (_case, seed) => {
    beforeAll(async () => {
      phone = await launchPhone();
    });
    afterAll(async () => {
      await phone?.close();
    });

    it('the splash leads to the login page and records the start-up flags', async () => {
      await seedPreferences(phone.page, app.url, { ...seed, atualizar: true, recarregarCloud: false });
      await phone.page.goto(`${app.url}/`);
      await new LoginModel(phone.page).waitShown();
      expect(await readPreference(phone.page, 'atualizar')).toBe(false);
      expect(await readPreference(phone.page, 'recarregarCloud')).toBe(true);
      await screenshot(phone.page, 'login');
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
      for (const label of [...TAB_LABELS.slice(1), 'Home' as const]) {
        await tabs.select(label);
        expect(await tabs.selected()).toBe(label);
        await screenshot(phone.page, `tab-${label}`);
      }
    });

    it('back leaves the app instead of returning to the splash', async () => {
      const before = `${app.url}/manifest.webmanifest`;
      await phone.page.goBack();
      expect(phone.page.url()).toBe(before);
    });

    it('a reload starts at the splash again and lands on the tabs', async () => {
      await phone.page.goto(`${app.url}/qualquer/caminho`);
      await new TabHostModel(phone.page).waitShown();
      expect(await readPreference(phone.page, 'recarregarCloud')).toBe(true);
    });
  });
});
