/*
 * Drives ListPaging by hand, without a view or a server: a test takes a ticket from restart,
 * chooseCategory or next, then hands it back with an answer or a failure, in whatever order it
 * wants to imitate. The expectations read the signals and the return values, which tell whether
 * the ticket still belonged to the current version of the list. The last table covers language
 * events, where the state under test is the remembered stale language.
 */
import { ListPage } from '../api/mappers';
import { ListRecord } from '../content-records';
import { LanguageEvent, ListPaging } from './list-paging';

const page = (...titles: string[]): ListPage => ({ records: titles.map((title): ListRecord => ({ title })), total: null });
const titles = (paging: ListPaging) => paging.objects().map((record) => ('title' in record ? record.title : ''));

describe('ListPaging', () => {
  it('extends with scrolled pages and stops at the first empty one; an empty first page does not stop it', () => {
    const paging = new ListPaging();
    expect(paging.accept(paging.restart(), page(), false)).toBe(true);
    expect(paging.infiniteScrollDisabled()).toBe(false);
    paging.accept(paging.restart(), page('a'), false);
    // Taking the ticket already moves the page to 1 and marks a scroll as pending, so mayPageOn
    // stays false until that ticket is settled.
    const second = paging.next();
    expect([second.page, paging.mayPageOn]).toEqual([1, false]);
    paging.accept(second, page('b'), false);
    expect([titles(paging), paging.mayPageOn]).toEqual([['a', 'b'], true]);
    // The page counter moves when a page is asked for, not when records arrive, so it ends at 2
    // although page 2 was empty.
    paging.accept(paging.next(), page(), false);
    expect([titles(paging), paging.infiniteScrollDisabled(), paging.page()]).toEqual([['a', 'b'], true, 2]);
  });

  it('drops a late answer of an older version: a reload or a category choice supersedes what was on its way', () => {
    const paging = new ListPaging();
    paging.accept(paging.restart(), page('old'), false);
    // Three versions overlap here: this ticket carries version 1, the restart after it 2 and the
    // category choice 3, so only the last is accepted.
    const late = paging.next();
    const lateFirst = paging.restart();
    const category = paging.chooseCategory();
    expect(paging.accept(category, page('new'), false)).toBe(true);
    // A dropped scroll answer still clears the pending mark; without that, mayPageOn would stay
    // false for the new list.
    expect(paging.accept(late, page('late'), false)).toBe(false);
    expect(paging.fail(lateFirst, 'server')).toBe('superseded');
    expect([titles(paging), paging.failure(), paging.mayPageOn]).toEqual([['new'], null, true]);
  });

  it('a category choice keeps the categories of its start current; a reload does not', () => {
    const paging = new ListPaging();
    const first = paging.restart();
    // The choice raises the version but not the start number, which stays 1; the restart below
    // makes it 2.
    paging.chooseCategory();
    expect(paging.isCurrentStart(first.start)).toBe(true);
    paging.restart();
    expect(paging.isCurrentStart(first.start)).toBe(false);
  });

  it('a failed page empties the list, stops the scroll and says why; the next answer clears it', () => {
    const paging = new ListPaging();
    paging.accept(paging.restart(), page('a'), false);
    expect(paging.fail(paging.next(), 'timeout')).toBe('failed');
    expect([titles(paging), paging.infiniteScrollDisabled(), paging.failure(), paging.mayPageOn]).toEqual([[], true, 'timeout', false]);
    const retry = paging.restart();
    // The scroll is on again as soon as the retry is asked for, while the failure stays until an
    // answer is accepted.
    expect(paging.infiniteScrollDisabled()).toBe(false);
    paging.accept(retry, page('b'), false);
    expect([titles(paging), paging.failure()]).toEqual([['b'], null]);
  });

  it('read offline from the phone, a scrolled page out of reach keeps the pages shown and stops the scroll', () => {
    const paging = new ListPaging();
    // The saved mark makes the list count as read from the phone, which together with a scrolled
    // ticket, an offline failure and a non-empty list gives 'kept'.
    paging.accept(paging.restart(), { ...page('saved'), saved: true }, false);
    expect(paging.fail(paging.next(), 'offline')).toBe('kept');
    expect([titles(paging), paging.infiniteScrollDisabled(), paging.failure()]).toEqual([['saved'], true, null]);
    // A first page, or pages that came from the network, fail as any other.
    expect(paging.fail(paging.restart(), 'offline')).toBe('failed');
    // A replacing answer without the saved mark resets that state, so the same offline failure now
    // empties the list.
    paging.accept(paging.restart(), page('fresh'), false);
    expect(paging.fail(paging.next(), 'offline')).toBe('failed');
    expect([titles(paging), paging.failure()]).toEqual([[], 'offline']);
  });

  it('a search shows its total and, on an empty first page only, the no-results view', () => {
    const paging = new ListPaging();
    paging.accept(paging.restart(), { records: [], total: 0 }, true);
    expect([paging.noSearchResults(), paging.totalResultsCount()]).toEqual([true, 0]);
    paging.accept(paging.restart(), { records: [{ title: 'x' }], total: 12 }, true);
    // This empty answer is for page 1, so it only stops the scroll; the no-results view needs an
    // empty page 0.
    paging.accept(paging.next(), { records: [], total: 12 }, true);
    expect([paging.noSearchResults(), paging.totalResultsCount()]).toEqual([false, 12]);
  });

  const event = (lastKind: boolean, interfaceChange: boolean, hidden: boolean): LanguageEvent => ({ lastKind, interfaceChange, hidden });
  // event, started, starts by itself (all but search), reloads now, reloads when shown
  it.each<[string, LanguageEvent, boolean, boolean, boolean, boolean]>([
    ['the last kind reloads at once', event(true, true, true), true, true, true, false],
    ['a view that never started loads at once', event(false, true, false), false, true, true, false],
    ['a search view that never started waits for its term', event(false, true, false), false, false, false, false],
    ['a hidden view of an older kind reloads when shown', event(false, true, true), true, true, false, true],
    ['a shown view of an older kind keeps its list', event(false, true, false), true, true, false, false],
    ['a radio choice in an older kind reloads nothing, then or later', event(false, false, true), true, true, false, false],
  ])('%s', (_name, languageEvent, started, startsByItself, reloadsNow, reloadsWhenShown) => {
    const paging = new ListPaging();
    if (started) paging.restart();
    // The order of these calls matters: the event may set the stale mark, and the first
    // reloadsWhenShown both reads and clears it.
    expect(paging.reloadsOnLanguage(languageEvent, startsByItself)).toBe(reloadsNow);
    expect(paging.reloadsWhenShown()).toBe(reloadsWhenShown);
    // Shown once, the view is up to date.
    expect(paging.reloadsWhenShown()).toBe(false);
  });
});
