/*
 * Builds a table of named app states, each with a function that drives a Playwright page there in
 * a chosen language. Except for the wizard entries, each one starts with openAsReturningUser,
 * directly or through openList, openArticles or openPanel, then clicks its way on. The wizard
 * entries start at the app's front door instead and step through the slides with WizardPage. A
 * reach function resolves only after it has seen something that belongs to its state, so the
 * caller can read the page straight away.
 */
import { Page, expect } from '@playwright/test';

import { HomePage } from '../pages/home';
import { ListPage } from '../pages/list';
import { WizardPage } from '../pages/wizard';
import { AppLanguage, LAST_LANGUAGE_KEY, STORAGE_PREFIX } from './app';
import { loaderGone, openAsReturningUser, shownPage } from './reach';

/**
 * SEARCH_TERM is a full record over this type, so a language added to APP_LANGUAGES does not
 * compile here until it has a search term.
 */
export type Language = AppLanguage;

/** A search term each language's demo content holds. */
const SEARCH_TERM: Record<Language, string> = { en: 'asylum', el: 'άσυλο', ar: 'اللجوء', fa: 'پناهندگی', fr: 'asile', uk: 'притулок' };

/** One page or state of the app, reached the way a user reaches it. */
export interface State {
  name: string;
  /**
   * Rejects when one of its waits times out, so a state that cannot be reached fails here and not
   * in the caller's checks.
   */
  reach: (page: Page, language: Language) => Promise<void>;
  /** Where the state's own texts are: an overlay covers the page on purpose. */
  scope?: string;
  /** Frames of outside services: their content is not the app's. */
  outside?: boolean;
}

async function openList(page: Page, path: string, language: Language): Promise<void> {
  await openAsReturningUser(page, path, language);
  // One selector serves lists that draw different kinds of entry. The wait needs `first()`,
  // because a visibility check on a locator with several matches is an error. A list without
  // entries times out here.
  await expect(shownPage(page).locator('.content-card, .faq-panel, .contact-panel, .category-card').first()).toBeVisible();
  await loaderGone(page);
}

/**
 * Needs a list already in front and does not wait for the detail page; callers do that. The search
 * is limited to the shown page because Ionic can keep earlier pages in the document.
 */
async function openFirstCard(page: Page): Promise<void> {
  await shownPage(page).locator('.content-card').first().click();
}

async function openArticles(page: Page, language: Language): Promise<void> {
  await openList(page, '/guides-topics-types', language);
  await shownPage(page).locator('.category-card').first().click();
  // Names the articles page's element, so cards of another page still in the document cannot
  // satisfy the wait.
  await expect(page.locator('app-guides-topics .content-card').first()).toBeVisible();
  await loaderGone(page);
}

async function openPanel(page: Page, path: string, panel: string, language: Language): Promise<void> {
  await openList(page, path, language);
  const first = shownPage(page).locator(panel).first();
  await first.locator('[slot="header"]').click();
  // Ionic marks an accordion as expanding while it moves and as expanded at the end. The pattern
  // matches only the latter, so the panel is fully open here.
  await expect(first).toHaveClass(/accordion-expanded/);
}

