/*
 * Checks what the dashboard's rows, buttons and drawer entries do, and in which order. Most tests
 * use a HomePage whose own operations are replaced to write each run and redraw into the shared
 * `calls`, while RecordingUi keeps the pages, sheets, questions and messages and gives the answers
 * prepared for them. A page pushed without an answer stays open until closeTop(), which lets a
 * test look before and after it closes. The online reset runs on a restored device instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { useTestDatabase, novoUsuario } from '../../../test/support/testDatabase';
import { Lancamento } from '../../models/Lancamento';
import { SERVIDOR_INDISPONIVEL_AGORA } from '../../components/lancamentoNoServidor';
import { TransportFailure } from '../../services/http/failures';
import type { NodePlatform } from '../../platform/node';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { novaCategoria } from '../../../test/support/testDatabase';
import { Util } from '../../helpers/Util';
import {
  abrirFatura,
  abrirMensagens,
  abrirMovimentacao,
  pagarPendente,
  reconectar,
  resetarDados,
  tentarNovamente,
  TEXTO_RESETAR,
  textoPerdaNoReset,
} from './dashboardActions';
import { entradasDrawer } from './drawerEntries';
import { HomePage } from './HomePage';

const NOW = new Date(2026, 2, 15, 10, 0);
let platform: NodePlatform;
let ui: RecordingUi;
/** What the page's own operations saw when they ran, in order. */
let calls: string[];

/**
 * A page as it stands after start-up: signed in, not loading, and on May 2026 while the clock says
 * March. It uses the current `ui`, so it has to be made after beforeEach has run.
 */
function newPage(): HomePage {
  const page = new HomePage(ui);
  page.sessao.usuario = novoUsuario({ idUsuario: 42, nome: 'Ana Maria Souza' });
  page.sessao.token = 'token-42';
  page.mes.carregando = false;
  page.mes.dataSelecionada = new Date(2026, 4, 1);
  // The start-up, the return check, the reset and the load are the peers' operations; here they only say when they ran.
  page.iniciar = async () => void calls.push(`iniciar carregando=${page.mes.carregando} erro=${page.sessao.erro}`);
  page.verificarRetorno = async () => void calls.push('verificarRetorno');
  page.resetar = async () => void calls.push('resetar');
  page.carregarDados = async () => void calls.push('carregarDados');
  // Subscribed last, so the set-up above leaves nothing in `calls`. The unread count is written as
  // it is at the redraw, which shows whether the badge was already cleared by then.
  page.subscribe(() => calls.push(`redraw naoLidas=${page.sessao.naoLidas}`));
  return page;
}

/**
 * An unpaid invoice of 50, negative as an expense, built in memory only and never inserted in the
 * database.
 */
const fatura = () =>
  new Lancamento({
    idLancamento: 0,
    tipo: 'S',
    descricao: 'FATURA NUBANK',
    valor: -50,
    dataLancamento: NOW,
    dataDebito: NOW,
    dataAtualizacao: NOW,
    pago: false,
    grupoParcela: 0,
    contaPagamentoId: 3,
    recorrenteId: 0,
    categoriaId: 0,
    idNuvem: 0,
    excluir: false,
  });

beforeEach(async () => {
  platform = await useTestDatabase({ now: NOW });
  ui = new RecordingUi();
  calls = [];
});

afterEach(() => platform.dispose());

