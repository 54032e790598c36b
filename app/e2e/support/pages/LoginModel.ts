import type { Page } from 'playwright-core';

/** The login page, first step: the e-mail. */
export class LoginModel {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByText('Comece com seu email');
  }

  async waitShown(): Promise<void> {
    await this.heading.waitFor();
  }
}
