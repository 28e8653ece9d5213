import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** Carries the accepted search term from the header to the search results list. */
@Injectable({ providedIn: 'root' })
export class SearchTermService {
  // A results page reached without a search gets the empty term.
  private readonly term$ = new BehaviorSubject<string>('');
  readonly currentSearchTerm$: Observable<string> = this.term$.asObservable();

  /** The term accepted last. */
  get currentSearchTerm(): string {
    return this.term$.value;
  }

  setSearchTerm(term: string): void {
    this.term$.next(term);
  }
}
