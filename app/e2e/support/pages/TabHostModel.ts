/*
 * Switches between the main pages through the bottom bar and reads back which one is active, with
 * button labels checked against `TAB_LABELS` at compile time.
 */
import type { Page } from 'playwright-core';

export const TAB_LABELS = ['Home', 'Lançamentos', 'Contas', 'Cartões', 'Categorias'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** The tab host: the bottom navigation bar with the five main pages. */
export class TabHostModel {
  constructor(private readonly page: Page) {}

  get bar() {
    return this.page.getByRole('navigation');
  }

  tab(label: TabLabel) {
    return this.bar.getByRole('button', { name: label, exact: true });
  }

  async waitShown(): Promise<void> {
    await this.bar.waitFor();
  }

  async select(label: TabLabel): Promise<void> {
    await this.tab(label).click();
  }

  async selected(): Promise<string> {
    // Relies on Material UI's class for the active button; `innerText` rejects if several match.
    return (await this.bar.locator('button.Mui-selected').innerText()).trim();
  }
}
