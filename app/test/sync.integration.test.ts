// The synchronisation against the real service on 127.0.0.1, with the app's store on a real
// SQLite file: full restore, upload of offline records, merge of changes made elsewhere.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../src/helpers/CategoriaDAO';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { RecorrenteDAO } from '../src/helpers/RecorrenteDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente } from './support/testDatabase';
import type { Lancamento } from '../src/models/Lancamento';
import { Orcamento } from '../src/models/Orcamento';
import { OrcamentoService } from '../src/services/OrcamentoService';
import { catLocal, recNuvem } from '../src/sync/ids';
import { excluirTudo } from '../src/sync/localData';
import { parseDateTime } from '../src/models/dateForms';
import { now } from '../src/platform/index';
import { advanceLocalIds, dashboard, localRows, signedInDevice, type World } from './support/syncWorld';
import { startRealService, type RealService } from './support/realService';

/**
 * One service serves the whole file, while each test assigns a world of its own. Both stay
 * undefined until a start succeeds, whatever their declared types say.
 */
let service: RealService;
let world: World;

beforeAll(async () => {
  service = await startRealService();
});
afterEach(async () => {
  // The optional call covers a first test that failed before its world was assigned; without it,
  // the clean-up would add an error of its own to the real one.
  await world?.dispose();
});
afterAll(async () => {
  await service?.close();
});

/** On the server: the two reserved categories, an account, a recurring entry and three entries, one generated from it. */
async function serverWithSevenRecords(world: World) {
  // Parents are created before children, because each child is sent with the idNuvem that the
  // server gave its parents. The two reserved categories are asked for by their tipo, TC and PF.
  const transferencia = await world.server.reservada('TC');
  const fatura = await world.server.reservada('PF');
  const conta = await world.server.conta({ nome: 'NUBANK' });
  const recorrente = await world.server.recorrente({ descricao: 'ALUGUEL', categoriaId: transferencia.idNuvem, contaId: conta.idNuvem });
  // An entry counts as generated when it names its recurring entry in recorrenteId; the next two
  // leave that field out and come back with 0.
  const gerado = await world.server.lancamento({
    descricao: 'ALUGUEL',
    categoriaId: transferencia.idNuvem,
    contaPagamentoId: conta.idNuvem,
    recorrenteId: recorrente.idNuvem,
    grupoParcela: 1,
  });
  const avulso = await world.server.lancamento({ descricao: 'PADARIA', categoriaId: transferencia.idNuvem, contaPagamentoId: conta.idNuvem });
  const pagamento = await world.server.lancamento({ descricao: 'FATURA', categoriaId: fatura.idNuvem, contaPagamentoId: conta.idNuvem });
  return { transferencia, fatura, conta, recorrente, gerado, avulso, pagamento };
}

