import type { Page } from 'playwright-core';

/** The widget gallery of e2e/shell-harness: buttons that open each kind of layer, and the last result. */
export class GalleryModel {
  constructor(private readonly page: Page) {}

  async open(button: 'Página' | 'Folha' | 'Folha fixa' | 'Confirmar' | 'Mensagem' | 'Diálogo' | 'Erro'): Promise<void> {
    await this.page.getByRole('button', { name: button, exact: true }).click();
  }

  /** The sheet's form (title "Edição de conta"). */
  get sheet() {
    return this.page.getByText('Edição de conta');
  }

  get stackedPage() {
    return this.page.getByText('Página aberta por cima');
  }

  async result(): Promise<string> {
    return (await this.page.getByText(/^Resultado: /).innerText()).replace('Resultado: ', '');
  }

  async waitResult(expected: string): Promise<void> {
    await this.page.getByText(`Resultado: ${expected}`, { exact: true }).waitFor();
  }
}
