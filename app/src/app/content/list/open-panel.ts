import { signal } from '@angular/core';
import type { AccordionGroupCustomEvent } from '@ionic/core/components';

/** The panel shown open in an accordion group, for its header's expanded state. */
export class OpenPanel {
  readonly value = signal<string | null>(null);

  onChange(event: AccordionGroupCustomEvent<string | undefined>): void {
    // The event bubbles: only the group's own counts.
    if (event.target === event.currentTarget) {
      this.value.set(event.detail.value ?? null);
    }
  }
}
