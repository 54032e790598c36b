// The profile page against the real service, on a device signed in with its own SQLite file.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFaultProxy } from '../../../test/support/faultProxy';
import { startRealService, type RealService } from '../../../test/support/realService';
import { signedInDevice, type SignedInDevice } from '../../../test/support/signedInDevice';
import { AuthService } from '../../services/AuthService';
import { UsuarioService } from '../../services/UsuarioService';
import { setServiceBaseUrl } from '../../services/baseUrl';
import { APARELHO_DESCONECTADO, textoDesconectar } from './AparelhosState';
import { ContaUsuarioState, TEXTOS } from './ContaUsuarioState';
import { FormularioSenha } from './FormularioSenha';

/**
 * One service is shared by all the tests here, while the device is made anew before each, so a
 * test may change its password or delete its account without touching the next one's.
 */
let service: RealService;
let device: SignedInDevice;
/** When set, the service's clock stands still at it. */
let relogioParado: number | undefined;

beforeAll(async () => {
  // The clock is a function that reads relogioParado at every call, so a test can stop and release
  // the time of a service that is already running.
  service = await startRealService({ now: () => new Date(relogioParado ?? Date.now()) });
});
beforeEach(async () => {
  device = await signedInDevice(service);
});
afterEach(() => device.platform.dispose());
// The optional call covers a service that failed to start, so the start error is not followed by a
// second one from here.
afterAll(() => service?.close());

async function carregada(): Promise<ContaUsuarioState> {
  const page = new ContaUsuarioState(device.ui);
  await page.carregar();
  return page;
}

/**
 * The local database is named after the user's id: for id 7 it would be "7_rariridu_v3.db". Its
 * existence shows whether the deletion reached the device.
 */
const arquivoDoUsuario = () => device.platform.databases.exists(`${device.user.usuario.idUsuario}_rariridu_v3.db`);
/**
 * Keeps only text and colour, so the comparisons need not repeat the duration. With no message
 * yet, both come back undefined instead of throwing.
 */
const ultimaMensagem = () => {
  const { text, cor } = device.ui.messages.at(-1) ?? {};
  return { text, cor };
};

describe('loading the account', () => {
  it('reads "Carregando..." until the load ends, then the account as the server has it', async () => {
    // Built by hand rather than through carregada(), because the state before carregar() is part
    // of what is checked.
    const page = new ContaUsuarioState(device.ui);
    expect([page.carregando, page.usuario.nome, page.usuario.email]).toEqual([true, 'Carregando...', 'Carregando...']);
    await page.carregar();
    expect([page.carregando, page.conectado, page.token]).toEqual([false, true, device.user.token]);
    expect([page.usuario.idUsuario, page.usuario.nome, page.usuario.email, page.usuario.dispositivo]).toEqual([
      device.user.usuario.idUsuario,
      'Ana Souza',
      device.user.usuario.email,
      device.user.deviceId,
    ]);
  });

  it('shows the local copy offline, and the notice goes with the next attempt made online', async () => {
    device.offline();
    const page = await carregada();
    expect([page.conectado, page.usuario.email]).toEqual([false, device.user.usuario.email]);
    // Being offline at load is told by conectado alone: no message, dialog or navigation is
    // raised.
    expect(device.ui.events).toEqual([]);

    // The wrong password is deliberate: conectado turns true because the attempt was made online,
    // whether or not the change succeeds.
    device.online();
    await page.alterarSenha('senha-errada', 'outra-senha-1');
    expect(page.conectado).toBe(true);
  });

  it('reports a load that fails and keeps the local copy on screen', async () => {
    const proxy = await startFaultProxy(service.url);
    try {
      setServiceBaseUrl(proxy.url);
      // Only the account look-up fails; other requests pass through the proxy, including the error
      // report that is checked below.
      proxy.faults((request) => (request.path.startsWith('/api/usuario/email/') ? { status: 500 } : undefined));
      const page = await carregada();
      expect([device.ui.errors, page.carregando, page.usuario.email]).toEqual([1, false, device.user.usuario.email]);
      // Polled because the report may reach the proxy after carregar() has resolved. The text
      // shows that the 500 ends up as the unknown-account error, not as a lost connection.
      await expect
        .poll(() => proxy.requests.filter((r) => r.path === '/api/erro/novo').map((r) => JSON.parse(r.body) as unknown))
        .toEqual([{ idUsuario: device.user.usuario.idUsuario, erro: `TELA CONTA USUARIO/ carregar() - ${TEXTOS.contaDesconhecida}` }]);
    } finally {
      await proxy.close();
    }
  });

  it('falls back to the stored account with a notice when the look-up does not answer, and changes the password of that e-mail', async () => {
    const proxy = await startFaultProxy(service.url);
    try {
      setServiceBaseUrl(proxy.url);
      // A dropped request has no answer at all, unlike the 500 of the previous test: here the page
      // shows a purple notice and counts no error.
      proxy.faults((request) => (request.path.startsWith('/api/usuario/email/') ? 'drop' : undefined));
      const page = await carregada();
      expect([page.carregando, page.usuario.nome, page.usuario.email, device.ui.errors]).toEqual([
        false,
        'Ana Souza',
        device.user.usuario.email,
        0,
      ]);
      expect(ultimaMensagem()).toEqual({ text: TEXTOS.semResposta, cor: 'purple' });
      // Works through the same proxy because only the look-up is dropped. It succeeds only if the
      // fallback account carries the right e-mail.
      await page.alterarSenha(device.user.senha, 'nova-senha-456');
      expect(ultimaMensagem()).toEqual({ text: TEXTOS.senhaAlterada, cor: 'green' });
    } finally {
      await proxy.close();
    }
  });
});