describe('dashboard rows and buttons', () => {
  it.each([
    { caso: 'a card row opens its invoice of the selected month', abrir: abrirFatura, pagina: 'FaturaPage' },
    { caso: 'an account row opens its movements', abrir: abrirMovimentacao, pagina: 'MovimentacaoBancoPage' },
  ])('$caso and checks for changes only once it closes', async ({ abrir, pagina }) => {
    const page = newPage();
    const aberta = abrir(page, 7);
    // Lets the steps already queued run while the page is still open; a 'verificarRetorno' in
    // `calls` at this point would mean the check did not wait for the page to close.
    await Promise.resolve();
    expect(ui.navigation).toEqual([{ kind: 'push', name: pagina }]);
    expect(calls).toEqual([]);
    ui.closeTop();
    await aberta;
    expect(calls).toEqual(['verificarRetorno']);
  });

  it.each([
    ['the card row', abrirFatura],
    ['the account row', abrirMovimentacao],
  ])('%s does nothing while a transfer runs', async (_, abrir) => {
    const page = newPage();
    page.ocupado = true;
    await abrir(page, 7);
    // Looks at all events, not just navigation, so a message or a dialog would fail this too.
    expect(ui.events).toEqual([]);
  });

  it('the chat button clears the badge and redraws before the messages open', async () => {
    const page = newPage();
    page.sessao.naoLidas = 3;
    const aberta = abrirMensagens(page);
    // Nothing has been awaited yet, so the badge must be cleared and redrawn in the synchronous
    // part of abrirMensagens.
    expect(calls).toEqual(['redraw naoLidas=0']);
    expect(ui.navigation).toEqual([{ kind: 'push', name: 'MensagemPage' }]);
    ui.closeTop();
    await aberta;
  });

  it.each([
    { caso: '"Tentar novamente" leaves the error view for the start-up', acao: tentarNovamente, depois: [] },
    { caso: 'the offline banner runs the start-up behind the loading indicator', acao: reconectar, depois: ['redraw naoLidas=0'] },
  ])('$caso', async ({ acao, depois }) => {
    const page = newPage();
    // The two actions start from different screens, the retry from the error view and the banner
    // from a drawn dashboard, yet both must reach iniciar with carregando true and erro false.
    page.mes.carregando = acao === tentarNovamente;
    page.sessao.erro = acao === tentarNovamente;
    await acao(page);
    // The first redraw comes before iniciar, so the loading indicator is on screen while the
    // start-up runs; only the banner redraws again afterwards.
    expect(calls).toEqual(['redraw naoLidas=0', 'iniciar carregando=true erro=false', ...depois]);
  });

  it.each([
    { caso: 'a payment made reloads the month', saida: { pago: true }, depois: ['carregarDados'], erros: 0 },
    { caso: 'a sheet closed without paying reloads nothing', saida: undefined, depois: [], erros: 0 },
    { caso: 'a failed payment shows the error dialog', saida: { erro: new Error('falhou') }, depois: [], erros: 1 },
    {
      caso: 'a payment the service could not be reached for, the link up, says the service is unavailable',
      saida: { erro: new TransportFailure('Falha na comunicação com o servidor') },
      depois: [],
      erros: 0,
      textos: [SERVIDOR_INDISPONIVEL_AGORA],
    },
  ])('"Pagar": $caso', async ({ saida, depois, erros, textos = [] }) => {
    const page = newPage();
    // What the sheet closes with: a payment, nothing, or the error that stopped it.
    ui.answer(saida);
    await pagarPendente(page, fatura());
    expect(ui.events[0]).toMatchObject({ kind: 'sheet', options: { dismissible: false } });
    expect(calls).toEqual(depois);
    // A TransportFailure ends as a message and not as an error dialog, hence 0 errors and one text
    // in the last case; any other error gives the opposite.
    expect([ui.errors, ui.messages.map((m) => m.text)]).toEqual([erros, textos]);
  });
});

