/*
 * Fills in and submits the transfer form: the amount first, then both accounts by their visible
 * names, then "Salvar".
 */
import type { Page } from 'playwright-core';

/** The transfer form, opened from "Transferência entre contas". */
export class TransferSheetModel {
  constructor(private readonly page: Page) {}

  get titulo() {
    return this.page.getByRole('heading', { name: 'Transferência de saldos entre contas' });
  }

  async transferir(valor: string, origem: string, destino: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Valor', exact: true }).fill(valor);
    for (const [rotulo, conta] of [
      ['Conta de origem', origem],
      ['Conta de destino', destino],
    ]) {
      await this.page.getByRole('combobox', { name: rotulo, exact: true }).click();
      // Searched on the whole page, by exact name, once the click above has opened that combobox's
      // list.
      await this.page.getByRole('option', { name: conta, exact: true }).click();
    }
    // Returns after the click without waiting for the form to close.
    await this.page.getByRole('button', { name: 'Salvar', exact: true }).click();
  }
}
