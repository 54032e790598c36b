/*
 * Drives the account page by the roles and labels it shows. The menu leads to both the password
 * sheet and the deletion dialog; the deletion members search inside the open dialog, so
 * `menu('Excluir Conta')` has to come before them.
 */
import type { Page } from 'playwright-core';

/** "Informações da Conta": the account, the password sheet and the deletion dialog of its menu. */
export class ContaUsuarioModel {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Informações da Conta' }).waitFor();
  }

  /** Name and e-mail as shown. */
  get conta() {
    return this.page.getByRole('region', { name: 'Conta' });
  }

  async menu(entrada: 'Alterar Senha' | 'Excluir Conta' | 'Exportar dados'): Promise<void> {
    await this.page.getByRole('button', { name: 'Opções da conta' }).click();
    await this.page.getByRole('menuitem', { name: entrada }).click();
  }

  /**
   * Goes through the menu itself, so call it with the sheet closed. It returns right after the
   * tap, without waiting for the outcome.
   */
  async alterarSenha(atual: string, nova: string): Promise<void> {
    await this.menu('Alterar Senha');
    await this.page.getByLabel('Senha atual').fill(atual);
    await this.page.getByLabel('Nova senha(mín 6 caracteres)').fill(nova);
    await this.page.getByRole('button', { name: 'Alterar senha' }).click();
  }

  get dialogoExclusao() {
    return this.page.getByRole('dialog');
  }

  get botaoExcluir() {
    return this.dialogoExclusao.getByRole('button', { name: 'SIM, EXCLUIR' });
  }

  /**
   * A locator, so a test can read the switch's state as well as flip it.
   */
  get concordo() {
    return this.dialogoExclusao.getByRole('switch', { name: 'Concordo' });
  }

  async senhaDaExclusao(senha: string): Promise<void> {
    await this.dialogoExclusao.getByLabel('Confirme a senha da sua conta').fill(senha);
  }
}
