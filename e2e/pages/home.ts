import { Locator, Page, expect } from '@playwright/test';

import { AppLanguage } from '../support/app';
import { HeaderBar } from './header';

/** The home page: its cards and their actions. */
export class HomePage {
  readonly root: Locator;
  readonly header: HeaderBar;

  constructor(readonly page: Page) {
    this.root = page.locator('app-home');
    this.header = new HeaderBar(page, 'app-home');
  }

  async open(): Promise<void> {
    await this.page.goto('/home');
  }

  /** Home drawn in a language. */
  async expectShown(language: AppLanguage): Promise<void> {
    await expect(this.page.locator('html')).toHaveAttribute('lang', language);
    await expect(this.root.locator('.home-cards')).toBeVisible();
  }

  /** A card by the text of its main tile. */
  card(title: string | RegExp): Locator {
    return this.root.locator('.home-card-main', { hasText: title });
  }

  /** One of the short actions under a card, by its whole label. */
  action(label: string): Locator {
    return this.root.locator('.home-card-action', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
  }

  get actions(): Locator {
    return this.root.locator('.home-card-action');
  }

  /** Searches from the header bar of home. */
  async search(term: string): Promise<void> {
    await this.header.search(term);
  }

  /** A main tile opened as a finger does, by its accessible name. */
  async openTile(name: string | RegExp): Promise<void> {
    await this.root.getByRole('button', { name }).click();
  }
}
