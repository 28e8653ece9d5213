import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';

export const SEARCH_FIELD_NAME_KEY = 'A11Y_SEARCH_TEXT';
export const SEARCH_CLEAR_NAME_KEY = 'A11Y_SEARCH_CLEAR';

/**
 * Every search field named in the interface language. The framework draws its
 * field and clear button with fixed English names ("search text", "reset");
 * they are replaced once the field is drawn and again on each language change.
 */
// Every field of the framework's kind, wherever a page uses one: no attribute to forget.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-searchbar' })
export class SearchFieldNameDirective {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => {
      combineLatest([this.translate.stream(SEARCH_FIELD_NAME_KEY), this.translate.stream(SEARCH_CLEAR_NAME_KEY)])
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(([field, clear]: [unknown, unknown]) => void this.name(String(field), String(clear)));
    });
  }

  private async name(field: string, clear: string): Promise<void> {
    // The field's element is defined once its code has come, after the start-up code.
    await customElements.whenDefined('ion-searchbar');
    if (typeof this.host.getInputElement !== 'function') {
      return;
    }
    try {
      const input = await this.host.getInputElement();
      input.setAttribute('aria-label', field);
      input.parentElement?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
    } catch (err) {
      console.log('search field name', err);
    }
  }
}
