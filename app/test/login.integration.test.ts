// The login page's state against the real service, with a real SQLite file per user.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../src/helpers/CategoriaDAO';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { DatabaseHelper } from '../src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { UsuarioDAO } from '../src/helpers/UsuarioDAO';
import { novaCategoria, novaConta, novoLancamento } from './support/testDatabase';
import { LoginState, TEXTOS } from '../src/pages/login/LoginState';
import { setPlatform, type PushClient } from '../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { LancamentoService } from '../src/services/LancamentoService';
import { UsuarioService } from '../src/services/UsuarioService';
import { setServiceBaseUrl } from '../src/services/baseUrl';
import { RecordingUi } from './support/RecordingUi';
import { startRealService, type RealService } from './support/realService';
import { localRows } from './support/syncWorld';

/**
 * Drives LoginState against one real service, with a new platform, database helper and recording
 * ui for each test. Accounts pile up on the service for the whole file, so each test signs up with
 * addresses of its own. lookedUp takes a page through the e-mail step, and signUp goes on from
 * there to a submitted form. The results are then read in three places: the page's fields, what
 * the ui recorded, and what the device and the service stored.
 */
let service: RealService;
let platform: NodePlatform;
let ui: RecordingUi;
let emails = 0;
/** When set, the service's clock stands still at it. */
let relogioParado: number | undefined;

beforeAll(async () => {
  // The variable is read at each call, so a test can stop and release the clock of a service
  // already running. While it is undefined, real time applies.
  service = await startRealService({ now: () => new Date(relogioParado ?? Date.now()) });
});
beforeEach(() => {
  platform = createNodePlatform();
  setPlatform(platform);
  // The helper is a shared instance. It is dropped after the new platform is set, so that its next
  // use works with this test's platform and not with the last one's.
  DatabaseHelper.resetInstanceForTests();
  setServiceBaseUrl(service.url);
  ui = new RecordingUi();
});
afterEach(async () => {
  await platform.dispose();
});
afterAll(async () => {
  // service is still undefined if it failed to start, and this hook runs even then.
  await service?.close();
});

/**
 * The capitals and the trailing space make each test go through the clean-up of the address, which
 * is stored trimmed and in lower case. The counter keeps two addresses apart even within one
 * millisecond.
 */
const newEmail = () => `Cliente${++emails}.${Date.now()}@Exemplo.com.br `;

/** The page after its start, with the e-mail typed and "Continuar" pressed. */
async function lookedUp(email: string): Promise<LoginState> {
  const page = new LoginState(ui);
  await page.iniciar();
  page.alterar('email', email);
  await page.continuar();
  return page;
}

/** Preference writes in order, as keys. */
function recordWrites(): string[] {
  const writes: string[] = [];
  const prefs = platform.preferences;
  // Each setter is wrapped to note its key before calling the original, so the list shows the
  // order in which the writes began. bind keeps the original working on its own object. Nothing is
  // put back, as the next test gets a new platform.
  for (const setter of ['setString', 'setBool', 'setInt'] as const) {
    const original = prefs[setter].bind(prefs) as (key: string, value: never) => Promise<void>;
    prefs[setter] = ((key: string, value: never) => {
      writes.push(key);
      return original(key, value);
    }) as never;
  }
  return writes;
}

/**
 * Returns the page whatever came of entrar, so a test can also use it for a form that is refused.
 */
async function signUp(email: string, nome = 'Maria Clara', senha = 'segredo1') {
  const page = await lookedUp(email);
  page.alterar('nome', nome);
  page.alterar('senha', senha);
  await page.entrar();
  return page;
}

