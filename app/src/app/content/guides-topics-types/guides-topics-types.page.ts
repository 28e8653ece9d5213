import { HttpClient } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { finalize, timeout } from 'rxjs';

import { CONTENT_REQUEST_TIMEOUT, ENGLISH_LANGUAGE_CODE, GUIDES_TOPICS_PAGE_URL } from '../../shell/constants/constants';
import { articleTypesUrl } from '../api/endpoints';
import { LoaderService } from '../../shell/loader.service';
import { ObjectType } from '../content-records';

/** The categories of the useful-information articles. */
@Component({
  selector: 'app-guides-topics-types',
  templateUrl: './guides-topics-types.page.html',
  styleUrls: ['./guides-topics-types.page.scss'],
  standalone: false,
})
export class GuidesTopicsTypesPage {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly loaderService = inject(LoaderService);
  private readonly router = inject(Router);

  articleTypes: ObjectType[] = [];

  /** Fetched on every entry, so a return shows the names in the language now in force. */
  ionViewWillEnter(): void {
    void this.fetchArticleTypes();
  }

  async fetchArticleTypes(): Promise<void> {
    await this.loaderService.presentLoader();
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || ENGLISH_LANGUAGE_CODE;
    this.http
      .get<unknown>(articleTypesUrl(language))
      .pipe(
        timeout(CONTENT_REQUEST_TIMEOUT),
        finalize(() => void this.loaderService.dismissLoader()),
      )
      .subscribe({
        next: (response) => {
          if (Array.isArray(response)) {
            this.articleTypes = response.filter(
              (entry): entry is ObjectType => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
            );
          } else {
            console.log('article categories: not a list', response);
          }
        },
        error: (err: unknown) => console.log('article categories failed', err),
      });
  }

  showArticles(articleType: ObjectType): void {
    void this.router.navigateByUrl(GUIDES_TOPICS_PAGE_URL, { state: { articleType } });
  }
}
