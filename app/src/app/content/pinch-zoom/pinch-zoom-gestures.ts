import { PinchZoomProperties } from '../../shell/constants/pinch-zoom-properties.model';

/** The view's own defaults; each member of the options record replaces one. */
export const DEFAULT_PINCH_ZOOM_PROPERTIES: Readonly<PinchZoomProperties> = Object.freeze({
  limitZoom: 3,
  doubleTapScale: 2,
  doubleTapInterval: 300,
  transitionDuration: 200,
  minScale: 1,
  limitPan: true,
});

/** How far a pinch may go below the smallest scale before it springs back. */
export const UNDERSHOOT = 0.5;
/** A finger that moves further than this is scrolling, not tapping (px). */
export const TAP_SLOP = 10;
/** The two taps of a double tap land at most this far apart (px). */
export const DOUBLE_TAP_DISTANCE = 40;

export interface Point {
  x: number;
  y: number;
}

export function mergedProperties(options: Partial<PinchZoomProperties> | null | undefined): PinchZoomProperties {
  return { ...DEFAULT_PINCH_ZOOM_PROPERTIES, ...options };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Scale during a pinch: follows the fingers, up to the limit, and a little below the floor. */
export function pinchScale(startScale: number, startDistance: number, currentDistance: number, p: PinchZoomProperties): number {
  if (startDistance <= 0) {
    return startScale;
  }
  const scale = (startScale * currentDistance) / startDistance;
  return Math.min(p.limitZoom, Math.max(p.minScale * UNDERSHOOT, scale));
}

/** Where a pinch that has ended settles: back to the floor when it went below it. */
export function settledScale(scale: number, p: PinchZoomProperties): number {
  return Math.min(p.limitZoom, Math.max(p.minScale, scale));
}

/** A double tap zooms in from the floor and back to the floor from anywhere else. */
export function doubleTapTarget(scale: number, p: PinchZoomProperties): number {
  return scale > p.minScale + 0.01 ? p.minScale : Math.min(p.doubleTapScale, p.limitZoom);
}

/**
 * Scroll offset that keeps the content under `anchor` (a point of the visible
 * area) in place when the scale changes from `fromScale` to `toScale`.
 */
export function anchoredScroll(anchor: Point, scroll: Point, fromScale: number, toScale: number): Point {
  const ratio = toScale / fromScale;
  return { x: (anchor.x + scroll.x) * ratio - anchor.x, y: (anchor.y + scroll.y) * ratio - anchor.y };
}

/** Smooth stop, so the content does not jerk at the end of a change. */
export function easeOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}

/** Tells the second tap of a double tap from single taps. */
export class DoubleTapDetector {
  private last: { time: number; point: Point } | null = null;

  /** Records a tap; true when it completes a double tap (which then starts over). */
  tap(time: number, point: Point, interval: number): boolean {
    const previous = this.last;
    if (previous && time - previous.time <= interval && distance(previous.point, point) <= DOUBLE_TAP_DISTANCE) {
      this.last = null;
      return true;
    }
    this.last = { time, point };
    return false;
  }

  reset(): void {
    this.last = null;
  }
}
