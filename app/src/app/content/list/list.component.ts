import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RadioGroupCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, filter, map, merge } from 'rxjs';

import { AlertService } from '../../shell/feedback/alert.service';
import * as C from '../../shell/constants/constants';
import { LoaderService } from '../../shell/feedback/loader.service';
import { inLanguageDigits } from '../../shell/accessibility/text-direction';
import { ENGLISH_LANGUAGE_CODE, ListPageRequest, contentLanguage } from '../api/endpoints';
import { ContentError } from '../api/failures';
import { describeFailure } from '../api/json';
import { ContentApiService } from '../content-api.service';
import { CardRecord, FaqEntry, LanguageChoice, ListType, ObjectType, UsefulContact } from '../content-records';
import { ListComponentService } from '../list-component.service';
import { SearchTermService } from '../../shell/search-term.service';
import { ListCategories, ListLanguage } from './list-choices';
import { followPageVisibility, pageOnWhenNotScrollable } from './list-dom';
import { ListFeedback } from './list-feedback';
import { LABEL_KEYS, detailsOf, kindConfiguration } from './list-kinds';
import { ListPaging, PageTicket, ScrollControl } from './list-paging';

export { ALL_ARTICLES_TITLE_KEY } from './list-kinds';
export type { ScrollControl } from './list-paging';

