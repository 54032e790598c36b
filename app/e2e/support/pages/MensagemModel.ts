import type { Page } from 'playwright-core';

/** "Fale conosco": the conversation with the support and the input row. */
export class MensagemModel {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Fale conosco' }).waitFor();
  }

  get vazia() {
    return this.page.getByText('Nenhuma mensagem disponível.');
  }

  /** The bubbles, oldest first. */
  get baloes() {
    return this.page.getByRole('list', { name: 'Conversa' }).getByRole('listitem');
  }

  /** The user's own bubble that holds `texto`. */
  suaMensagem(texto: string) {
    return this.page.getByRole('listitem', { name: 'Sua mensagem' }).filter({ hasText: texto });
  }

  respostaDoSuporte(texto: string) {
    return this.page.getByRole('listitem', { name: 'Resposta do suporte' }).filter({ hasText: texto });
  }

  async enviar(texto: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Mensagem' }).fill(texto);
    await this.page.getByRole('button', { name: 'Enviar' }).click();
  }

  async voltar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Voltar' }).click();
  }
}
