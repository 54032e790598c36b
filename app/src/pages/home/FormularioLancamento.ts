// The state of the entry sheet: one entry being filled in, the field texts and their rules.
import { createElement } from 'react';
import { Util } from '../../helpers/Util';
import { formatarData } from '../../helpers/util/dataTexto';
import { faturaDaCompra, faturaDoMes } from '../../helpers/util/fatura';
import { valoresParcelas } from '../../helpers/util/parcelas';
import { lerValor, mascaraCentavos, textoParcela, textoValor } from '../../helpers/util/valorDigitado';
import { TEXTO_VALOR_ZERO } from '../../components/validacoes';
import { aplicadorDeRegras, type RegraDeCategoria } from '../../features/regras/regraDaDescricao';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { EntryDatePicker } from './EntryDatePicker';

/** 0 income, 1 expense, 2 card purchase. */
export type EspecieLancamento = 0 | 1 | 2;

interface Especie {
  titulo: string;
  tipo: 'E' | 'S';
  rotuloConta: string;
  /** The date field's label (kinds 0 and 1) or the first instalment's month (kind 2). */
  rotuloData: string;
  /** The sheet's share of the screen. */
  altura: number;
}

export const ESPECIES: Record<EspecieLancamento, Especie> = {
  0: { titulo: 'Receita', tipo: 'E', rotuloConta: 'Conta de crédito', rotuloData: 'Data de crédito', altura: 0.75 },
  1: { titulo: 'Despesa', tipo: 'S', rotuloConta: 'Conta de débito', rotuloData: 'Data de débito', altura: 0.75 },
  2: { titulo: 'Cartão de crédito', tipo: 'S', rotuloConta: 'Selecione o cartão de crédito', rotuloData: 'Pagto 1ª parcela', altura: 0.9 },
};

/** The entry to save: one entry (`parcelas` 0), or one instalment's amount of a card purchase of `parcelas` adding up to `total`. */
export interface LancamentoASalvar {
  salvar: Lancamento;
  parcelas: number;
  total?: number;
  /** A credit on the card (a refund, cashback): stored positive, it lowers the invoice instead of adding to it. */
  credito?: boolean;
}

/** How the entry sheet closes: with the entry to save, or to open the page that registers what is missing. */
export type SaidaLancamento = LancamentoASalvar | { abrir: 'contas' | 'cartoes' | 'categorias' };

export type CampoLancamento = 'valorTotal' | 'descricao' | 'conta' | 'categoria' | 'qtdParcelas' | 'valorParcela' | 'mesParcela' | 'data';

export const TAMANHO_DESCRICAO = 100;
/** More instalments than a card purchase ever has: a slip such as 120 for 12 would store them all. */
export const MAXIMO_PARCELAS = 36;
export const TEXTOS_VALOR = {
  zero: TEXTO_VALOR_ZERO,
  parcelaZero: 'O valor é pequeno demais para essa qtd de parcelas',
  qtdMaxima: `A qtd deve ser no máximo ${MAXIMO_PARCELAS}`,
} as const;
/** Before a card's due day, a purchase needs this margin to enter the selected month's invoice. */
const MARGEM_VENCIMENTO_MS = 5 * 24 * 60 * 60 * 1000;

const util = new Util();

/** The year of a first instalment in the named month: a month before the selected one is of the next year. */
export function anoDaParcela(selecionado: Date, nomeMes: string): number {
  const antes = util.numeroMes(nomeMes) - 1 < selecionado.getMonth();
  return selecionado.getFullYear() + (antes ? 1 : 0);
}

/** The first instalment's debit date: the due day of the named month, never before the selected month. */
export function definirDataParcela(selecionado: Date, vencimento: number, nomeMes: string): Date {
  return new Date(anoDaParcela(selecionado, nomeMes), util.numeroMes(nomeMes) - 1, vencimento);
}

/** What the form takes from the dashboard when it opens. */
export interface EntradasDoFormulario {
  /** The month shown: the default dates and the first instalment's year follow it. */
  readonly dataSelecionada: Date;
  /** Where the date picker opens. */
  readonly ui: Pick<Ui, 'openDialog'>;
}

const inicioDoDia = (data: Date) => new Date(data.getFullYear(), data.getMonth(), data.getDate());