/** The one view behind every content list: it conducts paging, categories, language and search. */
@Component({
  selector: 'app-list-component',
  templateUrl: './list.component.html',
  styleUrls: ['./list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly api = inject(ContentApiService);
  private readonly listService = inject(ListComponentService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly searchTerms = inject(SearchTermService).currentSearchTerm$;

  readonly listType = input.required<ListType>();
  readonly onlyFeaturedNews = input(false, { transform: booleanAttribute });
  readonly preSelectedArticleType = input<ObjectType | null | undefined>(undefined);

  // Getters, not fields: a field would copy these while the test build may still be loading their module.
  get labels(): typeof LABEL_KEYS { return LABEL_KEYS; }
  get kinds(): typeof ListType { return ListType; }
  get choices(): typeof LanguageChoice { return LanguageChoice; }
  readonly paging = new ListPaging();
  private readonly feedback = new ListFeedback(inject(LoaderService), inject(AlertService));
  readonly categories = new ListCategories();
  readonly language = new ListLanguage(() => contentLanguage(this.translate.getCurrentLang(), this.translate.getFallbackLang()));
  readonly pageTitle = signal('');
  readonly searchTerm = signal('');
  readonly loaderPrompt = signal('');
  readonly config = computed(() => kindConfiguration(this.listType(), this.onlyFeaturedNews(), this.articleType()));
  readonly cards = computed(() => this.paging.objects() as CardRecord[]);
  readonly faqs = computed(() => this.paging.objects() as FaqEntry[]);
  readonly contacts = computed(() => this.paging.objects() as UsefulContact[]);
  /** The category of an articles list; replaced by its entry in the new language after a language change. */
  readonly articleType = signal<ObjectType | null>(null);
  translatePreSelectedArticleType = false;
  private hidden = false;
  /**
   * The view below its title is drawn a task after the page that hosts it, so
   * the page's first drawing and the list's are two short tasks, not one long
   * one; the first page is asked for before either.
   */
  readonly drawn = signal(false);

  ngOnInit(): void {
    this.articleType.set(this.preSelectedArticleType() ?? null);
    this.listService.storeLastActiveListType(this.listType());
    // At start-up (the app opened on a list) the interface language may still
    // be on its way: its change event then loads the list, once, in that language.
    if (this.listType() !== ListType.searchResults && this.translate.getCurrentLang()) this.initializeListComponent();
    merge(this.translate.onLangChange.pipe(map((event) => event.lang)), this.language.currentLanguageChoice$)
      .pipe(debounceTime(C.LANGUAGE_EVENT_QUIET_PERIOD), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.onLanguageEvent(value));
    this.searchTerms
      .pipe(filter(() => this.listType() === ListType.searchResults), debounceTime(C.SEARCH_TERM_QUIET_PERIOD), takeUntilDestroyed(this.destroyRef))
      .subscribe((term) => (this.searchTerm.set(term), this.initializeListComponent()));
    const follow = () => this.destroyRef.onDestroy(followPageVisibility(this.host, () => this.onShown(), () => (this.hidden = true)));
    afterNextRender(follow, { injector: this.injector });
    const later = setTimeout(() => this.drawn.set(true));
    this.destroyRef.onDestroy(() => clearTimeout(later));
  }

  /** Resets the view for its kind and loads the first page (and the categories), under the loader unless pulled down. */
  initializeListComponent(refresher: ScrollControl | null = null): void {
    this.feedback.starting(refresher);
    this.language.checkIfCurrentLanguageIsEnglish();
    this.loaderPrompt.set(String(this.translate.instant(C.LOADER_PROMPT_KEY)));
    const config = this.config();
    this.pageTitle.set(config.pageTitle);
    const articles = this.listType() === ListType.articles;
    this.categories.reset(String(this.translate.instant(C.DEFAULT_TYPE_NAME_KEY)), articles ? this.articleType() : null);
    const ticket = this.paging.restart();
    if (config.asksCategories) this.loadObjectTypes(ticket.start);
    this.loadData(ticket);
  }

  loadObjectTypes(start: number): void {
    this.api.objectTypes(this.config().objectURL, this.language.code()).subscribe({
      next: (types) => {
        if (!this.paging.isCurrentStart(start)) return;
        const translated = this.categories.arrived(types, this.translatePreSelectedArticleType ? this.articleType() : null);
        this.translatePreSelectedArticleType = false;
        // Without a match the list keeps its category and title; the filter keeps the same id.
        if (translated) {
          this.articleType.set(translated);
          this.pageTitle.set(translated.name);
        }
      },
      error: (err: unknown) => {
        if (!this.paging.isCurrentStart(start)) return;
        console.log('list categories failed:', describeFailure(err));
        this.feedback.categoriesSettled();
        this.categories.failed();
      },
    });
  }

  /** The page request of the current state. */
  createURL(page: number): ListPageRequest {
    const config = this.config();
    const tid = this.categories.selectedListObjectType().tid;
    return { endpoint: config.objectURL, page, typeFilter: config.objectTypeFilter, tid, language: this.language.code(), searchTerm: this.searchTerm(), featured: this.onlyFeaturedNews() };
  }

  loadData(ticket: PageTicket, scrollControl: ScrollControl | null = null): void {
    this.api.listPage(this.createURL(ticket.page), this.config().layout).subscribe({
      next: (answer) => {
        const applied = this.paging.accept(ticket, answer, this.listType() === ListType.searchResults);
        this.feedback.settled(scrollControl, false);
        // A page that does not fill the screen leaves nothing to scroll: the next one is asked for as if scrolled to.
        if (applied && answer.records.length > 0) {
          pageOnWhenNotScrollable(this.host, this.destroyRef, this.injector, () => this.paging.mayPageOn, (control) => this.loadNextPage(control));
        }
      },
      error: (err: unknown) => {
        const outcome = this.paging.fail(ticket, err instanceof ContentError ? err.kind : 'server');
        this.feedback.settled(scrollControl, outcome === 'failed');
        if (outcome !== 'superseded') console.log('list page failed:', describeFailure(err));
      },
    });
  }

  loadNextPage(scrollControl: ScrollControl | null): void {
    this.loadData(this.paging.next(), scrollControl);
  }

  onInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadNextPage(event.target);
  }

  /** Pulled down: the list starts afresh, with the refresher's own spinner in place of the loader. */
  onRefresh(event: RefresherCustomEvent): void {
    this.initializeListComponent(event.target);
  }

  onObjectTypeSelected(type: ObjectType): void {
    this.categories.selectedListObjectType.set(type);
    this.loadData(this.paging.chooseCategory());
  }

  onRadioChange(event: RadioGroupCustomEvent<LanguageChoice>): void {
    this.language.languageChoice.set(event.detail.value);
    this.language.onLanguageChoiceChanged();
  }

  /** A count with its digits as the interface language writes them. */
  inInterfaceDigits(count: number | null): string {
    return inLanguageDigits(count, this.translate.getCurrentLang() || ENGLISH_LANGUAGE_CODE);
  }

  /** Opens the tapped card's details page; a search hit is converted first and chooses the page. */
  openDetails(record: CardRecord): void {
    const { url, object } = detailsOf(this.listType(), record, this.config().objectDetailsPageURL, this.listService);
    // The page marks the record against the language that was asked for.
    if (url) void this.router.navigateByUrl(url, { state: { object, askedLanguage: this.language.code() } });
  }

  private onLanguageEvent(value: string): void {
    const interfaceChange = ListLanguage.isInterfaceChange(value);
    this.translatePreSelectedArticleType = this.listType() === ListType.articles && interfaceChange;
    this.language.checkIfCurrentLanguageIsEnglish();
    const lastKind = this.listType() === this.listService.lastActiveListType;
    if (this.paging.reloadsOnLanguage({ interfaceChange, lastKind, hidden: this.hidden }, this.listType() !== ListType.searchResults)) {
      this.initializeListComponent();
    }
  }

  /** The host page is shown again: a list whose language changed meanwhile asks again in the new one. */
  private onShown(): void {
    this.hidden = false;
    if (this.paging.reloadsWhenShown()) {
      this.translatePreSelectedArticleType = this.listType() === ListType.articles;
      this.initializeListComponent();
    }
  }
}
