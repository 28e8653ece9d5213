import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ContentMarks } from '../content-language';

/** The header of a question or contact panel; the accordion takes it by its slot. */
@Component({
  selector: 'app-panel-header',
  template: `<button type="button" class="panel-header" [attr.aria-expanded]="expanded()">
    <span class="panel-heading">
      <span class="panel-title" [attr.lang]="marks()?.lang" [attr.dir]="marks()?.dir">{{ title() }}</span>
      @if (marks()?.inEnglishInstead) {
        <span class="content-language-note">{{ 'CONTENT_IN_ENGLISH' | translate }}</span>
      }
    </span>
    <svg class="panel-chevron" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d="m112 184 144 144 144-144" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  </button>`,
  styleUrls: ['./panel-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PanelHeaderComponent {
  readonly title = input<string | undefined>('');
  readonly expanded = input(false);
  /** The language marks of the record the panel shows. */
  readonly marks = input<ContentMarks | null>(null);
}
