/*
 * Checks the arithmetic behind pinching and double tapping as plain functions, without a DOM or
 * real touches. The merged options supply the limits for the scale functions and the interval for
 * the tap detector, while the scroll check needs only positions and scales.
 */
import { PINCH_ZOOM_PROPERTIES } from '../../shell/constants/constants';
import {
  DOUBLE_TAP_DISTANCE,
  DoubleTapDetector,
  anchoredScroll,
  doubleTapTarget,
  mergedProperties,
  pinchScale,
  settledScale,
} from './pinch-zoom-gestures';

const p = mergedProperties(PINCH_ZOOM_PROPERTIES);

describe('zoom options', () => {
  it('takes every member given and keeps the defaults of the others', () => {
    // Comparing with `p` also requires the app's own options to agree with the defaults in every
    // member but `limitZoom`.
    expect(mergedProperties({ limitZoom: 5 })).toEqual({ ...p, limitZoom: 5 });
    expect(p).toMatchObject({ limitZoom: 3, doubleTapScale: 2, doubleTapInterval: 300, transitionDuration: 200, minScale: 1 });
  });
});

describe('pinch scale', () => {
  // The start scale is multiplied by the ratio of the distances, then limited: 2 × 125 / 100 gives
  // 2.5, 1000 / 100 would give 10 but stops at 3, and 10 / 100 stops at 0.5. A start distance of 0
  // has no ratio, so the start scale is kept.
  it.each([
    ['fingers twice as far apart double the scale', 1, 100, 200, 2],
    ['from an enlarged start the change multiplies', 2, 100, 125, 2.5],
    ['no further than the largest scale', 1, 100, 1000, 3],
    ['below the floor while the fingers are down, down to half of it', 1, 100, 70, 0.7],
    ['never below half the floor', 1, 100, 10, 0.5],
    ['fingers that started on one spot change nothing', 1.5, 0, 50, 1.5],
  ])('%s', (_name, start, startDistance, now, expected) => {
    expect(pinchScale(start, startDistance, now, p)).toBeCloseTo(expected);
  });

  it.each([
    ['a pinch that ended below the floor springs back to it', 0.6, 1],
    ['one inside the limits stays', 2.2, 2.2],
    ['one at the top stays there', 3, 3],
  ])('%s', (_name, scale, settled) => {
    expect(settledScale(scale, p)).toBe(settled);
  });
});

describe('double tap', () => {
  it.each([
    ['from scale 1 zooms to the double-tap scale', 1, 2],
    ['from the double-tap scale returns to 1', 2, 1],
    ['from a pinched scale returns to 1', 2.7, 1],
  ])('%s', (_name, scale, target) => {
    expect(doubleTapTarget(scale, p)).toBe(target);
  });

  it('never zooms past the largest scale', () => {
    expect(doubleTapTarget(1, { ...p, doubleTapScale: 4 })).toBe(3);
  });

  // Each tap is time, x, y. The interval is inclusive: 300 passes, 301 does not. A tap that comes
  // too late becomes the first of a new pair, so 600 pairs with 400; a completed pair is
  // forgotten, so the third quick tap finds no partner.
  it.each([
    ['two taps within the interval at one spot', [[0, 10, 10], [300, 14, 12]], [false, true]],
    ['the second tap too late', [[0, 10, 10], [301, 10, 10]], [false, false]],
    ['the second tap too far away', [[0, 10, 10], [100, 10 + DOUBLE_TAP_DISTANCE + 1, 10]], [false, false]],
    ['a late tap starts a new pair', [[0, 10, 10], [400, 10, 10], [600, 10, 10]], [false, false, true]],
    ['three quick taps make one double tap, the third starts over', [[0, 10, 10], [100, 10, 10], [200, 10, 10]], [false, true, false]],
  ])('%s', (_name, taps, expected) => {
    // The detector remembers the previous tap, so each row needs a fresh one and its taps must be
    // fed in order.
    const detector = new DoubleTapDetector();
    expect(taps.map(([time, x, y]) => detector.tap(time, { x, y }, p.doubleTapInterval))).toEqual(expected);
  });
});

describe('anchoredScroll', () => {
  // The content point under the anchor, at scale 1.
  const contentUnder = (anchor: { x: number; y: number }, scroll: { x: number; y: number }, scale: number) => ({
    x: (anchor.x + scroll.x) / scale,
    y: (anchor.y + scroll.y) / scale,
  });

  // In the last row the content point is (50 + 400) / 3 = 150 across and (60 + 1200) / 3 = 420
  // down, so at scale 1 the scroll has to become 100 and 360.
  it.each([
    ['zooming in from the top', { x: 100, y: 200 }, { x: 0, y: 0 }, 1, 2],
    ['zooming in from a scrolled page', { x: 180, y: 300 }, { x: 0, y: 950 }, 1, 3],
    ['zooming out while scrolled sideways', { x: 50, y: 60 }, { x: 400, y: 1200 }, 3, 1],
  ])('%s keeps the point under the finger', (_name, anchor, scroll, from, to) => {
    const after = anchoredScroll(anchor, scroll, from, to);
    const before = contentUnder(anchor, scroll, from);
    const now = contentUnder(anchor, after, to);
    expect(now.x).toBeCloseTo(before.x);
    expect(now.y).toBeCloseTo(before.y);
  });
});
