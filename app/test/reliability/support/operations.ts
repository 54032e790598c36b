// What the user does, through the pages and helpers the app runs: entries, card purchases,
// transfers, accounts, cards, categories and recurring entries made, changed and deleted,
// bills and invoices paid and reopened, synchronisations and signing out. Each operation
// answers the records it aimed at and the state it aimed them at.
import { CategoriaDAO } from '../../../src/helpers/CategoriaDAO';
import { ContaDAO } from '../../../src/helpers/ContaDAO';
import { PagamentoHelper } from '../../../src/features/pagamento/PagamentoHelper';
import { RecorrenteDAO } from '../../../src/helpers/RecorrenteDAO';
import { Lancamento } from '../../../src/models/Lancamento';
import { toWireText } from '../../../src/models/dateForms';
import type { Conta } from '../../../src/models/Conta';
import { CartoesState } from '../../../src/pages/cartoes/CartoesState';
import { categoriaVazia, CategoriasState } from '../../../src/pages/categorias/CategoriasState';
import { contaEmBranco, type ContaRegistroState } from '../../../src/pages/contas/ContaRegistroState';
import { ContasState } from '../../../src/pages/contas/ContasState';
import { ExtratoState } from '../../../src/pages/extrato/ExtratoState';
import { FaturaState } from '../../../src/pages/fatura/FaturaState';
import { entradasDrawer } from '../../../src/pages/home/drawerEntries';
import { tentarNovamente } from '../../../src/pages/home/dashboardActions';
import { MovimentacaoBancoState } from '../../../src/pages/movimentacao/MovimentacaoBancoState';
import { mudancaDoLimite } from '../../../src/features/orcamentos/vigencia';
import { OrcamentosState } from '../../../src/pages/orcamentos/OrcamentosState';
import { recorrenteVazio, RecorrentesState } from '../../../src/pages/recorrentes/RecorrentesState';
import { now } from '../../../src/platform/index';
import { AUSENCIA_MINIMA_MS, sincronizacaoAutomatica } from '../../../src/sync/auto';
import { localRows } from '../../support/syncWorld';
import { centavos } from './agreement';
import {
  AUSENTE,
  estadoDaCategoria,
  estadoDoLancamento,
  identidadeDoLancamento,
  identidadeDoOrcamento,
  tagDe,
  type Estado,
} from './expectations';
import type { Telefone } from './phone';

/** Free numbers the operation reads as it needs: which record, which account, a day, an amount. */
export interface Parametros {
  /**
   * Picks a record through `escolher`, which reduces it modulo the list's length. It must be a
   * whole number of 0 or more: a negative one would index outside the list.
   */
  a: number;
  b: number;
  /**
   * Feeds days, parities and counts through its remainders, so one number settles several choices
   * at once. In a card purchase, 6 means 3 instalments with the first due next month.
   */
  c: number;
  /** Centavos, at least 1. */
  valor: number;
}

/**
 * One record an operation aimed at. `id` has to be spelled exactly as `vistos` spells it, or the
 * record is looked up under another identity and reads as absent.
 */
export interface Efeito {
  id: string;
  alvo: Estado;
  /** Another end the same success may have on the service. */
  ouTambem?: Estado;
}

/**
 * The effects answered are aims, not proof of success: a payment whose request failed still
 * answers them. An empty list means there is no record to follow, often because nothing suitable
 * was found.
 */
type Operacao = (t: Telefone, p: Parametros) => Promise<Efeito[]>;

/**
 * Wraps around the list: 7 on a list of 3 gives index 1. An empty list answers undefined, which
 * callers turn into an operation without effects.
 */
const escolher = <T>(lista: readonly T[], n: number): T | undefined => (lista.length === 0 ? undefined : lista[n % lista.length]);

/**
 * Boundary between group numbers: an entry above it is deleted with its whole group, while paying
 * or reopening a single bill takes entries below it.
 */
const GRUPO_AVULSO = 10;

/**
 * Month as "2026-03", in local time. `getMonth` counts from 0, hence the 1 added; the padding
 * keeps the width fixed.
 */
const mesDe = (data: Date) => `${data.getFullYear()}-${String(data.getMonth() + 1).padStart(2, '0')}`;

/**
 * Today by the app's own clock. `mes` stays zero-based, ready for the `Date` constructor, unlike
 * the months written by `mesDe`.
 */
