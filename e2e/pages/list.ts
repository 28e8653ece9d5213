import { Locator, Page, expect } from '@playwright/test';

/** A content list page (news, articles, search results, questions, contacts). */
export class ListPage {
  readonly root: Locator;

  /** pageElement: the page's own element, e.g. "app-latest-news"; pages below the top one stay in the document. */
  constructor(
    readonly page: Page,
    pageElement: string,
  ) {
    this.root = page.locator(pageElement);
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  get cards(): Locator {
    return this.root.locator('ion-card.content-card');
  }

  card(title: string | RegExp): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  /** Search results: the line that repeats the term searched for. */
  get searchTerm(): Locator {
    return this.root.locator('.search-term-line');
  }

  /** Search results: how many hits there are. */
  get resultCount(): Locator {
    return this.root.locator('.result-count');
  }

  /** Search results: the note that nothing was found. */
  get noResults(): Locator {
    return this.root.locator('.no-results');
  }

  /** The list's note of a failure or of being offline, with its "Try again". */
  get status(): Locator {
    return this.root.getByRole('status');
  }

  /** The line that says the page was saved for reading offline, or that the phone is offline. */
  get offlineNote(): Locator {
    return this.root.locator('app-offline-note');
  }

  /** The button that opens the category picker; it shows the category chosen. */
  get categoryPicker(): Locator {
    return this.root.locator('.category-picker-button');
  }

  get chosenCategory(): Locator {
    return this.categoryPicker.locator('.category-picker-value');
  }

  /** The arrow at the top, back to where the list was opened from. */
  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
  }

  /** The list's failure or empty message. */
  get alert(): Locator {
    return this.root.getByRole('alert');
  }

  /** Opens the nth card as a finger does, on its title. */
  async openCard(index: number): Promise<void> {
    await this.cards.nth(index).getByRole('heading').click();
  }

  async expectCards(count: number): Promise<void> {
    await expect(this.cards).toHaveCount(count);
  }
}
