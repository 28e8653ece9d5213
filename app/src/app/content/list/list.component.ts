import { HttpClient } from '@angular/common/http';
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  OnInit,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AccordionGroupCustomEvent, InfiniteScrollCustomEvent, RadioGroupCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, debounceTime, filter, map, merge, timeout } from 'rxjs';

import { AlertService } from '../../shell/alert.service';
import {
  ARTICLE_DETAILS_PAGE_URL,
  ARTICLE_TYPE_FILTER,
  ARTICLES_URL,
  CONTACTS_URL,
  CONTENT_REQUEST_TIMEOUT,
  DEFAULT_ERROR_KEY,
  DEFAULT_TYPE_NAME_KEY,
  ENGLISH_LANGUAGE_CODE,
  FAQS_TITLE_KEY,
  FAQS_URL,
  FEATURED_NEWS_TITLE_KEY,
  IMAGE_BASE_URL,
  LANGUAGE_EVENT_QUIET_PERIOD,
  LATEST_NEWS_TITLE_KEY,
  LOADER_PROMPT_KEY,
  MAP_SEARCH_URL_PREFIX,
  NEWS_DETAILS_PAGE_URL,
  NEWS_TYPE_FILTER,
  NEWS_URL,
  NO_RESULTS_KEY,
  RESULT_KEY,
  RESULTS_KEY,
  SEARCH_RESULTS_TITLE_KEY,
  SEARCH_TERM_KEY,
  SEARCH_TERM_QUIET_PERIOD,
  SEARCH_URL,
  USEFUL_CONTACTS_TITLE_KEY,
  USERS_LANGUAGE_KEY,
} from '../../shell/constants/constants';
import { listPageUrl, objectTypesUrl } from '../api/endpoints';
import { LoaderService } from '../../shell/loader.service';
import {
  CardRecord,
  ContentItem,
  FaqEntry,
  LanguageChoice,
  ListRecord,
  ListType,
  ObjectType,
  UsefulContact,
} from '../content-records';
import { ListComponentService, sameTid } from '../list-component.service';
import { SearchTermService } from '../search-term.service';

/** Title shown by an articles list opened without a category. */
export const ALL_ARTICLES_TITLE_KEY = 'GUIDES_TOPICS_LIST_TITLE';

/** The infinite-scroll control, as far as the view uses it. */
export interface ScrollControl {
  complete(): Promise<void>;
}

type LanguageEvent = LanguageChoice | string;

const LABEL_KEYS = {
  searchTerm: SEARCH_TERM_KEY,
  noResults: NO_RESULTS_KEY,
  result: RESULT_KEY,
  results: RESULTS_KEY,
  usersLanguage: USERS_LANGUAGE_KEY,
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short console text for a failed request or a malformed answer. */
export function describeFailure(detail: unknown): string {
  if (detail instanceof Error || (isObject(detail) && typeof detail['message'] === 'string')) {
    return String((detail as { message: string }).message);
  }
  const text = typeof detail === 'string' ? detail : JSON.stringify(detail) ?? String(detail);
  return text.length > 120 ? text.slice(0, 120) + '…' : text;
}

function firstPresent(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => typeof value === 'string' && value !== '');
}

