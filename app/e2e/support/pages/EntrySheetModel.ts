import type { Page } from 'playwright-core';

export type TipoLancamento =
  'Adicionar Receita' | 'Adicionar Despesa' | 'Compra no cartão de crédito' | 'Transferência entre contas' | 'Lançamento recorrente';

/** The dashboard's "Adicionar" sheets: the choice of entry type and the entry form. */
export class EntrySheetModel {
  constructor(private readonly page: Page) {}

  /** Opens the choice of type from the dashboard and picks one. */
  async abrir(tipo: TipoLancamento): Promise<void> {
    await this.page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await this.page.getByRole('button', { name: tipo, exact: true }).click();
  }

  get titulo() {
    return this.page.getByRole('presentation').getByRole('heading', { level: 2 });
  }

  /** Types into a text field as a person would: its digits or letters, replacing what it shows. */
  async digitar(rotulo: 'Valor total' | 'Descrição do lançamento' | 'Qtd parcelas' | 'Valor parcela', texto: string): Promise<void> {
    await this.page.getByRole('textbox', { name: rotulo, exact: true }).fill(texto);
  }

  async valorDe(rotulo: 'Valor total' | 'Valor parcela' | 'Data de crédito' | 'Data de débito'): Promise<string> {
    return this.page.getByRole('textbox', { name: rotulo, exact: true }).inputValue();
  }

  /** Picks an item of a drop-down by the text it shows. */
  async escolher(rotulo: string, opcao: string): Promise<void> {
    await this.page.getByRole('combobox', { name: rotulo, exact: true }).click();
    await this.page.getByRole('option', { name: opcao, exact: true }).click();
  }

  async abrirCalendario(rotulo: 'Data de crédito' | 'Data de débito'): Promise<void> {
    await this.page.getByRole('textbox', { name: rotulo, exact: true }).click();
  }

  /** Picks a day in the open calendar and confirms it. */
  async escolherDia(dia: number, mes: string): Promise<void> {
    await this.page.getByRole('button', { name: `${dia} de ${mes}`, exact: true }).click();
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  async lancarComoPago(pago: boolean): Promise<void> {
    await this.page.getByLabel('Lançar como pago').setChecked(pago);
  }

  async salvar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Salvar', exact: true }).click();
  }

  /** The message under a field after "Salvar". */
  mensagem(texto: string) {
    return this.page.getByText(texto, { exact: true });
  }
}