function hoje() {
  const agora = now();
  return { ano: agora.getFullYear(), mes: agora.getMonth() };
}

/**
 * Reads the device's rows afresh at each call, so a list taken before an operation can be compared
 * with one taken after. Rows marked `excluir` are still stored but count as gone.
 */
async function lancamentosVivos(): Promise<Lancamento[]> {
  return (await localRows()).lancamentos.filter((l) => !l.excluir);
}

/**
 * Puts the row into the form identities are computed from: the amount in centavos, whose sign
 * tells a transfer's legs apart, and the debit date as wire text, whose first 7 characters give
 * the month.
 */
function idDoLancamento(l: Lancamento): string {
  const id = identidadeDoLancamento({ ...l, centavos: centavos(l.valor), dataDebito: toWireText(l.dataDebito) });
  if (id === undefined) throw new Error(`An invoice payment is no record of the user's: ${l.descricao}`);
  return id;
}

/**
 * The state an entry would have after `mudanca`. The `??` matters: a `valor` of 0 or a `pago` of
 * false is a real change and must not fall back to the entry's present value.
 */
const estadoDe = (l: Lancamento, mudanca: Partial<Pick<Lancamento, 'valor' | 'pago'>> = {}) =>
  estadoDoLancamento({ centavos: centavos(mudanca.valor ?? l.valor), pago: mudanca.pago ?? l.pago });

/** The dashboard's own entries are made only from a working dashboard: its error view offers "Tentar novamente" alone. */
function peloDashboard(operacao: Operacao): Operacao {
  // With the dashboard in error the step is spent on the retry: the wrapped operation does not
  // run, so no record is aimed at.
  return async (t, p) => {
    if (t.page.sessao.erro) {
      await tentarNovamente(t.page);
      return [];
    }
    return operacao(t, p);
  };
}

/** An income (0) or an expense (1) as the entry sheet hands it to `salvar`. */
function lancamentoSimples(especie: 0 | 1): Operacao {
  return peloDashboard(async (t, p) => {
    const tipo = especie === 0 ? 'E' : 'S';
    const listas = { contas: await ContaDAO.instance.findContas(), categorias: await CategoriaDAO.instance.findTipo(tipo) };
    const conta = escolher(listas.contas, p.a);
    const categoria = escolher(listas.categorias, p.b);
    if (!conta || !categoria) return [];
    const { ano, mes } = hoje();
    // An income is made already paid; an expense is paid when `c` is even and open when it is odd.
    const pago = especie === 0 || p.c % 2 === 0;
    // The label becomes the entry's identity, so two entries sharing one would be reported as a
    // duplicate.
    const descricao = t.etiqueta('L');
    // The amount goes in positive for both kinds. The debit day runs from 1 to 28, days that exist
    // in every month, so the date cannot spill into the next one.
    await t.page.salvar(
      new Lancamento({
        idLancamento: 0,
        tipo,
        descricao,
        valor: p.valor / 100,
        dataLancamento: now(),
        dataDebito: new Date(ano, mes, 1 + (p.c % 28)),
        dataAtualizacao: now(),
        pago,
        grupoParcela: 0,
        contaPagamentoId: conta.idConta,
        recorrenteId: 0,
        categoriaId: categoria.idCategoria,
        idNuvem: 0,
        excluir: false,
      }),
      { parcelas: 0, listas },
    );
    // Worked out from the inputs, not read back from the device. An expense is expected with a
    // negative amount: a `valor` of 1250 is handed over as 12.5 and aimed at "-1250|pago" or
    // "-1250|aberto".
    return [{ id: `lancamento:${descricao}`, alvo: estadoDoLancamento({ centavos: tipo === 'S' ? -p.valor : p.valor, pago }) }];
  });
}

