// The days the random test found that lost or doubled records, replayed one by one against
// the real service (through the fault proxy where an answer must be lost).
import { describe, expect, it } from 'vitest';
import { CartoesState } from '../../src/pages/cartoes/CartoesState';
import { contaEmBranco } from '../../src/pages/contas/ContaRegistroState';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { lerDuvidas } from '../../src/sync/duvidas';
import { useServiceBehindProxy } from '../support/faultProxy';
import { startRealService } from '../support/realService';
import { dashboard, localRows, signedInDevice, type World } from '../support/syncWorld';
import { retratoDoAparelho, retratoDoServico } from './support/agreement';
import { Falhas } from './support/faults';
import { OPERACOES, type Parametros } from './support/operations';
import { Telefone } from './support/phone';

/**
 * Shared by the whole suite: each test assigns its own device before using it, and both the
 * cleanup callback and emAcordo read whichever one was assigned last.
 */
let world: World;

/**
 * The callback looks up `world` when it runs, not when it is registered, so it disposes of the
 * current test's device. The `?.` covers a run in which nothing was assigned yet.
 */
const link = useServiceBehindProxy(startRealService, () => world?.dispose());

/**
 * Agreement means two things: the device has nothing left to send, and its records equal the
 * service's. The service is read at its own address, not through the proxy, so a test's faults
 * cannot distort the check. The default token is the one the device was given at the start; a test
 * that signs out and in passes the phone's current token instead.
 */
async function emAcordo(token = world.user.token): Promise<void> {
  const aparelho = await retratoDoAparelho();
  expect(aparelho.pendencias).toEqual([]);
  expect(aparelho.retrato).toEqual(await retratoDoServico(link.service.url, world.user.usuario.idUsuario, token));
}

/**
 * Applied before an operation to make it happen offline; the tests then call `falhas.aplicar()`
 * with no argument to be back online before going on.
 */
const SEM_LINK = { offline: true, falhas: [] };
/**
 * Names just the fields that matter to a step. For example, p({ a: 1 }) gives a 1, b 0, c 0 and
 * valor 1234. In these operations `a` often picks a record by its position in name order, counted
 * from 0.
 */
const p = (fields: Partial<Parametros> = {}): Parametros => ({ a: 0, b: 0, c: 0, valor: 1234, ...fields });

/** A restored phone behind the proxy with an account, an expense category and an income category on the service. */
async function telefoneComRegistros(): Promise<{ telefone: Telefone; falhas: Falhas }> {
  // The app's requests go through the proxy, so they can be failed or have their answers lost,
  // while the direct service address stays free for the agreement check.
  world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
  const telefone = new Telefone(world);
  // The dashboard is started first, so the restore is done before the records below are made; the
  // tests of a restore still due build their phone differently.
  await telefone.abrirDashboard();
  // The tag counter is shared by all kinds of record: this account becomes A1 and the two
  // categories take 2 and 3, so the next record made gets 4. That is where names such as A4, L5
  // and P5 in the expectations come from, and why adding a record here would change them.
  await OPERACOES.novaConta(telefone, p());
  await OPERACOES.novaCategoria(telefone, p({ c: 0 }));
  await OPERACOES.novaCategoria(telefone, p({ c: 1 }));
  return { telefone, falhas: new Falhas(link.proxy, world.platform) };
}

/**
 * One pass, then the load the dashboard does after it. Loading can itself create a month's entry
 * for a recurring entry, which is then sent by the next pass, so several tests call this twice.
 */
async function sincronizar(telefone: Telefone): Promise<void> {
  await telefone.page.sincronizar();
  await telefone.page.carregarDados();
}

describe('records made while a restore is due', () => {
  it('are stored once when the restore brings them', async () => {
    // No proxy address is given: this test needs no faults, so the device talks to the service
    // directly.
    world = await signedInDevice(link.service.url);
    const cartoes = new CartoesState(world.ui);
    await cartoes.carregar();
    const cartao = contaEmBranco(true);
    cartao.nome = 'NUBANK';
    // Made online before the first pass could restore (it failed, say): the service has it at once.
    await cartoes.salvar(cartao);

    // This is the pass that restores. It downloads the card the phone already holds, and must
    // match it to the existing row instead of inserting another.
    await (await dashboard(world)).sincronizar();

    // Comparing the whole list of names checks the count too: a doubled card would give NUBANK
    // twice.
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['NUBANK']);
    await emAcordo();
  });

  it('go up in the pass that restores, when made offline', async () => {
    world = await signedInDevice(link.service.url);
    // Connectivity is switched on the platform itself, since no Falhas is used here. It must be
    // back to wifi before the pass, or the card could not go up.
    world.platform.connectivity.set('none');
    await OPERACOES.novoCartao(new Telefone(world), p());
    world.platform.connectivity.set('wifi');

    await (await dashboard(world)).sincronizar();

    await emAcordo();
  });
});

