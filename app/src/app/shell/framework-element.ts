/** A framework element; built without the lazy loader it may lack `componentOnReady`. */
type FrameworkElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Resolves once a framework element has drawn its own inner parts (a search
 * field's input, say): by its own promise where it has one, else after the
 * next frame, in which a newly added element draws itself.
 */
export function whenDrawn(element: FrameworkElement): Promise<void> {
  if (element.componentOnReady) {
    return element.componentOnReady().then(() => undefined);
  }
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
