import { Locator, Page, expect } from '@playwright/test';

import { AppLanguage, tableText } from '../support/app';

/** The wizard's slides: language, terms of use, welcome. */
export type WizardSlide = 1 | 2 | 3;

/** The first-time wizard: language, terms of use, welcome. */
export class WizardPage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    public language: AppLanguage = 'en',
  ) {
    this.root = page.locator('app-first-time-wizard');
  }

  async open(): Promise<void> {
    await this.page.goto('/first-time-wizard');
  }

  /** A first start: the app's front door leads to the wizard's first slide. */
  async firstStart(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page).toHaveURL(/\/first-time-wizard$/);
    await this.expectOn(1);
  }

  /** The slide in front; the others are inert. */
  get slide(): Locator {
    return this.root.locator('section.wizard-slide:not([inert])');
  }

  /** A slide by its place, shown or not. */
  slideAt(n: WizardSlide): Locator {
    return this.root.locator('section.wizard-slide').nth(n - 1);
  }

  async expectOn(n: WizardSlide): Promise<void> {
    await expect(this.slideAt(n)).not.toHaveAttribute('inert');
  }

  button(key: string): Locator {
    return this.slide.getByRole('button', { name: tableText(this.language, key).trim(), exact: true });
  }

  async chooseLanguage(name: string, language: AppLanguage): Promise<void> {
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

  /** From the language slide to the terms slide. */
  async toTerms(): Promise<void> {
    await this.continue();
    await this.expectOn(2);
  }

  /** The box that accepts the terms of use. */
  get accept(): Locator {
    return this.slideAt(2).locator('.accept-checkbox');
  }

  /** From the language slide through the accepted terms to the welcome slide. */
  async toWelcome(): Promise<void> {
    await this.toTerms();
    await this.acceptAndContinue();
  }

  /** On the terms slide: accepts the terms and goes on to the welcome slide. */
  async acceptAndContinue(): Promise<void> {
    await this.accept.click();
    await this.continue();
    await this.expectOn(3);
  }

  /** From the terms slide: the link that shows the whole text. */
  async openTerms(): Promise<void> {
    await this.slide.getByRole('button', { name: tableText(this.language, 'Accept_Terms_Checkbox_2').trim() }).click();
  }

  /** The terms of use as shown, once they have arrived. */
  get terms(): Locator {
    return this.slide.getByRole('region', { name: tableText(this.language, 'Terms').trim() });
  }

  /** The note in the terms view that they could not be loaded. */
  get termsFailed(): Locator {
    return this.terms.getByRole('status');
  }

  /** The spinner of the terms view while they are on their way. */
  get termsSpinner(): Locator {
    return this.terms.locator('ion-spinner');
  }

  /** The server's text of the terms. */
  get termsText(): Locator {
    return this.terms.locator('.terms-text');
  }
}
