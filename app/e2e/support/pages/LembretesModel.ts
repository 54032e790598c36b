/*
 * Finds the reminder controls inside their own region of the profile, so like-named controls
 * elsewhere on the page do not match.
 */
import type { Page } from 'playwright-core';

export type Lembrete = 'Lembrar das contas a vencer' | 'Notificação neste aparelho' | 'E-mail';

/** The profile's "Lembretes" section: its switches and the hour. */
export class LembretesModel {
  constructor(private readonly page: Page) {}

  get secao() {
    return this.page.getByRole('region', { name: 'Lembretes' });
  }

  async waitShown(): Promise<void> {
    await this.secao.getByRole('switch', { name: 'Lembrar das contas a vencer' }).waitFor();
  }

  interruptor(nome: Lembrete) {
    return this.secao.getByRole('switch', { name: nome });
  }

  /**
   * Flips the switch whatever its state: a second call undoes the first. Read `interruptor` first
   * when the end state matters.
   */
  async alternar(nome: Lembrete): Promise<void> {
    await this.interruptor(nome).click();
  }

  get hora() {
    return this.secao.getByRole('combobox', { name: 'Horário' });
  }
}
