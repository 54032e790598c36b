import type { Page } from 'playwright-core';

export type Figura = 'Receitas' | 'Despesas' | 'Despesas pagas' | 'A pagar';

/** The dashboard tab: the figures of the selected month, its lists, the month arrows and the drawer. */
export class DashboardModel {
  constructor(private readonly page: Page) {}

  get titulo() {
    return this.page.getByRole('heading', { level: 1 });
  }

  get mesSelecionado() {
    return this.page.getByLabel('Mês selecionado');
  }

  /** The month's figures are on screen (not the loading indicator or the error view). */
  async waitShown(): Promise<void> {
    await this.mesSelecionado.waitFor();
  }

  /** The line that tells what the synchronisation is doing. */
  get sincronizacao() {
    return this.page.getByRole('status', { name: 'Sincronização' });
  }

  /** The figures show at once from the device; this waits for the pass that runs behind them. */
  async waitSynced(): Promise<void> {
    await this.sincronizacao.filter({ hasText: /^Sincronizado hoje às/ }).waitFor();
  }

  /** The amount of a figure card, as shown ("R$ 1.000,00", with its no-break space). */
  async valor(figura: Figura): Promise<string> {
    return (await this.page.getByRole('group', { name: figura, exact: true }).locator('[data-valor]').innerText()).trim();
  }

  async texto(nome: 'Saldo livre no mês' | 'Média de despesas por dia'): Promise<string> {
    return (await this.page.getByRole('group', { name: nome, exact: true }).innerText()).trim();
  }

  lista(titulo: 'Contas a pagar' | 'Cartões de crédito' | 'Saldos em contas') {
    return this.page.getByRole('list', { name: titulo, exact: true });
  }

  /** One row of a list: a bill by its description, a card or an account by its name. */
  linha(titulo: 'Contas a pagar' | 'Cartões de crédito' | 'Saldos em contas', nome: string) {
    return this.lista(titulo).getByRole('listitem', { name: nome, exact: true });
  }

  async pagar(descricao: string): Promise<void> {
    await this.page.getByRole('button', { name: `Pagar ${descricao}`, exact: true }).click();
  }

  async abrirFatura(cartao: string): Promise<void> {
    await this.page.getByRole('button', { name: `Abrir fatura ${cartao}`, exact: true }).click();
  }

  async abrirMovimentacao(conta: string): Promise<void> {
    await this.page.getByRole('button', { name: `Abrir movimentação ${conta}`, exact: true }).click();
  }

  async mesAnterior(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mês anterior' }).click();
  }

  async proximoMes(): Promise<void> {
    await this.page.getByRole('button', { name: 'Próximo mês' }).click();
  }

  async mesAtual(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mês atual' }).click();
  }

  async adicionar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  }

  get avisoSemConexao() {
    return this.page.getByText('Não foi possível se conectar', { exact: false });
  }

  /** Opens the drawer and taps one of its entries by its title. */
  async menu(titulo: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu', exact: true }).click();
    await this.page.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: titulo, exact: true }).click();
  }
}
