import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { SearchTermService } from '../../content/search-term.service';
import {
  COMING_SOON_KEY,
  SEARCH_PLACEHOLDER_KEY,
  SEARCH_RESULTS_PAGE_URL,
  SEARCH_TERM_MIN_LENGTH_LIMIT,
  SHORT_SEARCH_TERM_KEY,
} from '../constants/constants';
import { AlertService } from '../alert.service';
import { NativeBridgeService } from '../native-bridge.service';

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
  private readonly searchbar = viewChild<IonSearchbar>('searchbar');

  searchBarActive = false;
  searchPlaceholder = '';

  get isIosPlatform(): boolean {
    return this.bridge.isIosPlatform;
  }

  onClickSearchBar(): void {
    this.searchPlaceholder = String(this.translate.instant(SEARCH_PLACEHOLDER_KEY));
    this.searchBarActive = true;
    // The field exists only after the next change detection.
    setTimeout(() => {
      this.searchbar()
        ?.setFocus()
        .catch((err: unknown) => console.log('search focus', err));
    }, 0);
  }

  onBlurMethod(): void {
    this.searchBarActive = false;
  }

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
