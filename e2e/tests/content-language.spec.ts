/*
 * Checks how records that arrive in English look to someone using the app in Persian, Arabic or
 * Ukrainian: the record's own text is marked as English, a note in the reader's language stands
 * with it, and the layout around it keeps the reader's direction. Each test goes through one
 * helper that prepares the page and brings it to a named state, then reads attributes and computed
 * styles from what is on screen. Nothing else is shared between the tests.
 */
import { Page, expect, test } from '@playwright/test';

import { answerInEnglish } from '../fixtures/english-stand-in';
import { AppLanguage, tableText } from '../support/app';
import { states } from '../support/app-states';
import { loaderGone, shownPage, withoutAnimations } from '../support/reach';

async function reach(page: Page, state: string, language: AppLanguage): Promise<void> {
  // Both preparations come before the state is opened, so they are already in force when it loads
  // its records.
  await withoutAnimations(page);
  await answerInEnglish(page, language);
  // The name has to match exactly; a misspelt one stops the test here with the name in the
  // message.
  const found = states.find((s) => s.name === state);
  if (!found) {
    throw new Error(`no state ${state}`);
  }
  await found.reach(page, language);
}

test.describe('a record the server has only in English', () => {
  test('a card is marked English, left to right, with a note in the reader\'s language; the card itself still mirrors', async ({ page }) => {
    await reach(page, 'latest news', 'fa');
    const card = shownPage(page).locator('.content-card').first();
    await expect(card.locator('.card-text')).toHaveAttribute('lang', 'en');
    await expect(card.locator('.card-text')).toHaveAttribute('dir', 'ltr');
    await expect(card.locator('.card-title')).toHaveCSS('direction', 'ltr');
    await expect(card.getByText(tableText('fa', 'CONTENT_IN_ENGLISH'))).toBeVisible();
    await expect(card).toHaveCSS('direction', 'rtl');
  });

  test('choosing English in the list: the records are what was asked for, and no note', async ({ page }) => {
    await reach(page, 'latest news', 'ar');
    const list = shownPage(page);
    // Seeing the note first gives its later absence a meaning: it was there and the choice of
    // English removed it.
    await expect(list.getByText(tableText('ar', 'CONTENT_IN_ENGLISH')).first()).toBeVisible();
    await list.getByRole('radio', { name: 'English' }).click();
    await loaderGone(page);
    // A card must be back before the notes are counted, since an empty list would also hold none.
    await expect(list.locator('.content-card').first()).toBeVisible();
    await expect(list.getByText(tableText('ar', 'CONTENT_IN_ENGLISH'))).toHaveCount(0);
    await expect(list.locator('.card-text').first()).toHaveAttribute('lang', 'en');
  });

  test('a question panel marks its title and answer, the note under the title', async ({ page }) => {
    await reach(page, 'questions with a panel open', 'uk');
    const panel = shownPage(page).locator('.faq-panel').first();
    await expect(panel.locator('.panel-title')).toHaveAttribute('lang', 'en');
    await expect(panel.locator('.faq-answer')).toHaveAttribute('lang', 'en');
    await expect(panel.locator('.panel-header').getByText(tableText('uk', 'CONTENT_IN_ENGLISH'))).toBeVisible();
  });

  test('a contact panel keeps its telephone number and e-mail address left to right in an Arabic page', async ({ page }) => {
    await reach(page, 'contacts with a panel open', 'ar');
    const panel = shownPage(page).locator('.contact-panel').first();
    // In right-to-left text, groups of digits separated by spaces are laid out from right to left,
    // so a telephone number needs a direction of its own.
    for (const row of ['.contact-phone', '.contact-email']) {
      await expect(panel.locator(`${row} bdi`)).toHaveAttribute('dir', 'ltr');
    }
    await expect(panel.locator('.contact-row').first()).toHaveCSS('direction', 'rtl');
  });

  test('the terms of use in the wizard are marked English, with the note', async ({ page }) => {
    await reach(page, 'wizard slide 2', 'fa');
    // The index counts from zero, so 1 is the second slide, the one the state's name speaks of.
    const slide = page.locator('app-first-time-wizard .wizard-slide').nth(1);
    await slide.locator('.terms-link').click();
    const terms = slide.locator('.terms-text');
    await expect(terms).toHaveAttribute('lang', 'en');
    await expect(terms).toHaveAttribute('dir', 'ltr');
    await expect(slide.getByText(tableText('fa', 'CONTENT_IN_ENGLISH'))).toBeVisible();
  });

  for (const state of ['news details', 'article details'] as const) {
    test(`${state}: title and body marked English with the note; the back row stays the reader's`, async ({ page }) => {
      await reach(page, state, 'fa');
      const details = shownPage(page);
      await expect(details.locator('.detail-title')).toHaveAttribute('lang', 'en');
      await expect(details.locator('.detail-title')).toHaveAttribute('dir', 'ltr');
      await expect(details.locator('.detail-body')).toHaveAttribute('lang', 'en');
      // The computed direction is read on a paragraph inside the body, which shows that the
      // direction reaches the record's own markup.
      await expect(details.locator('.detail-body p').first()).toHaveCSS('direction', 'ltr');
      await expect(details.getByText(tableText('fa', 'CONTENT_IN_ENGLISH'))).toBeVisible();
      await expect(details.locator('.detail-back-row')).toHaveCSS('direction', 'rtl');
    });
  }
});