describe('changing the password', () => {
  it('changes it with the right current password, and refuses a wrong one (503)', async () => {
    const page = await carregada();
    // The refused try comes first, so the success after it also shows that one wrong password does
    // not block the right one.
    await page.alterarSenha('senha-errada', 'nova-senha-456');
    expect(ultimaMensagem()).toEqual({ text: TEXTOS.senhaAtualIncorreta, cor: 'red' });

    await page.alterarSenha(device.user.senha, 'nova-senha-456');
    expect(ultimaMensagem()).toEqual({ text: TEXTOS.senhaAlterada, cor: 'green' });
    expect(page.carregando).toBe(false);
    // Signing in directly to the service proves the change there, not just the message: the new
    // password is accepted and the old one rejected.
    const auth = new AuthService(service.url);
    await expect(auth.login(device.user.usuario.email, 'nova-senha-456', device.user.deviceId)).resolves.toBe(true);
    await expect(auth.login(device.user.usuario.email, device.user.senha, device.user.deviceId)).rejects.toThrow('Credenciais');
  });

  it('once the service limits the tries, says it is unavailable instead of calling the password wrong, for the change and the deletion', async () => {
    const page = await carregada();
    // Stopped: on a busy machine the five slow password checks may take longer than the first delay.
    relogioParado = Date.now();
    try {
      // The fifth wrong try is still answered as a wrong password; the limit shows from the sixth
      // request on, which is why the next call fails even with the right password.
      for (let i = 0; i < 5; i++) await page.alterarSenha('senha-errada', 'nova-senha-456');
      expect(ultimaMensagem()).toEqual({ text: TEXTOS.senhaAtualIncorreta, cor: 'red' });

      const indisponivel = { text: 'Serviço indisponível no momento, aguarde alguns minutos e tente novamente', cor: 'purple' };
      await page.alterarSenha(device.user.senha, 'nova-senha-456');
      expect(ultimaMensagem()).toEqual(indisponivel);
      // The deletion takes its password from the state, so it is set first; excluirConta() is
      // called directly, without the dialog. It meets the same limit that the password changes
      // used up.
      page.alterarSenhaExclusao(device.user.senha);
      await page.excluirConta();
      expect(ultimaMensagem()).toEqual(indisponivel);
      expect([page.carregando, device.ui.navigation, await arquivoDoUsuario()]).toEqual([false, [], true]);
    } finally {
      // Released even when an expectation fails, since the later tests use the same service and
      // would otherwise run with its time standing still.
      relogioParado = undefined;
    }
  });

  it('with the service out of reach (the link up), the change and the deletion say so in purple and change nothing', async () => {
    const proxy = await startFaultProxy(service.url);
    try {
      setServiceBaseUrl(proxy.url);
      const page = await carregada();
      // Cleared after the load so that the list compared below holds just the messages of the two
      // actions. The faults also start only now, because the load itself has to succeed.
      device.ui.events.length = 0;
      proxy.faults(() => 'drop');
      await page.alterarSenha(device.user.senha, 'nova-senha-456');
      page.alterarSenhaExclusao(device.user.senha);
      await page.excluirConta();
      expect([page.carregando, device.ui.navigation]).toEqual([false, []]);
    } finally {
      setServiceBaseUrl(service.url);
      await proxy.close();
    }
    const foraDoAr = {
      kind: 'msg',
      text: 'Não foi possível se conectar ao servidor, verifique sua conexão e tente novamente',
      cor: 'purple',
      tempo: 5,
    };
    // One identical message per action, compared whole this time, with its duration.
    expect(device.ui.messages).toEqual([foraDoAr, foraDoAr]);
    expect(await arquivoDoUsuario()).toBe(true);
    // The old password still signs in, so neither the change nor the deletion took effect on the
    // service.
    await expect(new AuthService(service.url).login(device.user.usuario.email, device.user.senha, device.user.deviceId)).resolves.toBe(true);
  });

  it("runs the change with the sheet's passwords trimmed, and nothing when the sheet is left", async () => {
    const page = await carregada();
    // Answers are queued in order: the first sheet is left with undefined, the second returns the
    // two passwords. The empty message list between them shows that leaving the sheet sends
    // nothing.
    device.ui.answer(undefined, { atual: device.user.senha, nova: 'nova-senha-456' });
    await page.modalSenha();
    expect(device.ui.messages).toEqual([]);
    await page.modalSenha();
    expect(device.ui.events.filter((e) => e.kind === 'sheet')).toEqual([
      { kind: 'sheet', options: { altura: 0.6 } },
      { kind: 'sheet', options: { altura: 0.6 } },
    ]);
    expect(ultimaMensagem()).toEqual({ text: TEXTOS.senhaAlterada, cor: 'green' });
  });

  it('says so without a connection and calls nothing', async () => {
    const page = await carregada();
    device.offline();
    await page.alterarSenha(device.user.senha, 'nova-senha-456');
    expect(ultimaMensagem()).toEqual({ text: 'Sem conexão de internet!', cor: 'purple' });
    // The failed attempt also turns conectado off, so the page moves to its offline notice without
    // a reload.
    expect([page.conectado, page.carregando]).toEqual([false, false]);
  });

  // Lengths count after trimming: "  12345   " is 10 characters as typed but 5 trimmed, one short
  // of the minimum of 6. Each field gets its own message, and the valid one stays undefined.
  it.each([
    ['12345', 'nova-senha-456', { atual: 'Senha inválida', nova: undefined }],
    ['senha-atual', '  12 ', { atual: undefined, nova: 'Senha deve conter no mínimo 6 caracteres' }],
    ['senha-atual', '  12345   ', { atual: undefined, nova: 'Senha deve conter no mínimo 6 caracteres' }],
  ])('the sheet keeps "%s" / "%s" from the server', (atual, nova, erros) => {
    const form = new FormularioSenha();
    form.alterar('atual', atual);
    form.alterar('nova', nova);
    expect(form.confirmar()).toBeUndefined();
    expect(form.erros).toEqual(erros);
  });

  it('the sheet gives both passwords trimmed', () => {
    const form = new FormularioSenha();
    form.alterar('atual', ' senha-atual ');
    form.alterar('nova', ' nova-senha ');
    expect(form.confirmar()).toEqual({ atual: 'senha-atual', nova: 'nova-senha' });
  });
});