describe('the full restore', () => {
  it('stores every server record once, references pointing at local ids, idNuvem at the server ids', async () => {
    world = await signedInDevice(service.url);
    const server = await serverWithSevenRecords(world);
    // As after an earlier session: emptied tables whose ids do not start at 1.
    await advanceLocalIds();
    // The tables are emptied after the ids were moved on, so the restore starts without rows but
    // with local numbering that no longer begins at 1.
    await excluirTudo();
    // Taken before the passes begin, as the lower bound for the mark checked at the end.
    const before = now();

    // A second dashboard (the tab host rebuilt it) asks for a pass while the first one restores.
    const [first, second] = [await dashboard(world), await dashboard(world)];
    // The two passes overlap. If each of them stored what it downloaded, the counts below would
    // double, for example six entries instead of three.
    await Promise.all([first.sincronizar(), second.sincronizar()]);

    const local = await localRows();
    expect([local.categorias, local.contas, local.recorrentes, local.lancamentos].map((rows) => rows.length)).toEqual([2, 1, 1, 3]);
    // Finds the local id of the row holding a given server id. A record that was not stored makes
    // the lookup throw here, before a reference to it is compared.
    const idLocal = (list: { idNuvem: number }[], idNuvem: number, key: string) =>
      (list.find((r) => r.idNuvem === idNuvem) as unknown as Record<string, number>)[key];
    const conta = idLocal(local.contas, server.conta.idNuvem, 'idConta');
    const tc = idLocal(local.categorias, server.transferencia.idNuvem, 'idCategoria');
    const pf = idLocal(local.categorias, server.fatura.idNuvem, 'idCategoria');
    const recorrente = idLocal(local.recorrentes, server.recorrente.idNuvem, 'idRecorrente');
    // Local ids of 7 or lower would mean that the numbering had started again from 1, and then a
    // server id stored in place of a local one could go unnoticed.
    expect([conta, tc, pf, recorrente].every((id) => id > 7)).toBe(true);
    expect(local.recorrentes[0]).toMatchObject({ idNuvem: server.recorrente.idNuvem, categoriaId: tc, contaId: conta });
    // The order is the one in which the server received the entries. The two entries without a
    // recurring entry must hold 0, not a missing value.
    expect(local.lancamentos.map((l) => [l.descricao, l.idNuvem, l.categoriaId, l.contaPagamentoId, l.recorrenteId])).toEqual([
      ['ALUGUEL', server.gerado.idNuvem, tc, conta, recorrente],
      ['PADARIA', server.avulso.idNuvem, tc, conta, 0],
      ['FATURA', server.pagamento.idNuvem, pf, conta, 0],
    ]);

    const prefs = world.platform.preferences;
    // The request for a restore is cleared once it has succeeded; left at true, the next pass
    // would download everything again.
    expect(await prefs.getBool('restaurarDados')).toBe(false);
    // The restore's mark is the moment before its first list, so the first update misses nothing since.
    const marca = parseDateTime((await prefs.getString('data_atualizacao'))!);
    // Together with the next check this puts the mark in the window from `before` to the present:
    // earlier would mean an old mark, later one that could skip changes.
    expect(marca.getTime()).toBeGreaterThanOrEqual(before.getTime());
    expect(marca.getTime()).toBeLessThanOrEqual(now().getTime());
    expect([first.sessao.textoCarregando, first.sessao.erro, second.sessao.erro]).toEqual(['Aguarde...', false, false]);
  });
});

/** Runs `make` for 0..count-1, a few calls at a time (seeding only). */
async function inGroups<T>(count: number, make: (i: number) => Promise<T>): Promise<T[]> {
  // Promise.all keeps the order of its inputs, so made[i] belongs to index i even when the calls
  // finish out of order. For a count of 60 the groups hold 25, 25 and 10 calls.
  const made: T[] = [];
  for (let start = 0; start < count; start += 25)
    made.push(...(await Promise.all(Array.from({ length: Math.min(25, count - start) }, (_, k) => make(start + k)))));
  return made;
}