/** A card purchase of 1 to 4 instalments, the first one due this month or the next. */
const compraNoCartao: Operacao = peloDashboard(async (t, p) => {
  const listas = { contas: await ContaDAO.instance.findCartoes(), categorias: await CategoriaDAO.instance.findTipo('S') };
  const cartao = escolher(listas.contas, p.a);
  const categoria = escolher(listas.categorias, p.b);
  if (!cartao || !categoria) return [];
  const { ano, mes } = hoje();
  // The remainder by 4 gives the number of instalments; the quotient's parity, used for the due
  // date below, gives the month. So 5 means 2 instalments starting next month, and 9 means 2
  // starting this month.
  const parcelas = 1 + (p.c % 4);
  const descricao = t.etiqueta('P');
  // When the month passes December, `Date` carries it into January of the next year.
  await t.page.salvar(
    new Lancamento({
      idLancamento: 0,
      tipo: 'S',
      descricao,
      valor: p.valor / 100,
      dataLancamento: now(),
      dataDebito: new Date(ano, mes + (Math.floor(p.c / 4) % 2), cartao.vencimentoCartao),
      dataAtualizacao: now(),
      pago: true,
      grupoParcela: 0,
      contaPagamentoId: cartao.idConta,
      recorrenteId: 0,
      categoriaId: categoria.idCategoria,
      idNuvem: 0,
      excluir: false,
    }),
    { parcelas, listas },
  );
  // Each instalment is a record of its own, holding the full `valor` and not a share of it. For 3
  // instalments of 1000 labelled P7, the identities run from "lancamento:P7 1/3" to "lancamento:P7
  // 3/3", each aimed at "-1000|aberto" whatever `pago` was handed over.
  return Array.from({ length: parcelas }, (_, i) => ({
    id: `lancamento:${descricao} ${i + 1}/${parcelas}`,
    alvo: estadoDoLancamento({ centavos: -p.valor, pago: false }),
  }));
});

const transferencia: Operacao = peloDashboard(async (t, p) => {
  const contas = await ContaDAO.instance.findContas();
  const origem = escolher(contas, p.a);
  // The origin is taken out before choosing, so the two accounts differ. With a single account
  // there is no destination and the operation does nothing.
  const destino = escolher(
    contas.filter((c) => c !== origem),
    p.b,
  );
  if (!origem || !destino) return [];
  // Groups present before the transfer. The new group's number is not known here, so the new legs
  // are found as those whose group was absent; this has to be read before `transferir`.
  const grupos = new Set((await lancamentosVivos()).map((l) => l.grupoParcela));
  await t.page.transferir(origem.idConta, destino.idConta, p.valor / 100);
  // If the transfer stored nothing on the device, no leg is found and no effect is answered. The
  // stored amount keeps its sign, which makes one leg "enviada" and the other "recebida".
  return (await lancamentosVivos())
    .filter((l) => l.tipo === 'TC' && !grupos.has(l.grupoParcela))
    .map((l) => ({ id: idDoLancamento(l), alvo: estadoDoLancamento({ centavos: centavos(l.valor), pago: true }) }));
});

/**
 * Both pages share the `ContaRegistroState` interface, so creating, renaming and deleting are
 * written once for accounts and cards.
 */
function paginaDeContas(t: Telefone, cartao: boolean): ContaRegistroState {
  return cartao ? new CartoesState(t.ui) : new ContasState(t.ui);
}

function novaConta(cartao: boolean): Operacao {
  return async (t, p) => {
    const pagina = paginaDeContas(t, cartao);
    await pagina.carregar();
    const conta = contaEmBranco(cartao);
    conta.nome = t.etiqueta(cartao ? 'K' : 'A');
    if (cartao) conta.vencimentoCartao = 1 + (p.c % 28);
    await pagina.salvar(conta);
    // An account's state is its name alone, as `vistos` records it; a card's due day takes no part
    // in the comparison.
    return [{ id: `conta:${conta.nome}`, alvo: conta.nome }];
  };
}

const renomearConta: Operacao = async (t, p) => {
  const pagina = paginaDeContas(t, p.b % 2 === 1);
  await pagina.carregar();
  const conta = escolher(pagina.lista, p.a);
  if (!conta) return [];
  // Edited on a copy, so the page's listed account keeps its old name until the save.
  const editada = conta.copy();
  // The old suffix is dropped before a new one is added, so "A3-2" becomes "A3-" and the new
  // label. The tag "A3", and with it the identity, survives any number of renames.
  editada.nome = `${tagDe(conta.nome)}-${t.etiqueta('')}`;
  await pagina.salvar(editada);
  return [{ id: `conta:${tagDe(conta.nome)}`, alvo: editada.nome }];
};

