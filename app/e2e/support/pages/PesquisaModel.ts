import type { Page } from 'playwright-core';

/** The search of entries of any period. */
export class PesquisaModel {
  constructor(private readonly page: Page) {}

  get campo() {
    return this.page.getByLabel('Pesquisar lançamento de qualquer período');
  }

  get resultados() {
    return this.page.getByRole('list', { name: 'Lançamentos encontrados' }).getByRole('listitem');
  }

  async waitShown(): Promise<void> {
    await this.campo.waitFor();
  }

  /** Types as a person does, one key at a time. */
  async digitar(texto: string): Promise<void> {
    await this.campo.pressSequentially(texto);
  }

  async limpar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Limpar pesquisa' }).click();
  }

  async voltar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Voltar', exact: true }).click();
  }
}
