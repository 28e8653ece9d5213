import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Carries the accepted search term from the header to the search results list. */
@Injectable({ providedIn: 'root' })
export class SearchTermService {
  // A results page reached without a search gets the empty term.
  readonly currentSearchTerm$ = new BehaviorSubject<string>('');

  setSearchTerm(term: string): void {
    this.currentSearchTerm$.next(term);
  }
}