describe('sign-up and login', () => {
  it('creates the account, binds it to this device and opens the app with a restore due', async () => {
    const email = newEmail();
    const page = await lookedUp(email);
    expect([page.etapa, page.cadastrado, page.cabecalho]).toEqual([1, false, TEXTOS.cabecalhoNovaConta]);

    // Recording starts after the look-up, so only what is written from here on counts.
    const writes = recordWrites();
    page.alterar('nome', 'Maria Clara');
    page.alterar('senha', '  segredo1 ');
    await page.entrar();

    expect(ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'home' }]);
    // The order is part of the check: the session is written first, then the two flags of the
    // restore.
    expect(writes).toEqual(['token', 'idUser', 'restaurarDados', 'recarregarCloud']);
    // The local database now holds the user's records: the login asks to keep the storage.
    expect(platform.storage.requests).toBe(1);
    const prefs = platform.preferences.snapshot();
    const idUsuario = page.usuario!.idUsuario;
    expect(prefs).toMatchObject({ idUser: String(idUsuario), restaurarDados: true, recarregarCloud: true });
    const device = await platform.push.installationId();
    expect(await UsuarioDAO.instance.findOne()).toMatchObject({
      idUsuario,
      email: email.toLowerCase().trim(),
      nome: 'Maria Clara',
      dispositivo: device,
      tipoAcesso: '',
    });
    // Asks the service without going through the page, which shows that the binding to this device
    // is stored there too.
    expect(await new UsuarioService(service.url).buscarConta(email.trim())).toMatchObject({ idUsuario, dispositivo: device });
  });

  it('greets a known user by first name and refuses a wrong password in red', async () => {
    const email = newEmail();
    await signUp(email);
    // A new ui leaves the sign-up's messages and navigation behind. lookedUp reads this variable
    // when it builds a page, so the next page reports here.
    ui = new RecordingUi();

    const page = await lookedUp(email);
    expect([page.etapa, page.cadastrado, page.cabecalho]).toEqual([1, true, 'Bem vindo de volta Maria, entre com sua senha']);
    page.alterar('senha', 'errada1');
    await page.entrar();

    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.senhaIncorreta, cor: 'red', tempo: 5 }]);
    expect([page.etapa, page.logando, ui.navigation]).toEqual([1, false, []]);
  });

  it('once the service limits the tries, says it is unavailable (purple), not that the password is wrong, and reports nothing', async () => {
    const email = newEmail();
    await signUp(email);
    ui = new RecordingUi();
    const page = await lookedUp(email);
    page.alterar('senha', 'errada1');
    // Stopped: on a busy machine the five slow password checks may take longer than the first delay.
    relogioParado = Date.now();
    try {
      for (let i = 0; i < 5; i++) await page.entrar();
      expect(ui.messages.map((m) => m.text)).toEqual(Array(5).fill(TEXTOS.senhaIncorreta));

      // The sixth try carries the right password and is still held back, so the answer cannot be
      // about the password.
      page.alterar('senha', 'segredo1');
      await page.entrar();
      expect(ui.messages.at(-1)).toEqual({
        kind: 'msg',
        text: 'Serviço indisponível no momento, aguarde alguns minutos e tente novamente',
        cor: 'purple',
        tempo: 5,
      });
      expect([ui.errors, ui.events.some((e) => e.kind === 'msgDialog'), page.logando, ui.navigation]).toEqual([0, false, false, []]);
    } finally {
      // Released even when a check fails, because the tests that follow share this service and its
      // clock.
      relogioParado = undefined;
    }
  });

  it('tells a refused sign-up in orange for 10 seconds', async () => {
    const email = newEmail();
    // Looked up while the address is still free, so the page stays on the sign-up form although
    // the account exists by the time it is sent.
    const page = await lookedUp(email);
    // Someone signs the same e-mail up meanwhile.
    await signUp(email);
    // Emptied in place because the page already holds this ui; a new one would not receive its
    // messages.
    ui.events.length = 0;
    page.alterar('nome', 'Outra');
    page.alterar('senha', 'segredo2');

    await page.entrar();

    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.cadastroRecusado, cor: 'orange', tempo: 10 }]);
    expect([page.logando, page.cadastrado, ui.navigation]).toEqual([false, false, []]);
  });

  it('uploads what the same user left pending here before emptying the tables', async () => {
    const email = newEmail();
    await signUp(email);
    // The user makes an entry offline, then signs out ("Sair" clears the token).
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'FEIRA' }));
    const contaPagamentoId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
    await LancamentoDAO.instance.insert(novoLancamento({ descricao: 'FEIRA OFFLINE', categoriaId, contaPagamentoId }));
    // Only the token is emptied, so idUser and the rows made offline are still on the device at
    // the next login.
    await platform.preferences.setString('token', '');

    const page = await lookedUp(email);
    page.alterar('senha', 'segredo1');
    await page.entrar();

    expect(ui.navigation.at(-1)).toEqual({ kind: 'replaceRoute', route: 'home' });
    const local = await localRows();
    // The login leaves the tables empty, so from here on the entry can only be found on the
    // service. Had they been emptied before the upload, it would be lost.
    expect([local.categorias, local.contas, local.lancamentos]).toEqual([[], [], []]);
    const token = platform.preferences.snapshot().token as string;
    const onServer = await new LancamentoService(service.url).listarTodas(page.usuario!.idUsuario, token);
    expect(onServer.map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
  });

  it('makes and keeps a device id when the push client has none', async () => {
    const push: PushClient = platform.push;
    // Replaced on this test's platform only, as the next test gets a new one.
    push.installationId = async () => undefined;
    const first = await signUp(newEmail());
    const kept = platform.preferences.snapshot().idInstalacao;
    // The form of a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or
    // b.
    expect(kept).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.usuario?.dispositivo).toBe(kept);

    const again = await signUp(newEmail());
    // Another account on the same device gets the same id, so it must be read back from
    // idInstalacao and not made again.
    expect(again.usuario?.dispositivo).toBe(kept);
  });
});

