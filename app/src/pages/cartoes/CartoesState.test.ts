/*
 * Runs the cards page state against a restored device with its own database and a running service,
 * and compares what the page lists with what the server holds. Sheets are not drawn: a test queues
 * the answer first, then calls the method that opens the sheet. The purchases are written straight
 * through the DAOs, so they exist on the device without having been sent. The tests cover saving
 * online and offline, the limit, the open entries of the tapped card, and a refused deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaCategoria, novoLancamento } from '../../../test/support/testDatabase';
import { Util } from '../../helpers/Util';
import { ContaService } from '../../services/ContaService';
import { FormularioConta } from '../contas/FormularioConta';
import { CartoesState, rotuloLancamento } from './CartoesState';
import { BUSY_MACHINE_WAIT } from '../../../test/support/waits';

const real = useRestoredDevice();
let page: CartoesState;

// A new page per test starts with nothing selected; loading it first gives the later steps a list
// that matches the database.
beforeEach(async () => {
  page = new CartoesState(real.device.ui);
  await page.carregar();
});

const util = new Util();
/**
 * Asks the service directly instead of going through the page, so it also works while the device
 * is set offline.
 */
const servidor = () => new ContaService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token);

async function criar(nome: string, vencimento: number): Promise<void> {
  // The answer has to be queued before novo is called, because novo waits for the result of the
  // sheet.
  real.device.ui.answer({ nome, vencimento });
  await page.novo();
}

/** Two unpaid instalments of R$ 50,00 and one paid purchase on the card. */
async function comprasNoCartao(idConta: number, descricao: string): Promise<void> {
  const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
  const compra = (mes: number, pago: boolean) =>
    novoLancamento({
      descricao,
      categoriaId,
      contaPagamentoId: idConta,
      valor: -50,
      pago,
      dataLancamento: new Date(2024, mes, 1),
      dataDebito: new Date(2024, mes, 10),
    });
  // Inserted with the later month first, so a list that comes out oldest first owes its order to
  // the query. The paid purchase is there to be left out.
  await LancamentoDAO.instance.insertAll([compra(3, false), compra(2, false), compra(1, true)]);
}

describe('creating a card', () => {
  it('online: a card with its due day, on the server and locally', async () => {
    await criar(' nubank ', 10);
    const [cartao] = page.lista;
    // The name typed as ' nubank ' is stored trimmed and in capitals.
    expect(cartao).toMatchObject({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 });
    expect(cartao.idNuvem).toBeGreaterThan(0);
    expect((await servidor()).map((c) => [c.nome, c.cartao, c.vencimentoCartao])).toEqual([['NUBANK', true, 10]]);
  });

  it('keeps the closing day and the limit, here and on the server', async () => {
    real.device.ui.answer({ nome: 'visa', vencimento: 10, fechamento: 3, limite: 5000 });
    await page.novo();
    expect(page.lista[0]).toMatchObject({ nome: 'VISA', fechamentoCartao: 3, limiteCartao: 5000 });
    expect((await servidor()).map((c) => [c.fechamentoCartao, c.limiteCartao])).toEqual([[3, 5000]]);
    // A closing day of 0 must arrive as 0 and not be taken for a field left alone, which would
    // keep the old 3. The new limit checks that cents survive.
    real.device.ui.answer({ nome: 'visa', vencimento: 10, fechamento: 0, limite: 7500.5 });
    await page.modalCadastro(page.lista[0]);
    expect((await servidor()).map((c) => [c.fechamentoCartao, c.limiteCartao])).toEqual([[0, 7500.5]]);
  });

  it('offline: stored with idNuvem 0, the server has nothing', async () => {
    real.device.offline();
    await criar('Elo', 5);
    expect(page.lista.map((c) => [c.nome, c.idNuvem])).toEqual([['ELO', 0]]);
    // The service is still reachable from the test, so an empty list means that nothing was
    // uploaded.
    expect(await servidor()).toEqual([]);
  });

  it('the sheet opens with the stored name and due day, a new card with both empty', async () => {
    await criar('Nubank', 12);
    // Not awaited: the promise stays pending while the sheet is open, and the form can be
    // inspected only in that time. closeTop then ends it before the next sheet opens.
    void page.modalCadastro(page.lista[0]);
    expect(page.formulario).toMatchObject({ nome: 'NUBANK', vencimento: '12', cartao: true });
    real.device.ui.closeTop();
    void page.novo();
    expect(page.formulario).toMatchObject({ nome: '', vencimento: '' });
    real.device.ui.closeTop();
    // With false as the second argument the form leaves the due day empty, although this card is
    // stored with day 12.
    expect(new FormularioConta(page.lista[0], false).vencimento).toBe('');
  });

  it('renaming an uploaded card offline keeps the new values here, with nothing to say', async () => {
    await criar('Nubank', 12);
    real.device.offline();
    real.device.ui.answer({ nome: 'Nu', vencimento: 20 });
    await page.modalCadastro(page.lista[0]);
    expect(real.device.ui.messages).toEqual([]);
    expect(page.lista.map((c) => [c.nome, c.vencimentoCartao])).toEqual([['NU', 20]]);
  });
});

