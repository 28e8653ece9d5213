import { Locator, Page, expect } from '@playwright/test';

import { Language, text } from './texts';

/** The first-time wizard: language, terms of use, welcome. */
export class WizardPage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    public language: Language = 'en',
  ) {
    this.root = page.locator('app-first-time-wizard');
  }

  async open(): Promise<void> {
    await this.page.goto('/first-time-wizard');
  }

  /** The slide in front; the others are inert. */
  get slide(): Locator {
    return this.root.locator('section.wizard-slide:not([inert])');
  }

  button(key: string): Locator {
    return this.slide.getByRole('button', { name: text(this.language, key), exact: true });
  }

  async chooseLanguage(name: string, language: Language): Promise<void> {
    await this.slide.getByRole('radio', { name }).click();
    this.language = language;
    await expect(this.page.locator('html')).toHaveAttribute('lang', language);
  }

  async continue(): Promise<void> {
    await this.button('CONTINUE').click();
  }

  async back(): Promise<void> {
    await this.button('BACK').click();
  }

  /** From the terms slide: the link that shows the whole text. */
  async openTerms(): Promise<void> {
    await this.slide.getByRole('button', { name: text(this.language, 'Accept_Terms_Checkbox_2').trim() }).click();
  }

  /** The terms of use as shown, once they have arrived. */
  get terms(): Locator {
    return this.slide.getByRole('region', { name: text(this.language, 'Terms') });
  }
}
