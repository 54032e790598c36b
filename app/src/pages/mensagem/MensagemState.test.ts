// The support conversation against the real service; the support answers through its admin API
// and a proxy in front of the service records what the page sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../../../test/support/faultProxy';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { signUpAndLogIn, startRealService, type RealService, type SignedInUser } from '../../../test/support/realService';
import { parseDateTime } from '../../models/dateForms';
import { Mensagem } from '../../models/Mensagem';
import { setPlatform } from '../../platform/index';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { MensagemService } from '../../services/MensagemService';
import { setServiceBaseUrl } from '../../services/baseUrl';
import { contarNaoRespondidas, formatarData, MensagemState, perguntaExclusao, TEXTOS } from './MensagemState';

const ADMIN_SECRET = 'segredo-do-suporte';

let service: RealService;
let proxy: FaultProxy;
let platform: NodePlatform;
let ui: RecordingUi;
let user: SignedInUser;

beforeAll(async () => {
  // The real service and the proxy start once for the whole run and are shared by all tests;
  // isolation comes from the new user and the proxy reset in beforeEach.
  service = await startRealService({ adminSecret: ADMIN_SECRET });
  proxy = await startFaultProxy(service.url);
});
beforeEach(async () => {
  platform = createNodePlatform();
  setPlatform(platform);
  // The page reads the base URL when its MensagemState is constructed, so this must be set before
  // a test calls aberta(). From then on, what the page sends passes through the proxy.
  setServiceBaseUrl(proxy.url);
  proxy.faults(undefined);
  // Emptying the array in place keeps the same array that corpos() filters, so requests of an
  // earlier test do not leak into the expectations.
  proxy.requests.length = 0;
  ui = new RecordingUi();
  // A new user per test means an empty conversation, though the service keeps the data of earlier
  // tests. The sign-up goes straight to the service and is not recorded by the proxy.
  user = await signUpAndLogIn(service.url);
});
afterEach(() => platform.dispose());
afterAll(async () => {
  // The optional calls cover a beforeAll that failed half way: if startRealService threw, both
  // variables are still unset, and a plain call here would hide the first error.
  await proxy?.close();
  await service?.close();
});

/**
 * Talks to the service directly, not through the proxy. Arranging and checking therefore neither
 * appear in proxy.requests nor fail while a fault is set.
 */
const mensagens = () => new MensagemService(service.url);

async function usuarioEscreve(texto: string): Promise<void> {
  const mensagem = new Mensagem({
    idMensagem: 0,
    mensagem: texto,
    idUsuario: user.usuario.idUsuario,
    saida: true,
    lida: false,
    data: new Date(),
  });
  await mensagens().enviarMensagem(mensagem, user.token);
}

