import { Locator, Page, expect } from '@playwright/test';

import { APP_LANGUAGES, AppLanguage, tableText } from '../support/app';

/** The header bar of a page: the menu button, the search entry and the messages button. */
export class HeaderBar {
  readonly root: Locator;

  /** pageElement: the page's own element, e.g. "app-home"; every page has a header of its own. */
  constructor(
    readonly page: Page,
    pageElement: string,
  ) {
    this.root = page.locator(`${pageElement} app-header`);
  }

  /** The language the page is drawn in, which names the buttons. */
  private async language(): Promise<AppLanguage> {
    const lang = await this.page.locator('html').getAttribute('lang');
    const found = APP_LANGUAGES.find((code) => code === lang);
    if (!found) {
      throw new Error(`the page is in no language of the app: ${lang}`);
    }
    return found;
  }

  /** The search entry, once opened. */
  get field(): Locator {
    return this.root.getByRole('searchbox');
  }

  /** Opens the search entry by its button; the field takes the focus. */
  async openSearch(): Promise<void> {
    // A loader coming up would take the focus and close the field.
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
    await this.root.getByRole('button', { name: tableText(await this.language(), 'A11Y_SEARCH') }).click();
    await expect(this.field).toBeFocused();
  }

  /** Searches for a term as a user does: opens the field, types and presses the keyboard's search key. */
  async search(term: string): Promise<void> {
    await this.openSearch();
    await this.field.fill(term);
    await this.field.press('Enter');
  }
}
