import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** "Exportar dados": the period of the CSV and the buttons that save the files. */
export class ExportacaoModel {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Exportar dados' }).waitFor();
  }

  async periodo(de: string, ate: string): Promise<void> {
    await this.page.getByLabel('De', { exact: true }).fill(de);
    await this.page.getByLabel('Até', { exact: true }).fill(ate);
  }

  /** Taps the button and answers the file the browser downloaded: its name and bytes. */
  async baixar(botao: 'Exportar CSV' | 'Baixar cópia deste aparelho' | 'Baixar cópia da nuvem'): Promise<{ nome: string; bytes: Buffer }> {
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: botao, exact: true }).click();
    const arquivo = await download;
    return { nome: arquivo.suggestedFilename(), bytes: readFileSync((await arquivo.path())!) };
  }
}
