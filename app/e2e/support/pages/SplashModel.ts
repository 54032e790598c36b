import type { Page } from 'playwright-core';

/** The splash: the logo fading in on the gradient, gone by itself after a moment. */
export class SplashModel {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByRole('status', { name: 'Abrindo o Dudari' });
  }

  get logo() {
    return this.screen.getByRole('img', { name: 'Dudari' });
  }
}
