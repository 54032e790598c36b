import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AVISO_OUTRO_DISPOSITIVO } from '../src/pages/home/startup';
import { startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { DashboardModel } from './support/pages/DashboardModel';
import { LoginModel } from './support/pages/LoginModel';
import { readPreference } from './support/preferences';
import { screenshot } from './support/screenshots';

// A new user signs up on one phone, stays signed in across a restart, then signs in on a second
// phone: the first one, started again, is signed out and its local data are gone.
describe('sign-up, sign-in and the device binding', () => {
  let app: RunningApp;
  let first: PhoneBrowser;
  let second: PhoneBrowser;
  const email = `nova.usuaria.${Date.now()}@exemplo.com.br`;
  const senha = 'minha-senha-1';

  beforeAll(async () => {
    app = await startApp();
    first = await launchPhone();
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
    await app?.close();
  });

  it('signs a new user up and reaches the dashboard', async () => {
    const { page } = first;
    const login = new LoginModel(page);
    await page.goto(`${app.url}/`);
    await login.waitShown();
    await screenshot(page, 'login-email');

    await login.continuar('nova');
    await page.getByText('Formato de email inválido').waitFor();
    await login.continuar(email);
    await login.cabecalho.filter({ hasText: 'Complete as informações para criar sua conta' }).waitFor();
    await login.campo('Nome').fill('Beatriz Lima');
    await login.campo('Senha (mín 6 caracteres)').fill(senha);
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await screenshot(page, 'login-cadastro');
    await page.getByRole('button', { name: 'Cadastrar' }).click();

    const dashboard = new DashboardModel(page);
    await dashboard.waitShown();
    await expect.poll(() => dashboard.titulo.innerText()).toContain('Beatriz');
    expect(await readPreference(page, 'restaurarDados')).toBe(false);
    await screenshot(page, 'login-painel');
  });

  it('is still signed in after the app starts again', async () => {
    const { page } = first;
    await page.reload();
    await new DashboardModel(page).waitShown();
    expect(await new LoginModel(page).heading.count()).toBe(0);
  });

  it('greets the user on a second phone, which takes the account over', async () => {
    second = await launchPhone();
    const { page } = second;
    const login = new LoginModel(page);
    await page.goto(`${app.url}/`);
    await login.continuar(email);
    await login.cabecalho.filter({ hasText: 'Bem vindo de volta Beatriz, entre com sua senha' }).waitFor();
    await page.getByRole('button', { name: 'Esqueceu a senha? Clique aqui para recuperar' }).waitFor();
    await screenshot(page, 'login-senha');
    await login.entrar(senha);
    await new DashboardModel(page).waitShown();
  });

  it('signs the first phone out at its next start, with the orange notice and its data gone', async () => {
    const { page } = first;
    await page.reload();
    const aviso = page.getByText(AVISO_OUTRO_DISPOSITIVO);
    await aviso.waitFor();
    await new LoginModel(page).waitShown();
    // The dashboard is gone from the screen, not only covered.
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(await aviso.evaluate((bar) => getComputedStyle(bar.closest('.MuiSnackbarContent-root')!).backgroundColor)).toBe('rgb(255, 152, 0)');
    expect(await readPreference(page, 'token')).toBe('');
    await screenshot(page, 'login-outro-dispositivo');

    // With a token put back and no network, the dashboard finds no local user: the file is gone.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('ainda-aqui')));
    await first.context.setOffline(true);
    await page.reload();
    await page.getByText('Operação indisponível no momento...').waitFor();
    await first.context.setOffline(false);
  });
});