const excluirConta: Operacao = async (t, p) => {
  const pagina = paginaDeContas(t, p.b % 2 === 1);
  await pagina.carregar();
  const conta = escolher(pagina.lista, p.a);
  if (!conta) return [];
  // `excluir` takes no argument and acts on the selection, so this must come first.
  pagina.selecionada = conta;
  await pagina.excluir();
  return [{ id: `conta:${tagDe(conta.nome)}`, alvo: AUSENTE }];
};

const novaCategoria: Operacao = async (t, p) => {
  const pagina = new CategoriasState(t.ui);
  await pagina.carregar();
  const categoria = categoriaVazia();
  categoria.nome = t.etiqueta('G');
  // Even makes an expense category, odd an income one.
  categoria.tipo = p.c % 2 === 0 ? 'S' : 'E';
  await pagina.salvar(categoria);
  return [{ id: `categoria:${categoria.nome}`, alvo: estadoDaCategoria(categoria.nome, false) }];
};

const novoRecorrente: Operacao = async (t, p) => {
  const pagina = new RecorrentesState(t.ui);
  await pagina.carregar();
  const categoria = escolher(pagina.categorias, p.b);
  const conta = escolher(pagina.contas, p.a);
  if (!categoria || !conta) return [];
  const recorrente = recorrenteVazio();
  recorrente.descricao = t.etiqueta('R');
  // The type follows the category chosen, so the two agree; it also decides the sign expected
  // below.
  recorrente.tipo = categoria.tipo;
  recorrente.valor = p.valor / 100;
  recorrente.vencimento = 1 + (p.c % 28);
  recorrente.categoriaId = categoria.idCategoria;
  recorrente.contaId = conta.idConta;
  await pagina.salvar(recorrente);
  // A recurring entry's state is its signed centavos and nothing else: 4590 in an expense category
  // is aimed at "-4590". Due day, account and category are not part of it.
  return [{ id: `recorrente:${recorrente.descricao}`, alvo: String(categoria.tipo === 'S' ? -p.valor : p.valor) }];
};

/** A recurring entry's amount and account changed in its sheet. */
const editarRecorrente: Operacao = async (t, p) => {
  const pagina = new RecorrentesState(t.ui);
  await pagina.carregar();
  const recorrente = escolher(pagina.recorrentes, p.a);
  const conta = escolher(pagina.contas, p.b);
  if (!recorrente || !conta) return [];
  const editado = recorrente.copy();
  // Given without a sign, as in a new entry; the aim takes the sign from the entry's type. The
  // account changed next does not show in the state.
  editado.valor = p.valor / 100;
  editado.contaId = conta.idConta;
  await pagina.salvar(editado);
  return [{ id: `recorrente:${recorrente.descricao}`, alvo: String(recorrente.tipo === 'S' ? -p.valor : p.valor) }];
};

const renomearCategoria: Operacao = async (t, p) => {
  const pagina = new CategoriasState(t.ui);
  await pagina.carregar();
  const categoria = escolher(pagina.lista, p.a);
  if (!categoria) return [];
  const editada = categoria.copy();
  editada.nome = `${tagDe(categoria.nome)}-${t.etiqueta('')}`;
  await pagina.salvar(editada);
  // The inactive flag is carried over from the listed category, since a rename leaves it as it was
  // and the state holds both name and flag.
  return [{ id: `categoria:${tagDe(categoria.nome)}`, alvo: estadoDaCategoria(editada.nome, categoria.excluir) }];
};

const excluirRecorrente: Operacao = async (t, p) => {
  const pagina = new RecorrentesState(t.ui);
  await pagina.carregar();
  const recorrente = escolher(pagina.recorrentes, p.a);
  if (!recorrente) return [];
  // The page deletes what is selected, so the selection precedes the call.
  pagina.selecionado = recorrente;
  await pagina.excluir();
  return [{ id: `recorrente:${recorrente.descricao}`, alvo: AUSENTE }];
};

