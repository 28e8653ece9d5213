import { Page, expect, test } from '@playwright/test';

import { states } from '../support/app-states';
import { axeFindings, beyondTheDesign, recordFindings, withoutAnimations } from '../support/reach';

test.describe('no accessibility findings (WCAG 2.2 A and AA, best practice) but the fixed viewport', () => {
  for (const language of ['en', 'el'] as const) {
    for (const state of states) {
      test(`${state.name} (${language})`, async ({ page }) => {
        await withoutAnimations(page);
        await state.reach(page, language);
        const findings = await axeFindings(page);
        recordFindings(`${language}-${state.name}`, findings);
        expect(beyondTheDesign(findings), JSON.stringify(beyondTheDesign(findings), null, 2)).toEqual([]);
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

test.describe('controls of at least 44 by 44 CSS pixels, and no framework error while they come up', () => {
  for (const state of states) {
    test(state.name, async ({ page }) => {
      // A control whose name is set while the framework still loads it fails with an error, and its page stops updating.
      const errors: string[] = [];
      page.on('console', (message) => {
        // Outside services cannot be reached here; their pages say so themselves.
        const unreachable = state.outside && message.text().startsWith('Failed to load resource');
        if (message.type() === 'error' && !unreachable) {
          errors.push(message.text().split('\n')[0]);
        }
      });
      await withoutAnimations(page);
      await state.reach(page, 'en');
      expect(await smallTargets(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