export class FormularioLancamento extends PageState {
  readonly especie: Especie;
  readonly lancamento: Lancamento;
  valorTotal = '0,00';
  valorParcela = '';
  /** The description as typed; the entry keeps it in capitals. */
  descricao = '';
  idConta: number | undefined;
  idCategoria: number | undefined;
  /** Kinds 0 and 1: the debit date as shown. */
  dataTexto: string;
  /** Kind 2: the chosen card's due day. */
  vencimento = 1;
  /** Kind 2: the chosen card's closing day; 0 when it has none. */
  fechamento = 0;
  /** Kind 2: the month name of the first instalment. */
  mesParcela: string | undefined;
  erros: Partial<Record<CampoLancamento, string>> = {};
  /** The "Qtd parcelas" text (digits only); "0" (not shown) for an income or an expense. */
  qtdParcelas: string;
  /** Kind 2: a credit on the card (refund, cashback) rather than a purchase. */
  credito = false;
  private readonly dataSelecionada: Date;
  private readonly ui: Pick<Ui, 'openDialog'>;
  private readonly regraDe: (descricao: string, contaId: number) => RegraDeCategoria | undefined;

  constructor(
    entradas: EntradasDoFormulario,
    readonly tipo: EspecieLancamento,
    readonly contas: Conta[],
    readonly categorias: Categoria[],
    /** The user's categorisation rules, offered by the description field. */
    regras: readonly RegraDeCategoria[] = [],
  ) {
    super();
    this.regraDe = aplicadorDeRegras(regras);
    this.dataSelecionada = entradas.dataSelecionada;
    this.qtdParcelas = tipo === 2 ? '1' : '0';
    this.ui = entradas.ui;
    this.especie = ESPECIES[tipo];
    const agora = now();
    const padrao = this.dataPadrao();
    this.lancamento = new Lancamento({
      idLancamento: 0,
      tipo: this.especie.tipo,
      descricao: '',
      valor: 0,
      dataLancamento: agora,
      dataDebito: padrao,
      dataAtualizacao: agora,
      pago: true,
      grupoParcela: 0,
      contaPagamentoId: 0,
      recorrenteId: 0,
      categoriaId: 0,
      idNuvem: 0,
      excluir: false,
    });
    this.dataTexto = formatarData(padrao);
  }

  /** The selected month has the current year and month. */
  get mesAtual(): boolean {
    const selecionado = this.dataSelecionada;
    const hoje = now();
    return selecionado.getFullYear() === hoje.getFullYear() && selecionado.getMonth() === hoje.getMonth();
  }

  get primeiroDia(): Date {
    const selecionado = this.dataSelecionada;
    return new Date(selecionado.getFullYear(), selecionado.getMonth(), 1);
  }

  get ultimoDia(): Date {
    const selecionado = this.dataSelecionada;
    return new Date(selecionado.getFullYear(), selecionado.getMonth() + 1, 0);
  }

  /** Today in the current month, else the selected month's first day. */
  dataPadrao(): Date {
    return this.mesAtual ? inicioDoDia(now()) : this.primeiroDia;
  }

  alterarValorTotal(texto: string): void {
    delete this.erros.valorTotal;
    const mascarado = mascaraCentavos(texto);
    this.valorTotal = mascarado;
    if (mascarado !== '') {
      this.lancamento.valor = lerValor(mascarado);
      if (this.tipo === 2 && this.qtdParcelas !== '') this.mostrarParcela();
    }
    this.redraw();
  }

  /** The months "Pagto 1ª parcela" offers, from the selected one on, each with its year ("Janeiro 2027"). */
  get mesesParcela(): Array<{ nome: string; rotulo: string }> {
    const meses = util.meses();
    const primeiro = this.dataSelecionada.getMonth();
    return [...meses.slice(primeiro), ...meses.slice(0, primeiro)].map((nome) => ({
      nome,
      rotulo: `${nome} ${anoDaParcela(this.dataSelecionada, nome)}`,
    }));
  }

  alterarQtdParcelas(texto: string): void {
    delete this.erros.qtdParcelas;
    // Two digits at most: the bound is checked on "Salvar".
    this.qtdParcelas = texto.replace(/\D/g, '').slice(0, 2);
    if (this.qtdParcelas !== '') this.mostrarParcela();
    this.redraw();
  }

  alterarValorParcela(texto: string): void {
    delete this.erros.valorParcela;
    this.valorParcela = mascaraCentavos(texto);
    const quantidade = Number.parseInt(this.qtdParcelas, 10);
    const parcela = lerValor(this.valorParcela);
    if (this.qtdParcelas !== '' && !Number.isNaN(parcela)) {
      this.lancamento.valor = (Math.round(parcela * 100) * quantidade) / 100;
      this.valorTotal = textoValor(this.lancamento.valor);
      delete this.erros.valorTotal;
    }
    this.redraw();
  }