describe('records that name a record made offline', () => {
  it('an expense saved online on an account made offline waits for the account and keeps it', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novaConta(telefone, p());
    falhas.aplicar();
    // An idNuvem of 0 marks a row that has no service id yet. A1 was uploaded in the setup, so
    // this finds the account made offline. It has to be looked up before a pass runs, because
    // uploading gives the row an id.
    const carteira = (await localRows()).contas.find((c) => c.idNuvem === 0)!;
    // The second account by name: the one made offline.
    await OPERACOES.despesa(telefone, p({ a: 1 }));

    // Two passes give the account time to go up before the expense that names it.
    await sincronizar(telefone);
    await sincronizar(telefone);

    const [despesa] = (await localRows()).lancamentos;
    // The link is compared with the local idConta, so the account's row must keep its local key
    // through the upload.
    expect(despesa.contaPagamentoId).toBe(carteira.idConta);
    await emAcordo();
  });

  it("a recurring entry made offline gets its month's entry once, linked to it", async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novoRecorrente(telefone, p());
    falhas.aplicar();
    // Back online, the dashboard shows the month before any synchronisation ran.
    await telefone.page.carregarDados();

    // Each round loads the dashboard again, which is another chance to create the same month's
    // entry. A repeat would show below as a second pair in the list.
    for (let pass = 0; pass < 3; pass++) await sincronizar(telefone);

    const { recorrentes, lancamentos } = await localRows();
    expect(lancamentos.map((l) => [l.descricao, l.recorrenteId])).toEqual([[recorrentes[0].descricao, recorrentes[0].idRecorrente]]);
    await emAcordo();
  });

  it('a recurring entry saved online on an account made offline goes up after the account', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novaConta(telefone, p());
    falhas.aplicar();
    const carteira = (await localRows()).contas.find((c) => c.idNuvem === 0)!;
    // With a: 1 the entry is placed on the second account by name, the one that still has no
    // service id.
    await OPERACOES.novoRecorrente(telefone, p({ a: 1 }));

    await sincronizar(telefone);
    await sincronizar(telefone);

    expect((await localRows()).recorrentes[0].contaId).toBe(carteira.idConta);
    await emAcordo();
  });

  it('a change of an uploaded recurring entry onto an account made offline sends the account first', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    await OPERACOES.novoRecorrente(telefone, p());
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novaConta(telefone, p());
    falhas.aplicar();
    const carteira = (await localRows()).contas.find((c) => c.idNuvem === 0)!;
    // Here b: 1 chooses the new account, and a: 0 the recurring entry to change.
    await OPERACOES.editarRecorrente(telefone, p({ b: 1 }));

    // A single pass, on purpose: the account and the change that names it must both go up within
    // it, in that order, for nothing to be left pending.
    await sincronizar(telefone);

    expect((await localRows()).recorrentes[0].contaId).toBe(carteira.idConta);
    await emAcordo();
  });
});