/** The one view behind every content list of the app. */
@Component({
  selector: 'app-list-component',
  templateUrl: './list.component.html',
  styleUrls: ['./list.component.scss'],
  standalone: false,
})
export class ListComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly loaderService = inject(LoaderService);
  private readonly alertService = inject(AlertService);
  private readonly listService = inject(ListComponentService);
  private readonly searchTermService = inject(SearchTermService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  readonly listType = input.required<ListType>();
  readonly onlyFeaturedNews = input(false, { transform: booleanAttribute });
  readonly preSelectedArticleType = input<ObjectType | null | undefined>(undefined);

  // Read through getters: the template's fixed labels and addresses.
  get labels(): Readonly<Record<'searchTerm' | 'noResults' | 'result' | 'results' | 'usersLanguage', string>> {
    return LABEL_KEYS;
  }

  /** Put in front of every picture path. */
  get basicURL(): string {
    return IMAGE_BASE_URL;
  }

  get kinds(): typeof ListType {
    return ListType;
  }

  get choices(): typeof LanguageChoice {
    return LanguageChoice;
  }

  objects: ListRecord[] = [];
  page = 0;
  pageTitle = '';
  objectURL = '';
  objectTypeFilter: string | null = null;
  objectDetailsPageURL: string | null = null;
  defaultListObjectType: ObjectType = { name: '', tid: null };
  listObjectTypes: ObjectType[] | null = null;
  selectedListObjectType: ObjectType = this.defaultListObjectType;
  /** The category of an articles list; replaced by its entry in the new language after a language change. */
  articleType: ObjectType | null = null;
  translatePreSelectedArticleType = false;
  languageChoice: LanguageChoice = LanguageChoice.usersLanguage;
  previousLanguageChoice: LanguageChoice = LanguageChoice.usersLanguage;
  readonly currentLanguageChoice$ = new BehaviorSubject<LanguageChoice | ''>('');
  currentLangIsEnglish = true;
  infiniteScrollDisabled = false;
  noSearchResults = false;
  totalResultsCount: number | null = null;
  searchTerm = '';
  loaderPrompt = '';
  openPanel: string | null = null;

  /** Entries of the last categories answer, kept when a later one fails. */
  private receivedObjectTypes: ObjectType[] = [];
  /**
   * Answers are applied only to the list that asked for them: a reload or a
   * category choice supersedes what was still on its way.
   */
  private listVersion = 0;
  private initialization = 0;
  private scrollLoadPending = false;
  private destroyed = false;

  ngOnInit(): void {
    this.articleType = this.preSelectedArticleType() ?? null;
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.listService.storeLastActiveListType(this.listType());
    // At start-up (the app opened on a list) the interface language may still
    // be on its way: its change event then loads the list, once, in that language.
    if (this.listType() !== ListType.searchResults && this.translate.getCurrentLang()) {
      this.initializeListComponent(false, false);
    }
    merge(this.translate.onLangChange.pipe(map((event): LanguageEvent => event.lang)), this.currentLanguageChoice$)
      .pipe(
        debounceTime(LANGUAGE_EVENT_QUIET_PERIOD),
        filter((value): value is LanguageEvent => value !== ''),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((value) => this.onLanguageEvent(value));
    if (this.listType() === ListType.searchResults) {
      this.searchTermService.currentSearchTerm$
        .pipe(debounceTime(SEARCH_TERM_QUIET_PERIOD), takeUntilDestroyed(this.destroyRef))
        .subscribe((term) => {
          this.searchTerm = term;
          this.initializeListComponent(false, true);
        });
    }
  }

  /** Records of the card layouts; the same array as `objects`. */
  get cards(): CardRecord[] {
    return this.objects as CardRecord[];
  }

  get faqs(): FaqEntry[] {
    return this.objects as FaqEntry[];
  }

  get contacts(): UsefulContact[] {
    return this.objects as UsefulContact[];
  }

  get layout(): 'cards' | 'faqs' | 'contacts' {
    const kind = this.listType();
    return kind === ListType.faqs ? 'faqs' : kind === ListType.contacts ? 'contacts' : 'cards';
  }

  /** The categories the picker offers; before any answer only the all-categories entry. */
  get pickerTypes(): ObjectType[] {
    return this.listObjectTypes ?? [this.defaultListObjectType];
  }

  pictureOf(record: CardRecord): string | undefined {
    return firstPresent(record.image, record.articleImage, record.newsImage);
  }

  subtitleOf(record: CardRecord): string | undefined {
    return firstPresent(record.subtitle, record.articleSubtitle, record.newsSubtitle);
  }

  mapSearchUrl(address: string | undefined): string {
    return MAP_SEARCH_URL_PREFIX + encodeURIComponent(address ?? '');
  }

  initializeListComponent(languageChanged: boolean, searchTermChanged: boolean): void {
    this.initialization++;
    this.listVersion++;
    // The requests do not wait for the overlay's entry animation (on a slow
    // phone most of the time to the first card): the loader applies its calls
    // in order, so the dismiss that an answer brings still follows this present.
    void this.loaderService.presentLoader();
    this.checkIfCurrentLanguageIsEnglish();
    this.defaultListObjectType = { name: String(this.translate.instant(DEFAULT_TYPE_NAME_KEY)), tid: null };
    this.loaderPrompt = String(this.translate.instant(LOADER_PROMPT_KEY));
    this.selectedListObjectType = this.defaultListObjectType;
    this.page = 0;
    this.applyKindConfiguration();
    this.infiniteScrollDisabled = false;
    this.loadInitialData(languageChanged, searchTermChanged);
  }

  loadInitialData(languageChanged: boolean, searchTermChanged: boolean): void {
    const kind = this.listType();
    if (kind === ListType.news || kind === ListType.articles) {
      this.loadObjectTypes();
    }
    this.loadData(null, false, languageChanged, searchTermChanged);
  }

  loadObjectTypes(): void {
    const initialization = this.initialization;
    this.http
      .get<unknown>(objectTypesUrl(this.objectURL, this.appendLanguageFilter()))
      .pipe(timeout(CONTENT_REQUEST_TIMEOUT))
      .subscribe({
        next: (response) => {
          if (initialization !== this.initialization) {
            return;
          }
          if (!Array.isArray(response)) {
            this.onObjectTypesFailed('not a list', response);
            return;
          }
          this.receivedObjectTypes = response.filter(isObject) as unknown as ObjectType[];
          this.listObjectTypes = [this.defaultListObjectType, ...this.receivedObjectTypes];
          if (this.translatePreSelectedArticleType) {
            this.translatePreSelectedArticleType = false;
            const old = this.articleType;
            const translated = old ? this.receivedObjectTypes.find((type) => sameTid(type.tid, old.tid)) : undefined;
            // Without a match the list keeps its category and title.
            if (translated) {
              this.articleType = translated;
              this.pageTitle = translated.name;
            }
          }
        },
        error: (err: unknown) => {
          if (initialization === this.initialization) {
            this.onObjectTypesFailed('failed', err);
          }
        },
      });
  }

  /** The page request of the current state. */
  createURL(): string {
    return listPageUrl({
      endpoint: this.objectURL,
      page: this.page,
      typeFilter: this.objectTypeFilter,
      tid: this.selectedListObjectType.tid,
      language: this.appendLanguageFilter(),
      searchTerm: this.searchTerm,
      featured: this.onlyFeaturedNews(),
    });
  }

  /** The content language code: English when chosen, else the interface language. */
  appendLanguageFilter(): string {
    return this.languageChoice === LanguageChoice.english ? ENGLISH_LANGUAGE_CODE : this.interfaceLanguage();
  }

  loadData(
    scrollControl: ScrollControl | null,
    categoryChanged: boolean,
    languageChanged: boolean,
    searchTermChanged: boolean,
  ): void {
    const version = this.listVersion;
    const requestedPage = this.page;
    if (scrollControl) {
      this.scrollLoadPending = true;
    }
    this.http
      .get<unknown>(this.createURL())
      .pipe(timeout(CONTENT_REQUEST_TIMEOUT))
      .subscribe({
        next: (response) => {
          const records = this.recordsOf(response);
          if (version !== this.listVersion) {
            this.settleSuperseded(scrollControl);
          } else if (records === null) {
            this.onPageFailed(scrollControl, 'not a list', response);
          } else {
            this.applyPage(records, response, requestedPage, scrollControl, categoryChanged || languageChanged || searchTermChanged);
          }
        },
        error: (err: unknown) => {
          if (version !== this.listVersion) {
            this.settleSuperseded(scrollControl);
          } else {
            this.onPageFailed(scrollControl, 'failed', err);
          }
        },
      });
  }

  loadNextPage(scrollControl: ScrollControl | null, categoryChanged = false): void {
    this.page = this.page + 1;
    this.loadData(scrollControl, categoryChanged, false, false);
  }

  onInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadNextPage(event.target);
  }

  onObjectTypeSelected(type: ObjectType): void {
    this.selectedListObjectType = type;
    this.page = -1;
    this.listVersion++;
    this.infiniteScrollDisabled = false;
    this.loadNextPage(null, true);
  }

  /** The panel shown open, for its header's expanded state. */
  onPanelChange(event: AccordionGroupCustomEvent<string | undefined>): void {
    // The event bubbles: only the group's own counts.
    if (event.target === event.currentTarget) {
      this.openPanel = event.detail.value ?? null;
    }
  }

  onRadioChange(event: RadioGroupCustomEvent<LanguageChoice>): void {
    this.languageChoice = event.detail.value;
    this.onLanguageChoiceChanged();
  }

  onLanguageChoiceChanged(): void {
    if (this.languageChoice !== this.previousLanguageChoice) {
      this.currentLanguageChoice$.next(this.languageChoice);
      this.previousLanguageChoice = this.languageChoice;
    }
  }

  checkIfCurrentLanguageIsEnglish(): void {
    this.currentLangIsEnglish = this.interfaceLanguage() === ENGLISH_LANGUAGE_CODE;
  }

  openDetails(record: CardRecord): void {
    let object: ContentItem = record;
    if (this.listType() === ListType.searchResults) {
      object = this.transformObjectAndHandleObjectDetailsPageURL(record);
    }
    if (this.objectDetailsPageURL) {
      void this.router.navigateByUrl(this.objectDetailsPageURL, { state: { object } });
    }
  }

  transformObjectAndHandleObjectDetailsPageURL(hit: CardRecord): ContentItem {
    if (this.listService.isArticleHit(hit)) {
      this.objectDetailsPageURL = ARTICLE_DETAILS_PAGE_URL;
      return this.listService.transformToArticle(hit);
    }
    this.objectDetailsPageURL = NEWS_DETAILS_PAGE_URL;
    return this.listService.transformToNewsPiece(hit);
  }

  private onLanguageEvent(value: LanguageEvent): void {
    const radio = value === LanguageChoice.usersLanguage || value === LanguageChoice.english;
    this.translatePreSelectedArticleType = this.listType() === ListType.articles && !radio;
    this.checkIfCurrentLanguageIsEnglish();
    const neverLoaded = this.initialization === 0 && this.listType() !== ListType.searchResults;
    if (this.listType() === this.listService.lastActiveListType || neverLoaded) {
      this.initializeListComponent(true, false);
    }
  }

  /**
   * The interface language; before the stored choice has been applied at
   * start-up, the language the translations fall back to, so a list opened
   * through a link never asks for content in no language.
   */
  private interfaceLanguage(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || ENGLISH_LANGUAGE_CODE;
  }

  private applyKindConfiguration(): void {
    this.objectTypeFilter = null;
    this.objectDetailsPageURL = null;
    switch (this.listType()) {
      case ListType.news:
        this.pageTitle = this.onlyFeaturedNews() ? FEATURED_NEWS_TITLE_KEY : LATEST_NEWS_TITLE_KEY;
        this.objectURL = NEWS_URL;
        this.objectTypeFilter = NEWS_TYPE_FILTER;
        this.objectDetailsPageURL = NEWS_DETAILS_PAGE_URL;
        break;
      case ListType.articles:
        this.pageTitle = this.articleType?.name ?? ALL_ARTICLES_TITLE_KEY;
        this.objectURL = ARTICLES_URL;
        this.objectTypeFilter = ARTICLE_TYPE_FILTER;
        this.objectDetailsPageURL = ARTICLE_DETAILS_PAGE_URL;
        // Without a category the list shows the articles of every category.
        this.selectedListObjectType = this.articleType ?? this.defaultListObjectType;
        break;
      case ListType.faqs:
        this.pageTitle = FAQS_TITLE_KEY;
        this.objectURL = FAQS_URL;
        break;
      case ListType.contacts:
        this.pageTitle = USEFUL_CONTACTS_TITLE_KEY;
        this.objectURL = CONTACTS_URL;
        break;
      case ListType.searchResults:
        this.pageTitle = SEARCH_RESULTS_TITLE_KEY;
        this.objectURL = SEARCH_URL;
        break;
    }
  }

  /** The records of a page answer, or null when the answer is no list. */
  private recordsOf(response: unknown): ListRecord[] | null {
    const list = this.listService.isSearchResults(response) ? response.results : response;
    // Entries that are no records cannot be shown; the rest of the page can.
    return Array.isArray(list) ? (list.filter(isObject) as ListRecord[]) : null;
  }

  private applyPage(
    records: ListRecord[],
    response: unknown,
    requestedPage: number,
    scrollControl: ScrollControl | null,
    replace: boolean,
  ): void {
    if (this.listService.isSearchResults(response)) {
      const count: unknown = isObject(response.pager) ? response.pager['count'] : undefined;
      const total = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
      this.totalResultsCount = typeof total === 'number' && Number.isFinite(total) ? total : null;
    }
    if (replace) {
      this.objects = [];
    }
    if (records.length > 0) {
      this.noSearchResults = false;
    }
    this.objects = this.objects.concat(records);
    if (scrollControl) {
      this.scrollLoadPending = false;
      void scrollControl.complete();
      if (records.length === 0) {
        this.infiniteScrollDisabled = true;
      }
    }
    if (requestedPage === 0 && this.listType() === ListType.searchResults && records.length === 0) {
      this.noSearchResults = true;
    }
    void this.loaderService.dismissLoader();
    if (records.length > 0) {
      this.fillWhenNotScrollable();
    }
  }

  private onPageFailed(scrollControl: ScrollControl | null, reason: string, detail: unknown): void {
    console.log('list page ' + reason + ':', describeFailure(detail));
    void this.loaderService.dismissLoader().then(() => this.alertService.presentAlert(DEFAULT_ERROR_KEY));
    this.objects = [];
    if (scrollControl) {
      this.scrollLoadPending = false;
      void scrollControl.complete();
    }
    // The emptied list would scroll on into the pages after the failed one
    // (and fail again on a dead network); a category choice, a language
    // reload or a new visit starts the list afresh instead.
    this.infiniteScrollDisabled = true;
  }

  private settleSuperseded(scrollControl: ScrollControl | null): void {
    if (scrollControl) {
      this.scrollLoadPending = false;
      void scrollControl.complete();
    }
    void this.loaderService.dismissLoader();
  }

  private onObjectTypesFailed(reason: string, detail: unknown): void {
    console.log('list categories ' + reason + ':', describeFailure(detail));
    void this.loaderService.dismissLoader();
    this.listObjectTypes = [this.defaultListObjectType, ...this.receivedObjectTypes];
  }

  /**
   * The infinite scroll fires only on scroll events: when the loaded pages do
   * not fill the screen (a few closed panels on a tall phone), nothing could
   * be scrolled and the rest of the list would stay out of reach. So the next
   * page is asked for as if the control had fired.
   */
  private fillWhenNotScrollable(): void {
    // An answer may arrive after the page was left; a destroyed view takes no render hook.
    if (this.destroyed) {
      return;
    }
    afterNextRender(() => void this.fillIfNotScrollable(), { injector: this.injector });
  }

  private async fillIfNotScrollable(): Promise<void> {
    const host = this.host.nativeElement;
    const content = host.closest('ion-content');
    if (!content || this.destroyed) {
      return;
    }
    // Cards and panels take their height only once the framework has drawn them.
    const parts = Array.from(host.querySelectorAll('ion-card, ion-accordion')) as (Element & { componentOnReady?: () => Promise<unknown> })[];
    await Promise.all(parts.map((part) => part.componentOnReady?.()));
    const scroller = await content.getScrollElement();
    const control = host.querySelector('ion-infinite-scroll');
    // A hidden page measures 0 and must not page on by itself.
    const fits = scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight;
    if (fits && control && !this.infiniteScrollDisabled && !this.scrollLoadPending && !this.destroyed) {
      this.zone.run(() => this.loadNextPage(control));
    }
  }
}
