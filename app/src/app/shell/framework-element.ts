/** A framework element; built without the lazy loader it may lack `componentOnReady`. */
type FrameworkElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Resolves once a framework element has drawn its own inner parts (a search
 * field's input, say): once its code has defined it (a search field's comes
 * after the start-up code), then by its own promise where it has one, else
 * after the next frame, in which a newly added element draws itself.
 */
export async function whenDrawn(element: FrameworkElement): Promise<void> {
  await customElements.whenDefined(element.localName);
  if (element.componentOnReady) {
    await element.componentOnReady();
    return;
  }
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}
