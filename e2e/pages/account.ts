import { Locator, Page } from '@playwright/test';

/** The account page: login card, the signed-in user, language and display settings. */
export class AccountPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-settings');
  }

  async open(): Promise<void> {
    await this.page.goto('/settings');
  }

  get loginCard(): Locator {
    return this.root.locator('button.account-login');
  }

  /** The signed-in user's name line. */
  get name(): Locator {
    return this.root.locator('#account-name');
  }

  /** One of the personal identifiers shown for the signed-in user. */
  identifier(field: 'paaypa' | 'dadp' | 'vat' | 'dika'): Locator {
    return this.root.locator(`dd[data-field="${field}"]`);
  }

  get logoutButton(): Locator {
    return this.root.locator('.account-logout');
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.root.getByRole('radio', { name }).click();
  }
}