describe('an upload whose answer was lost', () => {
  it('is kept once when the update after an invoice payment brought it down first', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    await OPERACOES.novoCartao(telefone, p({ c: 9 }));
    // Two instalments: the second one is created on the service, its answer lost.
    falhas.aplicar({ offline: false, falhas: [{ em: 1, falha: 'lose' }] });
    // Requests are counted from 0, so the fault at 1 spares the first instalment and hits the
    // second.
    await falhas.executar(() => OPERACOES.compraNoCartao(telefone, p({ c: 1 })));
    falhas.aplicar();
    // The payment's update can bring down the service's copy of the second instalment while the
    // phone's own row still has no service id.
    await OPERACOES.pagarFatura(telefone, p());

    await sincronizar(telefone);

    // Restricted to rows of tipo 'S', then sorted so that row order does not matter. The card took
    // tag 4 and the purchase 5; a doubled instalment would add a third name.
    expect(
      (await localRows()).lancamentos
        .filter((l) => l.tipo === 'S')
        .map((l) => l.descricao)
        .sort(),
    ).toEqual(['P5 1/2', 'P5 2/2']);
    await emAcordo();
  });

  it('is kept once for an account a pass sent, when a payment brings its server copy before the next pass', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novaConta(telefone, p());
    // Paid, on the account made offline (the second by name).
    await OPERACOES.despesa(telefone, p({ a: 1, c: 0 }));
    falhas.aplicar();
    // Unpaid, on the account the service has.
    await OPERACOES.despesa(telefone, p({ a: 0, c: 1 }));
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    // The first request of this pass is the creation of A4: the service stores the account, but
    // the phone's row keeps idNuvem 0.
    await falhas.executar(() => sincronizar(telefone));
    falhas.aplicar();
    // Pays the second expense, L6, as L5 was recorded as paid. The answer brings down A4 from the
    // service before any pass has matched it to the local row.
    await OPERACOES.pagarConta(telefone, p());

    await sincronizar(telefone);

    const { contas, lancamentos } = await localRows();
    expect(contas.map((c) => c.nome).sort()).toEqual(['A1', 'A4']);
    // The check above has already shown that A4 exists, so the `?.` here cannot turn this into a
    // comparison of two undefined values.
    expect(lancamentos.find((l) => l.descricao === 'L5')?.contaPagamentoId).toBe(contas.find((c) => c.nome === 'A4')?.idConta);
    await emAcordo();
  });

  // Each case gives the change to make and the account names expected afterwards. Renaming A4
  // appends the next tag, 5, hence A4-5; deleting it leaves A1 alone.
  it.each([
    ['renamed', OPERACOES.renomearConta, ['A1', 'A4-5']],
    ['deleted', OPERACOES.excluirConta, ['A1']],
  ] as const)('of an account a pass sent, %s here before the next pass, ends as the phone shows it', async (_mudanca, mudar, contas) => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novaConta(telefone, p());
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    await falhas.executar(() => sincronizar(telefone));
    falhas.aplicar();
    // Still pending here, so changed here alone: the second account by name.
    await mudar(telefone, p({ a: 1 }));

    await sincronizar(telefone);
    await sincronizar(telefone);

    expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual(contas);
    await emAcordo();
  });

  it('of a recurring entry deleted here ends deleted on the service, though that deletion fails once', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.novoRecorrente(telefone, p());
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    await falhas.executar(() => sincronizar(telefone));
    falhas.aplicar();
    // The phone never learned the service's id for this entry, yet the service has it, so deleting
    // the local row alone would not be enough.
    await OPERACOES.excluirRecorrente(telefone, p());
    // Matches the deletion path and nothing else, so the rest of the pass goes through normally.
    link.proxy.faults((request) => (request.path.startsWith('/api/recorrente/excluir/') ? { status: 503 } : undefined));
    await sincronizar(telefone);
    link.proxy.faults(undefined);

    await sincronizar(telefone);
    await sincronizar(telefone);

    // Its month's entry, made while it was here, stays (as entries of a deleted recurring entry do), once.
    const { recorrentes, lancamentos } = await localRows();
    expect([recorrentes.length, lancamentos.filter((l) => l.grupoParcela === 1).length]).toEqual([0, 1]);
    await emAcordo();
  });

  it("is kept once for a month's entry whose recurring entry is deleted before the next pass", async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    await OPERACOES.novoRecorrente(telefone, p());
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    // Loading the dashboard creates the month's entry and sends it; the answer to that upload is
    // the one lost.
    await falhas.executar(() => telefone.page.carregarDados());
    falhas.aplicar();
    // The entry now names no recurring entry the phone has: sent again, it differs from the first time.
    await OPERACOES.excluirRecorrente(telefone, p());

    await sincronizar(telefone);
    await sincronizar(telefone);

    expect((await localRows()).lancamentos).toHaveLength(1);
    await emAcordo();
  });

  it('of a transfer that never got there, deleted here with its account, leaves both deleted', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    await OPERACOES.novaConta(telefone, p());
    // Offline, the pass after the transfer cannot tell whether its first leg got through.
    falhas.aplicar(SEM_LINK);
    // From the account made here (the second by name), whose leg goes first.
    await OPERACOES.transferencia(telefone, p({ a: 1, b: 0 }));
    falhas.aplicar();
    // A transfer is two entries, one for each account. The empty list expected at the end means
    // this one deletion has to take both away.
    await OPERACOES.excluirLancamento(telefone, p());
    await OPERACOES.excluirConta(telefone, p({ a: 1 }));

    await sincronizar(telefone);
    await sincronizar(telefone);

    const { contas, lancamentos } = await localRows();
    expect([contas.map((c) => c.nome), lancamentos]).toEqual([['A1'], []]);
    await emAcordo();
  });

  // The limit is given in hundredths: 5678 becomes 56.78. The first attempt used 1234, so a
  // surviving 12.34, alone or beside the new value, would fail the case.
  it.each([
    ['set again', OPERACOES.definirOrcamento, [56.78]],
    ['removed', OPERACOES.removerOrcamento, []],
  ] as const)('of a budget set online, %s here before the next pass, ends as the phone shows it', async (_mudanca, mudar, limites) => {
    const { telefone, falhas } = await telefoneComRegistros();
    // This month's limit of the expense category, made on the service with its answer lost.
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    await falhas.executar(() => OPERACOES.definirOrcamento(telefone, p()));
    falhas.aplicar();
    await mudar(telefone, p({ valor: 5678 }));

    await sincronizar(telefone);
    await sincronizar(telefone);

    expect((await localRows()).orcamentos.map((o) => o.valor)).toEqual(limites);
    await emAcordo();
  });

  it('is kept once when the phone signs out and in again before it is sent anew', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    await falhas.executar(() => OPERACOES.despesa(telefone, p()));
    falhas.aplicar();
    // Confirms the starting point: the service has the expense, but the phone's row does not know
    // it.
    expect((await localRows()).lancamentos.map((l) => l.idNuvem)).toEqual([0]);

    await OPERACOES.sair(telefone, p());
    expect(await telefone.entrar()).toBe(true);

    // No pass is run by the test after the login, so signing in has to settle the doubtful upload
    // by itself.
    expect((await localRows()).lancamentos).toHaveLength(1);
    await emAcordo(await telefone.token());
  });
});

