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

  /** The line under the title. */
  get subtitle(): Locator {
    return this.root.locator('.detail-subtitle');
  }

  /** The record's own picture, above its text (drawn for the eye only: it has no name). */
  get picture(): Locator {
    return this.root.locator('.detail-picture');
  }

  /** The section of the record's documents, under its heading. */
  get documentsSection(): Locator {
    return this.root.locator('section.detail-documents');
  }

  get documentsHeading(): Locator {
    return this.documentsSection.getByRole('heading');
  }

  /** The record's documents, one link each. */
  get documents(): Locator {
    return this.documentsSection.getByRole('link');
  }

  /** The line that says the record was saved for reading offline. */
  get offlineNote(): Locator {
    return this.root.locator('app-offline-note');
  }

  /** The arrow at the top, back to where the page was opened from. */
  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
  }
}
