import { toStoredText } from '../models/dateForms';
import { GRUPO_AVULSO, GRUPO_RECORRENTE, Lancamento } from '../models/Lancamento';
import { now } from '../platform/index';
import { A_PAGAR } from './store/aPagar';
import { cardHorizon, chartWindow, localDateText, monthEnd, monthStart, tomorrowStart } from './store/monthBounds';
import { diaDoSaldo } from './store/saldoMensal';
import { padraoQueContem } from './store/semAcento';
import { SyncedStore } from './store/SyncedStore';

const WITH_NAMES = 'SELECT Lancamento.*, Categoria.nome AS nomeCategoria, Conta.nome AS nomeConta FROM';
const NAME_JOINS =
  'INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta';

/** Entries with their category's and account's names. */
const JOINED_SELECT = `${WITH_NAMES} Lancamento ${NAME_JOINS}`;

/** The same, read from the searched texts first (CROSS JOIN keeps that order), each entry then found by its id. */
const SEARCH_FROM = `LancamentoBusca CROSS JOIN Lancamento ON Lancamento.idLancamento = LancamentoBusca.idLancamento ${NAME_JOINS}`;
const SEARCH_SELECT = `${WITH_NAMES} ${SEARCH_FROM}`;
const SEARCH_WHERE = "WHERE LancamentoBusca.texto LIKE ? ESCAPE '\\'";

/** One card's total due on one debit date per row, as partial entries (descricao holds the card's name). */
const CARD_SUMMARY_SELECT =
  'SELECT Lancamento.tipo, Lancamento.pago, Lancamento.contaPagamentoId, Lancamento.dataDebito, Conta.nome AS descricao, ' +
  `SUM(Lancamento.valor) AS valor FROM Lancamento ${NAME_JOINS}`;
const CARD_SUMMARY_GROUPING =
  ' GROUP BY Lancamento.tipo, Lancamento.pago, Lancamento.contaPagamentoId, Lancamento.dataDebito, Conta.nome ' +
  'ORDER BY Lancamento.dataDebito, Lancamento.contaPagamentoId';

const PENDENTES_WHERE = `WHERE ${A_PAGAR} AND Lancamento.grupoParcela < ? AND Lancamento.dataDebito <= ?`;

/** A part of a long list: `limite` rows after the first `desde`. */
export interface Parte {
  desde: number;
  limite: number;
}
const daParte = (parte?: Parte) => (parte ? ' LIMIT ? OFFSET ?' : '');
const argsDaParte = (parte?: Parte) => (parte ? [parte.limite, parte.desde] : []);

const SALDO_BY_ACCOUNT =
  'SELECT Lancamento.contaPagamentoId, Conta.nome AS nomeConta, SUM(Lancamento.valor) AS somaValor FROM Lancamento ' +
  'INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta';
const ACCOUNT_GROUPING = ' GROUP BY Lancamento.contaPagamentoId, Conta.nome';

export interface SaldoConta {
  contaPagamentoId: number;
  nomeConta: string;
  somaValor: number;
}

export interface SaldoCategoria {
  categoriaId: number;
  nomeCategoria: string;
  somaValor: number;
}

/** A card's limit and what its unpaid purchases take of it, this invoice and the later ones. */
export interface LimiteDoCartao {
  idConta: number;
  nome: string;
  limite: number;
  /** The unpaid purchases, a positive amount. */
  usado: number;
}

/** One account's or card's entries of one type in a month ("yyyy-MM"), summed. */
export interface SomaDoMes {
  mes: string;
  idConta: number;
  nomeConta: string;
  cartao: boolean;
  tipo: 'E' | 'S';
  soma: number;
}

export interface TotalMes {
  /** YYYY-MM */
  mes: string;
  total: number;
}

export interface TotalMesTipo extends TotalMes {
  /** null for transfer legs. */
  tipo: 'Receita' | 'Despesa' | null;
}

/** Store of the "Lancamento" table and home of the report queries. */
export class LancamentoDAO extends SyncedStore<Lancamento> {
  static get instance(): LancamentoDAO {
    return new LancamentoDAO();
  }

  constructor() {
    super({ name: 'Lancamento', idColumn: 'idLancamento', fromMap: Lancamento.fromMap });
  }