  alterarDescricao(texto: string): void {
    delete this.erros.descricao;
    this.descricao = texto.slice(0, TAMANHO_DESCRICAO);
    this.lancamento.descricao = this.descricao.toUpperCase();
    this.redraw();
  }

  /** The category the first rule the description falls under gives, when it is offered here and not the one chosen. */
  get categoriaDaRegra(): Categoria | undefined {
    if (this.descricao.trim() === '') return undefined;
    const regra = this.regraDe(this.descricao, this.idConta ?? 0);
    const categoria = regra && this.categorias.find((c) => c.idCategoria === regra.categoriaId);
    return categoria && categoria.idCategoria !== this.idCategoria ? categoria : undefined;
  }

  escolherCategoria(idCategoria: number): void {
    delete this.erros.categoria;
    this.idCategoria = idCategoria;
    this.lancamento.categoriaId = idCategoria;
    this.redraw();
  }

  escolherConta(idConta: number): void {
    delete this.erros.conta;
    this.idConta = idConta;
    this.lancamento.contaPagamentoId = idConta;
    const cartao = this.contas.find((c) => c.idConta === idConta);
    if (this.tipo === 2 && cartao) {
      this.fechamento = cartao.fechamentoCartao;
      if (cartao.fechamentoCartao > 0) this.proporFatura(cartao.vencimentoCartao);
      else this.datarPrimeiraParcela(cartao.vencimentoCartao);
    }
    this.redraw();
  }

  /** Kind 2: the purchase's day, "dd/MM/yyyy". */
  get dataCompraTexto(): string {
    return formatarData(this.lancamento.dataLancamento);
  }

  /** Kind 2, for a card with a closing day: the invoice the first instalment falls on ("Fatura de fevereiro/2027, fecha dia 3"). */
  get textoFatura(): string | undefined {
    if (this.tipo !== 2 || this.fechamento === 0 || this.mesParcela === undefined) return undefined;
    const vence = this.lancamento.dataDebito;
    const fatura = faturaDoMes(vence.getFullYear(), vence.getMonth() + 1, this.fechamento, this.vencimento);
    return `Fatura de ${util.meses()[vence.getMonth()]!.toLowerCase()}/${vence.getFullYear()}, fecha dia ${fatura.fechamento.getDate()}`;
  }

  /** Kind 2: the day of the purchase; today keeps the time it is entered. With a closing day the invoice follows it. */
  escolherDataCompra(dia: Date): void {
    const agora = now();
    const hoje = inicioDoDia(agora).getTime() === inicioDoDia(dia).getTime();
    this.lancamento.dataLancamento = hoje ? agora : inicioDoDia(dia);
    if (this.fechamento > 0) this.proporFatura(this.vencimento);
    this.redraw();
  }

  /** Opens the calendar of the purchase's month, with the months around it. */
  async abrirCalendarioCompra(): Promise<void> {
    const compra = this.lancamento.dataLancamento;
    const inicio = new Date(compra.getFullYear(), compra.getMonth(), 1);
    const fim = new Date(compra.getFullYear(), compra.getMonth() + 1, 0);
    const escolhido = await this.ui.openDialog<Date>((close) =>
      createElement(EntryDatePicker, { inicio, fim, inicial: compra, close, navegavel: true }),
    );
    if (escolhido) this.escolherDataCompra(escolhido);
  }

  /** Kinds 0 and 1: the day picked in the calendar; an expense due later is not paid yet. */
  escolherData(dia: Date): void {
    delete this.erros.data;
    this.lancamento.dataDebito = inicioDoDia(dia);
    this.dataTexto = formatarData(this.lancamento.dataDebito);
    if (this.tipo === 1) this.lancamento.pago = this.lancamento.dataDebito.getTime() <= now().getTime();
    this.redraw();
  }

  alterarCredito(credito: boolean): void {
    this.credito = credito;
    this.redraw();
  }

  alterarPago(pago: boolean): void {
    this.lancamento.pago = pago;
    this.redraw();
  }

  /** Kind 2: the month of the first instalment. */
  escolherMesParcela(nome: string): void {
    delete this.erros.mesParcela;
    this.mesParcela = nome;
    this.lancamento.dataDebito = definirDataParcela(this.dataSelecionada, this.vencimento, nome);
    this.redraw();
  }

