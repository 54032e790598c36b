// Password recovery against the real service: the code is read from the service's mail folder.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { codigoDoEmail } from '../../../test/support/mail';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { signUpAndLogIn, startRealService, type RealService, type SignedInUser } from '../../../test/support/realService';
import { startScriptedServer } from '../../../test/support/scriptedServer';
import { setPlatform } from '../../platform/index';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { AuthService } from '../../services/AuthService';
import { setServiceBaseUrl } from '../../services/baseUrl';
import { RecuperarSenhaState, TEXTOS } from './RecuperarSenhaState';

const MINUTO = 60_000;
/**
 * Months count from zero, so 11 is December. The parts are read as local time, and the stored text
 * expected below shows the same 10:00 with no zone suffix.
 */
const AGORA = new Date(2026, 11, 20, 10, 0, 0);

/**
 * The service lives for the whole run, while platform, ui and user are replaced before each test,
 * so stored keys and recorded messages never carry over.
 */
let service: RealService;
let platform: NodePlatform;
let ui: RecordingUi;
let user: SignedInUser;

beforeAll(async () => {
  // Every test asks for codes: the per-minute limit of a real client does not apply here.
  service = await startRealService({ rateLimits: { recovery: { max: 1000, windowMs: MINUTO } } });
});
beforeEach(async () => {
  platform = createNodePlatform();
  platform.clock.set(AGORA);
  setPlatform(platform);
  // Set again for each test because the last group points it at another server. A page state takes
  // the URL when it is constructed, so this must come first.
  setServiceBaseUrl(service.url);
  ui = new RecordingUi();
  user = await signUpAndLogIn(service.url);
});
afterEach(() => platform.dispose());
// If the service failed to start, the variable is still undefined, and the optional call keeps
// this hook from adding a second error.
afterAll(() => service?.close());

async function aberta(email: string): Promise<RecuperarSenhaState> {
  const page = new RecuperarSenhaState(ui, email);
  // Awaited directly because start() drops the promise; the stored keys have been read by the time
  // a test looks at the page.
  await page.iniciar();
  return page;
}

async function comCodigoEnviado(): Promise<RecuperarSenhaState> {
  // The spaces stay in page.email, while enviarEmail trims them for the request and for the stored
  // address.
  const page = await aberta(`  ${user.usuario.email} `);
  await page.enviar();
  return page;
}

const preferencias = () => {
  const { horaCodigo, emailRecuperar } = platform.preferences.snapshot();
  return { horaCodigo, emailRecuperar };
};

describe('recovering a password', () => {
  it('sends a code, sets the new password with it and returns to the login page', async () => {
    const page = await comCodigoEnviado();
    // The link stays hidden right after a code is sent: enviarEmail resets oferecerNovoCodigo, and
    // the status holds no "Erro".
    expect([page.etapaCodigo, page.status, page.statusComErro, page.linkNovoCodigo]).toEqual([true, TEXTOS.codigoEnviado, false, false]);
    expect(preferencias()).toEqual({ horaCodigo: '2026-12-20T10:00:00.000', emailRecuperar: user.usuario.email });

    page.alterar('codigo', ` ${codigoDoEmail(service.dataDir, user.usuario.email)} `);
    page.alterar('novaSenha', 'nova-senha-456');
    await page.salvar();

    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.senhaAlterada, cor: 'green', tempo: 5 }]);
    expect(ui.navigation).toEqual([{ kind: 'pop', result: undefined }]);
    expect(preferencias()).toEqual({ horaCodigo: '', emailRecuperar: '' });
    const auth = new AuthService(service.url);
    await expect(auth.login(user.usuario.email, 'nova-senha-456', user.deviceId)).resolves.toBe(true);
    // The old password must fail as well, which shows that the service replaced it and the page
    // did not merely report success.
    await expect(auth.login(user.usuario.email, user.senha, user.deviceId)).rejects.toThrow('Credenciais');
  });

  it('refuses a wrong code, keeps the password and offers a new code, which keeps the e-mail and empties the fields', async () => {
    const page = await comCodigoEnviado();
    const certo = codigoDoEmail(service.dataDir, user.usuario.email);
    // Guarantees a wrong code: "000000" is used unless that happens to be the real one, and then
    // "111111".
    page.alterar('codigo', certo === '000000' ? '111111' : '000000');
    page.alterar('novaSenha', 'nova-senha-456');
    await page.salvar();

    expect([page.status, page.statusComErro, page.linkNovoCodigo, page.ocupado]).toEqual([TEXTOS.codigoInvalido, true, true, false]);
    expect(ui.navigation).toEqual([]);
    await expect(new AuthService(service.url).login(user.usuario.email, user.senha, user.deviceId)).resolves.toBe(true);

    page.solicitarNovoCodigo();
    // The e-mail comes back exactly as typed, spaces included, because only the copy sent to the
    // service is trimmed.
    expect([page.etapaCodigo, page.status, page.codigo, page.novaSenha, page.email]).toEqual([false, '', '', '', `  ${user.usuario.email} `]);
  });

  it('shows the refusal of an unknown e-mail as a red status with the link', async () => {
    const page = await aberta('ninguem.aqui@exemplo.com.br');
    await page.enviar();
    // "false" is what String(enviado) gives when recuperarSenha resolves to false, the branch
    // where nothing is thrown.
    expect([page.etapaCodigo, page.status, page.statusComErro, page.linkNovoCodigo]).toEqual([false, 'Erro: false', true, true]);
    // Both keys are emptied before the request and filled only after it succeeds, so a refusal
    // leaves them empty.
    expect(preferencias()).toEqual({ horaCodigo: '', emailRecuperar: '' });
  });

  it('checks the fields before calling the server', async () => {
    const page = await aberta('');
    await page.enviar();
    expect(page.erros.email).toBe('E-mail é obrigatório');
    page.alterar('email', 'ana@exemplo');
    await page.enviar();
    expect(page.erros.email).toBe('Formato de e-mail inválido');
    // An empty status proves that no request began, since enviarEmail writes its "Enviando" text
    // before calling the service.
    expect(page.status).toBe('');

    const noCodigo = await comCodigoEnviado();
    // Counted once trimmed, as it is sent: the code is not spent on a password the service refuses.
    noCodigo.alterar('novaSenha', '  12345  ');
    await noCodigo.salvar();
    // Both messages appear after one press because salvar checks the two fields together and
    // stores the whole result.
    expect(noCodigo.erros).toEqual({ codigo: 'Informe o código', novaSenha: 'Senha deve conter no mínimo 6 caracteres' });
    expect(noCodigo.status).toBe(TEXTOS.codigoEnviado);
  });
});

