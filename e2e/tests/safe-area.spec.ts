/*
 * Emulates safe-area insets for two ways of holding a phone and looks for visible text and
 * controls that overlap them. For each app state not marked outside, the insets are set first, the
 * state is reached, and then scrolling and measuring repeat until the list of offenders is empty.
 * The measuring runs inside the page and returns plain strings, so a failing run shows which
 * elements intrude and on which side. A separate test compares the primary colour variable with
 * the painted toolbar background under four combinations of palette classes.
 */
import { type Page, expect, test } from '@playwright/test';

import { asReturningUser } from '../support/app';
import { states } from '../support/app-states';
import { loaderGone } from '../support/reach';

// A phone with a notch, a home indicator and rounded corners: the web view is
// drawn under them (viewport-fit=cover) and reports them as safe-area insets.
// On every page, once scrolled to its end, no text or control lies under them.

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The insets move with the rotation: upright has 47 px at the top and none at the sides, sideways
 * has 47 px at both sides and none at the top. Together the two holds give every side a non-zero
 * inset.
 */
const HOLDS: { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  { name: 'upright', viewport: { width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } },
  { name: 'sideways', viewport: { width: 844, height: 390 }, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
];

/**
 * Uses a DevTools protocol session, which Playwright offers only for Chromium-based browsers.
 */
async function withInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Scrolls every scrolling area of the page to its end, until nothing more loads. */
async function scrollToEnds(page: Page): Promise<void> {
  // No total height can be -1, so the first round never counts as settled. With totals of 1000,
  // 2000 and 2000 the third round returns; a page without scrolling areas gives 0 twice and
  // returns in the second. Six rounds are the cap, reached without an error if the content keeps
  // growing.
  let before = -1;
  for (let round = 0; round < 6; round++) {
    const height = await page.evaluate(async () => {
      let total = 0;
      for (const content of Array.from(document.querySelectorAll('ion-content'))) {
        const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
        total += scroller.scrollHeight;
      }
      return total;
    });
    // The wait comes after the scroll that may start a load and before the comparison, so the next
    // round measures whatever that load has added.
    await loaderGone(page);
    if (height === before) {
      return;
    }
    before = height;
  }
}

/** Texts and controls, as far as they are on screen, that reach into an inset. */
function underInsets(insets: Insets): string[] {
  // The function is sent to the page as source text, so it can use only its argument and browser
  // globals. That is why its helpers are nested here and not shared at module level.
  const found: string[] = [];
  const width = innerWidth;
  const height = innerHeight;
  // Content that scrolls on under the header bar is hidden by it, not under the notch.
  const composedParent = (n: Node): Node | null =>
    (n instanceof Element && n.assignedSlot) || n.parentNode || (n instanceof ShadowRoot ? n.host : null);
  // Hit-tests the centre of the box. A hit on the element itself, an ancestor or a descendant in
  // the composed tree counts as uncovered, because those belong to the same branch; any other
  // element is taken to hide it. No hit at all also counts as uncovered, so the box is still
  // reported.
  const covered = (el: Element, r: DOMRect): boolean => {
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    let hit = document.elementFromPoint(x, y);
    // The document's hit test stops at a shadow host, so the search goes down root by root to the
    // innermost element drawn at that point.
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    if (!hit) return false;
    for (let n: Node | null = hit; n; n = composedParent(n)) if (n === el) return false;
    for (let n: Node | null = el; n; n = composedParent(n)) if (n === hit) return false;
    return true;
  };
  // Narrows the box while climbing, so nested scrolling areas each cut it further. Null means
  // nothing is left to see: under one pixel, hidden, transparent, or clipped away.
  const visibleRect = (el: Element): DOMRect | null => {
    let rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return null;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) return null;
    // Clip by every scrolling or clipping box around it, shadow hosts included.
    let node: Element | null = el;
    while (node) {
      // The composed tree: a slotted element is clipped by its slot's boxes.
      const root = node.getRootNode();
      const parent: Element | null = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      if (!parent) break;
      const s = getComputedStyle(parent);
      if (s.display === 'none') return null;
      if (/(auto|scroll|hidden|clip)/.test(s.overflowX + s.overflowY)) {
        const p = parent.getBoundingClientRect();
        const left = Math.max(rect.left, p.left);
        const top = Math.max(rect.top, p.top);
        const right = Math.min(rect.right, p.right);
        const bottom = Math.min(rect.bottom, p.bottom);
        if (right - left < 1 || bottom - top < 1) return null;
        rect = new DOMRect(left, top, right - left, bottom - top);
      }
      node = parent;
    }
    return rect;
  };
  // What a reader sees: texts (their own boxes, not their buttons') and pictures, icons, fields.
  const PICTURES = ['INPUT', 'TEXTAREA', 'SELECT', 'IMG', 'ION-ICON', 'ION-CHECKBOX', 'ION-TOGGLE', 'ION-RADIO'];
  // Joins the boxes of the element's direct, non-blank text nodes only. Text in child elements is
  // measured when the walk reaches those children, so a padded button is judged by its label and
  // not by its outer edge.
  const textBox = (el: Element): DOMRect | null => {
    const boxes = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      .map((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return range.getBoundingClientRect();
      })
      .filter((r) => r.width >= 1 && r.height >= 1);
    if (!boxes.length) return null;
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    return new DOMRect(left, top, Math.max(...boxes.map((b) => b.right)) - left, Math.max(...boxes.map((b) => b.bottom)) - top);
  };
  const visit = (root: Element | ShadowRoot): void => {
    for (const el of Array.from(root.children)) {
      // Skipping here leaves out the whole subtree, since the recursion sits at the end of the
      // loop body.
      if (el.closest('.ion-page-hidden, ion-menu:not(.show-menu)') || el.getAttribute('aria-hidden') === 'true') {
        continue;
      }
      const own = PICTURES.includes(el.tagName) ? el.getBoundingClientRect() : textBox(el);
      if (own) {
        const clip = visibleRect(el);
        const r =
          clip &&
          new DOMRect(
            Math.max(own.left, clip.left),
            Math.max(own.top, clip.top),
            Math.min(own.right, clip.right) - Math.max(own.left, clip.left),
            Math.min(own.bottom, clip.bottom) - Math.max(own.top, clip.top),
          );
        if (r && r.width >= 1 && r.height >= 1 && r.right > 0 && r.left < width && r.bottom > 0 && r.top < height && !covered(el, r)) {
          // Half a pixel of tolerance absorbs fractional layout. Upright, with a top inset of 47,
          // a box starting at 46.6 passes and one at 46.4 is reported; at the bottom the limit is
          // 844 - 34 + 0.5 = 810.5.
          const bands = [
            r.top < insets.top - 0.5 && 'top',
            r.bottom > height - insets.bottom + 0.5 && 'bottom',
            r.left < insets.left - 0.5 && 'left',
            r.right > width - insets.right + 0.5 && 'right',
          ].filter(Boolean);
          if (bands.length) {
            const text = (el.textContent ?? '').trim().slice(0, 30);
            found.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${text}" under the ${bands.join(', ')} inset`);
          }
        }
      }
      // Shadow content and light children are separate trees, so both are walked; slotted elements
      // are met once, among the light children.
      if (el.shadowRoot) visit(el.shadowRoot);
      visit(el);
    }
  };
  visit(document.body);
  return [...new Set(found)];
}