/** The statement's "Excluir": a single entry, a whole group, or a recurring entry's occurrence zeroed. */
const excluirLancamento: Operacao = async (t, p) => {
  // Read before deleting: the other members of the group are looked up in this list afterwards,
  // when the device may no longer hold them as live.
  const vivos = await lancamentosVivos();
  // Invoice payments are left out because they have no identity, and zeroed entries because they
  // are already the result of this same action.
  const lancamento = escolher(
    vivos.filter((l) => l.tipo !== 'PF' && l.valor !== 0),
    p.a,
  );
  if (!lancamento) return [];
  const extrato = new ExtratoState(t.ui);
  await extrato.carregar();
  // An occurrence of a recurring entry is not removed but kept at zero and paid, so its aimed
  // state is "0|pago" and not absence.
  if (lancamento.recorrenteId !== 0) {
    await extrato.zerarLancamento(lancamento);
    // Its recurring entry deleted on the service meanwhile (the phone not told yet), the service deletes it instead.
    return [{ id: idDoLancamento(lancamento), alvo: estadoDe(lancamento, { valor: 0, pago: true }), ouTambem: AUSENTE }];
  }
  await extrato.excluir(lancamento);
  // Deleting one member of a group aims at them all: an entry of group 25 with two companions
  // answers three effects, while one of group 0 answers a single effect.
  const doGrupo = lancamento.grupoParcela > GRUPO_AVULSO ? vivos.filter((l) => l.grupoParcela === lancamento.grupoParcela) : [lancamento];
  return doGrupo.map((l) => ({ id: idDoLancamento(l), alvo: AUSENTE }));
};

/** The statement's "Restaurar lançamento" of a zeroed occurrence. */
const restaurarOcorrencia: Operacao = async (t, p) => {
  const zerado = escolher(
    (await lancamentosVivos()).filter((l) => l.valor === 0 && l.recorrenteId !== 0),
    p.a,
  );
  if (!zerado) return [];
  // Looked up before the restoration because it decides the aim: with the recurring entry on the
  // device, the occurrence returns open with that entry's amount; without it, the occurrence is
  // expected to disappear.
  const recorrente = await RecorrenteDAO.instance.findById(zerado.recorrenteId);
  const extrato = new ExtratoState(t.ui);
  await extrato.carregar();
  await extrato.reverterRecorrente(zerado);
  return [{ id: idDoLancamento(zerado), alvo: recorrente ? estadoDe(zerado, { valor: recorrente.valor, pago: false }) : AUSENTE }];
};

/** A movement's delete button on an account's page: transfers only, both legs; the dashboard picks it up on return. */
const excluirTransferencia: Operacao = async (t, p) => {
  const vivos = await lancamentosVivos();
  // Either leg may be picked, and the page opened is that of the leg's own account, so the
  // deletion is tried from both sides.
  const perna = escolher(
    vivos.filter((l) => l.tipo === 'TC'),
    p.a,
  );
  if (!perna) return [];
  const pagina = new MovimentacaoBancoState(t.ui, perna.contaPagamentoId);
  await pagina.carregar();
  await pagina.excluir(perna);
  await t.page.verificarRetorno();
  // Both legs share `grupoParcela`, so one deletion answers two absences. The list dates from
  // before it, when the legs were still live.
  return vivos.filter((l) => l.grupoParcela === perna.grupoParcela).map((l) => ({ id: idDoLancamento(l), alvo: AUSENTE }));
};

/** The payment sheet of a bill: an account chosen, then "Pagar". Its failure shows in the error box. */
const pagarConta: Operacao = async (t, p) => {
  // Open bills outside the larger groups: invoice payments have no identity, and a zeroed
  // occurrence has nothing to pay.
  const lancamento = escolher(
    (await lancamentosVivos()).filter((l) => l.tipo !== 'PF' && l.valor !== 0 && l.grupoParcela < GRUPO_AVULSO && !l.pago),
    p.a,
  );
  const debito = escolher(await ContaDAO.instance.findContas(), p.b);
  if (!lancamento || !debito) return [];
  // The copy carries the paying account while the original account goes to `pagar` as a separate
  // argument, so `lancamento` must stay unchanged.
  const registro = lancamento.copy();
  registro.contaPagamentoId = debito.idConta;
  // The rejection is caught so that the step ends as it does for the user. The effect is answered
  // all the same, and what the device shows then tells whether the payment took hold.
  await new PagamentoHelper().pagar(registro, lancamento.contaPagamentoId).catch(() => t.ui.exibirErro());
  return [{ id: idDoLancamento(lancamento), alvo: estadoDe(lancamento, { pago: true }) }];
};

