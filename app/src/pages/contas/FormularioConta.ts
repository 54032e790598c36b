import { createElement } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { lerValor, mascaraCentavos, textoDoCampo } from '../../helpers/util/valorDigitado';
import type { Conta } from '../../models/Conta';
import { now } from '../../platform/index';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { semErros, somenteDigitos, validarDia, validarNome, type Erros } from '../../components/validacoes';
import { EntryDatePicker } from '../home/EntryDatePicker';

export const TAMANHO_NOME = 30;
export const TEXTO_FECHAMENTO_INVALIDO = 'Informe um dia de 1 a 31, ou deixe em branco';

/** What a valid "Salvar" hands back: the name as typed; for a card its days and limit, for an account its opening balance. */
export interface CamposConta {
  nome: string;
  vencimento?: number;
  /** 0 when left empty. */
  fechamento?: number;
  /** 0 when left empty. */
  limite?: number;
  saldoInicial?: number;
  dataSaldoInicial?: Date;
}

const inicioDoDia = (data: Date) => new Date(data.getFullYear(), data.getMonth(), data.getDate());

/** Empty, or a day every month may close on: 1 to 31 (a shorter month closes on its last day). */
function validarFechamento(texto: string): string | undefined {
  if (texto === '') return undefined;
  const dia = Number(texto);
  return dia >= 1 && dia <= 31 ? undefined : TEXTO_FECHAMENTO_INVALIDO;
}

/** The fields of the account or card sheet, with their messages after a "Salvar". */
export class FormularioConta extends PageState {
  nome: string;
  /** The invoice's due day of a card, as typed. */
  vencimento: string;
  /** The card's closing day as typed; empty when not told. */
  fechamento: string;
  /** The card's limit as typed ("5.000,00"); empty when not told. */
  limite: string;
  /** The account's opening balance as typed, without its sign. */
  saldoInicial: string;
  /** Whether the opening balance is negative (an overdraft). */
  saldoNegativo: boolean;
  dataSaldoInicial: Date;
  erros: Erros<'nome' | 'vencimento' | 'fechamento'> = {};

  constructor(
    conta: Conta,
    /** Cards also ask for the due day. */
    readonly cartao: boolean,
    private readonly ui?: Pick<Ui, 'openDialog'>,
  ) {
    super();
    this.nome = conta.nome;
    this.vencimento = cartao && conta.idConta !== 0 ? String(conta.vencimentoCartao) : '';
    this.fechamento = conta.fechamentoCartao > 0 ? String(conta.fechamentoCartao) : '';
    this.limite = textoDoCampo(conta.limiteCartao);
    this.saldoInicial = textoDoCampo(Math.abs(conta.saldoInicial));
    this.saldoNegativo = conta.saldoInicial < 0;
    this.dataSaldoInicial = conta.dataSaldoInicial ?? inicioDoDia(now());
  }

  get dataSaldoTexto(): string {
    return formatarData(this.dataSaldoInicial);
  }

  alterarNome(texto: string): void {
    this.nome = texto.slice(0, TAMANHO_NOME);
    this.redraw();
  }

  alterarVencimento(texto: string): void {
    this.vencimento = somenteDigitos(texto, 2);
    this.redraw();
  }

  alterarFechamento(texto: string): void {
    this.fechamento = somenteDigitos(texto, 2);
    this.redraw();
  }

  alterarLimite(texto: string): void {
    this.limite = mascaraCentavos(texto);
    this.redraw();
  }

  alterarSaldoInicial(texto: string): void {
    this.saldoInicial = mascaraCentavos(texto);
    this.redraw();
  }

  alterarSaldoNegativo(negativo: boolean): void {
    this.saldoNegativo = negativo;
    this.redraw();
  }

  escolherDataSaldo(dia: Date): void {
    this.dataSaldoInicial = inicioDoDia(dia);
    this.redraw();
  }

  /** The calendar of the opening balance's month, with the months around it; cancelling it changes nothing. */
  async abrirCalendario(): Promise<void> {
    if (!this.ui) return;
    const data = this.dataSaldoInicial;
    const inicio = new Date(data.getFullYear(), data.getMonth(), 1);
    const fim = new Date(data.getFullYear(), data.getMonth() + 1, 0);
    const escolhido = await this.ui.openDialog<Date>((close) =>
      createElement(EntryDatePicker, { inicio, fim, inicial: data, close, navegavel: true }),
    );
    if (escolhido) this.escolherDataSaldo(escolhido);
  }

  /** Checks every field; the fields when valid, otherwise undefined with the messages set. */
  confirmar(): CamposConta | undefined {
    this.erros = {
      nome: validarNome(this.nome),
      vencimento: this.cartao ? validarDia(this.vencimento) : undefined,
      fechamento: this.cartao ? validarFechamento(this.fechamento) : undefined,
    };
    this.redraw();
    if (!semErros(this.erros)) return undefined;
    if (this.cartao) {
      const limite = this.limite === '' ? 0 : lerValor(this.limite);
      return { nome: this.nome, vencimento: Number(this.vencimento), fechamento: Number(this.fechamento || 0), limite };
    }
    const saldo = this.saldoInicial === '' ? 0 : lerValor(this.saldoInicial);
    return { nome: this.nome, saldoInicial: this.saldoNegativo ? -saldo : saldo, dataSaldoInicial: this.dataSaldoInicial };
  }
}
