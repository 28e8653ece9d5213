import { Page } from '@playwright/test';

export async function fontScale(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size: string) => {
    // The document is not parsed yet: the rule goes in as soon as there is a root to hold it.
    const rule = `html { font-size: ${size} !important; }`;
    const insert = (): boolean => {
      if (!document.documentElement) {
        return false;
      }
      const style = document.createElement('style');
      style.dataset['fontScale'] = size;
      style.textContent = rule;
      document.documentElement.appendChild(style);
      return true;
    };
    if (!insert()) {
      new MutationObserver((_, observer) => insert() && observer.disconnect()).observe(document, { childList: true });
    }
  }, `${percent}%`);
}

interface LayoutFault {
  kind: 'wider than the screen' | 'text cut off' | 'texts overlap';
  where: string;
}

/**
 * Text that sticks out of the screen, is cut off by its box, or lies on other
 * text, within `scope` (shadow roots included). Boxes that scroll sideways on
 * purpose (wide tables, the zoom view) and texts cropped to a number of lines
 * on purpose are left out. Only what is on screen counts: long lists lay out
 * far cards lazily.
 */
export async function layoutFaults(page: Page, scope: string): Promise<LayoutFault[]> {
  return page.evaluate((scopeSelector: string) => {
    const faults: { kind: 'wider than the screen' | 'text cut off' | 'texts overlap'; where: string }[] = [];
    const roots = Array.from(document.querySelectorAll(scopeSelector));
    const describe = (el: Element): string => {
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${textOf(el).trim().slice(0, 40)}"`;
    };
    const elements: Element[] = [];
    const collect = (node: Element | ShadowRoot): void => {
      for (const child of Array.from(node.children)) {
        elements.push(child);
        if (child.shadowRoot) {
          collect(child.shadowRoot);
        }
        collect(child);
      }
    };
    roots.forEach((root) => {
      elements.push(root);
      collect(root);
    });
    // The parent as drawn: a slotted element sits in its slot, inside the host's shadow root (where a scroll box clips it).
    const parentOf = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const scrollsSideways = (el: Element): boolean => {
      for (let p = parentOf(el); p; p = parentOf(p)) {
        const x = getComputedStyle(p).overflowX;
        if (x === 'auto' || x === 'scroll' || p.tagName === 'APP-PINCH-ZOOM') {
          return true;
        }
      }
      return false;
    };
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const inHeader = (el: Element): boolean => {
      for (let p: Element | null = el; p; p = parentOf(p)) {
        if (p.tagName === 'ION-HEADER') {
          return true;
        }
      }
      return false;
    };
    // A page's content scrolls on under its header bar (a full-screen content), which hides it there.
    const headers = roots
      .flatMap((root) => Array.from(root.querySelectorAll('ion-header')))
      .filter((header) => !header.closest('ion-menu, .ion-page-hidden') && header.getBoundingClientRect().height > 0);
    const underHeaders = Math.max(0, ...headers.map((header) => header.getBoundingClientRect().bottom));
    // What of a box is on screen: inside the viewport, below the header bar, and inside every clipping box around it.
    const shownPart = (el: Element, rect: DOMRect): DOMRect | null => {
      let left = Math.max(rect.left, 0);
      let top = Math.max(rect.top, inHeader(el) ? 0 : underHeaders);
      let right = Math.min(rect.right, window.innerWidth);
      let bottom = Math.min(rect.bottom, window.innerHeight);
      for (let p = parentOf(el); p; p = parentOf(p)) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = p.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    // Carousels keep their other slides beside the screen on purpose.
    const inCarousel = (el: Element): boolean => {
      for (let p: Element | null = el; p; p = parentOf(p)) {
        if (getComputedStyle(p).transform !== 'none' || p.hasAttribute('inert')) {
          return true;
        }
      }
      return false;
    };
    // Text inside an element, what its slots show included (a title's text sits in the page, its box in a shadow root).
    const textOf = (el: Element): string => {
      const slots = el.tagName === 'SLOT' ? [el] : Array.from(el.querySelectorAll('slot'));
      const slotted = slots.map((slot) =>
        (slot as HTMLSlotElement)
          .assignedNodes({ flatten: true })
          .map((n) => n.textContent ?? '')
          .join(''),
      );
      return (el.textContent ?? '') + slotted.join('');
    };
    const holdsCarousel = (el: Element): boolean => Array.from(el.children).some((c) => getComputedStyle(c).transform !== 'none');
    const ownText = (el: Element): boolean =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

    const textBoxes: { el: Element; rect: DOMRect }[] = [];
    for (const el of elements) {
      if (!visible(el) || el.closest('.ion-page-hidden')) {
        continue;
      }
      const box = el.getBoundingClientRect();
      if (!shownPart(el, box)) {
        continue;
      }
      if (
        !scrollsSideways(el) &&
        !inCarousel(el) &&
        (box.right > window.innerWidth + 1 || box.left < -1) &&
        getComputedStyle(el).position !== 'fixed'
      ) {
        faults.push({ kind: 'wider than the screen', where: describe(el) });
      }
      const style = getComputedStyle(el);
      // Texts cropped to a number of lines on purpose (the dashboard's subtitles) are left out.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const html = el as HTMLElement;
      const clips = (hidesX && html.scrollWidth > html.clientWidth + 1) || (hidesY && html.scrollHeight > html.clientHeight + 1);
      if (!clamped && clips && !holdsCarousel(el) && textOf(el).trim() !== '' && !el.matches('ion-content, ion-app, .ion-page, ion-router-outlet')) {
        faults.push({ kind: 'text cut off', where: describe(el) });
      }
      if (!ownText(el) || clamped) {
        continue;
      }
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of Array.from(range.getClientRects())) {
            const shown = shownPart(el, rect);
            if (shown) {
              textBoxes.push({ el, rect: shown });
            }
          }
        }
      }
    }
    // Two lines of text from different elements that cover each other.
    for (let i = 0; i < textBoxes.length; i++) {
      for (let j = i + 1; j < textBoxes.length; j++) {
        const a = textBoxes[i];
        const b = textBoxes[j];
        if (a.el === b.el) {
          continue;
        }
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) / 3) {
          faults.push({ kind: 'texts overlap', where: `${describe(a.el)} / ${describe(b.el)}` });
        }
      }
    }
    return faults;
  }, scope);
}