describe('the connected devices', () => {
  /** Another device signs in to the account; its token. */
  const outroAparelho = async (deviceId: string, agente: string) => {
    // Signs in with a plain request instead of the app's service class, so that the User-Agent can
    // be chosen; the service names the device from it.
    const answer = await fetch(`${service.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': agente },
      body: JSON.stringify({ username: device.user.usuario.email, password: device.user.senha, deviceId }),
    });
    return ((await answer.json()) as { token: string }).token;
  };
  // A probe for a session: an authorised request that answers 200 while the token's session lives
  // and 401 once it has ended.
  const respostas = (token: string) =>
    fetch(`${service.url}/api/conta/listar/${device.user.usuario.idUsuario}`, { headers: { Authorization: `Bearer ${token}` } });
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0';

  it('lists every device signed in, this one marked, and "Desconectar" ends only the one confirmed', async () => {
    const celular = await outroAparelho('celular-2', ANDROID);
    const notebook = await outroAparelho('notebook', WINDOWS);
    // Loaded after both sign-ins, because the device list is read during the load and would
    // otherwise miss them.
    const page = await carregada();
    const aparelhos = page.aparelhos.aparelhos!;
    // Sorted because the order of the list is not part of what is checked. The unknown name
    // belongs to this test device; the other two come from the agents above.
    expect(aparelhos.map((a) => a.nome).sort()).toEqual(['Aparelho desconhecido', 'Chrome no Android', 'Firefox no Windows']);
    expect(aparelhos.filter((a) => a.este)).toHaveLength(1);
    expect(aparelhos.map((a) => a.ultimoUso.getTime() > Date.now() - 3_600_000)).toEqual([true, true, true]);
    const doCelular = aparelhos.find((a) => a.nome === 'Chrome no Android')!;

    // Declining the confirmation must leave the session alone, which the probe with the phone's
    // own token confirms.
    device.ui.answer(false);
    await page.aparelhos.desconectar(doCelular);
    expect((await respostas(celular)).status).toBe(200);

    device.ui.answer(true);
    await page.aparelhos.desconectar(doCelular);
    expect(device.ui.events.filter((e) => e.kind === 'confirm').map((e) => e.options)).toEqual([
      { texto: textoDesconectar(doCelular), confirmar: 'DESCONECTAR' },
      { texto: textoDesconectar(doCelular), confirmar: 'DESCONECTAR' },
    ]);
    expect(ultimaMensagem()).toEqual({ text: APARELHO_DESCONECTADO, cor: 'green' });
    expect(page.aparelhos.aparelhos!.map((a) => a.nome).sort()).toEqual(['Aparelho desconhecido', 'Firefox no Windows']);
    // Checked on the service as well as in the list: only the phone's token is refused, while the
    // notebook and this device go on working.
    expect([(await respostas(celular)).status, (await respostas(notebook)).status, (await respostas(device.user.token)).status]).toEqual([
      401, 200, 200,
    ]);
  });

  it('a password change leaves only this device in the list, and says the others were disconnected', async () => {
    const notebook = await outroAparelho('notebook', WINDOWS);
    const page = await carregada();
    expect(page.aparelhos.aparelhos).toHaveLength(2);
    await page.alterarSenha(device.user.senha, 'nova-senha-456');
    expect(ultimaMensagem()).toEqual({ text: TEXTOS.senhaAlterada, cor: 'green' });
    // The page's own list is up to date without a new carregar() from the test, and the one entry
    // left is the current device.
    expect(page.aparelhos.aparelhos!.map((a) => a.este)).toEqual([true]);
    expect((await respostas(notebook)).status).toBe(401);
  });

  it('says the list could not be loaded when the service fails it, and shows the rest of the page', async () => {
    const proxy = await startFaultProxy(service.url);
    try {
      setServiceBaseUrl(proxy.url);
      proxy.faults((request) => (request.path === '/api/usuario/aparelhos' ? { status: 500 } : undefined));
      const page = await carregada();
      // A failed device list stays local to its section: it is undefined, which makes the section
      // show its unavailable text, while the page remains connected and no error is raised.
      expect([page.aparelhos.aparelhos, page.carregando, page.conectado, device.ui.errors]).toEqual([undefined, false, true, 0]);
    } finally {
      setServiceBaseUrl(service.url);
      await proxy.close();
    }
  });
});

describe('deleting the account', () => {
  it('opens the dialog with the switch off every time and the typed password kept', async () => {
    const page = await carregada();
    // Not awaited, because the call stays pending until the dialog is answered; awaiting it before
    // closeTop() would hang the test.
    void page.confirmaExclusao();
    expect(device.ui.events.at(-1)).toEqual({ kind: 'dialog', options: { dismissible: false } });
    page.alterarSenhaExclusao('minha senha');
    page.alternarConcordancia();
    expect(page.concordaExclusao).toBe(true);
    device.ui.closeTop(false);

    // Reopening resets the agreement but not the password, so consent has to be given anew each
    // time.
    void page.confirmaExclusao();
    expect([page.concordaExclusao, page.senhaExclusao]).toEqual([false, 'minha senha']);
    device.ui.closeTop(false);
  });

  it("refuses a wrong password with the service's text, and sends the password as typed", async () => {
    const proxy = await startFaultProxy(service.url);
    try {
      setServiceBaseUrl(proxy.url);
      const page = await carregada();
      // The surrounding spaces are the point: the password sheet trims its fields, but here the
      // request body must carry the text untouched.
      page.alterarSenhaExclusao(' senha-errada ');
      await page.excluirConta();
      expect(ultimaMensagem()).toEqual({ text: 'Senha inválida', cor: 'purple' });
      expect(proxy.requests.filter((r) => r.method === 'DELETE').map((r) => JSON.parse(r.body) as unknown)).toEqual([
        { id: device.user.usuario.idUsuario, senha: ' senha-errada ' },
      ]);
    } finally {
      await proxy.close();
    }
    // A refusal leaves everything in place: the local file, the account on the service, the stored
    // token and the current page.
    expect(await arquivoDoUsuario()).toBe(true);
    expect(await new UsuarioService(service.url).buscarConta(device.user.usuario.email)).toBeDefined();
    expect(await device.platform.preferences.getString('token')).toBe(device.user.token);
    expect(device.ui.navigation).toEqual([]);
  });

  it('deletes the account on the server, the local file and the token, then shows the login page', async () => {
    const page = await carregada();
    expect(await arquivoDoUsuario()).toBe(true);
    page.alterarSenhaExclusao(device.user.senha);
    device.ui.answer(true);
    await page.confirmaExclusao();
    // Polled because the navigation may come after confirmaExclusao() has resolved. It also serves
    // as the signal that the deletion is done, so the checks below have to follow it.
    await expect.poll(() => device.ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);

    expect(await new UsuarioService(service.url).buscarConta(device.user.usuario.email)).toBeUndefined();
    expect(await arquivoDoUsuario()).toBe(false);
    expect(await device.platform.preferences.getString('token')).toBe('');
    // Success raises no message; the move to the login page is the only sign of it.
    expect(device.ui.messages).toEqual([]);
  });

  it('does nothing when the dialog is cancelled, and says so without a connection', async () => {
    const page = await carregada();
    page.alterarSenhaExclusao(device.user.senha);
    device.ui.answer(false);
    await page.confirmaExclusao();
    device.offline();
    // Called directly to get past the dialog and reach the connection check. The right password is
    // already set, so only the missing connection stops the deletion.
    await page.excluirConta();
    expect(ultimaMensagem()).toEqual({ text: 'Sem conexão de internet!', cor: 'purple' });
    expect(await new UsuarioService(service.url).buscarConta(device.user.usuario.email)).toBeDefined();
    expect(await arquivoDoUsuario()).toBe(true);
  });
});
