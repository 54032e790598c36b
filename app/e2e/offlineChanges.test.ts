// Changes of records the service already has, made with the network off: an account renamed and
// a bill paid on one phone; back online they reach the service and a second phone of the same
// user by themselves, and the bill is paid once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContaService } from '../src/services/ContaService';
import { LancamentoService } from '../src/services/LancamentoService';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { LoginModel } from './support/pages/LoginModel';
import { PaymentSheetModel } from './support/pages/PaymentSheetModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

describe('changes made offline', () => {
  const journey = useJourney();
  // The second phone stays open, signed in as the same user, during the whole test.
  let outro: PhoneBrowser;

  // A function, because the user is read when the service is asked, not while the suite is being
  // defined. `as const` keeps the pair a tuple, which lets it be spread into the two parameters.
  const ids = () => [journey.user.usuario.idUsuario, journey.user.token] as const;
  // Asks the service directly from the test process, so the answer does not depend on what a phone
  // shows or on its network being off.
  const contasNoServidor = async () => (await new ContaService(journey.app.url).listarTodas(...ids())).map((c) => c.nome);
  // Answers the paid flag of each LUZ entry as a list, so comparing with `[true]` also fails if
  // the bill was duplicated or lost.
  const luzNoServidor = async () =>
    (await new LancamentoService(journey.app.url).listarTodas(...ids())).filter((l) => l.descricao === 'LUZ').map((l) => l.pago);

  beforeAll(async () => {
    const itau = await journey.servidor.conta('ITAU', false, 0);
    const mercado = await journey.servidor.categoria('MERCADO', 'S');
    // The real date puts the bill in the month the dashboard opens on.
    const hoje = new Date();
    await journey.servidor.lancamento({
      idLancamento: 1,
      tipo: 'S',
      descricao: 'LUZ',
      valor: -120,
      dataLancamento: hoje,
      dataDebito: hoje,
      pago: false,
      grupoParcela: 0,
      contaPagamentoId: itau,
      categoriaId: mercado,
    });
    await journey.entrar();
    // Both phones finish syncing before anything changes. Each then holds the old name and the
    // unpaid bill, so what the second one shows later must have reached it afterwards.
    await new DashboardModel(journey.phone.page).waitSynced();
    outro = await launchPhone();
    const login = new LoginModel(outro.page);
    await outro.page.goto(`${journey.app.url}/`);
    await login.waitShown();
    await login.login(journey.user.usuario.email, journey.user.senha);
    await new DashboardModel(outro.page).waitSynced();
  });
  afterAll(async () => {
    // The optional call covers a setup that failed before the second phone was launched.
    await outro?.close();
  });

  it('an account renamed and a bill paid with the network off reach the service and the other phone without a tap', async () => {
    const { page, context } = journey.phone;
    const dashboard = new DashboardModel(page);
    const pagamentos: string[] = [];
    // Listening starts before the network goes off, so an early or repeated payment request from
    // this page would be recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/api/lancamento/pagamento/alterar')) pagamentos.push(request.postData() ?? '');
    });
    await context.setOffline(true);

    await dashboard.pagar('LUZ');
    const pagamento = new PaymentSheetModel(page);
    await pagamento.pergunta('LUZ').waitFor();
    await pagamento.pagar();
    // The bill leaves the list while still offline, so the dashboard is following the phone's own
    // data.
    await dashboard.linha('Contas a pagar', 'LUZ').waitFor({ state: 'detached' });
    await dashboard.sincronizacao.filter({ hasText: '1 alteração aguardando envio' }).waitFor();

    const tabs = new TabHostModel(page);
    const contas = new RecordPageModel(page, 'Contas', 'Cadastrar conta');
    await tabs.select('Contas');
    await contas.waitShown();
    // The name is typed in mixed case and expected in capitals, on the phone and later on the
    // service.
    await contas.alterar('ITAU', { textos: { 'Nome da conta': 'Itau PJ' } });
    await expect.poll(() => contas.nomes()).toEqual(['ITAU PJ']);
    await screenshot(page, 'contas-alterada-offline');
    // Still offline: the service keeps the old name and the unpaid bill, and no payment request
    // has been seen.
    expect([await contasNoServidor(), await luzNoServidor(), pagamentos]).toEqual([['ITAU'], [false], []]);
    // Both wait in "Pendências", each with its discard.
    await tabs.select('Home');
    await dashboard.menu('Pendências de sincronização');
    const aguardando = page
      .getByRole('list')
      .filter({ has: page.getByText('Alteração salva no aparelho; será enviada quando houver conexão.') });
    await aguardando.waitFor();
    await page.getByText('Pagamento salvo no aparelho; será enviado quando houver conexão.').waitFor();
    // The list was found by the text of the account change; two discard buttons inside it show
    // that the payment waits in the same list.
    expect(await aguardando.getByRole('button', { name: 'Descartar', exact: true }).count()).toBe(2);
    await screenshot(page, 'pendencias-alteracoes-offline');
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();

    // Nothing is tapped or reloaded from here on. The polls wait up to 20 seconds for the phone to
    // notice the network and send by itself.
    await context.setOffline(false);
    await expect.poll(contasNoServidor, { timeout: 20_000 }).toEqual(['ITAU PJ']);
    await expect.poll(luzNoServidor, { timeout: 20_000 }).toEqual([true]);
    // Paid once, as the state chosen: never a flip.
    expect(pagamentos.map((corpo) => JSON.parse(corpo).pago)).toEqual([true]);

    const outroPainel = new DashboardModel(outro.page);
    // A count is polled because the bill was on this phone's list and has to go away without any
    // action there.
    await expect
      .poll(() => outroPainel.lista('Contas a pagar').getByRole('listitem', { name: 'LUZ', exact: true }).count(), { timeout: 20_000 })
      .toBe(0);
    const outrasContas = new RecordPageModel(outro.page, 'Contas', 'Cadastrar conta');
    await new TabHostModel(outro.page).select('Contas');
    await outrasContas.waitShown();
    await expect.poll(() => outrasContas.nomes(), { timeout: 20_000 }).toEqual(['ITAU PJ']);
    // Read again after the second phone has caught up, to show that its own sync neither reverted
    // the payment nor added another bill.
    expect(await luzNoServidor()).toEqual([true]);
  });
});