describe('the full restore of a few hundred records', () => {
  it('keeps every link: entries to accounts, categories and recurring entries, instalment groups, budgets', async () => {
    world = await signedInDevice(service.url);
    const contas = [
      await world.server.conta({ nome: 'NUBANK' }),
      await world.server.conta({ nome: 'CARTAO', cartao: true, vencimentoCartao: 10 }),
    ];
    // Even indexes become S and odd ones E, so categories 0, 2 and 4 are the three that receive a
    // budget further down.
    const categorias = await inGroups(6, (i) => world.server.categoria({ nome: `CATEGORIA ${i}`, tipo: i % 2 ? 'E' : 'S' }));
    // The parents vary with the index: recurring entry 3 takes category 3 and account 1, so a
    // restore that linked everything to one parent would fail.
    const recorrentes = await inGroups(4, (i) =>
      world.server.recorrente({ descricao: `RECORRENTE ${i}`, categoriaId: categorias[i].idNuvem, contaId: contas[i % 2].idNuvem }),
    );
    // Every 3rd entry comes from a recurring entry; every 5th starts a group of three instalments.
    await inGroups(240, async (i) => {
      // The group number is derived from the index, so no two groups share one: 5 gives 1005 and
      // 10 gives 1010. Entries outside a group get 0 here, which also selects the branch below.
      const grupo = i % 5 === 0 ? 1000 + i : 0;
      // Amounts follow the index, with cents: entry 7 is worth -7.37. An amount that lands on
      // another entry or loses its decimals therefore shows in the comparison.
      const comuns = { categoriaId: categorias[i % 6].idNuvem, contaPagamentoId: contas[i % 2].idNuvem, valor: -(i + 0.37) };
      // Of the 240 indexes, 48 are multiples of 5 and make three instalments each, which is 144
      // entries. The other 192 make one entry each, so the server ends up with 336.
      if (grupo) {
        // The instalments of one group are sent one after another, with debits on 5 January, 5
        // February and 5 March 2026.
        for (let parcela = 0; parcela < 3; parcela++)
          await world.server.lancamento({
            ...comuns,
            descricao: `PARCELA ${i}/${parcela + 1}`,
            grupoParcela: grupo,
            dataDebito: new Date(2026, parcela, 5),
          });
      } else if (i % 3 === 0) {
        // Multiples of 15 went into the branch above, so this one sees indexes such as 3, 6 and 9,
        // which use the recurring entries 3, 2 and 1.
        const recorrente = recorrentes[i % 4];
        await world.server.lancamento({ ...comuns, descricao: `DE RECORRENTE ${i}`, recorrenteId: recorrente.idNuvem, grupoParcela: 1 });
      } else await world.server.lancamento({ ...comuns, descricao: `AVULSO ${i}`, pago: i % 2 === 0 });
    });
    const orcamentos = new OrcamentoService(service.url);
    // Budgets go straight to the service, so categoriaId holds the server's id here and not a
    // local one.
    for (const categoria of categorias.filter((c) => c.tipo === 'S'))
      await orcamentos.inserirServidor(
        new Orcamento({
          idOrcamento: 0,
          categoriaId: categoria.idNuvem,
          valor: 300,
          mesInicio: '2026-01',
          dataAtualizacao: now(),
          idNuvem: 0,
          excluir: false,
        }),
        world.user.usuario.idUsuario,
        world.user.token,
      );
    // What the server holds is read before the device restores, and serves as the expected result
    // for each kind of record below.
    const servidor = {
      ...(await world.server.listas()),
      orcamentos: await orcamentos.listarTodas(world.user.usuario.idUsuario, world.user.token),
    };
    // Guards the seeding itself: 336 entries are expected, and a much smaller set would no longer
    // test a restore of this size.
    expect(servidor.lancamentos.length).toBeGreaterThan(300);
    // Local ids run ahead of the server's; an account, a category and an entry are already here
    // (their uploads answered late), with older content.
    await advanceLocalIds(13);
    // An entry from the middle of the list, so that its row, which comes first on the device, has
    // a different place from the one it has on the server.
    const jaAqui = servidor.lancamentos[7];
    const [contaAqui, categoriaAqui] = [
      contas.find((c) => c.idNuvem === jaAqui.contaPagamentoId)!,
      categorias.find((c) => c.idNuvem === jaAqui.categoriaId)!,
    ];
    // The copy keeps the server's idNuvem but has an older name. The restore has to recognise it
    // by that id and overwrite it instead of adding a second row.
    const contaLocal = await ContaDAO.instance.insert(novaConta({ ...contaAqui, nome: 'ANTIGA' }));
    const categoriaLocal = await CategoriaDAO.instance.insert(novaCategoria({ ...categoriaAqui, nome: 'ANTIGA' }));
    // The references are swapped for the local ids just returned by the inserts, because a row on
    // the device points at local parents.
    await LancamentoDAO.instance.insert(
      novoLancamento({ ...jaAqui, descricao: 'ANTIGO', categoriaId: categoriaLocal, contaPagamentoId: contaLocal }),
    );

    await (await dashboard(world)).sincronizar();

    const local = await localRows();
    // Builds a map from local id to server id for one table, so that local references can be
    // translated back and compared with the server's.
    const nuvemDe = (rows: { idNuvem: number }[], idKey: string) =>
      new Map(rows.map((row) => [(row as unknown as Record<string, number>)[idKey], row.idNuvem]));
    const categoriaNuvem = nuvemDe(local.categorias, 'idCategoria');
    const contaNuvem = nuvemDe(local.contas, 'idConta');
    const recorrenteNuvem = nuvemDe(local.recorrentes, 'idRecorrente');
    // Picks the fields that must be equal on both sides. The local id is left out because it
    // differs by design, and the date is compared as a number.
    const comoNoServidor = (l: Lancamento) => [
      l.idNuvem,
      l.descricao,
      l.valor,
      l.dataDebito.getTime(),
      l.pago,
      l.grupoParcela,
      l.categoriaId,
      l.contaPagamentoId,
      l.recorrenteId,
    ];
    // Translates each local entry's references into server ids. A reference to a row that does not
    // exist becomes undefined and fails the comparison, while 0 stays 0 because it means no
    // recurring entry.
    const vistosDaqui = local.lancamentos.map((l) =>
      comoNoServidor({
        ...l,
        categoriaId: categoriaNuvem.get(l.categoriaId)!,
        contaPagamentoId: contaNuvem.get(l.contaPagamentoId)!,
        recorrenteId: l.recorrenteId === 0 ? 0 : recorrenteNuvem.get(l.recorrenteId)!,
      } as Lancamento),
    );
    // Each once, in its row if it was already here, the others in the server's order.
    expect(vistosDaqui).toEqual([jaAqui, ...servidor.lancamentos.filter((l) => l !== jaAqui)].map(comoNoServidor));
    // Row order does not matter here: sort() without a comparer orders both lists by their text
    // form, so equal contents end up in equal order.
    expect(local.recorrentes.map((r) => [r.idNuvem, categoriaNuvem.get(r.categoriaId), contaNuvem.get(r.contaId)]).sort()).toEqual(
      servidor.recorrentes.map((r) => [r.idNuvem, r.categoriaId, r.contaId]).sort(),
    );
    // The names matter as well as the ids: a category still called ANTIGA would mean that the
    // restore had skipped the row that was already there.
    expect(local.categorias.map((c) => [c.idNuvem, c.nome]).sort()).toEqual(servidor.categorias.map((c) => [c.idNuvem, c.nome]).sort());
    expect(local.contas.map((c) => [c.idNuvem, c.nome]).sort()).toEqual(servidor.contas.map((c) => [c.idNuvem, c.nome]).sort());
    expect(local.orcamentos.map((o) => [o.idNuvem, categoriaNuvem.get(o.categoriaId)]).sort()).toEqual(
      servidor.orcamentos.map((o) => [o.idNuvem, o.categoriaId]).sort(),
    );
    // Local ids must rise from row to row, which shows that the list is in order of insertion. The
    // first row has no predecessor and passes by itself.
    expect(local.lancamentos.every((l, i) => i === 0 || l.idLancamento > local.lancamentos[i - 1].idLancamento)).toBe(true);
  });
});

