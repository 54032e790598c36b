/*
 * Finds the chart screen's parts by role or text; the getters return lazy locators, resolved only
 * when used.
 */
import type { Page } from 'playwright-core';

/** The month-by-month chart of income against expenses. */
export class GraficosModel {
  constructor(private readonly page: Page) {}

  get titulo() {
    return this.page.getByRole('heading', { level: 1, name: 'Evolução RECEITAS x DESPESAS' });
  }

  /** The chart's canvas, named after its series. */
  get grafico() {
    // The order counts: a name of "Receitas, Despesas" would not match.
    return this.page.getByRole('img', { name: 'Despesas, Receitas' });
  }

  get semDados() {
    return this.page.getByText('Não existem dados para gerar o gráfico');
  }

  async waitShown(): Promise<void> {
    // Waits for the heading alone, so the chart or the no-data text may still be absent
    // afterwards.
    await this.titulo.waitFor();
  }

  async girarTela(): Promise<void> {
    await this.page.getByRole('button', { name: 'Girar tela' }).click();
  }

  async voltar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Voltar', exact: true }).click();
  }
}