for (const hold of HOLDS) {
  test.describe(`safe-area insets, phone held ${hold.name}`, () => {
    test.use({ viewport: hold.viewport });
    for (const state of states.filter((s) => !s.outside)) {
      test(`${state.name}: nothing under the notch, the home indicator or the corners`, async ({ page }) => {
        await withInsets(page, hold.insets);
        await state.reach(page, 'en');
        // A list may load its next page while it is scrolled: scrolled again until it is at its end.
        await expect
          .poll(async () => {
            await scrollToEnds(page);
            return page.evaluate(underInsets, hold.insets);
          })
          .toEqual([]);
      });
    }
  });
}

test('the status bar colour the phones are given is the header bar colour, in every theme', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/home');
  const header = page.locator('app-home ion-toolbar').first();
  await expect(header).toBeVisible();
  const seen = await page.evaluate(async () => {
    const root = document.documentElement;
    const rgb = (hex: string): string => {
      // Turns a six-digit hex value into the form computed styles use: "#1a2b3c" becomes "rgb(26,
      // 43, 60)".
      const h = hex.trim().replace('#', '');
      const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
      return `rgb(${r}, ${g}, ${b})`;
    };
    const toolbar = document.querySelector('app-home ion-toolbar') as HTMLElement;
    const out: [string, string][] = [];
    for (const classes of [[], ['ion-palette-dark'], ['ion-palette-high-contrast'], ['ion-palette-dark', 'ion-palette-high-contrast']]) {
      // Both classes go before the next set is added, so no palette carries over from the previous
      // pass.
      root.classList.remove('ion-palette-dark', 'ion-palette-high-contrast');
      root.classList.add(...classes);
      await new Promise(requestAnimationFrame);
      const background = getComputedStyle(toolbar.shadowRoot?.querySelector('.toolbar-background') as Element).backgroundColor;
      out.push([rgb(getComputedStyle(root).getPropertyValue('--ion-color-primary')), background]);
    }
    return out;
  });
  // Four different colours prove that the class sets really change the theme; without this, four
  // equal pairs would pass as well.
  expect(new Set(seen.map(([asked]) => asked)).size).toBe(4);
  for (const [asked, shown] of seen) {
    expect(asked).toBe(shown);
  }
});