describe('the upload of offline records', () => {
  it('sends parents first with server references and keeps local references here', async () => {
    // No restore is due, so the pass begins with what the device holds instead of emptying or
    // refilling its tables.
    world = await signedInDevice(service.url, { restaurarDados: false });
    // With local ids moved on, a local id sent where a server id belongs would not match the
    // parent's idNuvem below.
    await advanceLocalIds();
    // Each insert returns the local id that the following records use as their reference, so
    // parents have to be inserted first here too.
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CAIXA' }));
    const recorrenteId = await RecorrenteDAO.instance.insert(novoRecorrente({ descricao: 'INTERNET', categoriaId, contaId }));
    await LancamentoDAO.instance.insert(novoLancamento({ descricao: 'FEIRA', valor: -80, categoriaId, contaPagamentoId: contaId }));
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'INTERNET', valor: -100, categoriaId, contaPagamentoId: contaId, recorrenteId, grupoParcela: 1 }),
    );

    const page = await dashboard(world);
    await page.sincronizar();

    const local = await localRows();
    // The rows are looked up by the ids from before the upload: the upload must fill in idNuvem
    // without giving a row a new local id.
    const mercado = local.categorias.find((c) => c.idCategoria === categoriaId)!;
    const caixa = local.contas.find((c) => c.idConta === contaId)!;
    const internet = local.recorrentes.find((r) => r.idRecorrente === recorrenteId)!;
    expect([mercado.idNuvem, caixa.idNuvem, internet.idNuvem].every((id) => id > 0)).toBe(true);
    // The server's ids travel in the request only; the stored row goes on pointing at local
    // parents.
    expect(internet).toMatchObject({ categoriaId, contaId });
    expect(local.lancamentos.map((l) => [l.descricao, l.idNuvem > 0, l.categoriaId, l.contaPagamentoId, l.recorrenteId])).toEqual([
      ['FEIRA', true, categoriaId, contaId, 0],
      ['INTERNET', true, categoriaId, contaId, recorrenteId],
    ]);

    const onServer = await world.server.listas();
    // The same recurring entry on the server holds the parents' server ids, which can be known
    // only after the category and the account went up.
    expect(onServer.recorrentes.find((r) => r.idNuvem === internet.idNuvem)).toMatchObject({
      categoriaId: mercado.idNuvem,
      contaId: caixa.idNuvem,
    });
    expect(onServer.lancamentos.map((l) => [l.descricao, l.categoriaId, l.contaPagamentoId, l.recorrenteId])).toEqual([
      ['FEIRA', mercado.idNuvem, caixa.idNuvem, 0],
      ['INTERNET', mercado.idNuvem, caixa.idNuvem, internet.idNuvem],
    ]);
    // The page's lists now map local ids to the new server ids, for the entry editor.
    expect(page.recNuvem(recorrenteId)).toBe(internet.idNuvem);
    // 0 stands for no recurring entry and must translate to 0 rather than to some row's server id.
    expect(recNuvem(0, page.sessao.recorrentes)).toBe(0);
    // A pass that did not begin with a restore leaves an update mark too, so the next one can ask
    // for changes since then.
    expect(await world.platform.preferences.getString('data_atualizacao')).toBeDefined();
  });
});

