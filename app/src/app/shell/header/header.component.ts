/*
 * Shows the header's search field on request, hands an accepted search term to the results page
 * and raises alerts for short terms and for a feature not yet there. Opening sets the placeholder
 * and a signal, waits for the next render and then for the element's own drawing before it asks
 * for focus. A search stores its term in a shared service and then navigates, since the address is
 * a constant that carries no term.
 */
import { Component, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { SearchTermService } from '../search-term.service';
import {
  COMING_SOON_KEY,
  SEARCH_PLACEHOLDER_KEY,
  SEARCH_RESULTS_PAGE_URL,
  SEARCH_TERM_MIN_LENGTH_LIMIT,
  SHORT_SEARCH_TERM_KEY,
} from '../constants/constants';
import { AlertService } from '../feedback/alert.service';
import { whenDrawn } from '../framework-element';
import { NativeBridgeService } from '../platform/native-bridge.service';

@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrls: ['./header.component.scss'],
  standalone: false,
})
export class HeaderComponent {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly alertService = inject(AlertService);
  private readonly searchTermService = inject(SearchTermService);
  private readonly bridge = inject(NativeBridgeService);
  /**
   * Undefined while the template does not contain the field, so read it only after a render that
   * follows opening.
   */
  private readonly searchbar = viewChild('searchbar', { read: ElementRef<HTMLIonSearchbarElement> });
  /**
   * afterNextRender needs an injection context, and a click handler has none, so the injector is
   * passed to it by hand.
   */
  private readonly injector = inject(Injector);

  readonly searchBarActive = signal(false);
  readonly searchPlaceholder = signal('');

  get isIosPlatform(): boolean {
    return this.bridge.isIosPlatform;
  }

  onClickSearchBar(): void {
    // Looked up at each opening, so the placeholder follows the language in use at that moment.
    this.searchPlaceholder.set(String(this.translate.instant(SEARCH_PLACEHOLDER_KEY)));
    this.searchBarActive.set(true);
    // The field exists only once the header has been drawn again, and its input
    // only once the framework's element has rendered itself.
    afterNextRender(
      () => {
        // The field may be missing here, for instance if the bar was closed again before this
        // render.
        const field = this.searchbar()?.nativeElement;
        if (!field) {
          return;
        }
        whenDrawn(field)
          .then(() => field.setFocus())
          .catch((err: unknown) => console.log('search focus', err));
      },
      { injector: this.injector },
    );
  }

  onBlurMethod(): void {
    this.searchBarActive.set(false);
  }

  /**
   * Blanks are left out of the count only: " a b " counts 2 and is refused at a limit of 2, while
   * " a b c " counts 3 and is stored with its blanks. Null and undefined count 0 and are refused.
   */
  search(term: string | null | undefined): void {
    const text = term ?? '';
    if (text.replace(/\s/g, '').length <= SEARCH_TERM_MIN_LENGTH_LIMIT) {
      void this.alertService.presentAlert(SHORT_SEARCH_TERM_KEY);
      return;
    }
    this.searchTermService.setSearchTerm(text);
    void this.router.navigateByUrl(SEARCH_RESULTS_PAGE_URL);
  }

  showAlert(): void {
    void this.alertService.presentAlert(COMING_SOON_KEY, true);
  }
}
