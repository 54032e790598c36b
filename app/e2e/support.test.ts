/*
 * Takes one user through password recovery, a support conversation, a password change and the
 * deletion of the account. The tests must run in order, as they share the phone's page, its
 * session and the password currently in force. The user acts through page models, while the
 * staff's side runs as a separate npm command on the service's data folder, and a few results are
 * confirmed by asking the service itself.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { MensagemService } from '../src/services/MensagemService';
import { UsuarioService } from '../src/services/UsuarioService';
import { codigoDoEmail } from '../test/support/mail';
import { useJourney } from './support/journey';
import { ContaUsuarioModel } from './support/pages/ContaUsuarioModel';
import { DashboardModel } from './support/pages/DashboardModel';
import { LoginModel } from './support/pages/LoginModel';
import { MensagemModel } from './support/pages/MensagemModel';
import { RecuperarSenhaModel } from './support/pages/RecuperarSenhaModel';
import { screenshot } from './support/screenshots';

/**
 * The repository root, needed because the support command is run by npm with `-w server`.
 */
const REPOSITORIO = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Gives a promise of stdout and stderr that rejects when the command exits with an error, so a
 * failing console command fails the test.
 */
const run = promisify(execFile);

// A new user, as a person would use the app: recovers a forgotten password with the code from the
// service's mail folder, writes to the support and reads the answer the staff gave on the support
// console, changes the password, then deletes the account and creates it again from zero.
describe('account and support', () => {
  // Holds the password valid at the moment. Each test that changes it must update this too,
  // because later tests sign in, change the password or delete the account with it.
  let senha = 'senha-antiga-1';
  const journey = useJourney({ senha, nome: 'Carla Mendes' });
  let dashboard: DashboardModel;

  /** The support staff's console, on the service's own data folder. */
  const suporte = (...args: string[]) =>
    run('npm', ['run', '--silent', 'support', '-w', 'server', '--', ...args], {
      cwd: REPOSITORIO,
      env: { ...process.env, DATA_DIR: journey.app.dataDir },
    });

  beforeAll(() => {
    dashboard = new DashboardModel(journey.phone.page);
  });

  it('recovers a forgotten password with the code from the mail and signs in with the new one', async () => {
    const { page } = journey.phone;
    const login = new LoginModel(page);
    await page.goto(`${journey.app.url}/`);
    await login.waitShown();
    await login.continuar(journey.user.usuario.email);
    await page.getByRole('button', { name: 'Esqueceu a senha? Clique aqui para recuperar' }).click();

    const recuperar = new RecuperarSenhaModel(page);
    await recuperar.waitShown();
    expect(await recuperar.email.inputValue()).toBe(journey.user.usuario.email);
    await recuperar.enviarCodigo();
    await recuperar.status.filter({ hasText: 'Código enviado para o seu e-mail.' }).waitFor();
    // A wrong code is tried first. No new one is requested afterwards, so the code already mailed
    // must survive a failed attempt.
    await recuperar.salvarNovaSenha('000000', 'senha-nova-22');
    await recuperar.status.filter({ hasText: 'Erro: Código inválido' }).waitFor();
    await page.getByRole('button', { name: 'Solicite um novo código' }).waitFor();
    await screenshot(page, 'recuperar-codigo-invalido');

    senha = 'senha-nova-22';
    await recuperar.salvarNovaSenha(codigoDoEmail(journey.app.dataDir, journey.user.usuario.email), senha);
    await page.getByText('Senha alterada com sucesso!').waitFor();
    // After the recovery the app is back at the password step with the address kept, so the e-mail
    // is not entered again.
    await login.entrar(senha);
    await dashboard.waitShown();
    await expect.poll(() => dashboard.titulo.innerText()).toContain('Carla');
  });

  it('writes to the support, and after a restart shows the badge, the answer and the read mark', async () => {
    const { page } = journey.phone;
    const conversa = new MensagemModel(page);
    await page.getByRole('button', { name: 'Mensagens' }).click();
    await conversa.waitShown();
    await conversa.vazia.waitFor();
    await conversa.enviar('Olá! Como exporto o extrato em PDF?');
    // Waiting for the unread mark also makes sure the message was sent before the staff's console
    // looks for it.
    await conversa.suaMensagem('Como exporto o extrato em PDF?').filter({ hasText: 'Não lida' }).waitFor();
    await conversa.voltar();
    await dashboard.waitShown();

    // The staff read the conversation (which marks the user's message read) and answer it.
    expect((await suporte('show', journey.user.usuario.email)).stdout).toContain('Como exporto o extrato em PDF?');
    // Has to follow the `show` command: reading the conversation is what turns the user's message
    // from "Não lida" to "Lida".
    await suporte('answer', journey.user.usuario.email, 'Olá, Carla! No Extrato, toque no ícone de PDF.');

    await page.goto(`${journey.app.url}/`);
    await dashboard.waitShown();
    const mensagens = page.getByRole('button', { name: 'Mensagens' });
    // Counts the staff's answer alone; the user's own message does not add to the badge.
    await expect.poll(() => mensagens.innerText()).toBe('1');
    await screenshot(page, 'suporte-badge');

    await mensagens.click();
    await conversa.waitShown();
    await conversa.respostaDoSuporte('No Extrato, toque no ícone de PDF.').waitFor();
    // hasText matches parts of a text regardless of case, so 'Lida' would also accept "Não lida";
    // the second filter rules that out.
    await conversa.suaMensagem('Como exporto o extrato em PDF?').filter({ hasText: 'Lida' }).filter({ hasNotText: 'Não lida' }).waitFor();
    expect(await conversa.baloes.count()).toBe(2);
    // Opening the conversation marks the answer read on the service as well, possibly a little
    // after it is on screen, hence the poll.
    await expect.poll(() => new MensagemService(journey.app.url).qtdNaoLidas(journey.user.usuario.idUsuario, journey.user.token)).toBe(0);
    await screenshot(page, 'suporte-conversa');

    // A long press selects the user's own message; taps then add and remove others.
    const pergunta = conversa.suaMensagem('Como exporto o extrato em PDF?');
    const resposta = conversa.respostaDoSuporte('No Extrato, toque no ícone de PDF.');
    // Holds the button down for 800 ms, which the app takes as a long press and not as a tap.
    await pergunta.click({ delay: 800 });
    await resposta.click();
    expect([
      await pergunta.locator('[aria-pressed]').getAttribute('aria-pressed'),
      await resposta.locator('[aria-pressed]').getAttribute('aria-pressed'),
    ]).toEqual(['true', 'true']);
    await screenshot(page, 'suporte-selecao');
    // A second tap takes the answer out of the selection. One message stays selected, which is the
    // number the dialog must name.
    await resposta.click();
    await page.getByRole('button', { name: 'Excluir mensagens selecionadas' }).click();
    await page.getByRole('dialog').getByText('Deseja realmente excluir 1 mensagem(ns) selecionada(s)?').waitFor();
    // Looked up inside the dialog because role names match by part, and "Excluir mensagens
    // selecionadas" contains "Excluir" too.
    await page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Mensagem(ns) excluída(s).').waitFor();
    await pergunta.waitFor({ state: 'detached' });
    expect(await conversa.baloes.count()).toBe(1);

    await conversa.voltar();
    await dashboard.waitShown();
    // At zero the badge element may stay in the page with an invisible class, so only badges
    // without that class are counted.
    expect(await mensagens.locator('.MuiBadge-badge:not(.MuiBadge-invisible)').count()).toBe(0);
  });

  it('changes the password on the profile page', async () => {
    const { page } = journey.phone;
    const perfil = new ContaUsuarioModel(page);
    await dashboard.menu('Conta');
    await perfil.waitShown();
    // Name and address are separate lines of one element; blank lines are dropped before
    // comparing.
    await expect
      .poll(async () => (await perfil.conta.innerText()).split('\n').filter(Boolean))
      .toEqual(['Carla Mendes', journey.user.usuario.email]);
    await screenshot(page, 'conta-usuario');

    await perfil.menu('Alterar Senha');
    // A wrong current password must be refused and change nothing, so the real change below still
    // starts from the valid one.
    await page.getByLabel('Senha atual').fill('12345');
    await page.getByRole('button', { name: 'Alterar senha' }).click();
    await page.getByText('Senha inválida').waitFor();
    await screenshot(page, 'conta-alterar-senha');
    // The exact match leaves out longer names containing "Voltar", and the last match is taken
    // when the page holds several such buttons.
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();

    await perfil.alterarSenha(senha, 'senha-do-perfil-3');
    await page.getByText('Senha alterada!').waitFor();
    senha = 'senha-do-perfil-3';
  });

  it('deletes the account with its password and creates it again from zero', async () => {
    const { page } = journey.phone;
    const perfil = new ContaUsuarioModel(page);
    await perfil.menu('Excluir Conta');
    await perfil.senhaDaExclusao(senha);
    // The password alone does not enable the button; the agreement box has to be ticked as well.
    expect(await perfil.botaoExcluir.isDisabled()).toBe(true);
    await perfil.concordo.check();
    expect(await perfil.botaoExcluir.isEnabled()).toBe(true);
    await screenshot(page, 'conta-excluir');
    await perfil.botaoExcluir.click();

    const login = new LoginModel(page);
    await login.waitShown();
    // The account must be gone from the service before the address is entered again, or the login
    // would ask for its password instead of offering the sign-up.
    await expect.poll(() => new UsuarioService(journey.app.url).buscarConta(journey.user.usuario.email)).toBeUndefined();

    await login.continuar(journey.user.usuario.email);
    await login.cabecalho.filter({ hasText: 'Complete as informações para criar sua conta' }).waitFor();
    await login.cadastrar('Carla Mendes', 'senha-de-novo-4');
    await dashboard.waitShown();
    await page.getByRole('button', { name: 'Mensagens' }).click();
    const conversa = new MensagemModel(page);
    await conversa.waitShown();
    // The support's answer was still in the old conversation when the account was deleted, so an
    // empty one shows that the messages went with it.
    await conversa.vazia.waitFor();
  });
});