/** The statement's "Cancelar pagamento". */
const cancelarPagamento: Operacao = async (t, p) => {
  // The same choice as in `pagarConta`, with `pago` reversed.
  const lancamento = escolher(
    (await lancamentosVivos()).filter((l) => l.tipo !== 'PF' && l.valor !== 0 && l.grupoParcela < GRUPO_AVULSO && l.pago),
    p.a,
  );
  if (!lancamento) return [];
  const extrato = new ExtratoState(t.ui);
  await extrato.carregar();
  // `reverterPagamento` works on the selected entry, so selecting it comes first.
  extrato.selecionar(lancamento);
  await extrato.reverterPagamento();
  return [{ id: idDoLancamento(lancamento), alvo: estadoDe(lancamento, { pago: false }) }];
};

/** A card's invoice of one month with its open entries. */
async function faturaAberta(t: Telefone, p: Parametros, paga: boolean): Promise<{ pagina: FaturaState; cartao: Conta } | undefined> {
  const cartoes = await ContaDAO.instance.findCartoes();
  const vivos = await lancamentosVivos();
  // One candidate per card and month holding at least one entry whose `pago` equals `paga`. Open
  // entries on 3 March, 20 March and 5 April give two candidates, since the set merges the
  // repeated month.
  const meses = cartoes.flatMap((cartao) =>
    [...new Set(vivos.filter((l) => l.contaPagamentoId === cartao.idConta && l.pago === paga).map((l) => mesDe(l.dataDebito)))].map((mes) => ({
      cartao,
      mes,
    })),
  );
  const escolhida = escolher(meses, p.a);
  if (!escolhida) return undefined;
  // Back to numbers, with the month counted from 1 as `mesDe` wrote it.
  const [ano, mes] = escolhida.mes.split('-').map(Number);
  const pagina = new FaturaState(t.ui, escolhida.cartao.idConta, mes, ano);
  await pagina.carregar();
  return { pagina, cartao: escolhida.cartao };
}

/** "Pagar fatura": the invoice record the page builds, paid from a chosen account; the dashboard picks it up on return. */
const pagarFatura: Operacao = async (t, p) => {
  const aberta = await faturaAberta(t, p, false);
  const debito = escolher(await ContaDAO.instance.findContas(), p.b);
  if (!aberta || !debito || aberta.pagina.paga) return [];
  const { pagina, cartao } = aberta;
  // The invoice payment starts as a copy of the first entry, then takes its own description, total
  // and account. The id of 0, as on the new entries made above, keeps it from passing for the
  // entry copied.
  const fatura = pagina.lancamentos[0].copy();
  fatura.idLancamento = 0;
  fatura.descricao = `FATURA ${cartao.nome}`;
  fatura.valor = pagina.total;
  fatura.contaPagamentoId = debito.idConta;
  const aceito = await new PagamentoHelper().pagar(fatura, cartao.idConta).catch(() => t.ui.exibirErro());
  if (aceito) await pagina.atualizarRetorno();
  await t.page.verificarRetorno();
  return pagina.lancamentos.filter((l) => !l.pago).map((l) => ({ id: idDoLancamento(l), alvo: estadoDe(l, { pago: true }) }));
};

/** "Cancelar pagamento" of a paid invoice. */
const reabrirFatura: Operacao = async (t, p) => {
  const aberta = await faturaAberta(t, p, true);
  // One paid entry is enough to make the month a candidate; whether the invoice as a whole counts
  // as paid is the page's answer, and without it there is nothing to reopen.
  if (!aberta || !aberta.pagina.paga) return [];
  // Taken before `reverter`, while the entries still show as paid; afterwards this filter could
  // miss them.
  const pagas = aberta.pagina.lancamentos.filter((l) => l.pago);
  await aberta.pagina.reverter();
  await t.page.verificarRetorno();
  return pagas.map((l) => ({ id: idDoLancamento(l), alvo: estadoDe(l, { pago: false }) }));
};

/**
 * "Orçamentos": a limit (or, with `remover`, none) for an expense category from this month or
 * one of the next two on, as the sheet or "Excluir" hands it to the page.
 */