describe('"Resetar dados (apenas do aparelho)" online', () => {
  const real = useRestoredDevice();

  it('sends what is pending first, then resets after the one question', async () => {
    const { device } = real;
    // With idNuvem 0 the category counts as never sent, so there is one pending change before the
    // reset.
    await CategoriaDAO.instance.insert(novaCategoria({ nome: 'NOVA', idNuvem: 0 }));
    const page = dashboardOf(device);
    // Counts at the moment the reset would run: 0 shows that the category was sent before it, not
    // after.
    page.resetar = async () => void calls.push(`resetar pendentes=${await new Util().contarPendentes()}`);
    device.ui.answer(true);
    await resetarDados(page);
    expect(calls).toEqual(['resetar pendentes=0']);
    // Once everything is sent nothing can be lost, so the second question must not appear.
    expect(device.ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(1);
  });
});

describe('drawer', () => {
  const enderecos = { webUrl: 'https://dudari.example', storeUrl: 'https://loja.example/app/dudari' };
  const entrada = (titulo: string, fromConfig = enderecos) => entradasDrawer(fromConfig).find((e) => e.titulo === titulo)!;

  it('has its entries, titled exactly so; "Avalie" only with a store page', () => {
    expect(entradasDrawer(enderecos).map((e) => e.titulo)).toEqual([
      'Conta',
      'Gráfico mês a mês',
      'Próximos meses',
      'Lançamentos recorrentes',
      'Importar extrato',
      'Exportar dados',
      'Regras de categorização',
      'Orçamentos',
      'Abrir no navegador web',
      'Sincronizar registros',
      'Pendências de sincronização',
      'Avalie',
      'Fale conosco',
      'Resetar dados (apenas do aparelho)',
      'Sair',
    ]);
    expect(entradasDrawer({ ...enderecos, storeUrl: '' }).map((e) => e.titulo)).not.toContain('Avalie');
  });

  it('"Próximos meses" shows the dashboard of the month tapped there, kept for the statement', async () => {
    const page = newPage();
    ui.answer({ ano: 2027, mes: 2 });
    await entrada('Próximos meses').acao(page);
    // The page answers with the month counted from 1, so 2 becomes index 1, the first of February
    // 2027; the preferences keep it as 2.
    expect(page.mes.dataSelecionada).toEqual(new Date(2027, 1, 1));
    expect([await platform.preferences.getInt('mesSelecionado'), await platform.preferences.getInt('anoSelecionado')]).toEqual([2, 2027]);
  });

  it.each([
    ['https://dudari.example', false],
    ['https://dudari.example:8443', true],
    ['https://web.dudari.example', true],
  ])('with the app running at %s, "Abrir no navegador web" is shown: %s', (origem, mostrado) => {
    // Another port or subdomain is another origin, so the entry is hidden only where the app
    // already runs at the web address itself.
    expect(entradasDrawer(enderecos, origem).some((e) => e.titulo === 'Abrir no navegador web')).toBe(mostrado);
  });

  it.each([
    ['Conta', 'ContaUsuarioPage'],
    ['Gráfico mês a mês', 'GraficosPage'],
    ['Lançamentos recorrentes', 'RecorrentesPage'],
    ['Importar extrato', 'ImportacaoPage'],
    ['Exportar dados', 'ExportacaoPage'],
    ['Orçamentos', 'OrcamentosPage'],
    ['Fale conosco', 'MensagemPage'],
    ['Próximos meses', 'ProximosMesesPage'],
  ])('"%s" opens %s over the dashboard', async (titulo, pagina) => {
    const page = newPage();
    // Not awaited: with no answer prepared the page stays open, and the action would not finish.
    void entrada(titulo).acao(page);
    await Promise.resolve();
    expect(ui.navigation).toEqual([{ kind: 'push', name: pagina }]);
  });

  it.each([
    ['Abrir no navegador web', 'https://dudari.example'],
    ['Avalie', 'https://loja.example/app/dudari'],
  ])('"%s" opens %s in the browser', async (titulo, url) => {
    await entrada(titulo).acao(newPage());
    expect(platform.urlOpener.opened).toEqual([url]);
  });

  it('"Sincronizar registros" shows the loading indicator and asks the start-up for its server part', async () => {
    const page = newPage();
    // Reads the preference from inside iniciar, so recarregarCloud has to be stored before the
    // start-up is called, not merely by the end.
    page.iniciar = async () =>
      void calls.push(`iniciar carregando=${page.mes.carregando} recarregarCloud=${await platform.preferences.getBool('recarregarCloud')}`);
    await entrada('Sincronizar registros').acao(page);
    expect(calls).toEqual(['redraw naoLidas=0', 'iniciar carregando=true recarregarCloud=true', 'redraw naoLidas=0']);
  });

  it('"Fale conosco" clears the badge before the messages open', async () => {
    const page = newPage();
    page.sessao.naoLidas = 2;
    void entrada('Fale conosco').acao(page);
    expect(calls).toEqual(['redraw naoLidas=0']);
  });

  it('"Lançamentos recorrentes" reloads the month once the page closes', async () => {
    // Held without awaiting, so the month can be seen not to reload while the page is open.
    const aberta = entrada('Lançamentos recorrentes').acao(newPage());
    await Promise.resolve();
    expect(calls).toEqual([]);
    ui.closeTop();
    await aberta;
    expect(calls).toEqual(['carregarDados']);
  });

  describe('"Resetar dados (apenas do aparelho)"', () => {
    // The default page is built at each call, after beforeEach has renewed `ui` and `calls`.
    const resetar = (page = newPage()) => entrada('Resetar dados (apenas do aparelho)').acao(page);
    // The texts of the questions asked, in order; other events are left out.
    const perguntas = () => ui.events.flatMap((e) => (e.kind === 'confirm' ? [e.options.texto] : []));
    const pendente = () => CategoriaDAO.instance.insert(novaCategoria({ nome: 'NOVA', idNuvem: 0 }));

    it('asks first, and a cancel changes nothing', async () => {
      ui.answer(false);
      await resetar();
      expect([perguntas(), calls]).toEqual([[TEXTO_RESETAR], []]);
    });

    it('with nothing pending resets after the one question', async () => {
      // Offline on purpose: with nothing pending, even a missing connection must not bring the
      // question about losses.
      platform.connectivity.set('none');
      ui.answer(true);
      await resetar();
      expect(perguntas()).toEqual([TEXTO_RESETAR]);
      // Looks for the reset among the calls, since redraws may be written there too.
      expect(calls).toContain('resetar');
    });

    it.each([
      { caso: "a cancel keeps the device's data", resposta: false, resetou: false },
      { caso: 'a confirmation resets', resposta: true, resetou: true },
    ])('offline with changes never sent says how many would be lost: $caso', async ({ resposta, resetou }) => {
      platform.connectivity.set('none');
      // Two rows, even with the same name, are two pending changes, which gives the 2 in the text
      // below.
      await pendente();
      await pendente();
      const page = newPage();
      // Answers in the order of the questions: yes to the reset itself, then the case's answer to
      // the loss of the changes.
      ui.answer(true, resposta);
      await resetar(page);
      expect(perguntas()).toEqual([TEXTO_RESETAR, textoPerdaNoReset(2)]);
      // Spelled out, because the line above compares with the same function and would pass with
      // any wording.
      expect(textoPerdaNoReset(2)).toBe('2 alterações ainda não enviadas ao servidor serão perdidas. Resetar mesmo assim?');
      expect(calls.includes('resetar')).toBe(resetou);
      // Holds after a cancel as well, so the screen is not left under the loading indicator.
      expect(page.mes.carregando).toBe(false);
      // Both changes are still pending even after a confirmation, as the replaced resetar only
      // writes its name and deletes nothing.
      expect(await CategoriaDAO.instance.findSincronizar()).toHaveLength(2);
    });
  });

  it('"Sair" clears the token and shows the login, keeping the local data', async () => {
    await platform.preferences.setString('token', 'token-42');
    await entrada('Sair').acao(newPage());
    // The token is overwritten with an empty string, and the login replaces the dashboard instead
    // of opening over it.
    expect(await platform.preferences.getString('token')).toBe('');
    expect(ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);
    // Neither the reset nor a load ran on the way out.
    expect(calls).toEqual([]);
  });
});