describe('reopening the page', () => {
  // The limit is exclusive and counts whole minutes: 19 < 20 reopens at the code step, 20 < 20
  // does not.
  it.each([
    ['19 minutes after a code', 19 * MINUTO, 'ana@exemplo.com.br', true],
    ['20 minutes after a code', 20 * MINUTO, 'ana@exemplo.com.br', false],
    // The stored address is not compared with the one the login page passes.
    ['with another e-mail', 5 * MINUTO, 'outra@exemplo.com.br', true],
    ['with an empty e-mail', 1 * MINUTO, '', false],
  ])('%s: at the code step %s', async (_caso, depois, email, etapaCodigo) => {
    // This first page is discarded; only the stored hour links it to the page opened after the
    // clock moves.
    await comCodigoEnviado();
    platform.clock.advance(depois);
    const page = await aberta(email);
    expect([page.etapaCodigo, page.oferecerNovoCodigo, page.linkNovoCodigo]).toEqual([etapaCodigo, etapaCodigo, etapaCodigo]);
    expect(page.email).toBe(email);
  });

  // Three ways to have no usable hour: the key never written, an empty text, and a text that
  // parseDateTime rejects. lerHora turns each into undefined, and iniciar then clears the address
  // too.
  it.each([[undefined], [''], ['ontem']])('clears both keys when "horaCodigo" is %j', async (hora) => {
    if (hora !== undefined) await platform.preferences.setString('horaCodigo', hora);
    await platform.preferences.setString('emailRecuperar', 'ana@exemplo.com.br');
    const page = await aberta('ana@exemplo.com.br');
    expect(page.etapaCodigo).toBe(false);
    expect(preferencias()).toEqual({ horaCodigo: '', emailRecuperar: '' });
  });
});

describe('failures of the calls', () => {
  it('shows a failed code request as a red status, and a failed change as a red message with its red status', async () => {
    // The server drops the connection, so both calls reject and run the catch branches instead of
    // returning false.
    const servidor = await startScriptedServer({ hangUp: true });
    try {
      setServiceBaseUrl(servidor.url);
      const page = await aberta('ana@exemplo.com.br');
      await page.enviar();
      expect(page.status.startsWith('Erro: ')).toBe(true);
      expect([page.statusComErro, page.ocupado, page.etapaCodigo]).toEqual([true, false, false]);

      // Set by hand because the failed request left the page at the e-mail step.
      page.etapaCodigo = true;
      page.alterar('codigo', '123456');
      page.alterar('novaSenha', 'nova-senha-456');
      await page.salvar();
      expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.falhaNaAlteracao, cor: 'red', tempo: 5 }]);
      // The status must have moved on from "Validando...", and ocupado must be false again so that
      // the form accepts another try.
      expect([page.status.startsWith('Erro: '), page.statusComErro, page.ocupado]).toEqual([true, true, false]);
    } finally {
      // Runs even when an expectation above fails, so the server is not left listening.
      await servidor.close();
    }
  });
});