/**
 * Scrolls the content of the page shown (the side menu's own content left out)
 * a screen down, or back to its top; false when it was at its end already.
 */
async function scrollShownContent(page: Page, scope: string, to: 'next screen' | 'top'): Promise<boolean> {
  const moved = await page.evaluate(
    async ({ scopeSelector, where }) => {
      // The side menu's own content counts only where the menu is what is checked.
      const menuChecked = document.querySelector(scopeSelector)?.closest('ion-menu') != null;
      const content = Array.from(document.querySelectorAll<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(`${scopeSelector} ion-content`)).find(
        (c) => !c.closest('.ion-page-hidden') && (menuChecked || !c.closest('ion-menu')),
      );
      if (!content) {
        // A page that does not scroll as a whole (the social channels, an alert): its one screen is all.
        return false;
      }
      const scroller = content.getScrollElement ? await content.getScrollElement() : null;
      if (!scroller) {
        return null;
      }
      if (where === 'top') {
        scroller.scrollTop = 0;
        return true;
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        return false;
      }
      scroller.scrollTop += Math.floor(scroller.clientHeight * 0.8);
      return true;
    },
    { scopeSelector: scope, where: to },
  );
  // Without it the check would see only the first screen and still pass.
  if (moved === null) {
    throw new Error(`the content of ${scope} has no scroll box`);
  }
  return moved;
}

/** The faults of a whole page: checked screen by screen while its content scrolls down. */
export async function layoutFaultsOfWholePage(page: Page, scope: string): Promise<LayoutFault[]> {
  const seen = new Map<string, LayoutFault>();
  for (let screen = 0; screen < 6; screen++) {
    for (const fault of await layoutFaults(page, scope)) {
      seen.set(`${fault.kind} ${fault.where}`, fault);
    }
    if (!(await scrollShownContent(page, scope, 'next screen'))) {
      break;
    }
    // Let the newly shown cards be laid out before they are measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await scrollShownContent(page, scope, 'top');
  return [...seen.values()];
}