describe('the limit of a card', () => {
  it('is taken by every unpaid purchase of the card, this invoice and the later ones, and may be passed', async () => {
    real.device.offline();
    real.device.ui.answer({ nome: 'visa', vencimento: 10, fechamento: 3, limite: 120 });
    await page.novo();
    await criar('elo', 5);
    // The cards come by name, so ELO is first although VISA was created before it.
    const [elo, visa] = page.lista;
    await comprasNoCartao(visa!.idConta, 'TENIS');
    await comprasNoCartao(elo!.idConta, 'LIVRO');
    await page.carregar();
    // Two unpaid instalments of 50 in two invoices; the paid one and the card without a limit do not count.
    expect([page.limiteDe(visa!), page.limiteDe(elo!)]).toEqual([{ idConta: visa!.idConta, nome: 'VISA', limite: 120, usado: 100 }, undefined]);
    await comprasNoCartao(visa!.idConta, 'TV');
    await page.carregar();
    // Four unpaid instalments of 50 make 200, which is reported as it is and not cut at the limit
    // of 120.
    expect(page.limiteDe(visa!)?.usado).toBe(200);
  });
});

describe('the open entries of the tapped card', () => {
  it('lists the unpaid ones, oldest launch first, with their total', async () => {
    real.device.offline();
    await criar('Nubank', 10);
    await comprasNoCartao(page.lista[0].idConta, 'TENIS');
    page.tocar(page.lista[0]);
    // The flag is set inside tocar before the load is started, so it can be checked without
    // waiting.
    expect(page.carregandoLancamentos).toBe(true);
    // This second load takes a newer number than the one the tap started, whose result is then
    // dropped. Awaiting it is enough to know that the list is filled.
    await page.carregarLancamentos(page.lista[0].idConta);

    // Months given to Date count from zero, so 2 and 3 in the purchases are March and April.
    expect(page.lancamentos.map(rotuloLancamento)).toEqual(['TENIS - Mar 2024', 'TENIS - Abr 2024']);
    // -50 and -50 add up to -100. The formatter puts a no-break space after the currency sign, so
    // a plain space would not match.
    expect(util.formatarMoeda(page.total)).toBe('-R$\u00a0100,00');
    expect(page.carregandoLancamentos).toBe(false);
  });

  it('tapping A then B shows only B and its total; tapping B again clears both', async () => {
    real.device.offline();
    await criar('Alfa', 1);
    await criar('Beta', 2);
    const [alfa, beta] = page.lista;
    await comprasNoCartao(alfa.idConta, 'DE ALFA');

    page.tocar(alfa);
    page.tocar(beta);
    await vi.waitFor(() => expect(page.carregandoLancamentos).toBe(false), BUSY_MACHINE_WAIT);
    // Beta has no purchases, so an empty list and a zero total show that the entries of Alfa,
    // requested first, did not land here.
    expect([page.lancamentos, page.total, page.aberta(beta)]).toEqual([[], 0, true]);

    // The second tap puts back a blank account with id 0, which stands for nothing selected.
    page.tocar(beta);
    expect([page.selecionada.idConta, page.lancamentos, page.total]).toEqual([0, [], 0]);
  });
});

describe('deleting a card', () => {
  it('still used by entries shows the card message and keeps it', async () => {
    await criar('Nubank', 10);
    await comprasNoCartao(page.lista[0].idConta, 'TENIS');
    page.tocar(page.lista[0]);
    // excluir works on the selected card, hence the tap before it. The server does not know these
    // purchases, so the use has to be noticed on the device for the card to survive in both
    // places.
    await page.excluir();
    expect(real.device.ui.messages.map((m) => [m.text, m.cor])).toEqual([['Cartão não pode ser excluído, pois está sendo utilizado', 'red']]);
    expect(page.lista).toHaveLength(1);
    expect(await servidor()).toHaveLength(1);
  });
});
