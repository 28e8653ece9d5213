/*
 * Measures whether text and buttons fit on phone screens: the wizard's slides with text at twice
 * its size, and the hint of the header's search field. The wizard test walks the slides in order,
 * compares rectangles in the browser at each stop, and then clicks the control. The slides are in
 * the document together and the inert attribute marks those not in use, so each step waits for it
 * to go before measuring. Layout problems come back as lists, and a failed comparison with an
 * empty list shows what was wrong.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { LAST_LANGUAGE_KEY, STORAGE_PREFIX, recordPageErrors } from '../support/app';
import { fontScale, layoutFaults } from '../support/layout';
import { openAsReturningUser, withoutAnimations } from '../support/reach';

/** Small phones with the device's text at twice its size, in both languages. */
const SMALL_SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
];
const LANGUAGES = ['en', 'el'] as const;

/**
 * Buttons of the shown slide that lie on its text or whose name is cut: each
 * found as "button name: reason". The slide is scrolled from top to bottom.
 */
async function coveredOrCut(slide: Locator): Promise<string[]> {
  return slide.evaluate((el) => {
    const problems: string[] = [];
    const body = el.querySelector<HTMLElement>('.slide-body');
    // A slide without a body is reported as a problem, because an empty list would count as a
    // pass.
    if (!body) {
      return ['no slide body'];
    }
    const frame = body.getBoundingClientRect();
    const textRects: DOMRect[] = [];
    const walker = document.createTreeWalker(el.querySelector('.slide-main') ?? el, NodeFilter.SHOW_TEXT);
    // What a box inside the slide's scrolling parts (the terms) shows of a text.
    const shown = (node: Node, rect: DOMRect): DOMRect | null => {
      // The rectangle is narrowed by every clipping ancestor below the slide body. If a box ends
      // at 310, a line from 300 to 320 keeps 10 pixels, while a line from 320 to 340 ends up with
      // a height of -10 and is dropped as not shown.
      let { left, top, right, bottom } = rect;
      for (let p = node.parentElement; p && p !== body; p = p.parentElement) {
        if (getComputedStyle(p).overflowY !== 'visible') {
          const clip = p.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        // There is one rectangle for each drawn line. A single box round a wrapped paragraph would
        // also take in the blank space after a short last line and report overlaps that nobody
        // sees.
        for (const rect of Array.from(range.getClientRects())) {
          const part = shown(node, rect);
          if (part) {
            textRects.push(part);
          }
        }
      }
    }
    // Slotted labels (the checkbox's) are text of the slide too.
    el.querySelectorAll('ion-checkbox').forEach((box) => textRects.push(box.getBoundingClientRect()));
    for (const button of Array.from(el.querySelectorAll<HTMLElement>('.slide-buttons ion-button'))) {
      const box = button.getBoundingClientRect();
      const name = (button.textContent ?? '').trim();
      // One pixel is allowed for rounding: with a body from 0 to 320, a right edge at 321 passes
      // and one at 321.5 does not.
      if (box.left < frame.left - 1 || box.right > frame.right + 1) {
        problems.push(`${name}: beyond the screen's edge`);
      }
      // The label is clipped by the native button inside the shadow root, so the overflow is
      // measured there and not on the host.
      const inner = button.shadowRoot?.querySelector<HTMLElement>('.button-native');
      if (inner && inner.scrollWidth > inner.clientWidth + 1) {
        problems.push(`${name}: name cut`);
      }
      for (const text of textRects) {
        // The overlap is the smaller end minus the larger start. A button from 20 to 300 and text
        // from 280 to 310 share 300 - 280 = 20 pixels across; a negative result means they are
        // apart. Both directions must exceed one pixel, since boxes that merely share a row or a
        // column do not touch.
        const w = Math.min(box.right, text.right) - Math.max(box.left, text.left);
        const h = Math.min(box.bottom, text.bottom) - Math.max(box.top, text.top);
        if (w > 1 && h > 1) {
          problems.push(`${name}: lies on text`);
          // One overlap is enough to name the button, so it is not listed again for each further
          // line of text.
          break;
        }
      }
    }
    return problems;
  });
}

async function slideFits(page: Page, slide: Locator): Promise<void> {
  expect(await coveredOrCut(slide)).toEqual([]);
  // Faults of the one kind filtered out here do not fail the slide; for the buttons, the sideways
  // edges are checked by the function above.
  expect((await layoutFaults(page, 'app-first-time-wizard')).filter((f) => f.kind !== 'wider than the screen')).toEqual([]);
}

test.describe('the wizard on small phones with large text: every slide fits or scrolls, its buttons never cover or cut', () => {
  for (const { width, height } of SMALL_SCREENS) {
    for (const language of LANGUAGES) {
      test.describe(`${width}x${height} (${language})`, () => {
        // The viewport setting applies to the enclosing group, which is why each size and language
        // has a group of its own.
        test.use({ viewport: { width, height } });

        test('each control is reached and used, the terms opened and closed, home reached', async ({ page }) => {
          const errors = recordPageErrors(page);
          await withoutAnimations(page);
          await fontScale(page, 200);
          // The script runs in the browser before the app's own code, so the language is stored
          // when the app first looks for it. It cannot see the test's variables, so key and
          // language are passed in.
          await page.addInitScript(({ key, lang }) => localStorage.setItem(key, lang), { key: STORAGE_PREFIX + LAST_LANGUAGE_KEY, lang: language });
          await page.goto('/');
          await expect(page).toHaveURL(/first-time-wizard/);
          const slides = page.locator('app-first-time-wizard .wizard-slide');
          // Slides are counted from 1 here and from 0 by the locator, so slide 2 is at index 1.
          const shown = (n: number): Locator => slides.nth(n - 1);
          await expect(shown(1)).not.toHaveAttribute('inert');
          await slideFits(page, shown(1));
          // A click fails when another element lies on the target: each one below must be free to press.
          await shown(1).locator('.wizard-continue').click();

          await expect(shown(2)).not.toHaveAttribute('inert');
          await slideFits(page, shown(2));
          await shown(2).locator('.accept-checkbox').click();
          await expect(shown(2).locator('.accept-checkbox')).toHaveClass(/checkbox-checked/);
          await shown(2).locator('.terms-link').click();
          await expect(shown(2).locator('.terms-text')).toBeVisible();
          await slideFits(page, shown(2));
          // With the terms open, this button closes them and stays on the second slide, as the
          // return of the terms link shows.
          await shown(2).locator('.wizard-back').click();
          await expect(shown(2).locator('.terms-link')).toBeVisible();
          await slideFits(page, shown(2));
          await shown(2).locator('.wizard-continue').click();

          await expect(shown(3)).not.toHaveAttribute('inert');
          await slideFits(page, shown(3));
          await shown(3).locator('.wizard-continue').click();
          await expect(page).toHaveURL(/\/home$/);
          expect(errors).toEqual([]);
        });
      });
    }
  }
});

test.describe('the header search field shows its whole hint on a phone', () => {
  for (const width of [320, 360, 390]) {
    for (const language of LANGUAGES) {
      test(`${width} px (${language})`, async ({ page }) => {
        await page.setViewportSize({ width, height: 740 });
        await withoutAnimations(page);
        await openAsReturningUser(page, '/home', language);
        await page.locator('app-home .header-search-button').click();
        const input = page.locator('app-home .header-search input');
        await expect(input).toBeFocused();
        // The hint's drawn width against the room the field gives it.
        const { text, room } = await input.evaluate((el: HTMLInputElement) => {
          const style = getComputedStyle(el, '::placeholder');
          const context = document.createElement('canvas').getContext('2d');
          if (!context) {
            throw new Error('no canvas');
          }
          // The canvas needs the same weight, size and family as the hint, in this order, or it
          // would measure a different width.
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          // The client width includes the padding, so both sides are taken off: 200 pixels with 12
          // on each side leave 176 for the hint.
          return {
            text: context.measureText(el.placeholder).width,
            room: el.clientWidth - parseFloat(getComputedStyle(el).paddingLeft) - parseFloat(getComputedStyle(el).paddingRight),
          };
        });
        // A missing hint would measure zero and fit any field, so it has to fail here.
        expect(text).toBeGreaterThan(0);
        expect(text).toBeLessThanOrEqual(room);
      });
    }
  }
});
