// The state of the transfer sheet: amount, origin, destination and day.
import { createElement } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { lerValor, mascaraCentavos } from '../../helpers/util/valorDigitado';
import type { Conta } from '../../models/Conta';
import { now } from '../../platform/index';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { TEXTO_VALOR_ZERO } from '../../components/validacoes';
import { EntryDatePicker } from './EntryDatePicker';

export interface Transferencia {
  origem: number;
  destino: number;
  valor: number;
  /** The day the money moved, at 00:00. */
  data: Date;
}

export type CampoTransferencia = 'valor' | 'origem' | 'destino';

const inicioDoDia = (data: Date) => new Date(data.getFullYear(), data.getMonth(), data.getDate());

export const TEXTO_CONTAS_IGUAIS = 'A conta de destino deve ser diferente da conta de origem';

export class FormularioTransferencia extends PageState {
  valorTexto = '0,00';
  valor = 0;
  origem = 0;
  destino = 0;
  /** Today unless the user picks another day. */
  data = inicioDoDia(now());
  erros: Partial<Record<CampoTransferencia, string>> = {};

  constructor(
    readonly contas: Conta[],
    private readonly ui: Pick<Ui, 'openDialog'>,
  ) {
    super();
  }

  get dataTexto(): string {
    return formatarData(this.data);
  }

  escolherData(dia: Date): void {
    this.data = inicioDoDia(dia);
    this.redraw();
  }

  /** The calendar of the chosen day's month, with the months around it; cancelling it changes nothing. */
  async abrirCalendario(): Promise<void> {
    const { data } = this;
    const inicio = new Date(data.getFullYear(), data.getMonth(), 1);
    const fim = new Date(data.getFullYear(), data.getMonth() + 1, 0);
    const escolhido = await this.ui.openDialog<Date>((close) =>
      createElement(EntryDatePicker, { inicio, fim, inicial: data, close, navegavel: true }),
    );
    if (escolhido) this.escolherData(escolhido);
  }

  alterarValor(texto: string): void {
    delete this.erros.valor;
    this.valorTexto = mascaraCentavos(texto);
    // An emptied field leaves `valor` at its last number. That number can't be returned, because
    // `confirmar` refuses an empty `valorTexto` before it looks at `valor`.
    if (this.valorTexto !== '') this.valor = lerValor(this.valorTexto);
    this.redraw();
  }

  escolherOrigem(idConta: number): void {
    delete this.erros.origem;
    this.origem = idConta;
    this.redraw();
  }

  escolherDestino(idConta: number): void {
    delete this.erros.destino;
    this.destino = idConta;
    this.redraw();
  }

  /** The transfer to record, or undefined with the fields' messages shown. */
  confirmar(): Transferencia | undefined {
    const escolhida = (id: number) => Boolean(this.contas.find((c) => c.idConta === id)?.nome);
    this.erros = {};
    if (this.valorTexto === '') this.erros.valor = 'Informe o valor!';
    else if (this.valor === 0) this.erros.valor = TEXTO_VALOR_ZERO;
    if (!escolhida(this.origem)) this.erros.origem = 'Selecione uma opção';
    if (!escolhida(this.destino)) this.erros.destino = 'Selecione uma opção';
    // Said under the field, with the sheet still open: what was typed stays.
    else if (this.destino === this.origem) this.erros.destino = TEXTO_CONTAS_IGUAIS;
    this.redraw();
    if (Object.keys(this.erros).length > 0) return undefined;
    return { origem: this.origem, destino: this.destino, valor: this.valor, data: this.data };
  }
}