  /** Stamps the record passed in with the current time, then writes it. */
  override update(lancamento: Lancamento, idLancamento: number): Promise<number> {
    lancamento.dataAtualizacao = now();
    return super.update(lancamento, idLancamento);
  }

  /** Counted by triggers as entries come, go and get their server id: counting the rows would read the whole history. */
  override async contarSincronizar(): Promise<number> {
    const [row] = await this.rows('SELECT quantidade FROM LancamentoNaoEnviado');
    return Number(row?.quantidade ?? 0);
  }

  /** Every stored entry, oldest row first (the full export). */
  findAll(): Promise<Lancamento[]> {
    return this.select({ orderBy: 'idLancamento' });
  }

  /** Every instalment of a purchase, or both legs of a transfer. */
  deleteByGrupo(grupoParcela: number): Promise<number> {
    return this.deleteWhere('grupoParcela = ?', [grupoParcela]);
  }

  /** Deletes the entries of the group that have no server id (a pass may upload some meanwhile). */
  deleteByGrupoNeverUploaded(grupoParcela: number): Promise<number> {
    return this.deleteWhere('grupoParcela = ? AND idNuvem = 0', [grupoParcela]);
  }

  /** Whether an unpaid entry of the card's invoice of that month has not reached the server yet. */
  async faturaComEnvioPendente(idConta: number, ano: number, mes: number): Promise<boolean> {
    const [row] = await this.rows(
      'SELECT COUNT(*) AS n FROM Lancamento WHERE contaPagamentoId = ? AND pago = 0 AND idNuvem = 0 AND dataDebito BETWEEN ? AND ?',
      [idConta, monthStart(ano, mes), monthEnd(ano, mes)],
    );
    return Number(row?.n ?? 0) > 0;
  }

  /** The local ids of the group's entries the server has. */
  async idsDoGrupoNoServidor(grupoParcela: number): Promise<number[]> {
    const rows = await this.rows('SELECT idLancamento FROM Lancamento WHERE grupoParcela = ? AND idNuvem <> 0', [grupoParcela]);
    return rows.map((row) => Number(row.idLancamento));
  }

  /** The server id of each entry of the group, by local id (0: not uploaded). */
  async idsNuvemDoGrupo(grupoParcela: number): Promise<Map<number, number>> {
    const rows = await this.rows('SELECT idLancamento, idNuvem FROM Lancamento WHERE grupoParcela = ?', [grupoParcela]);
    return new Map(rows.map((row) => [Number(row.idLancamento), Number(row.idNuvem)]));
  }

  /** Deletes the entry while it holds the server id `idNuvem` (a pass may have given it one meanwhile). */
  async deleteIfIdNuvem(idLancamento: number, idNuvem: number): Promise<boolean> {
    return (await this.deleteWhere('idLancamento = ? AND idNuvem = ?', [idLancamento, idNuvem])) === 1;
  }

  /** Whether any entry of the group has reached the server. */
  async grupoNoServidor(grupoParcela: number): Promise<boolean> {
    const [row] = await this.rows('SELECT COUNT(*) AS n FROM Lancamento WHERE grupoParcela = ? AND idNuvem <> 0', [grupoParcela]);
    return Number(row?.n ?? 0) > 0;
  }

  findMes(ano: number, mes: number): Promise<Lancamento[]> {
    return this.records(
      `${JOINED_SELECT} WHERE Categoria.tipo NOT IN('PF') AND Lancamento.dataDebito BETWEEN ? AND ? ORDER BY Lancamento.dataLancamento DESC`,
      [monthStart(ano, mes), monthEnd(ano, mes)],
    );
  }

  findMesTipo(tipo: string, ano: number, mes: number): Promise<Lancamento[]> {
    return this.records(
      `${JOINED_SELECT} WHERE Lancamento.tipo = ? AND Lancamento.dataDebito BETWEEN ? AND ? ORDER BY Lancamento.dataLancamento DESC`,
      [tipo, monthStart(ano, mes), monthEnd(ano, mes)],
    );
  }

  /** One card's invoice of a month. */
  findMesConta(idConta: number, ano: number, mes: number): Promise<Lancamento[]> {
    return this.records(
      `${JOINED_SELECT} WHERE Lancamento.tipo = ? AND Lancamento.contaPagamentoId = ? AND Lancamento.dataDebito BETWEEN ? AND ? ORDER BY Lancamento.dataLancamento DESC`,
      ['S', idConta, monthStart(ano, mes), monthEnd(ano, mes)],
    );
  }