function orcamento(remover: boolean): Operacao {
  return async (t, p) => {
    const pagina = new OrcamentosState(t.ui);
    await pagina.carregar();
    const categoria = escolher(pagina.categorias, p.a);
    if (!categoria) return [];
    // Moves 0, 1 or 2 months ahead of the month the page opens on.
    for (let i = 0; i < p.c % 3; i++) pagina.mudarMes(1);
    // A removal is expressed as a limit of 0.
    const valor = remover ? 0 : p.valor / 100;
    // The expected change is computed from the budgets as loaded, before `definirLimite` can alter
    // them.
    const mudanca = mudancaDoLimite(pagina.orcamentos, categoria.idCategoria, pagina.textoDoMes, valor, now());
    await pagina.definirLimite(categoria.idCategoria, valor);
    // The page has been asked anyway; with no change to make, no budget is aimed at.
    if ('nada' in mudanca) return [];
    // The three kinds of change each carry the budget concerned. Its own `mesInicio` goes into the
    // identity, not the month shown on the page.
    const alvo = 'criar' in mudanca ? mudanca.criar : 'alterar' in mudanca ? mudanca.alterar : mudanca.excluir;
    const id = identidadeDoOrcamento(tagDe(categoria.nome), alvo.mesInicio);
    return [{ id, alvo: 'excluir' in mudanca ? AUSENTE : String(centavos(alvo.valor)) }];
  };
}

/**
 * Runs a menu entry as the drawer does. It aims at no record, so it answers no effects. An unknown
 * title throws, so that a retitled entry cannot turn the operation into one that silently does
 * nothing.
 */
function itemDoDrawer(titulo: string): Operacao {
  return async (t) => {
    const item = entradasDrawer().find((entrada) => entrada.titulo === titulo);
    if (!item) throw new Error(`No drawer entry ${titulo}`);
    await item.acao(t.page);
    return [];
  };
}

/** The app syncing by itself at one of its moments; what the dashboard was doing goes on. */
function porSiMesma(momento: (t: Telefone) => void): Operacao {
  return async (t) => {
    if (!(await t.conectado())) return [];
    // Switched on before the moment is raised, so that the moment finds automatic synchronisation
    // active.
    sincronizacaoAutomatica.ligar(t.page.sessao);
    try {
      momento(t);
      // Waits for the pass requested last, so its requests belong to this step and not to the
      // next.
      await sincronizacaoAutomatica.ultimoPedido;
    } finally {
      // Switched off even on failure, so that later operations do not synchronise by themselves.
      sincronizacaoAutomatica.desligar();
    }
    return [];
  };
}

/** Another client stores an entry naming no account on the service: no device can hold it, and none may stall on it. */
const semContaNoServico: Operacao = async (t) => {
  // Needs the "TC" category and an account on the service, else nothing is stored. No effect is
  // answered, as the entry must not reach a device and `retratoDoServico` filters it out as well.
  const { categorias, contas } = await t.world.server.listas();
  const tc = categorias.find((c) => c.tipo === 'TC');
  if (tc && contas[0]) await t.world.server.lancamentoSemConta({ descricao: t.etiqueta('SEMCONTA'), categoriaId: tc.idNuvem }, contas[0]);
  return [];
};

/**
 * `satisfies` checks each entry against `Operacao` while keeping the exact keys, which a plain
 * `Record<string, Operacao>` annotation would widen to any string.
 */
export const OPERACOES = {
  receita: lancamentoSimples(0),
  despesa: lancamentoSimples(1),
  compraNoCartao,
  transferencia,
  novaConta: novaConta(false),
  novoCartao: novaConta(true),
  renomearConta,
  excluirConta,
  novaCategoria,
  novoRecorrente,
  editarRecorrente,
  renomearCategoria,
  excluirRecorrente,
  excluirLancamento,
  restaurarOcorrencia,
  excluirTransferencia,
  pagarConta,
  cancelarPagamento,
  pagarFatura,
  reabrirFatura,
  definirOrcamento: orcamento(false),
  removerOrcamento: orcamento(true),
  sincronizar: itemDoDrawer('Sincronizar registros'),
  voltaDaConexao: porSiMesma((t) => t.world.platform.lifecycle.online()),
  voltaAoPrimeiroPlano: porSiMesma((t) => t.world.platform.lifecycle.foreground(AUSENCIA_MINIMA_MS + 1)),
  passePeriodico: porSiMesma(() => void sincronizacaoAutomatica.pedir()),
  semContaNoServico,
  sair: itemDoDrawer('Sair'),
} satisfies Record<string, Operacao>;

/**
 * Derived from the table, so adding an operation there extends this union by itself.
 */
export type NomeOperacao = keyof typeof OPERACOES;
