/*
 * Locates and operates the password recovery page through its Portuguese labels, with
 * `enviarCodigo` for the first step and `salvarNovaSenha` for the second.
 */
import type { Page } from 'playwright-core';

/** "Recuperação de senha": the e-mail step, then the code and the new password. */
export class RecuperarSenhaModel {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Recuperação de senha' }).waitFor();
  }

  get email() {
    return this.page.getByLabel('Informe o e-mail utilizado');
  }

  get codigo() {
    return this.page.getByLabel('Informe o código recebido no e-mail');
  }

  get novaSenha() {
    return this.page.getByLabel('Nova senha(mín 6 caracteres)');
  }

  /** The line under the button. */
  get status() {
    return this.page.getByRole('status');
  }

  /**
   * Only clicks: the caller fills `email` beforehand.
   */
  async enviarCodigo(): Promise<void> {
    await this.page.getByRole('button', { name: 'Enviar código de recuperação' }).click();
  }

  /**
   * Needs the second step. `fill` waits for each field, so it can follow `enviarCodigo` directly;
   * the outcome is left to the caller.
   */
  async salvarNovaSenha(codigo: string, senha: string): Promise<void> {
    await this.codigo.fill(codigo);
    await this.novaSenha.fill(senha);
    await this.page.getByRole('button', { name: 'Salvar nova senha' }).click();
  }
}
