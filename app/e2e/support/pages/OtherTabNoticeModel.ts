import type { Page } from 'playwright-core';

/** What a second tab shows instead of the app while the first one holds the local database. */
export class OtherTabNoticeModel {
  constructor(private readonly page: Page) {}

  get notice() {
    return this.page.getByRole('alert').filter({ hasText: 'O Dudari já está aberto em outra aba.' });
  }
}