async function suporteResponde(texto: string): Promise<void> {
  // The conversation is addressed by the user's e-mail, which is encoded because it becomes a path
  // segment.
  const resposta = await fetch(`${service.url}/api/admin/conversas/${encodeURIComponent(user.usuario.email)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN_SECRET}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mensagem: texto }),
  });
  // fetch resolves on error statuses too, so without this check a refused answer would leave the
  // conversation shorter than the test assumes.
  if (resposta.status !== 201) throw new Error(`The support could not answer: ${resposta.status}`);
}

/** "U" the user writes, "S" the support answers, in the order given. */
async function conversa(lados: string): Promise<void> {
  // Each message is awaited before the next is sent, so the service receives them in the order of
  // the letters. The index runs over both sides: "USU" gives "pergunta 0", "resposta 1", "pergunta
  // 2".
  for (const [i, lado] of [...lados].entries()) await (lado === 'U' ? usuarioEscreve(`pergunta ${i}`) : suporteResponde(`resposta ${i}`));
}

const noServidor = () => mensagens().listarPorUsuario(user.usuario.idUsuario, user.token);

/**
 * One visit to the page. It calls the loading method itself instead of start(), because start()
 * does not return the promise and the test could not wait for the marking to finish.
 */
async function aberta(): Promise<MensagemState> {
  const page = new MensagemState(ui, user.usuario.idUsuario, user.token);
  await page.carregarMensagensEMarcarComoLidas();
  return page;
}

/**
 * Compares the whole path, so "/api/mensagem" matches the sending of a message but not
 * marcar_lidas or excluir/multiplas below it. The bodies are parsed as JSON, so use it only for
 * paths whose requests carry one.
 */
const corpos = (caminho: string) => proxy.requests.filter((r) => r.path === caminho).map((r) => JSON.parse(r.body) as unknown);
const idsDe = (lista: Mensagem[], saida: boolean) => lista.filter((m) => m.saida === saida).map((m) => m.idMensagem);

describe('the unanswered counter', () => {
  // The columns are the conversation, the count on opening and the sends allowed. For "SU" the
  // page opens with 1; the first send reloads to 2 and adds 1, giving 3, the second gives 4 and
  // the third gives 5, so the fourth attempt is refused.
  it.each([
    ['', 0, 4],
    ['UUS', 0, 4],
    ['SU', 1, 3],
    // The recount after a send includes it, and the extra 1 then reaches the limit.
    ['SUUU', 3, 1],
    ['UUUU', 4, 1],
    ['SUUUUU', 5, 0],
  ])('a conversation "%s" opens with %i unanswered and lets %i more go in that visit', async (lados, aoAbrir, permitidas) => {
    await conversa(lados);
    const page = await aberta();
    expect(page.naoRespondidas).toBe(aoAbrir);
    let enviadas = 0;
    // Stops at the first message shown, which is the refusal. Six attempts are enough, since no
    // row allows more than 4 sends, and the bound ends the loop if the refusal never comes.
    for (let tentativa = 0; tentativa <= 5 && ui.messages.length === 0; tentativa++) {
      page.alterarTexto(`  mais uma ${tentativa} `);
      await page.enviarMensagem();
      if (ui.messages.length === 0) enviadas++;
    }
    expect(enviadas).toBe(permitidas);
    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.aguardeResposta, cor: 'black', tempo: 5 }]);
    // The refused attempt has the number permitidas, because numbering starts at 0. Its text stays
    // in the field exactly as typed, blanks included.
    expect(page.texto).toBe(`  mais uma ${permitidas} `);
    const servidor = await noServidor();
    // Checked on the service as well, so a refusal that appeared on screen but still sent the
    // message would fail here.
    expect(servidor).toHaveLength(lados.length + permitidas);
    if (permitidas > 0) expect(servidor.at(-1)?.mensagem).toBe(`mais uma ${permitidas - 1}`);
  });

  // Only the run of user messages at the end counts: [true, false] gives 0 because the answer is
  // the newest, and with no answer at all the whole list counts.
  it.each([
    [[], 0],
    [[false, true, true], 2],
    [[true, false], 0],
    [[true, true, true], 3],
  ])('counts %j (saida) as %i', (saidas, esperado) => {
    const lista = saidas.map(
      (saida, i) => new Mensagem({ idMensagem: i + 1, mensagem: 'x', idUsuario: 1, saida, lida: false, data: new Date() }),
    );
    expect(contarNaoRespondidas(lista)).toBe(esperado);
  });
});

describe('marking the answers read', () => {
  it("sends only the support's unread answers, in one request per visit, and shows them read", async () => {
    await conversa('USUS');
    const primeira = await aberta();
    const respostas = idsDe(primeira.mensagens, false);
    // The ids come from the loaded list in its own order, and the user's own messages, also
    // unread, must not be among them.
    expect(corpos('/api/mensagem/marcar_lidas')).toEqual([{ mensagem_ids: respostas }]);
    expect(primeira.mensagens.map((m) => [m.saida, m.lida])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, true],
    ]);
    await expect(mensagens().qtdNaoLidas(user.usuario.idUsuario, user.token)).resolves.toBe(0);

    // By the second visit the first two answers are already read, so only the newest answer, the
    // last id with saida false, may be sent.
    await conversa('SU');
    const segunda = await aberta();
    expect(corpos('/api/mensagem/marcar_lidas')).toEqual([
      { mensagem_ids: respostas },
      { mensagem_ids: [idsDe(segunda.mensagens, false).at(-1)] },
    ]);

    // With nothing unread a third visit must not send an empty list, so the number of requests
    // stays at 2.
    await aberta();
    expect(corpos('/api/mensagem/marcar_lidas')).toHaveLength(2);
  });

  it('shows nothing when marking fails, and the answers stay unread', async () => {
    await conversa('US');
    // Only the marking fails; the listing still passes through the proxy, so the conversation
    // loads normally.
    proxy.faults((r) => (r.path.includes('marcar_lidas') ? { status: 500 } : undefined));
    const page = await aberta();
    expect(page.mensagens.map((m) => m.lida)).toEqual([false, false]);
    expect(ui.events).toEqual([]);
    // The count is asked of the service itself, past the faulty proxy, and the single answer of
    // "US" is still unread there.
    await expect(mensagens().qtdNaoLidas(user.usuario.idUsuario, user.token)).resolves.toBe(1);
  });
});

describe('selecting and deleting', () => {
  it('selects own messages by long press, then any by tap, and deletes them all after the confirmation', async () => {
    await conversa('USU');
    const page = await aberta();
    const [pergunta, resposta, ultima] = page.mensagens;
    // Neither gesture may start a selection here: a long press on an answer is ignored, and a tap
    // does nothing while the selection is empty.
    page.toqueLongo(resposta);
    page.toque(pergunta);
    expect(page.selecionadas).toEqual([]);
    page.toqueLongo(pergunta);
    page.toque(resposta);
    expect(page.selecionadas).toEqual([pergunta.idMensagem, resposta.idMensagem]);

    // Queues one reply for each of the two dialogs: the first attempt is declined, the second
    // confirmed. The second attempt works without selecting again because declining keeps the
    // selection.
    ui.answer(false, true);
    await page.excluirMensagensSelecionadas();
    expect(corpos('/api/mensagem/excluir/multiplas')).toEqual([]);
    await page.excluirMensagensSelecionadas();

    expect(ui.events.filter((e) => e.kind === 'dialog')).toHaveLength(2);
    // The ids go in the order of selection, and a support answer may be among them once an own
    // message started the selection.
    expect(corpos('/api/mensagem/excluir/multiplas')).toEqual([{ mensagem_ids: [pergunta.idMensagem, resposta.idMensagem] }]);
    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.excluidas, cor: 'black', tempo: 5 }]);
    expect(page.selecionadas).toEqual([]);
    expect(page.mensagens.map((m) => m.idMensagem)).toEqual([ultima.idMensagem]);
    expect((await noServidor()).map((m) => m.idMensagem)).toEqual([ultima.idMensagem]);
  });

  it('keeps the selection when the deletion fails, and a tap on a selected message unselects it', async () => {
    await conversa('UU');
    const page = await aberta();
    const [primeira, segunda] = page.mensagens;
    page.toqueLongo(primeira);
    page.toqueLongo(segunda);
    // A tap on a message already selected removes it, leaving only the second one to delete.
    page.toque(primeira);
    expect(page.selecionadas).toEqual([segunda.idMensagem]);

    proxy.faults((r) => (r.path.includes('excluir') ? { status: 500 } : undefined));
    ui.answer(true);
    await page.excluirMensagensSelecionadas();
    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.falhaAoExcluir, cor: 'black', tempo: 5 }]);
    expect(page.selecionadas).toEqual([segunda.idMensagem]);
    // Read past the proxy, so the failed deletion is known to have removed nothing on the service.
    expect(await noServidor()).toHaveLength(2);
  });

  it('asks with the number of selected messages', () => {
    expect(perguntaExclusao(2)).toBe('Deseja realmente excluir 2 mensagem(ns) selecionada(s)?');
  });
});

describe('failures and blanks', () => {
  it('keeps the conversation on screen when a reload fails, and the text when a send fails', async () => {
    await conversa('US');
    const page = await aberta();
    // The prefix covers both the listing and the sending, so the reload and the send below fail
    // alike.
    proxy.faults((r) => (r.path.startsWith('/api/mensagem') ? { status: 500 } : undefined));
    await page.carregarMensagensEMarcarComoLidas();
    expect(ui.dialogs).toEqual([TEXTOS.falhaAoCarregar]);
    expect([page.carregando, page.mensagens.length]).toEqual([false, 2]);

    page.alterarTexto('Olá de novo');
    // The last message of "US" is an answer, so the count is 0 and the limit does not stop this
    // send before it reaches the failing service.
    await page.enviarMensagem();
    expect(ui.messages).toEqual([{ kind: 'msg', text: TEXTOS.falhaAoEnviar, cor: 'black', tempo: 5 }]);
    // enviando must be false again after the failure, or the user could not retry with the text
    // that was kept.
    expect([page.texto, page.enviando]).toEqual(['Olá de novo', false]);
  });

  it('sends nothing for a message of blanks', async () => {
    const page = await aberta();
    page.alterarTexto('   ');
    await page.enviarMensagem();
    expect(ui.events).toEqual([]);
    expect(corpos('/api/mensagem')).toEqual([]);
  });

  it("sends the trimmed text as the user's message and shows it", async () => {
    const page = await aberta();
    page.alterarTexto('  Como exporto o relatório?  ');
    await page.enviarMensagem();
    // objectContaining leaves the remaining fields of the body, such as the date, out of the
    // comparison.
    expect(corpos('/api/mensagem')).toEqual([
      expect.objectContaining({ mensagem: 'Como exporto o relatório?', id_usuario: user.usuario.idUsuario, saida: true, lida: false }),
    ]);
    expect(page.texto).toBe('');
    expect(page.mensagens.map((m) => [m.mensagem, m.saida, m.lida])).toEqual([['Como exporto o relatório?', true, false]]);
  });
});

describe('formatarData', () => {
  // Seconds are dropped, not rounded: 23:59:59 still reads 23:59 on the same day.
  it.each([
    ['2024-03-05 09:07:41', '05/03/2024 09:07'],
    ['2026-12-31 23:59:59', '31/12/2026 23:59'],
    // A text with a zone keeps its own fields.
    ['2024-03-05T23:07:00Z', '05/03/2024 23:07'],
  ])('%s reads %s', (texto, esperado) => {
    expect(formatarData(parseDateTime(texto))).toBe(esperado);
  });
});
