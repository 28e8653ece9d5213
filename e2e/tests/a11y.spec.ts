import { Page, expect, test } from '@playwright/test';

import { LAST_LANGUAGE_KEY, STORAGE_PREFIX } from '../support/app';
import { axeFindings, loaderGone, openAsReturningUser, recordFindings, serious, shownPage, withoutAnimations } from '../support/reach';

type Language = 'en' | 'el';

/** One page or state of the app, reached the way a user reaches it. */
interface State {
  name: string;
  reach: (page: Page, language: Language) => Promise<void>;
}

async function openList(page: Page, path: string, language: Language): Promise<void> {
  await openAsReturningUser(page, path, language);
  await expect(shownPage(page).locator('.content-card, .faq-panel, .contact-panel, .category-card').first()).toBeVisible();
  await loaderGone(page);
}

async function openFirstCard(page: Page): Promise<void> {
  await shownPage(page).locator('.content-card').first().click();
}

async function openArticles(page: Page, language: Language): Promise<void> {
  await openList(page, '/guides-topics-types', language);
  await shownPage(page).locator('.category-card').first().click();
  await expect(page.locator('app-guides-topics .content-card').first()).toBeVisible();
  await loaderGone(page);
}

async function openPanel(page: Page, path: string, panel: string, language: Language): Promise<void> {
  await openList(page, path, language);
  const first = shownPage(page).locator(panel).first();
  await first.locator('ion-item[slot="header"]').click();
  await expect(first).toHaveClass(/accordion-expanded/);
}

const states: State[] = [
  {
    name: 'home',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await expect(page.locator('app-home .home-cards')).toBeVisible();
    },
  },
  {
    name: 'side menu open with a parent expanded',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await page.locator('app-home app-header ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await page.locator('ion-menu .menu-parent').first().click();
      await expect(page.locator('ion-menu .menu-child').first()).toBeVisible();
    },
  },
  {
    name: 'alert shown',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await page.locator('app-home .header-mail-button').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'latest news', reach: (page, language) => openList(page, '/latest-news', language) },
  { name: 'featured news', reach: (page, language) => openList(page, '/featured-news', language) },
  {
    name: 'news details',
    reach: async (page, language) => {
      await openList(page, '/latest-news', language);
      await openFirstCard(page);
      await expect(page.locator('app-news-details')).toBeVisible();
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
    },
  },
  { name: 'questions with a panel open', reach: (page, language) => openPanel(page, '/faqs', '.faq-panel', language) },
  { name: 'contacts with a panel open', reach: (page, language) => openPanel(page, '/useful-contacts', '.contact-panel', language) },
  {
    name: 'search results',
    reach: async (page, language) => {
      await openAsReturningUser(page, '/home', language);
      await page.locator('app-home .header-search-button').click();
      const field = page.locator('app-home .header-search input');
      await field.fill(language === 'el' ? 'άσυλο' : 'asylum');
      await field.press('Enter');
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
    reach: async (page, language) => {
      await openAsReturningUser(page, '/sm', language);
      await expect(page.locator('app-sm ion-tab-bar')).toBeVisible();
    },
  },
  {
    name: 'service map',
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
  ...[1, 2, 3].map(
    (slide): State => ({
      name: `wizard slide ${slide}`,
      reach: async (page, language) => {
        // A first start: only the language is stored, the wizard is not done.
        await page.addInitScript(({ key, lang }) => localStorage.setItem(key, lang), {
          key: STORAGE_PREFIX + LAST_LANGUAGE_KEY,
          lang: language,
        });
        await page.goto('/');
        await expect(page).toHaveURL(/first-time-wizard/);
        const wizard = page.locator('app-first-time-wizard');
        if (slide >= 2) {
          await wizard.locator('.wizard-continue').first().click();
          await expect(wizard.locator('.accept-checkbox')).toBeVisible();
        }
        if (slide === 3) {
          await wizard.locator('.accept-checkbox').click();
          await wizard.locator('.wizard-slide').nth(1).locator('.wizard-continue').click();
          await expect(wizard.locator('.welcome-text')).toBeInViewport();
        }
      },
    }),
  ),
];

test.describe('no serious or critical accessibility findings', () => {
  for (const language of ['en', 'el'] as const) {
    for (const state of states) {
      test(`${state.name} (${language})`, async ({ page }) => {
        await withoutAnimations(page);
        await state.reach(page, language);
        const findings = await axeFindings(page);
        recordFindings(`${language}-${state.name}`, findings);
        expect(serious(findings), JSON.stringify(serious(findings), null, 2)).toEqual([]);
      });
    }
  }
});

/** Controls smaller than 44 by 44 CSS pixels; links inside running text are exempt, as WCAG's inline exception says. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-radio',
      'ion-checkbox',
      'ion-toggle',
      'ion-tab-button',
      'ion-segment-button',
      'ion-select',
    ].join(',');
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Parts of a larger control measure with it; inline links are exempt.
      if (element.parentElement?.closest(selector) || element.closest('p, li, td, .terms-text, .article-body, .news-body')) {
        continue;
      }
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') || element.getAttribute('disabled') !== null) {
        continue;
      }
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none') {
        continue;
      }
      // Within the width of the screen, a small target with room around it still fails: the rule is the size.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        small.push(`${element.tagName.toLowerCase()}.${element.className.split(' ').slice(0, 2).join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

test.describe('touch targets of at least 44 by 44 CSS pixels', () => {
  for (const state of states) {
    test(state.name, async ({ page }) => {
      await withoutAnimations(page);
      await state.reach(page, 'en');
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
