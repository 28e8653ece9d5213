import { Locator, Page } from '@playwright/test';

export type DetailKind = 'news' | 'article';

/** A news piece or an article in full. */
export class DetailPage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    kind: DetailKind,
  ) {
    this.root = page.locator(kind === 'news' ? 'app-news-details' : 'app-article-details');
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  /** The rendered server text of the record. */
  get body(): Locator {
    return this.root.locator('.detail-body');
  }

  /** Everything the record's server content is drawn into. */
  get view(): Locator {
    return this.root.locator('app-detail-view');
  }

  get documents(): Locator {
    return this.root.getByRole('region').getByRole('button');
  }

  /** The arrow at the top, back to where the page was opened from. */
  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
  }
}