describe('an upload whose answer was lost while a restore is due', () => {
  // The last column is how many rows the table should hold before the pass. The test first makes
  // one account and two categories, so one more gives 2 accounts or 3 categories; the other tables
  // start empty and hold 1.
  it.each([
    ['an account', OPERACOES.novaConta, 'Conta', 'idConta', 2],
    ['a category', OPERACOES.novaCategoria, 'Categoria', 'idCategoria', 3],
    ['a recurring entry', OPERACOES.novoRecorrente, 'Recorrente', 'idRecorrente', 1],
    ['an expense', OPERACOES.despesa, 'Lancamento', 'idLancamento', 1],
    ['a budget', OPERACOES.definirOrcamento, 'Orcamento', 'idOrcamento', 1],
  ] as const)('of %s is kept once, in its own row, by the pass that restores', async (_registro, criar, tabela, coluna, quantos) => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const telefone = new Telefone(world);
    // The page comes from `dashboard(world)` and not from abrirDashboard, so the restore is still
    // due while the records below are made.
    telefone.page = await dashboard(world);
    const falhas = new Falhas(link.proxy, world.platform);
    // Made online before the first pass could restore: the service has them at once.
    await OPERACOES.novaConta(telefone, p());
    await OPERACOES.novaCategoria(telefone, p({ c: 0 }));
    await OPERACOES.novaCategoria(telefone, p({ c: 1 }));
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    await falhas.executar(() => criar(telefone, p()));
    falhas.aplicar();
    // Pairs each row's local id with its name, or its description when it has no name, in id
    // order. Comparing these pairs before and after shows whether a row was replaced as well as
    // whether one was added.
    const idsLocais = async () =>
      (await (await DatabaseHelper.instance.database).query(`SELECT ${coluna} AS id, * FROM ${tabela} ORDER BY 1`)).map((r) => [
        r.id,
        r.nome ?? r.descricao,
      ]);
    const antes = await idsLocais();
    // Makes sure the lost answer left exactly one doubtful upload, in the table under test;
    // otherwise the passes below would not exercise the case.
    expect((await lerDuvidas(world.user.usuario.idUsuario)).map((d) => d.tabela)).toEqual([tabela]);

    await sincronizar(telefone);
    // (A recurring entry's month's entry is made as the dashboard loads, and goes in the next pass.)
    await sincronizar(telefone);

    // The rows the other records name are the ones that stay, one for each record.
    expect(antes).toHaveLength(quantos);
    // Rows are matched by name to leave out the service's own categories, then compared with their
    // ids: a doubled record adds a pair, and a replaced row changes an id.
    const depois = await idsLocais();
    // (The service adds categories of its own.)
    expect(depois.filter(([, nome]) => antes.some(([, deAntes]) => deAntes === nome))).toEqual(antes);
    await emAcordo();
  });
});

