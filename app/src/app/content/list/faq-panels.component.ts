/*
 * Draws each question as an accordion panel whose header and answer carry the marks of the
 * record's language. The group reports its changes to `open`, and each header compares the value
 * held there with its own to know whether it is expanded. Values come from the position in the
 * list, so the third question is `faq-2`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ENGLISH_LANGUAGE_CODE } from '../api/endpoints';
import { ContentMarks, contentMarks } from '../content-language';
import { FaqEntry } from '../content-records';
import { OpenPanel } from './open-panel';

/** Frequently asked questions, one expandable panel each; the answer is plain text. */
@Component({
  selector: 'app-faq-panels',
  template: `<!-- Plain headers, not items: an item with its toggle icon costs more to draw than the whole panel. -->
    <ion-accordion-group class="panels" (ionChange)="open.onChange($event)">
      @for (faq of faqs(); track $index) {
        @let value = 'faq-' + $index;
        @let marks = marksOf(faq);
        <ion-accordion class="faq-panel" [value]="value">
          <app-panel-header slot="header" [title]="faq.question" [expanded]="open.value() === value" [marks]="marks" />
          <div slot="content" class="panel-body">
            <p class="faq-answer" [attr.lang]="marks.lang" [attr.dir]="marks.dir">{{ faq.answer }}</p>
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
  /**
   * Belongs to this component instance, so two lists on screen do not share an open panel even
   * though both use values such as `faq-0`.
   */
  readonly open = new OpenPanel();
  /** The language the list asked for: a record in another one is marked. */
  readonly askedLanguage = input(ENGLISH_LANGUAGE_CODE);

  /**
   * Called from the template for each entry; it reads the `askedLanguage` signal, so a new
   * language there redraws the marks under OnPush.
   */
  marksOf(faq: FaqEntry): ContentMarks {
    return contentMarks(faq.language, this.askedLanguage());
  }
}
