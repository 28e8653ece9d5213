import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { FaqEntry } from '../content-records';
import { OpenPanel } from './open-panel';

/** Frequently asked questions, one expandable panel each; the answer is plain text. */
@Component({
  selector: 'app-faq-panels',
  template: `<!-- Plain headers, not items: an item with its toggle icon costs more to draw than the whole panel. -->
    <ion-accordion-group class="panels" (ionChange)="open.onChange($event)">
      @for (faq of faqs(); track $index) {
        @let value = 'faq-' + $index;
        <ion-accordion class="faq-panel" [value]="value">
          <app-panel-header slot="header" [title]="faq.question" [expanded]="open.value() === value" />
          <div slot="content" class="panel-body">
            <p class="faq-answer">{{ faq.answer }}</p>
          </div>
        </ion-accordion>
      }
    </ion-accordion-group>`,
  styleUrls: ['./faq-panels.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FaqPanelsComponent {
  readonly faqs = input<FaqEntry[]>([]);
  readonly open = new OpenPanel();
}