  /** Opens the calendar of the selected month; cancelling it changes nothing. */
  async abrirCalendario(): Promise<void> {
    const inicial = this.dataPadrao();
    const escolhido = await this.ui.openDialog<Date>((close) =>
      createElement(EntryDatePicker, { inicio: this.primeiroDia, fim: this.ultimoDia, inicial, close }),
    );
    if (escolhido) this.escolherData(escolhido);
  }

  /** The entry to save (with a card purchase's total), or undefined with the fields' messages shown. */
  confirmar(): LancamentoASalvar | undefined {
    this.erros = this.validar();
    this.redraw();
    if (Object.keys(this.erros).length > 0) return undefined;
    if (this.tipo !== 2) return { salvar: this.lancamento, parcelas: 0 };
    // A card purchase stores the amount of one instalment; the last one takes what is left of the total.
    this.lancamento.valor = lerValor(this.valorParcela);
    return { salvar: this.lancamento, parcelas: Number.parseInt(this.qtdParcelas, 10), total: lerValor(this.valorTotal), credito: this.credito };
  }

  /**
   * The card's default first month: the selected one, or the one after it when the card's due
   * day of the current calendar month is less than five days away (or past).
   */
  private datarPrimeiraParcela(vencimento: number): void {
    const agora = now();
    const vence = new Date(agora.getFullYear(), agora.getMonth(), vencimento);
    const selecionado = this.dataSelecionada.getMonth();
    const mes = agora.getTime() + MARGEM_VENCIMENTO_MS > vence.getTime() ? (selecionado + 1) % 12 : selecionado;
    this.vencimento = vencimento;
    this.mesParcela = util.meses()[mes];
    this.lancamento.dataDebito = definirDataParcela(this.dataSelecionada, vencimento, this.mesParcela);
  }

  /**
   * The first instalment on the due date of the invoice the purchase falls on, never before the
   * selected month (a later month shown takes its own invoice); the user may still choose another month.
   */
  private proporFatura(vencimento: number): void {
    const fatura = faturaDaCompra(this.lancamento.dataLancamento, this.fechamento, vencimento);
    const mes = fatura.vencimento < this.primeiroDia ? this.dataSelecionada.getMonth() : fatura.vencimento.getMonth();
    this.vencimento = vencimento;
    this.mesParcela = util.meses()[mes];
    this.lancamento.dataDebito =
      fatura.vencimento < this.primeiroDia ? definirDataParcela(this.dataSelecionada, vencimento, this.mesParcela!) : fatura.vencimento;
  }

  /** Every instalment, the last one with the rest of the total included, is at least one cent. */
  private parcelasPositivas(parcela: number, quantidade: number): boolean {
    return valoresParcelas(parcela, quantidade, lerValor(this.valorTotal)).every((valor) => valor > 0);
  }

  private mostrarParcela(): void {
    const quantidade = Number.parseInt(this.qtdParcelas, 10);
    this.valorParcela = quantidade > 0 ? textoParcela(this.lancamento.valor, quantidade) : '';
    delete this.erros.valorParcela;
  }

  private validar(): Partial<Record<CampoLancamento, string>> {
    const erros: Partial<Record<CampoLancamento, string>> = {};
    if (this.valorTotal === '') erros.valorTotal = 'Informe o valor!';
    else if (lerValor(this.valorTotal) === 0) erros.valorTotal = TEXTOS_VALOR.zero;
    if (this.descricao === '') erros.descricao = 'Insira uma descrição';
    if (!this.contas.find((c) => c.idConta === this.idConta)?.nome) erros.conta = 'Selecione uma opção';
    if (!this.categorias.find((c) => c.idCategoria === this.idCategoria)?.nome) erros.categoria = 'Selecione uma categoria';
    if (this.tipo === 2) {
      const quantidade = Number.parseInt(this.qtdParcelas, 10);
      const parcela = lerValor(this.valorParcela);
      if (this.qtdParcelas === '') erros.qtdParcelas = 'Insira a qtd';
      else if (quantidade === 0) erros.qtdParcelas = 'A qtd deve ser 1 ou mais';
      else if (quantidade > MAXIMO_PARCELAS) erros.qtdParcelas = TEXTOS_VALOR.qtdMaxima;
      if (this.mesParcela === undefined) erros.mesParcela = 'Informe o tipo!';
      if (Number.isNaN(parcela)) erros.valorParcela = 'Informe o valor da parcela';
      else if (!erros.valorTotal && !erros.qtdParcelas && !this.parcelasPositivas(parcela, quantidade))
        erros.valorParcela = TEXTOS_VALOR.parcelaZero;
    } else if (this.dataTexto === '') {
      erros.data = 'Informe uma data';
    }
    return erros;
  }
}
