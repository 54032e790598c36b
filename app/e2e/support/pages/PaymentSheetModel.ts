/*
 * Finds the payment sheet's parts and confirms the payment; choosing the debit account is left to
 * the caller.
 */
import type { Page } from 'playwright-core';

/** The payment sheet: the question, the debit account and "Pagar". */
export class PaymentSheetModel {
  constructor(private readonly page: Page) {}

  /**
   * Stops before the amount and matches part of the text, so any amount fits.
   */
  pergunta(descricao: string) {
    return this.page.getByText(`Pagamento de ${descricao} no valor de `, { exact: false });
  }

  get contaDeDebito() {
    return this.page.getByRole('combobox', { name: 'Conta de débito', exact: true });
  }

  async pagar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Pagar', exact: true }).click();
  }

  get processando() {
    return this.page.getByText('Processando, aguarde...');
  }
}