  /**
   * Unpaid bills due up to tomorrow, instalments left out, oldest first (the unpaid index alone is
   * read); `parte` reads a part of them.
   */
  findPendentes(parte?: Parte): Promise<Lancamento[]> {
    return this.records(`${JOINED_SELECT} ${PENDENTES_WHERE} ORDER BY Lancamento.dataDebito, Lancamento.idLancamento${daParte(parte)}`, [
      GRUPO_AVULSO,
      tomorrowStart(now()),
      ...argsDaParte(parte),
    ]);
  }

  /** How many bills `findPendentes` finds. */
  async contarPendentes(): Promise<number> {
    const [row] = await this.rows(`SELECT COUNT(*) AS n FROM Lancamento ${NAME_JOINS} ${PENDENTES_WHERE}`, [GRUPO_AVULSO, tomorrowStart(now())]);
    return Number(row?.n ?? 0);
  }

  /** The bills due today (the dashboard's, instalments aside) and the cards with an invoice due today, one each. */
  async contarVencemHoje(): Promise<number> {
    const hoje = now();
    const [row] = await this.rows(
      `SELECT COUNT(DISTINCT CASE WHEN Lancamento.grupoParcela < ? THEN Lancamento.idLancamento ELSE -Lancamento.contaPagamentoId END) AS n ` +
        `FROM Lancamento ${NAME_JOINS} WHERE ${A_PAGAR} AND Lancamento.grupoParcela <> ? AND Lancamento.dataDebito >= ? AND Lancamento.dataDebito < ?`,
      [GRUPO_AVULSO, GRUPO_AVULSO, toStoredText(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate())), tomorrowStart(hoje)],
    );
    return Number(row?.n ?? 0);
  }

  /** Every unpaid entry of one card, oldest purchase first. */
  lancamentosPendentesCartao(idConta: number): Promise<Lancamento[]> {
    return this.records(`${JOINED_SELECT} WHERE Conta.idConta = ? AND Lancamento.pago = ? ORDER BY Lancamento.dataLancamento`, [idConta, 0]);
  }

  /** The last 30 settled movements of an account. */
  lancamentosPorConta(idConta: number): Promise<Lancamento[]> {
    return this.records(
      `${JOINED_SELECT} WHERE Conta.idConta = ? AND Lancamento.pago = ? ORDER BY Lancamento.dataDebito DESC, Lancamento.idLancamento DESC LIMIT 30`,
      [idConta, 1],
    );
  }

  /**
   * Entries whose description contains `texto`, accents and case aside; "%" and "_" are searched as
   * typed. Newest debit first; `parte` reads a part of them.
   */
  pesquisaDescricao(texto: string, parte?: Parte): Promise<Lancamento[]> {
    return this.records(`${SEARCH_SELECT} ${SEARCH_WHERE} ORDER BY Lancamento.dataDebito DESC, Lancamento.idLancamento DESC${daParte(parte)}`, [
      padraoQueContem(texto),
      ...argsDaParte(parte),
    ]);
  }

  /** How many entries `pesquisaDescricao(texto)` finds. */
  async contarPesquisa(texto: string): Promise<number> {
    const [row] = await this.rows(`SELECT COUNT(*) AS n FROM ${SEARCH_FROM} ${SEARCH_WHERE}`, [padraoQueContem(texto)]);
    return Number(row?.n ?? 0);
  }

  /** Card instalments due in the next days, one row per card and date (the unpaid index alone is read). */
  findCartoesPendentes(): Promise<Lancamento[]> {
    return this.records(
      `${CARD_SUMMARY_SELECT} WHERE ${A_PAGAR} AND Lancamento.grupoParcela > ? AND Lancamento.dataDebito <= ?${CARD_SUMMARY_GROUPING}`,
      [GRUPO_AVULSO, cardHorizon(now())],
    );
  }

  /** Every open invoice of one card, one row per date. */
  cartaoPendentesPorId(idConta: number): Promise<Lancamento[]> {
    return this.records(
      `${CARD_SUMMARY_SELECT} WHERE Lancamento.tipo = ? AND Lancamento.pago = ? AND Lancamento.grupoParcela > ? AND Lancamento.contaPagamentoId = ?${CARD_SUMMARY_GROUPING}`,
      ['S', 0, GRUPO_AVULSO, idConta],
    );
  }

  /**
   * Each bank account's balance up to today (the device's local date): its opening balance once its day
   * has come, and its settled entries paid (or, with no payment day, debited) up to today: the monthly
   * sums of the months before this one, plus this month's entries up to today.
   */
  async getSaldoContas(): Promise<SaldoConta[]> {
    const today = localDateText(now());
    const thisMonth = today.slice(0, 7);
    const rows = await this.rows(
      'SELECT parte.contaId AS contaPagamentoId, Conta.nome AS nomeConta, SUM(parte.soma) AS somaValor FROM (' +
        'SELECT contaId, soma FROM SaldoMes WHERE mes < ? UNION ALL ' +
        'SELECT idConta, saldoInicial FROM Conta WHERE saldoInicial <> 0 AND (dataSaldoInicial IS NULL OR DATE(dataSaldoInicial) <= ?) UNION ALL ' +
        `SELECT contaPagamentoId, valor FROM Lancamento WHERE pago = 1 AND DATE(${diaDoSaldo('')}) BETWEEN ? AND ? AND valor IS NOT NULL` +
        ') AS parte INNER JOIN Conta ON parte.contaId = Conta.idConta WHERE Conta.cartao = 0 GROUP BY parte.contaId, Conta.nome',
      [thisMonth, today, `${thisMonth}-01`, today],
    );
    return rows as unknown as SaldoConta[];
  }

  /** Every card with a limit, with the sum of its unpaid purchases (the unpaid index alone is read). */
  async limitesDosCartoes(): Promise<LimiteDoCartao[]> {
    const rows = await this.rows(
      'SELECT Conta.idConta, Conta.nome, Conta.limiteCartao AS limite, IFNULL(-aberto.soma, 0) AS usado FROM Conta LEFT JOIN (' +
        `SELECT Lancamento.contaPagamentoId, SUM(Lancamento.valor) AS soma FROM Lancamento WHERE ${A_PAGAR} GROUP BY Lancamento.contaPagamentoId` +
        ') AS aberto ON aberto.contaPagamentoId = Conta.idConta WHERE Conta.cartao = 1 AND Conta.limiteCartao > 0 ORDER BY Conta.nome, Conta.idConta',
    );
    return rows as unknown as LimiteDoCartao[];
  }

  /**
   * The income and expenses of the months from `inicio`'s to `fim`'s, summed per month, account and
   * type, as the months' dashboards count them (no invoice payments, transfers cancelling out).
   */
  async somasDosMeses(inicio: Date, fim: Date): Promise<SomaDoMes[]> {
    const rows = await this.rows(
      'SELECT substr(Lancamento.dataDebito, 1, 7) AS mes, Lancamento.contaPagamentoId AS idConta, Conta.nome AS nomeConta, ' +
        `Conta.cartao AS cartao, Lancamento.tipo AS tipo, SUM(Lancamento.valor) AS soma FROM Lancamento ${NAME_JOINS} ` +
        "WHERE Categoria.tipo NOT IN('PF') AND Lancamento.tipo IN ('E', 'S') AND Lancamento.dataDebito BETWEEN ? AND ? " +
        'GROUP BY 1, 2, 3, 4, 5',
      [monthStart(inicio.getFullYear(), inicio.getMonth() + 1), monthEnd(fim.getFullYear(), fim.getMonth() + 1)],
    );
    return rows.map((row) => ({
      mes: String(row.mes),
      idConta: Number(row.idConta),
      nomeConta: String(row.nomeConta),
      cartao: row.cartao === 1,
      tipo: row.tipo === 'E' ? 'E' : 'S',
      soma: Number(row.soma),
    }));
  }

  /**
   * An account's balance at the end of each of `dias` ("yyyy-MM-dd"), counted as the balances are
   * (the opening balance from its day, each settled entry from its payment or debit day): its whole
   * sum less what came after each day, so only the entries after the earliest day are read.
   */
  async saldosAoFimDosDias(idConta: number, dias: readonly string[]): Promise<Map<string, number>> {
    const saldos = new Map<string, number>();
    if (dias.length === 0) return saldos;
    const primeiro = [...dias].sort()[0]!;
    const [soma] = await this.rows('SELECT IFNULL(SUM(soma), 0) AS total FROM SaldoMes WHERE contaId = ?', [idConta]);
    const [conta] = await this.rows('SELECT saldoInicial, DATE(dataSaldoInicial) AS dia FROM Conta WHERE idConta = ?', [idConta]);
    const depois = await this.rows(
      `SELECT DATE(${diaDoSaldo('')}) AS dia, SUM(valor) AS soma FROM Lancamento WHERE pago = 1 AND DATE(${diaDoSaldo('')}) > ? ` +
        'AND contaPagamentoId = ? AND valor IS NOT NULL GROUP BY 1',
      [primeiro, idConta],
    );
    const inicial = Number(conta?.saldoInicial ?? 0);
    const diaInicial = typeof conta?.dia === 'string' ? conta.dia : '';
    const total = Number(soma?.total ?? 0) + inicial;
    for (const dia of dias) {
      const posterior = depois.filter((d) => String(d.dia) > dia).reduce((s, d) => s + Number(d.soma), 0);
      saldos.set(dia, total - posterior - (diaInicial > dia ? inicial : 0));
    }
    return saldos;
  }

  /** Each card's total of the month, settled or not. */
  async getValoresCartoes(ano: number, mes: number): Promise<SaldoConta[]> {
    const rows = await this.rows(`${SALDO_BY_ACCOUNT} WHERE Conta.cartao = 1 AND Lancamento.dataDebito BETWEEN ? AND ?${ACCOUNT_GROUPING}`, [
      monthStart(ano, mes),
      monthEnd(ano, mes),
    ]);
    return rows as unknown as SaldoConta[];
  }

  /** The month's total per category of one type. */
  async getSaldoCategorias(tipo: string, ano: number, mes: number): Promise<SaldoCategoria[]> {
    const rows = await this.rows(
      'SELECT Lancamento.categoriaId, Categoria.nome AS nomeCategoria, SUM(Lancamento.valor) AS somaValor FROM Lancamento ' +
        'INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria ' +
        'WHERE Categoria.tipo = ? AND Lancamento.dataDebito BETWEEN ? AND ? GROUP BY Lancamento.categoriaId, Categoria.nome',
      [tipo, monthStart(ano, mes), monthEnd(ano, mes)],
    );
    return rows as unknown as SaldoCategoria[];
  }

  /** One category's total per month, all time. */
  async fetchGroupCategoria(idCategoria: number): Promise<TotalMes[]> {
    const rows = await this.rows(
      "SELECT strftime('%Y-%m', dataDebito) as mes, SUM(valor) as total FROM Lancamento WHERE categoriaId = ? GROUP BY mes ORDER BY mes",
      [idCategoria],
    );
    return rows as unknown as TotalMes[];
  }

  /** Income and expenses per month, from a year ago to a year ahead. */
  async fetchLancamentosGroupedByMonth(): Promise<TotalMesTipo[]> {
    const { start, end } = chartWindow(now());
    const rows = await this.rows(
      "SELECT strftime('%Y-%m', dataDebito) as mes, CASE WHEN tipo = 'E' THEN 'Receita' WHEN tipo = 'S' THEN 'Despesa' END as tipo, " +
        'SUM(valor) as total FROM Lancamento WHERE dataDebito >= ? AND dataDebito <= ? GROUP BY mes, tipo ORDER BY mes',
      [start, end],
    );
    return rows as unknown as TotalMesTipo[];
  }

  /** The month's expenses launched so far, without entries generated from recurring entries (negative). */
  async despesasMesInclui(ano: number, mes: number): Promise<number> {
    const inicio = monthStart(ano, mes);
    const [row] = await this.rows(
      'SELECT SUM(Lancamento.valor) AS somaValor FROM Lancamento WHERE tipo = ? AND grupoParcela <> ? AND dataLancamento BETWEEN ? AND ? AND dataDebito BETWEEN ? AND ?',
      ['S', GRUPO_RECORRENTE, inicio, toStoredText(now()), inicio, monthEnd(ano, mes)],
    );
    return typeof row?.somaValor === 'number' ? row.somaValor : 0;
  }
}
