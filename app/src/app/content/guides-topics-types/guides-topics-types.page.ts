import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { GUIDES_TOPICS_PAGE_URL } from '../../shell/constants/constants';
import { LoaderService } from '../../shell/feedback/loader.service';
import { contentLanguage } from '../api/endpoints';
import { ContentError, ContentFailureKind } from '../api/failures';
import { describeFailure } from '../api/json';
import { ContentApiService } from '../content-api.service';
import { ContentMarks, contentMarks } from '../content-language';
import { ObjectType } from '../content-records';

/** The categories of the useful-information articles. */
@Component({
  selector: 'app-guides-topics-types',
  templateUrl: './guides-topics-types.page.html',
  styleUrls: ['./guides-topics-types.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GuidesTopicsTypesPage {
  private readonly api = inject(ContentApiService);
  private readonly translate = inject(TranslateService);
  private readonly loaderService = inject(LoaderService);
  private readonly router = inject(Router);

  readonly articleTypes = signal<ObjectType[]>([]);
  /** Why the last fetch failed, told where the cards go; null after a fetch that worked. */
  readonly failure = signal<ContentFailureKind | null>(null);
  /** The language the names were asked in. */
  private readonly askedLanguage = signal('');

  /** Fetched on every entry, so a return shows the names in the language now in force. */
  ionViewWillEnter(): void {
    void this.fetchArticleTypes();
  }

  /** Pulled down: asked again, with the refresher's own spinner in place of the loader. */
  onRefresh(event: RefresherCustomEvent): void {
    void this.fetchArticleTypes(event.target);
  }

  async fetchArticleTypes(refresher?: { complete(): Promise<void> }): Promise<void> {
    if (!refresher) {
      await this.loaderService.presentLoader();
    }
    const language = contentLanguage(this.translate.getCurrentLang(), this.translate.getFallbackLang());
    this.askedLanguage.set(language);
    this.api
      .articleTypes(language)
      .pipe(finalize(() => void (refresher ? refresher.complete() : this.loaderService.dismissLoader())))
      .subscribe({
        next: (types) => {
          this.articleTypes.set(types);
          this.failure.set(null);
        },
        // The cards shown before stay; what happened shows above them, with a way to ask again.
        error: (err: unknown) => {
          console.log('article categories failed', describeFailure(err));
          this.failure.set(err instanceof ContentError ? err.kind : 'server');
        },
      });
  }

  showArticles(articleType: ObjectType): void {
    void this.router.navigateByUrl(GUIDES_TOPICS_PAGE_URL, { state: { articleType } });
  }

  marksOf(type: ObjectType): ContentMarks {
    return contentMarks(type.language, this.askedLanguage());
  }
}
