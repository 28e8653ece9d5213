import { Directive, ElementRef, inject } from '@angular/core';

/**
 * One of the framework's elements, as a page's template shows it. Each
 * element's directive defines its element from that element's own module, so
 * the code of a part comes with the first page module that shows it rather
 * than with the start-up code, and passes the values bound in templates on to
 * the element. The element's events reach templates as DOM events.
 */
@Directive()
export abstract class ElementDirective<E extends Element> {
  readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;
}
