/*
 * Plans a month on the running app: limits per category made online and offline, reminders
 * delivered through the service worker, and the shortcuts that open parts of the dashboard. The
 * tests share one phone and run in order: the first creates the records and signs in, and the
 * later ones continue in that session. The first test works on the real current date, so the month
 * labels it expects are computed rather than written out. Network state and notification
 * permission belong to the shared browser context, so what one test changes there is still in
 * force for the next.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { LembretesModel } from './support/pages/LembretesModel';
import { PesquisaModel } from './support/pages/PesquisaModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { screenshot } from './support/screenshots';

/**
 * The amounts on screen have a non-breaking space after "R$"; with a plain space the texts below
 * would not be found.
 */
const NBSP = '\u00a0';

// A user plans the month with a budget per category, offline too, and turns the reminders on:
// the permission prompt's path on the profile, then a reminder pushed to the service worker.
describe('planning the month', () => {
  const journey = useJourney();
  const hoje = new Date();
  // Counts months from today using day 1, since 31 January plus one month would otherwise spill
  // into March. A month past December rolls into the next year: in December 2026, `mes(1)` is
  // "01/2027".
  const mes = (passo: number) => {
    const d = new Date(hoje.getFullYear(), hoje.getMonth() + passo, 1);
    return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  };

  it('budgets: a limit online and one offline, the dashboard bars in amber and the category expenses on tap', async () => {
    const { servidor, phone } = journey;
    const mercado = await servidor.categoria('MERCADO', 'S');
    const banco = await servidor.conta('BANCO', false, 1);
    // Due today: one of the bills to pay.
    const dia = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
    // The 450,00 of this expense is what the bar measures against the limit of 500,00 further
    // down.
    await servidor.lancamento({
      idLancamento: 0,
      tipo: 'S',
      descricao: 'FEIRA',
      valor: -450,
      dataLancamento: dia,
      dataDebito: dia,
      pago: false,
      grupoParcela: 0,
      contaPagamentoId: banco,
      categoriaId: mercado,
    });
    await journey.entrar();
    const { page } = phone;
    const dashboard = new DashboardModel(page);
    const orcamentos = new RecordPageModel(page, 'Orçamentos', 'Adicionar');

    await dashboard.menu('Orçamentos');
    await orcamentos.waitShown();
    // The digits are typed as cents: 50000 becomes R$ 500,00. The limit holds from the month shown
    // on the page, which is the current one.
    await orcamentos.criar({ escolhas: { 'Categoria de despesa': 'MERCADO' }, textos: { 'Limite por mês': '50000' } });
    await orcamentos
      .linha('MERCADO')
      .getByText(`R$${NBSP}500,00 por mês, desde ${mes(0)}`)
      .waitFor();
    // Made online, the limit is not left waiting to be sent; the one made offline below has to be.
    expect(await orcamentos.pendente('MERCADO')).toBe(false);

    await phone.context.setOffline(true);
    // The dashboard under the page has arrows of its own: the page's are the last ones.
    await page.getByRole('button', { name: 'Próximo mês' }).last().click();
    // The page now stands on the next month, so this second limit begins there and leaves the
    // current month at 500,00.
    await orcamentos.criar({ escolhas: { 'Categoria de despesa': 'MERCADO' }, textos: { 'Limite por mês': '60000' } });
    await orcamentos
      .linha('MERCADO')
      .getByText(`R$${NBSP}600,00 por mês, desde ${mes(1)}`)
      .waitFor();
    expect(await orcamentos.pendente('MERCADO')).toBe(true);
    await screenshot(page, 'orcamentos');
    await page.getByRole('button', { name: 'Voltar' }).last().click();

    // The state is said, not only coloured.
    const barra = page.getByRole('listitem', { name: 'Orçamento de MERCADO: 90%, perto do limite' });
    // 450,00 of 500,00 is 90%. The item's name carries the percentage and the state, so finding it
    // already checks both.
    await barra.waitFor();
    expect(await barra.innerText()).toContain('perto do limite');
    expect(await barra.innerText()).toContain(`R$${NBSP}450,00 de R$${NBSP}500,00`);
    await barra.scrollIntoViewIfNeeded();
    await screenshot(page, 'orcamentos-do-mes');
    await dashboard.proximoMes();
    // The next month has no expense yet and takes the newer limit, while the bar checked before
    // kept the older one.
    await page.getByRole('listitem', { name: 'Orçamento de MERCADO' }).getByText(`R$${NBSP}0,00 de R$${NBSP}600,00`).waitFor();
    // Back to the current month, because the FEIRA expense opened from the bar below belongs to
    // it.
    await dashboard.mesAnterior();

    await page.getByRole('listitem', { name: 'Orçamento de MERCADO' }).click();
    await page.getByRole('list', { name: 'Despesas da categoria' }).getByText('FEIRA').waitFor();
    await screenshot(page, 'gastos-da-categoria');
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // The following tests use the same context and need the network for the push subscription and
    // for loading pages.
    await phone.context.setOffline(false);
  });

  // The longer limit leaves room for the subscription alone, which may take up to 40 seconds.
  it('reminders: refused, then allowed, and a pushed reminder drawn by the service worker', { timeout: 90_000 }, async () => {
    const { phone, app } = journey;
    const { page } = phone;
    const lembretes = new LembretesModel(page);
    const dashboard = new DashboardModel(page);
    await dashboard.menu('Conta');
    await lembretes.waitShown();
    expect(await lembretes.hora.innerText()).toBe('09:00');

    // This service has no mail server: the e-mail way says so and cannot be chosen.
    await lembretes.secao.getByText('O servidor não está configurado para enviar e-mails.').waitFor();
    expect(await lembretes.interruptor('E-mail').isDisabled()).toBe(true);

    // Headless Chromium answers the prompt with "no": with no way left to send them, the reminders stay off.
    await lembretes.alternar('Lembrar das contas a vencer');
    await lembretes.secao
      .getByRole('status')
      .getByText('Permita as notificações do Dudari nas configurações do navegador', { exact: false })
      .waitFor();
    expect(await lembretes.secao.getByRole('status').innerText()).toContain('Os lembretes ficaram desligados.');
    // Refusing the prompt has to undo both switches: the reminders themselves and the notification
    // on this device.
    expect(await lembretes.interruptor('Lembrar das contas a vencer').isChecked()).toBe(false);
    expect(await lembretes.interruptor('Notificação neste aparelho').isChecked()).toBe(false);
    await screenshot(page, 'lembretes');

    // The permission is granted from outside the page and for the app's origin, so the same switch
    // can be tried again without a prompt.
    await phone.context.grantPermissions(['notifications'], { origin: app.url });
    await lembretes.alternar('Lembrar das contas a vencer');
    // Allowed now: the Push API subscribes, or (a browser without its push service) the page says it could not.
    const desfecho = async () => {
      // Gives one of three states: the page reported a failure, a subscription exists, or neither
      // has happened yet. The poll below waits for the last one to pass.
      if (await page.getByText('Não foi possível ativar as notificações neste aparelho').isVisible()) return 'sem serviço de push';
      // The comparison with null is made inside the page, so a plain boolean comes back instead of
      // the subscription object.
      const inscrito = await page.evaluate(async () => (await (await navigator.serviceWorker.ready).pushManager.getSubscription()) !== null);
      return inscrito ? 'inscrito' : 'esperando';
    };
    await expect.poll(desfecho, { timeout: 40_000 }).not.toBe('esperando');
    // Both endings are accepted, but the switches must agree with the one that happened: on when
    // subscribed, off when the push service was not available.
    const inscrito = (await desfecho()) === 'inscrito';
    await expect.poll(() => lembretes.interruptor('Notificação neste aparelho').isChecked()).toBe(inscrito);
    expect(await lembretes.interruptor('Lembrar das contas a vencer').isChecked()).toBe(inscrito);
    if (inscrito) expect(await lembretes.secao.getByRole('status').innerText()).toBe('Notificações ativadas neste aparelho.');

    // What the service's daily job sends, delivered to this browser's service worker.
    const cdp = await phone.context.newCDPSession(page);
    const registros: Array<{ registrationId: string; scopeURL: string }> = [];
    // The handler is attached before `ServiceWorker.enable`, since enabling is what makes the
    // browser report its registrations, including those that already exist.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: typeof registros }) => registros.push(...e.registrations));
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registros.find((r) => r.scopeURL.startsWith(app.url))).toBeDefined();
    const corpo = `2 contas vencem hoje: R$${NBSP}1.234,56`;
    // The browser hands this message straight to the worker with no push service between, so this
    // part also runs when the subscription above failed. It needs the registration id, hence the
    // wait for a registration whose scope is under the app's address.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: app.url,
      registrationId: registros.find((r) => r.scopeURL.startsWith(app.url))!.registrationId,
      data: JSON.stringify({ titulo: 'Contas a pagar', corpo, url: '/?abrir=contas-a-pagar', tag: 'lembrete-hoje' }),
    });
    // The fields are copied into plain objects because `Notification` objects cannot be passed
    // from the page to the test as they are.
    const mostradas = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data })),
      );
    // The worker turns `titulo` and `corpo` into the title and body, and keeps the address in
    // `data`, where the click handler can find it.
    await expect.poll(mostradas).toEqual([{ title: 'Contas a pagar', body: corpo, data: { url: '/?abrir=contas-a-pagar' } }]);

    // Tapped, it opens the dashboard at "Contas a pagar": the worker's own click handler, given the tap the system would
    // give, on a page the worker controls (a visit after the first one) that shows the profile.
    await page.reload();
    await dashboard.waitShown();
    // Checked explicitly so that a page outside the worker's control fails here, rather than later
    // as a tap that seems to do nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await dashboard.menu('Conta');
    await lembretes.waitShown();
    const [worker] = phone.context.serviceWorkers().filter((w) => w.url().startsWith(app.url));
    // Runs inside the service worker, not the page. The casts are needed because `self` is not
    // typed here with the worker's members.
    await worker.evaluate(async () => {
      const sw = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
      const Clique = (self as unknown as { NotificationEvent: new (tipo: string, init: { notification: Notification }) => Event })
        .NotificationEvent;
      // The check above found exactly one notification, so the first is the reminder just
      // delivered.
      const [notificacao] = await sw.registration.getNotifications();
      // Dispatching returns before the handler's asynchronous work is done, which is why the
      // results below are waited for.
      sw.dispatchEvent(new Clique('notificationclick', { notification: notificacao }));
    });
    // The profile was open: the same tab now shows the dashboard, no second one.
    await page.getByRole('heading', { name: 'Informações da Conta' }).waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Contas a pagar' }).waitFor();
    expect(phone.context.pages()).toHaveLength(1);
    // The address the notification asked for must be gone once it is served, leaving "/". The tap
    // also has to close the notification, which the next check covers.
    await expect.poll(() => page.evaluate(() => window.location.pathname + window.location.search)).toBe('/');
    await expect.poll(mostradas).toEqual([]);
  });

  it("the home screen icon's shortcuts open a new expense, a new income and the bills to pay", async () => {
    const { phone, app } = journey;
    const { page } = phone;
    const dashboard = new DashboardModel(page);
    const folha = new EntrySheetModel(page);
    // The addresses come from the manifest the app serves, so the test opens what an installed
    // icon would open.
    const manifesto = (await (await fetch(`${app.url}/manifest.webmanifest`)).json()) as { shortcuts: Array<{ name: string; url: string }> };
    expect(manifesto.shortcuts.map((atalho) => atalho.name)).toEqual(['Nova despesa', 'Nova receita', 'Contas a pagar']);
    // Taking the shortcuts by position relies on the order asserted just above.
    const [despesa, receita, contas] = manifesto.shortcuts;
    const endereco = () => page.evaluate(() => window.location.pathname + window.location.search);

    for (const [atalho, titulo] of [
      [despesa, 'Despesa'],
      [receita, 'Receita'],
    ] as const) {
      await page.goto(`${app.url}${atalho.url}`);
      await expect.poll(() => folha.titulo.innerText()).toBe(titulo);
      // Back closes the sheet onto the dashboard; a reload does not open it again.
      await page.goBack();
      await folha.titulo.waitFor({ state: 'detached' });
      await dashboard.waitShown();
      // The address has lost the shortcut's query, so reloading has nothing left that would open
      // the sheet again.
      expect(await endereco()).toBe('/');
    }

    await page.goto(`${app.url}${contas.url}`);
    await dashboard.lista('Contas a pagar').waitFor();
    await expect.poll(endereco).toBe('/');
  });

  it('keyboard shortcuts on the dashboard: ← → the months, n a new entry, / the search, ? their list; none while typing', async () => {
    const { page } = journey.phone;
    const dashboard = new DashboardModel(page);
    await dashboard.waitShown();
    // The label is remembered instead of being computed, so the arrows are checked by leaving this
    // month and coming back to it.
    const mes = await dashboard.mesSelecionado.innerText();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => dashboard.mesSelecionado.innerText()).not.toBe(mes);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => dashboard.mesSelecionado.innerText()).toBe(mes);

    // This button stands for the new entry choice: it appears on "n", goes away on Escape, and
    // must stay absent while the same key is typed in the search.
    const despesa = page.getByRole('button', { name: 'Adicionar Despesa', exact: true });
    await page.keyboard.press('n');
    await despesa.waitFor();
    await page.keyboard.press('Escape');
    await despesa.waitFor({ state: 'detached' });

    await page.keyboard.press('/');
    const pesquisa = new PesquisaModel(page);
    await pesquisa.waitShown();
    // These are the shortcut keys themselves, typed one by one. They have to end up in the field
    // as text and open nothing.
    await pesquisa.campo.pressSequentially('n/?');
    expect(await pesquisa.campo.inputValue()).toBe('n/?');
    expect(await despesa.count()).toBe(0);
    await pesquisa.voltar();
    await dashboard.waitShown();

    // Pressed after the search is closed, so the focus is no longer in a text field and the key
    // counts as a shortcut again.
    await page.keyboard.press('?');
    const lista = page.getByRole('dialog', { name: 'Atalhos de teclado' });
    await lista.waitFor();
    expect(await lista.innerText()).toContain('Novo lançamento');
    await screenshot(page, 'atalhos-de-teclado');
    await lista.getByRole('button', { name: 'Fechar', exact: true }).click();
    await lista.waitFor({ state: 'detached' });
  });
});
