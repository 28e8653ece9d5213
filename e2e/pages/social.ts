import { Locator, Page } from '@playwright/test';

export type Channel = 'Twitter' | 'Facebook' | 'Viber';

const CHANNEL_ELEMENTS: Record<Channel, string> = { Twitter: 'app-twitter', Facebook: 'app-fb', Viber: 'app-viber' };

/** The social-media page with its three channel tabs. */
export class SocialPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-sm');
  }

  async open(path = '/sm'): Promise<void> {
    await this.page.goto(path);
  }

  get titleRow(): Locator {
    return this.root.locator('app-title-row');
  }

  /** The tab bar's buttons as drawn (their labels sit in the hosts, not in the inner tab elements). */
  get tabs(): Locator {
    return this.root.locator('ion-tab-button');
  }

  tab(channel: Channel): Locator {
    return this.root.getByRole('tab', { name: channel });
  }

  async openTab(channel: Channel): Promise<void> {
    await this.tab(channel).click();
  }

  /** A channel's own page inside its tab. */
  channel(channel: Channel): Locator {
    return this.page.locator(CHANNEL_ELEMENTS[channel]);
  }

  /** What a channel says when it cannot show its service. */
  alert(channel: Channel): Locator {
    return this.channel(channel).getByRole('alert');
  }

  /** Viber's button that opens the community outside the app (its label sits in the host). */
  get viberButton(): Locator {
    return this.channel('Viber').filter({ visible: true }).locator('ion-button');
  }
}
