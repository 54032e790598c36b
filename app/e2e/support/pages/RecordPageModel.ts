import type { Locator, Page } from 'playwright-core';

/** What a record's sheet asks, by field label; selects take the option's text. */
export interface CamposDaFolha {
  textos?: Record<string, string>;
  escolhas?: Record<string, string>;
}

/**
 * The accounts, cards, categories and recurring-entries pages: a list of bordered rows
 * (tap to open "Excluir"/"Alterar"), a floating create button and an editing sheet.
 */
export class RecordPageModel {
  constructor(
    readonly page: Page,
    /** The page's heading, e.g. "Contas". */
    readonly titulo: string,
    /** The floating button, e.g. "Cadastrar conta". */
    readonly botaoCriar: string,
  ) {}

  get heading() {
    return this.page.getByRole('heading', { name: this.titulo, exact: true });
  }

  get lista() {
    return this.page.locator('main ul');
  }

  async waitShown(): Promise<void> {
    await this.heading.waitFor();
    await this.page.getByLabel('Carregando', { exact: true }).waitFor({ state: 'detached' });
  }

  linha(nome: string): Locator {
    return this.page.getByRole('listitem').filter({ has: this.page.getByText(nome, { exact: true }) });
  }

  async nomes(): Promise<string[]> {
    return this.page.getByRole('listitem').locator('button[aria-expanded] p:first-of-type').allInnerTexts();
  }

  /** The orange icon of a record the server does not have yet. */
  async pendente(nome: string): Promise<boolean> {
    return this.linha(nome).getByRole('img', { name: 'Não sincronizado' }).isVisible();
  }

  /** Waits until the record is listed without the sync icon: the server has it. */
  async aguardarEnvio(nome: string): Promise<void> {
    await this.linha(nome).waitFor();
    await this.linha(nome).getByRole('img', { name: 'Não sincronizado' }).waitFor({ state: 'detached' });
  }

  async criar(campos: CamposDaFolha): Promise<void> {
    // The newest page is the last in the document; pages under it keep their own buttons.
    await this.page.getByRole('button', { name: this.botaoCriar, exact: true }).last().click();
    await this.preencherESalvar(campos);
  }

  /** Opens the sheet of a new record and taps "Salvar" with nothing filled in; the sheet stays open with its messages. */
  async salvarVazio(): Promise<Locator> {
    await this.page.getByRole('button', { name: this.botaoCriar, exact: true }).last().click();
    const folha = this.folha;
    await folha.waitFor();
    await folha.getByRole('button', { name: 'Salvar', exact: true }).click();
    return folha;
  }

  async fecharFolha(): Promise<void> {
    await this.folha.getByRole('button', { name: 'Voltar', exact: true }).click();
    await this.folha.waitFor({ state: 'detached' });
  }

  get folha(): Locator {
    return this.page.locator('.MuiDrawer-paper');
  }

  async tocar(nome: string): Promise<void> {
    await this.linha(nome).locator('button[aria-expanded]').click();
  }

  async alterar(nome: string, campos: CamposDaFolha): Promise<void> {
    await this.selecionar(nome);
    await this.linha(nome).getByRole('button', { name: 'Alterar', exact: true }).click();
    await this.preencherESalvar(campos);
  }

  /** Taps "Excluir" on the row and confirms with "SIM, EXCLUIR". */
  async excluir(nome: string): Promise<void> {
    await this.selecionar(nome);
    await this.linha(nome).getByRole('button', { name: 'Excluir', exact: true }).click();
    const dialogo = this.page.getByRole('dialog');
    await dialogo.getByText(`Excluir ${nome}?`, { exact: true }).waitFor();
    await dialogo.getByRole('button', { name: 'SIM, EXCLUIR', exact: true }).click();
  }

  /** The message bar now on screen; it is closed with its "OK" so the next one can show. */
  async mensagem(): Promise<string> {
    const barra = this.page.getByRole('status');
    await barra.waitFor();
    const texto = (await barra.locator('.MuiSnackbarContent-message').innerText()).trim();
    await barra.getByRole('button', { name: 'OK' }).click();
    await barra.waitFor({ state: 'detached' });
    return texto;
  }

  /** Opens the row (its buttons and, for a card or a category, its details) unless it is open. */
  async selecionar(nome: string): Promise<void> {
    const linha = this.linha(nome).locator('button[aria-expanded]');
    if ((await linha.getAttribute('aria-expanded')) !== 'true') await linha.click();
  }

  private async preencherESalvar(campos: CamposDaFolha): Promise<void> {
    const folha = this.folha;
    await folha.waitFor();
    for (const [rotulo, texto] of Object.entries(campos.textos ?? {})) {
      await folha.getByLabel(rotulo, { exact: true }).fill(texto);
    }
    for (const [rotulo, opcao] of Object.entries(campos.escolhas ?? {})) {
      await folha.getByRole('combobox', { name: rotulo, exact: true }).click();
      await this.page.getByRole('option', { name: opcao, exact: true }).click();
    }
    await folha.getByRole('button', { name: 'Salvar', exact: true }).click();
    await folha.waitFor({ state: 'detached' });
  }
}
