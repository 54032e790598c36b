// The login page against the real service, on a fresh device with its own SQLite file.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { signUpAndLogIn, startRealService, type RealService } from '../../../test/support/realService';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { setPlatform } from '../../platform/index';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { setServiceBaseUrl } from '../../services/baseUrl';
import { LoginState, TEXTOS } from './LoginState';

/**
 * The service is shared by the whole file, while the platform and the recording Ui are replaced
 * before each test. Accounts created on the service therefore outlive a test, but preferences and
 * messages do not.
 */
let service: RealService;
let platform: NodePlatform;
let ui: RecordingUi;

beforeAll(async () => {
  service = await startRealService();
});
beforeEach(() => {
  platform = createNodePlatform();
  setPlatform(platform);
  DatabaseHelper.resetInstanceForTests();
  setServiceBaseUrl(service.url);
  ui = new RecordingUi();
});
afterEach(() => platform.dispose());
// `service` is still undefined if starting it failed, hence the optional call.
afterAll(() => service?.close());

/** An account on the service, signed out of this device. */
async function conta(nome: string) {
  const user = await signUpAndLogIn(service.url, { nome, senha: `senha-de-${nome.toLowerCase()}` });
  // The sign-up helper also logs in on this platform, so the token is emptied to let the page
  // start signed out.
  await platform.preferences.setString('token', '');
  return user;
}

async function aberta(): Promise<LoginState> {
  const page = new LoginState(ui);
  // Awaited directly, because `start()` discards this promise; the connection is thus tested and
  // its message recorded before the test goes on.
  await page.iniciar();
  return page;
}

describe('the e-mail step', () => {
  it('tests the connection again at every "Continuar": a page opened offline works once the network is back', async () => {
    platform.connectivity.set('none');
    const page = await aberta();
    page.alterar('email', 'alguem@exemplo.com.br');
    await page.continuar();
    // The first message comes from opening the page, the second from the button; the step stays at
    // 0.
    expect([page.etapa, ui.messages.map((m) => m.text)]).toEqual([0, [TEXTOS.semConexaoInicio, TEXTOS.semConexao]]);
    platform.connectivity.set('wifi');
    await page.continuar();
    expect([page.etapa, page.cadastrado, page.cabecalho]).toEqual([1, false, TEXTOS.cabecalhoNovaConta]);
  });

  it('goes back to the look-up when the e-mail changes in the password step, so a login never mixes two accounts', async () => {
    const ana = await conta('Ana');
    const bia = await conta('Bia');
    const page = await aberta();
    page.alterar('email', ana.usuario.email);
    await page.continuar();
    expect([page.etapa, page.usuario?.idUsuario]).toEqual([1, ana.usuario.idUsuario]);
    page.alterar('email', bia.usuario.email);
    // `alterar` calls `voltar` before storing the new address, which drops the account found for
    // the old one.
    expect([page.etapa, page.cadastrado, page.usuario]).toEqual([0, false, undefined]);
    await page.continuar();
    page.alterar('senha', bia.senha);
    await page.entrar();
    expect(ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'home' }]);
    expect(await platform.preferences.getString('idUser')).toBe(String(bia.usuario.idUsuario));
  });
});

describe('the sign-up', () => {
  it('shows the service\u2019s own reason for a refused password, not a guess about the e-mail', async () => {
    const page = await aberta();
    // The time in the address makes it new on each run, so the look-up finds no account and the
    // page offers the sign-up.
    page.alterar('email', `nova.${Date.now()}@exemplo.com.br`);
    await page.continuar();
    page.alterar('nome', 'Nova');
    // Long enough for this page, but not once the service trims it.
    page.senha = '  12345  ';
    // Called directly because `entrar` would validate first and stop at the 5 characters left
    // after trimming. This way the service gives the refusal, and its text is what the page shows.
    await page.cadastrarUsuario();
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([['A senha deve ter no mínimo 6 caracteres', 'orange']]);
    expect([page.logando, page.etapa, ui.errors]).toEqual([false, 1, 0]);
  });

  it('refuses at once a password that is too short once trimmed', async () => {
    const page = await aberta();
    page.alterar('email', `outra.${Date.now()}@exemplo.com.br`);
    await page.continuar();
    page.alterar('nome', 'Outra');
    page.alterar('senha', '  12345  ');
    await page.entrar();
    // Validation fails before `logando` is raised and before the service is asked, so the text
    // appears under the field and no message is sent to the Ui.
    expect([page.erros.senha, page.logando, ui.messages]).toEqual(['Informe uma com no mínimo 6 caracteres', false, []]);
  });
});