/** Every page and state of the app, each reached as a user reaches it. */
export const states: State[] = [
  {
    name: 'home',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await expect(page.locator('app-home .home-cards')).toBeVisible();
    },
  },
  {
    name: 'side menu open with a parent expanded',
    scope: 'ion-menu',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await page.locator('app-home app-header ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // Ionic sets `show-menu` when the opening begins, so the menu may still be sliding.
      // Playwright's click itself waits until the entry has stopped moving.
      await page.locator('ion-menu .menu-parent').first().click();
      await expect(page.locator('ion-menu .menu-child').first()).toBeVisible();
    },
  },
  {
    name: 'alert shown',
    scope: 'ion-alert',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await page.locator('app-home .header-mail-button').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'latest news', reach: (page, language) => openList(page, '/latest-news', language) },
  { name: 'featured news', reach: (page, language) => openList(page, '/featured-news', language) },
  {
    name: 'category picker open',
    scope: 'ion-modal',
    reach: async (page, language) => {
      await openList(page, '/latest-news', language);
      await new ListPage(page, 'app-latest-news').categoryPicker.click();
      await expect(page.locator('ion-modal.category-picker .category-option').first()).toBeVisible();
    },
  },
  {
    name: 'news details',
    reach: async (page, language) => {
      await openList(page, '/latest-news', language);
      await openFirstCard(page);
      await expect(page.locator('app-news-details')).toBeVisible();
      // The body goes in a moment after the page; the page is read once it is in.
      await expect(page.locator('app-news-details .detail-body')).not.toHaveAttribute('aria-busy', 'true');
    },
  },
  { name: 'categories', reach: (page, language) => openList(page, '/guides-topics-types', language) },
  { name: 'articles of a category', reach: openArticles },
  {
    name: 'article details',
    reach: async (page, language) => {
      await openArticles(page, language);
      await openFirstCard(page);
      await expect(page.locator('app-article-details')).toBeVisible();
      // The body goes in a moment after the page; the page is read once it is in.
      await expect(page.locator('app-article-details .detail-body')).not.toHaveAttribute('aria-busy', 'true');
    },
  },
  { name: 'questions with a panel open', reach: (page, language) => openPanel(page, '/faqs', '.faq-panel', language) },
  { name: 'contacts with a panel open', reach: (page, language) => openPanel(page, '/useful-contacts', '.contact-panel', language) },
  {
    name: 'search results',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await new HomePage(page).search(SEARCH_TERM[language]);
      // Either outcome counts as reached: a search that finds nothing shows the no-results note
      // and passes too.
      await expect(page.locator('app-search-results .content-card, app-search-results .no-results').first()).toBeVisible();
      await loaderGone(page);
    },
  },
  {
    name: 'my account',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/settings', language);
      await expect(page.locator('app-settings app-language-chooser')).toBeVisible();
    },
  },
  {
    name: 'social media',
    outside: true,
    reach: async (page, language) => {
      await openAsReturningUser(page, '/sm', language);
      // Waits for the app's own tab bar only; whether an outside service's frame has loaded is not
      // checked.
      await expect(page.locator('app-sm ion-tab-bar')).toBeVisible();
    },
  },
  {
    name: 'the Viber tab',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/sm/viber', language);
      await expect(page.locator('app-viber .viber-button')).toBeVisible();
    },
  },
  {
    name: 'a detail page without a record',
    reach: async (page, language) => {
      // Goes straight to the detail address without choosing a card, so the page has no record to
      // show.
      await openAsReturningUser(page, '/latest-news/news-details', language);
      await expect(page.locator('app-news-details .detail-missing')).toBeVisible();
    },
  },
  {
    name: 'service map',
    outside: true,
    reach: async (page, language) => {
      await openAsReturningUser(page, '/map', language);
      await expect(page.locator('app-map app-title-row')).toBeVisible();
    },
  },
  {
    name: 'contact',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/contact', language);
      await expect(page.locator('app-contact app-title-row')).toBeVisible();
    },
  },
  ...([[1, false], [2, false], [2, true], [3, false]] as const).map(
    ([slide, terms]): State => ({
      name: terms ? 'wizard terms shown' : `wizard slide ${slide}`,
      // For example, `[2, true]` runs firstStart, toTerms and openTerms, while `[3, false]` runs
      // firstStart, toTerms and acceptAndContinue.
      reach: async (page, language) => {
        // A first start: only the language is stored, the wizard is not done.
        await page.addInitScript(({ key, lang }) => localStorage.setItem(key, lang), {
          key: STORAGE_PREFIX + LAST_LANGUAGE_KEY,
          lang: language,
        });
        // The language must equal the stored one: the wizard's buttons are found by their text in
        // that language's table.
        const wizard = new WizardPage(page, language);
        // Must follow the init script, which only takes effect on later navigations.
        await wizard.firstStart();
        // Slide 3 passes through here as well, since acceptAndContinue has to start on the terms
        // slide.
        if (slide >= 2) {
          await wizard.toTerms();
          await expect(wizard.accept).toBeVisible();
        }
        if (slide === 2 && terms) {
          await wizard.openTerms();
          // The text comes from the server, so a failed load makes this state fail.
          await expect(wizard.termsText).toBeVisible();
        }
        if (slide === 3) {
          await wizard.acceptAndContinue();
          // A visibility check would also pass for a slide beside the screen; this one needs the
          // text to have moved into view.
          await expect(wizard.slideAt(3).locator('.welcome-text')).toBeInViewport();
        }
        // The slide move is an animation of the track: wait until it has ended.
        await expect.poll(() => wizard.root.locator('.wizard-track').evaluate((track) => track.getAnimations().length)).toBe(0);
      },
    }),
  ),
];
