import type { Page } from 'playwright-core';

/** The login page: step 0 asks the e-mail; step 1 the password (and the name for a new account). */
export class LoginModel {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByText('Comece com seu e-mail');
  }

  /** The text above the fields. */
  get cabecalho() {
    return this.page.getByRole('heading', { level: 1 });
  }

  async waitShown(): Promise<void> {
    await this.heading.waitFor();
  }

  campo(rotulo: 'Insira seu e-mail' | 'Nome' | 'Senha (mín 6 caracteres)') {
    return this.page.getByRole('textbox', { name: rotulo, exact: true });
  }

  /** Step 0: types the e-mail and presses "Continuar". */
  async continuar(email: string): Promise<void> {
    await this.campo('Insira seu e-mail').fill(email);
    await this.page.getByRole('button', { name: 'Continuar' }).click();
  }

  /** Step 1 of a new account. */
  async cadastrar(nome: string, senha: string): Promise<void> {
    await this.campo('Nome').fill(nome);
    await this.campo('Senha (mín 6 caracteres)').fill(senha);
    await this.page.getByRole('button', { name: 'Cadastrar' }).click();
  }

  /** Step 1 of a known account. */
  async entrar(senha: string): Promise<void> {
    await this.campo('Senha (mín 6 caracteres)').fill(senha);
    await this.page.getByRole('button', { name: 'Entrar' }).click();
  }

  /** Both steps for a known account. */
  async login(email: string, senha: string): Promise<void> {
    await this.continuar(email);
    await this.entrar(senha);
  }
}
