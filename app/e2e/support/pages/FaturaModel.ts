import type { Page } from 'playwright-core';

/** A card's invoice of one month: its title, total, status, payment buttons and rows. */
export class FaturaModel {
  constructor(private readonly page: Page) {}

  get titulo() {
    return this.page.getByRole('heading', { level: 1, name: /^FATURA / });
  }

  /** "Valor da fatura: R$ 325,50", the amount on a line of its own. */
  async valor(): Promise<string> {
    return ((await this.page.locator('[data-valor-fatura]').textContent()) ?? '').trim();
  }

  get situacao() {
    return this.page.getByLabel('Situação da fatura');
  }

  get linhas() {
    return this.page.getByRole('list', { name: 'Lançamentos da fatura' }).getByRole('listitem');
  }

  async waitShown(): Promise<void> {
    await this.situacao.waitFor();
  }

  /** "Pagar fatura", then the debit account in the payment sheet, then "Pagar". */
  async pagar(contaDeDebito: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Pagar fatura', exact: true }).click();
    await this.page.getByRole('combobox', { name: 'Conta de débito' }).click();
    await this.page.getByRole('option', { name: contaDeDebito, exact: true }).click();
    await this.page.getByRole('button', { name: 'Pagar', exact: true }).click();
  }

  linha(descricao: string) {
    return this.page.getByRole('listitem', { name: descricao, exact: true });
  }

  get vazia() {
    return this.page.getByText('Nenhum lançamento nesta fatura');
  }

  /** A long press: the row turns light blue and shows its delete button. */
  async selecionar(descricao: string): Promise<void> {
    await this.linha(descricao).hover();
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** The selected row's delete button, then "SIM, EXCLUIR". */
  async excluir(descricao: string): Promise<void> {
    await this.page.getByRole('button', { name: `Excluir ${descricao}`, exact: true }).click();
    await this.page.getByRole('button', { name: 'SIM, EXCLUIR', exact: true }).click();
  }

  async voltar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Voltar', exact: true }).click();
  }
}