describe('a login that finds records never uploaded', () => {
  it('keeps an entry the service answered with a server error, and sends it at the next login', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    falhas.aplicar(SEM_LINK);
    await OPERACOES.despesa(telefone, p());
    falhas.aplicar();
    await OPERACOES.sair(telefone, p());

    link.proxy.faults((request) => (request.path === '/api/lancamento/novo' ? { status: 503, body: { error: 'Ocupado' } } : undefined));
    // entrar returns false because the phone ends up without a token: a login that cannot send the
    // waiting entry is not completed.
    expect(await telefone.entrar()).toBe(false);
    // The entry must survive the refused login, still marked as not uploaded.
    expect((await localRows()).lancamentos.map((l) => l.idNuvem)).toEqual([0]);
    link.proxy.faults(undefined);
    expect(await telefone.entrar()).toBe(true);

    expect((await localRows()).lancamentos).toHaveLength(1);
    await emAcordo(await telefone.token());
  });
});

describe('an account the service deleted while the phone, not told, still used it', () => {
  it('comes back with the entry recorded on it', async () => {
    const { telefone, falhas } = await telefoneComRegistros();
    // The deletion is done on the service, its answer lost: the phone still shows the account.
    falhas.aplicar({ offline: false, falhas: [{ em: 0, falha: 'lose' }] });
    await falhas.executar(() => OPERACOES.excluirConta(telefone, p()));
    falhas.aplicar();
    // The expense goes on A1, which the phone still lists though the service has deleted it.
    await OPERACOES.despesa(telefone, p());

    await sincronizar(telefone);

    const { contas, lancamentos } = await localRows();
    // One expense against one account: the lists match if the account is present once and the
    // expense still points to its local id.
    expect(lancamentos.map((l) => l.contaPagamentoId)).toEqual(contas.map((c) => c.idConta));
    await emAcordo();
  });
});

describe('a deletion mark the service sends back', () => {
  it('does not bring back an account deleted here when the repeated deletion fails', async () => {
    const { telefone } = await telefoneComRegistros();
    await OPERACOES.novaConta(telefone, p());
    // A4 sorts after A1.
    await OPERACOES.excluirConta(telefone, p({ a: 1 }));
    // The deletion above has already gone through; this makes the pass fail when it repeats it.
    link.proxy.faults((request) =>
      request.method === 'DELETE' && request.path.startsWith('/api/conta/excluir/') ? { status: 500 } : undefined,
    );

    await sincronizar(telefone);
    link.proxy.faults(undefined);

    // No pass runs after the fault is lifted, so the failed repetition must leave neither the
    // account back on the phone nor anything pending.
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['A1']);
    await emAcordo();
  });
});

describe('an entry of a recurring entry deleted since', () => {
  it('deleted from the statement, stays deleted', async () => {
    const { telefone } = await telefoneComRegistros();
    await OPERACOES.novoRecorrente(telefone, p());
    // Creates the month's entry, which stays behind when its recurring entry is deleted next.
    await telefone.page.carregarDados();
    await OPERACOES.excluirRecorrente(telefone, p());
    // A new login restores the entry without its link (the recurring entry is not in the download).
    await OPERACOES.sair(telefone, p());
    expect(await telefone.entrar()).toBe(true);

    await OPERACOES.excluirLancamento(telefone, p());
    // The pass sends the deletion and the load after it gets a chance to create the entry again;
    // the empty list below rules out both a failed deletion and a return.
    await sincronizar(telefone);

    expect((await localRows()).lancamentos).toEqual([]);
    await emAcordo(await telefone.token());
  });
});
