/** Options of the zoom view; each member replaces the view's default. */
export interface PinchZoomProperties {
  /** Largest scale a pinch or double tap may reach. */
  limitZoom: number;
  /** Scale reached by a double tap from scale 1. */
  doubleTapScale: number;
  /** Longest time between the two taps of a double tap, in ms. */
  doubleTapInterval: number;
  /** Duration of animated scale changes, in ms. */
  transitionDuration: number;
  /** Smallest scale; a pinch that ends below it springs back. */
  minScale: number;
  /** Keep the content edges inside the view while panning. */
  limitPan: boolean;
}