describe('the incremental update', () => {
  it("merges another device's new, changed and deleted records", async () => {
    world = await signedInDevice(service.url);
    const server = await serverWithSevenRecords(world);
    await advanceLocalIds();
    const page = await dashboard(world);
    // This first pass is the restore; the one after the changes below is the incremental update
    // under test.
    await page.sincronizar();
    // The account's local id is kept to prove later that the update changed this row instead of
    // replacing it.
    const contaLocal = (await localRows()).contas[0].idConta;

    // A new recurring entry and an entry made from it arrive in the same update, so the parent
    // must be stored before the child's reference can be resolved.
    const novo = await world.server.recorrente({
      descricao: 'ACADEMIA',
      categoriaId: server.transferencia.idNuvem,
      contaId: server.conta.idNuvem,
    });
    await world.server.lancamento({
      descricao: 'ACADEMIA',
      categoriaId: server.transferencia.idNuvem,
      contaPagamentoId: server.conta.idNuvem,
      recorrenteId: novo.idNuvem,
      grupoParcela: 1,
    });
    // The record is changed in memory and then sent whole through the service's own client, as
    // another device would do it.
    server.conta.nome = 'NUBANK ROXO';
    expect(await world.server.contas.alterarConta(server.conta, world.user.token)).toBe(true);
    expect(await world.server.lancamentos.excluir(server.avulso.idNuvem, world.user.token)).toBe(true);

    await page.sincronizar();

    const local = await localRows();
    // One row with the old local id and the new name: the change was merged by server id, and
    // entries pointing at this account stay valid.
    expect(local.contas.map((c) => [c.idConta, c.nome])).toEqual([[contaLocal, 'NUBANK ROXO']]);
    const academia = local.recorrentes.find((r) => r.idNuvem === novo.idNuvem)!;
    // Makes sure that the two ids differ, otherwise the next check could not tell a local
    // reference from a server one.
    expect(academia.idRecorrente).not.toBe(novo.idNuvem);
    expect(local.lancamentos.find((l) => l.descricao === 'ACADEMIA')).toMatchObject({
      recorrenteId: academia.idRecorrente,
      contaPagamentoId: contaLocal,
    });
    expect(local.lancamentos.map((l) => l.descricao)).not.toContain('PADARIA');
    // A server id with no matching category translates to 0 instead of throwing.
    expect(catLocal(999_999, local.categorias)).toBe(0);
    expect(page.sessao.erro).toBe(false);
  });

  it('removes a category the server lets it delete and keeps one still in use as inactive', async () => {
    world = await signedInDevice(service.url);
    const livre = await world.server.categoria({ nome: 'VIAGEM' });
    const usada = await world.server.categoria({ nome: 'MERCADO' });
    const conta = await world.server.conta();
    // This entry is what makes the second category one still in use; the first has nothing
    // pointing at it.
    await world.server.lancamento({ descricao: 'FEIRA', categoriaId: usada.idNuvem, contaPagamentoId: conta.idNuvem });
    const page = await dashboard(world);
    await page.sincronizar();

    // Deactivated on the other device: the update asks the server to delete each for good.
    for (const categoria of [livre, usada]) {
      // Deactivating only marks the category, so both still exist on the server when the next pass
      // runs.
      expect(await world.server.categorias.alterarStatusCategoria(categoria.idNuvem, true, world.user.token)).toBe(true);
    }
    await page.sincronizar();

    const local = await localRows();
    // The unused category leaves the device entirely, while the one in use stays as a row with
    // excluir true, so its entry keeps a valid reference.
    expect(local.categorias.find((c) => c.idNuvem === livre.idNuvem)).toBeUndefined();
    expect(local.categorias.find((c) => c.idNuvem === usada.idNuvem)).toMatchObject({ nome: 'MERCADO', excluir: true });
    expect((await world.server.listas()).categorias.map((c) => c.nome)).not.toContain('VIAGEM');
  });
});
