import { Locator, Page } from '@playwright/test';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pixels of a part of the screen as drawn, as RGB triples. */
async function pixels(page: Page, clip: Box): Promise<number[][]> {
  const png = (await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' })).toString('base64');
  return page.evaluate(async (data: string) => {
    // Decoded here: the app's content policy allows no fetch of a data address.
    const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('no canvas');
    }
    context.drawImage(bitmap, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const out: number[][] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      out.push([rgba[i], rgba[i + 1], rgba[i + 2]]);
    }
    return out;
  }, png);
}

function luminance([r, g, b]: number[]): number {
  const channel = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function boxAround(target: Locator, margin: number): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('the element is not shown');
  }
  const page = target.page();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  return {
    x,
    y,
    width: Math.min(viewport.width - x, Math.ceil(box.width + 2 * margin)),
    height: Math.min(viewport.height - y, Math.ceil(box.height + 2 * margin)),
  };
}

/**
 * How much of a focus indicator is drawn at 3:1 or more against what was
 * there before: the element is drawn without and then with the keyboard
 * focus, and the pixels that changed by that ratio are counted. The figure is
 * in parts of the area of a 2 CSS pixel thick line around the element, the
 * least that a visible indicator must cover: 1 or more passes. A faint tint
 * changes many pixels, but none by 3:1.
 */
export async function focusIndicatorCoverage(target: Locator, focus: () => Promise<void>): Promise<number> {
  const page = target.page();
  const clip = await boxAround(target, 6);
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('the element is not shown');
  }
  const before = await pixels(page, clip);
  await focus();
  const after = await pixels(page, clip);
  const strong = after.filter((colour, i) => contrastRatio(colour, before[i]) >= 3).length;
  return strong / (2 * 2 * (box.width + box.height));
}

/** The contrast between the lightest and the darkest colour of a picture and what is around it. */
export async function pictureContrast(target: Locator): Promise<number> {
  const colours = await pixels(target.page(), await boxAround(target, 2));
  const sorted = colours.map((c) => ({ c, l: luminance(c) })).sort((a, b) => a.l - b.l);
  return contrastRatio(sorted[0].c, sorted[sorted.length - 1].c);
}
