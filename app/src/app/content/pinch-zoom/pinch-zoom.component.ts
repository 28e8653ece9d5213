import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { PinchZoomProperties } from '../../shell/constants/pinch-zoom-properties.model';
import {
  DoubleTapDetector,
  Point,
  TAP_SLOP,
  anchoredScroll,
  distance,
  doubleTapTarget,
  easeOut,
  mergedProperties,
  midpoint,
  pinchScale,
  settledScale,
} from './pinch-zoom-gestures';

/** Controls whose taps belong to them, never to a double tap. */
const INTERACTIVE =
  'a, button, input, select, textarea, label, summary, ion-button, ion-back-button, [role="button"], [role="link"]';

interface Track {
  start: Point;
  current: Point;
  interactive: boolean;
}

interface Pinch {
  /** The content point (at scale 1) that stays between the fingers. */
  focus: Point;
  startDistance: number;
  startScale: number;
  lastMidpoint: Point;
}

/**
 * Lets the reader enlarge whatever it wraps with two fingers or a double tap.
 * It is its own scroll area: the enlarged content is given its real scaled
 * size, so moving it with one finger is the phone's native scrolling and
 * every part of it can be reached; links and buttons inside get their taps.
 */
@Component({
  selector: 'app-pinch-zoom',
  template: '<div class="pz-sizer" #sizer><div class="pz-content" #content><ng-content></ng-content></div></div>',
  styleUrls: ['./pinch-zoom.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinchZoomViewComponent implements AfterViewInit, OnDestroy {
  /** Members replace the view's defaults (PINCH_ZOOM_PROPERTIES on the detail pages). */
  readonly properties = input<Partial<PinchZoomProperties>>({});

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sizerRef = viewChild.required<ElementRef<HTMLElement>>('sizer');
  private readonly contentRef = viewChild.required<ElementRef<HTMLElement>>('content');

  private scale = 1;
  private naturalWidth = 0;
  private naturalHeight = 0;
  private readonly pointers = new Map<number, Track>();
  private pinch: Pinch | null = null;
  private readonly taps = new DoubleTapDetector();
  private frame = 0;
  private readonly teardown: (() => void)[] = [];

  /** Current scale, for the pages and tests that need to know. */
  get currentScale(): number {
    return this.scale;
  }

  ngAfterViewInit(): void {
    // Gestures touch only the DOM: plain listeners, no change detection on a finger move.
    this.listen('pointerdown', (e) => this.onPointerDown(e as PointerEvent));
    this.listen('pointermove', (e) => this.onPointerMove(e as PointerEvent));
    this.listen('pointerup', (e) => this.onPointerUp(e as PointerEvent, true));
    this.listen('pointercancel', (e) => this.onPointerUp(e as PointerEvent, false));
    // The browser would take a two-finger gesture as a scroll and cancel the
    // pointers; only multi-touch is held back, one finger scrolls freely.
    const holdMultiTouch = (e: Event): void => {
      if ((e as TouchEvent).touches.length > 1 && e.cancelable) {
        e.preventDefault();
      }
    };
    this.listen('touchstart', holdMultiTouch, { passive: false });
    this.listen('touchmove', holdMultiTouch, { passive: false });
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.onResize());
      observer.observe(this.host);
      observer.observe(this.contentRef().nativeElement);
      this.teardown.push(() => observer.disconnect());
    }
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    this.teardown.forEach((undo) => undo());
  }

  /** Changes the scale around a point of the visible area, animated. */
  zoomTo(target: number, anchor: Point): void {
    cancelAnimationFrame(this.frame);
    const from = this.scale;
    if (from === 1) {
      this.measure();
    }
    const start = { x: this.host.scrollLeft, y: this.host.scrollTop };
    const duration = prefersReducedMotion() ? 0 : mergedProperties(this.properties()).transitionDuration;
    const began = performance.now();
    const step = (now: number): void => {
      const t = duration > 0 ? (now - began) / duration : 1;
      const scale = t >= 1 ? target : from + (target - from) * easeOut(t);
      this.apply(scale, anchoredScroll(anchor, start, from, scale));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      }
    };
    if (duration > 0) {
      this.frame = requestAnimationFrame(step);
    } else {
      step(began);
    }
  }

  private listen(type: string, handler: (e: Event) => void, options?: AddEventListenerOptions): void {
    this.host.addEventListener(type, handler, options);
    this.teardown.push(() => this.host.removeEventListener(type, handler, options));
  }

  private local(e: PointerEvent): Point {
    const rect = this.host.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) {
      return;
    }
    const point = this.local(e);
    const target = e.target instanceof Element ? e.target : null;
    this.pointers.set(e.pointerId, { start: point, current: point, interactive: !!target?.closest(INTERACTIVE) });
    if (this.pointers.size === 2) {
      this.startPinch();
    }
  }

  private onPointerMove(e: PointerEvent): void {
    const track = this.pointers.get(e.pointerId);
    if (!track) {
      return;
    }
    track.current = this.local(e);
    if (this.pinch && this.pointers.size >= 2) {
      this.movePinch();
    }
  }

  private onPointerUp(e: PointerEvent, released: boolean): void {
    const track = this.pointers.get(e.pointerId);
    if (!track) {
      return;
    }
    this.pointers.delete(e.pointerId);
    if (this.pinch) {
      if (this.pointers.size < 2) {
        this.endPinch();
      }
      return;
    }
    const tapped = released && this.pointers.size === 0 && !track.interactive && distance(track.start, track.current) <= TAP_SLOP;
    if (!tapped) {
      this.taps.reset();
      return;
    }
    const p = mergedProperties(this.properties());
    if (this.taps.tap(e.timeStamp, track.current, p.doubleTapInterval)) {
      this.zoomTo(doubleTapTarget(this.scale, p), track.current);
    }
  }

  private startPinch(): void {
    cancelAnimationFrame(this.frame);
    this.taps.reset();
    const [a, b] = [...this.pointers.values()];
    if (this.scale === 1) {
      this.measure();
    }
    const mid = midpoint(a.current, b.current);
    this.pinch = {
      focus: {
        x: (mid.x + this.host.scrollLeft) / this.scale,
        y: (mid.y + this.host.scrollTop) / this.scale,
      },
      startDistance: distance(a.current, b.current),
      startScale: this.scale,
      lastMidpoint: mid,
    };
  }

  private movePinch(): void {
    const pinch = this.pinch;
    if (!pinch) {
      return;
    }
    const [a, b] = [...this.pointers.values()];
    const mid = midpoint(a.current, b.current);
    const scale = pinchScale(pinch.startScale, pinch.startDistance, distance(a.current, b.current), mergedProperties(this.properties()));
    pinch.lastMidpoint = mid;
    // The focus point follows the fingers, so a pinch also moves the content.
    this.apply(scale, { x: pinch.focus.x * scale - mid.x, y: pinch.focus.y * scale - mid.y });
  }

  private endPinch(): void {
    const pinch = this.pinch;
    this.pinch = null;
    if (!pinch) {
      return;
    }
    const settled = settledScale(this.scale, mergedProperties(this.properties()));
    if (settled !== this.scale) {
      this.zoomTo(settled, pinch.lastMidpoint);
    } else if (Math.abs(this.scale - 1) < 0.02) {
      this.zoomTo(1, pinch.lastMidpoint);
    }
  }

  /** Size of the content at scale 1, the base of every scaled size. */
  private measure(): void {
    this.naturalWidth = this.host.clientWidth;
    this.naturalHeight = this.contentRef().nativeElement.offsetHeight;
  }

  private onResize(): void {
    if (this.scale === 1 || this.pinch) {
      return;
    }
    if (this.host.clientWidth !== this.naturalWidth) {
      // A turned phone lays the text out anew; the old scaled size no longer fits.
      cancelAnimationFrame(this.frame);
      this.apply(1, { x: 0, y: this.host.scrollTop / this.scale });
      return;
    }
    const height = this.contentRef().nativeElement.offsetHeight;
    if (height !== this.naturalHeight) {
      // A picture that arrived late makes the content taller.
      this.naturalHeight = height;
      this.sizerRef().nativeElement.style.height = `${height * this.scale}px`;
    }
  }

  private apply(scale: number, scroll: Point): void {
    const sizer = this.sizerRef().nativeElement.style;
    const content = this.contentRef().nativeElement.style;
    this.scale = scale;
    if (scale === 1) {
      // Back to the page's own layout, which follows the phone's width.
      sizer.width = sizer.height = content.width = content.transform = '';
      this.host.classList.remove('pz-zoomed');
    } else {
      sizer.width = `${this.naturalWidth * scale}px`;
      sizer.height = `${this.naturalHeight * scale}px`;
      content.width = `${this.naturalWidth}px`;
      content.transform = `scale(${scale})`;
      this.host.classList.add('pz-zoomed');
    }
    this.host.scrollLeft = Math.max(0, scroll.x);
    this.host.scrollTop = Math.max(0, scroll.y);
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