describe('passwords', () => {
  it('refuses at once a password too short once trimmed, as it is sent', async () => {
    const page = await signUp(newEmail(), 'Outra', '  12345  ');
    // The text has 9 characters but only 5 once trimmed, below the minimum of 6. The reason stands
    // at the field and no message is shown.
    expect([page.erros.senha, page.logando, ui.messages]).toEqual(['Informe uma com no mínimo 6 caracteres', false, []]);
  });

  it('shows the service\u2019s own reason for a refused password, not a guess about the e-mail', async () => {
    const page = await lookedUp(newEmail());
    page.alterar('nome', 'Nova');
    // Past this page's check, refused by the service.
    page.senha = '  12345  ';
    // Called directly, because entrar would stop at the page's own check and the service would
    // never be asked.
    await page.cadastrarUsuario();
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([['A senha deve ter no mínimo 6 caracteres', 'orange']]);
    expect([page.logando, page.etapa, ui.errors]).toEqual([false, 1, 0]);
  });
});

describe('the steps', () => {
  it('started offline, "Continuar" tests the connection again: once the network is back it looks up; back returns to step 0 with the e-mail', async () => {
    platform.connectivity.set('none');
    const page = await lookedUp('ana@exemplo.com.br');
    // Two messages for two attempts: the first comes from the page's start, the second from
    // pressing the button.
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([
      [TEXTOS.semConexaoInicio, 'purple'],
      [TEXTOS.semConexao, 'purple'],
    ]);
    expect(page.etapa).toBe(0);

    platform.connectivity.set('wifi');
    await page.continuar();
    expect([page.etapa, page.conectado]).toEqual([1, true]);
    // voltar returns true when it has gone back a step and false at step 0, where there is nothing
    // to go back to. The typed e-mail survives the step.
    expect(page.voltar()).toBe(true);
    expect([page.etapa, page.cadastrado, page.email]).toEqual([0, false, 'ana@exemplo.com.br']);
    expect(page.voltar()).toBe(false);
  });

  it('goes back to the look-up when the e-mail changes in the password step, so a login never mixes two accounts', async () => {
    const [ana, bia] = [newEmail(), newEmail()];
    await signUp(ana, 'Ana Lima', 'senha-da-ana');
    await signUp(bia, 'Bia Reis', 'senha-da-bia');
    await platform.preferences.setString('token', '');
    ui = new RecordingUi();
    const page = await lookedUp(ana);
    // Kept for the comparison below, since changing the e-mail clears usuario.
    const idAna = page.usuario?.idUsuario;
    expect([page.etapa, page.cadastrado]).toEqual([1, true]);
    page.alterar('email', bia);
    // The change alone brings this about, without voltar. With usuario cleared, Ana's id cannot go
    // along with Bia's password.
    expect([page.etapa, page.cadastrado, page.usuario]).toEqual([0, false, undefined]);
    await page.continuar();
    expect(page.usuario?.idUsuario).not.toBe(idAna);
    page.alterar('senha', 'senha-da-bia');
    await page.entrar();
    expect(ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'home' }]);
    // The id kept on the device must be that of the second look-up, not of the account looked up
    // first.
    expect(await platform.preferences.getString('idUser')).toBe(String(page.usuario?.idUsuario));
  });

  it('validates only the fields on screen, when a button is pressed', async () => {
    const page = await lookedUp('ana@exemplo');
    // The part after the @ has no dot, so the page refuses the address itself and stays at step 0.
    expect([page.etapa, page.erros.email]).toEqual([0, 'Formato de e-mail inválido']);
    page.alterar('email', newEmail());
    await page.continuar();
    await page.entrar();
    // The e-mail error of the first step is gone by now. nome and senha were left empty and are
    // judged when entrar is pressed.
    expect(page.erros).toEqual({ email: undefined, nome: 'Informe o nome', senha: 'Informe uma com no mínimo 6 caracteres' });
    expect(ui.navigation).toEqual([]);
  });
});
