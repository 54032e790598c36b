import type { Page } from 'playwright-core';

/** The splash: the logo fading in on the gradient, gone by itself after a moment. */
export class SplashModel {
  constructor(private readonly page: Page) {}

  get logo() {
    return this.page.getByRole('img', { name: 'Dudari' });
  }
}
