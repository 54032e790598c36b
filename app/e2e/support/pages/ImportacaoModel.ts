import type { Locator, Page } from 'playwright-core';

/** "Importar extrato": the account or card, the file, the preview rows and "Importar". */
export class ImportacaoModel {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Importar extrato' }).waitFor();
  }

  async escolherConta(nome: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Conta ou cartão' }).click();
    await this.page.getByRole('option', { name: nome, exact: true }).click();
  }

  /** A file's path, or its name, type and bytes. */
  async escolherArquivo(arquivo: Parameters<Locator['setInputFiles']>[0]): Promise<void> {
    await this.page.getByLabel('Arquivo do extrato').setInputFiles(arquivo);
  }

  get linhas() {
    return this.page.getByRole('list', { name: 'Lançamentos do arquivo' }).getByRole('listitem');
  }

  /**
   * Reads the rows present at that moment without waiting: before the preview shows, the answer is
   * an empty list. A row without a label gives ''.
   */
  async descricoes(): Promise<string[]> {
    return this.linhas.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  /**
   * Leaves a row that is already unticked as it is.
   */
  async desmarcar(descricao: string): Promise<void> {
    await this.page.getByRole('checkbox', { name: `Importar ${descricao}`, exact: true }).uncheck();
  }

  /** Chooses the row's category, and answers the offer of a rule for its description ("Criar regra" when `regra`). */
  async categoria(descricao: string, nome: string, regra = false): Promise<void> {
    await this.page.getByRole('combobox', { name: `Categoria de ${descricao}`, exact: true }).selectOption({ label: nome });
    await this.page.getByRole('button', { name: regra ? 'Criar regra' : 'Só nesta linha', exact: true }).click();
  }

  /** The category the row's list shows. */
  categoriaDe(descricao: string): Promise<string> {
    return this.page
      .getByRole('combobox', { name: `Categoria de ${descricao}`, exact: true })
      .evaluate((lista: HTMLSelectElement) => lista.selectedOptions[0]?.textContent ?? '');
  }

  async importar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Importar', exact: true }).click();
  }

  /** Imports, the rows without a category going to "Sem categoria", and waits for "N lançamentos importados." to be dismissed. */
  async importarSemCategoria(quantos: number): Promise<void> {
    await this.importar();
    await this.page.getByRole('button', { name: 'Usar "Sem categoria"', exact: true }).click();
    await this.page.getByText(`${quantos} lançamentos importados.`).waitFor();
    // The message may have gone by itself already.
    await this.page
      .getByRole('button', { name: 'OK', exact: true })
      .click()
      .catch(() => undefined);
  }
}
