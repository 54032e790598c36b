import type { Page } from 'playwright-core';

/** An account's movements page: its title, the entries and their delete buttons. */
export class MovementsModel {
  constructor(private readonly page: Page) {}

  titulo(texto: string) {
    return this.page.getByRole('heading', { level: 1, name: texto, exact: true });
  }

  /** The descriptions of the entries shown, in order. */
  async linhas(): Promise<string[]> {
    const botoes = await this.page.getByRole('button', { name: /^Excluir / }).all();
    return Promise.all(botoes.map(async (b) => ((await b.getAttribute('aria-label')) ?? '').replace(/^Excluir /, '')));
  }

  async excluir(descricao: string): Promise<void> {
    await this.page.getByRole('button', { name: `Excluir ${descricao}`, exact: true }).click();
  }

  async confirmar(): Promise<void> {
    await this.page.getByRole('button', { name: 'SIM, EXCLUIR', exact: true }).click();
  }

  async voltar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Voltar', exact: true }).click();
  }
}
