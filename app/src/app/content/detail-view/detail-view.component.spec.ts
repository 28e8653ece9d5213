/*
 * Checks both detail pages and the view they share, from the record in the navigation state to the
 * elements on screen and the addresses handed on. The native bridge and the navigation controller
 * are fakes that note what they are given, and the router's current navigation is mocked. The
 * rendering tests pass a view from detailViewOf straight to the component, which takes a finished
 * view and does not read the navigation. A body goes in over later timers and frames, so a test
 * has to wait for a stable fixture before it looks for links or documents. setUp comes first in
 * each test, because the test bed must be configured before anything is injected.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';

import { IMAGE_BASE_URL } from '../api/endpoints';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { ArticleDetailsPage } from '../article-details/article-details.page';
import { ContentItem } from '../content-records';
import { detailViewOf } from '../content-rewrites';
import { NewsDetailsPage } from '../news-details/news-details.page';
import { DetailViewComponent } from './detail-view.component';
import { DetailViewModule } from './detail-view.module';

const B = IMAGE_BASE_URL;

/**
 * One link for each outcome of linkTargetOf, and one with markup inside. The file addresses are
 * relative, so the absolute ones expected below prove that the rewrite ran. "Form%20B.pdf" tells a
 * title, which is decoded, from an address, which keeps its escape. The tests share this object,
 * so variants are spread copies and it is never changed itself.
 */
const article: ContentItem = {
  title: 'Asylum',
  subtitle: 'Steps',
  image: '/files/images/a.jpg',
  body:
    '<p><a href="https://gov.example/page">outside</a> <a href="/files/docs/g.pdf">guide</a> ' +
    '<a href="mailto:info@veltrane.gov">mail</a> <a href="tel:+30210">call</a> ' +
    '<a href="/latest-news">news</a> <a href="javascript:alert(1)">x</a> ' +
    '<a href="https://gov.example/nested"><strong>nested</strong></a></p>',
  files: '/files/docs/g.pdf, /files/docs/Form%20B.pdf',
  articleType: 3,
};

describe('detail pages', () => {
  // Addresses given to the system browser, in order. The fakes read this variable when they are
  // called, so they fill the fresh array that setUp puts here.
  let opened: string[];
  let roots: string[];

  function setUp(state: Record<string, unknown> | undefined) {
    opened = [];
    roots = [];
    // navigateRoot has to give back a promise, because goHome calls catch on the result.
    TestBed.configureTestingModule({
      imports: [DetailViewModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: NativeBridgeService, useValue: { openInSystemBrowser: (url: string) => opened.push(url) } },
        { provide: NavController, useValue: { navigateRoot: (url: string) => (roots.push(url), Promise.resolve(true)) } },
      ],
    });
    // The mock must be in place before a page is constructed, since handedRecord reads the current
    // navigation there and then. Without a state the navigation itself is null, as it is once a
    // navigation has ended.
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockReturnValue(
      (state ? { extras: { state } } : null) as ReturnType<Router['currentNavigation']>,
    );
  }

  // Stops after the first drawing: title and picture are there, but showBody still waits for its
  // timer, so the body is empty. Tests of that moment use this directly, the others go through
  // render.
  function fixtureOf(view: ReturnType<typeof detailViewOf> | null) {
    const fixture = TestBed.createComponent(DetailViewComponent);
    fixture.componentRef.setInput('view', view);
    fixture.detectChanges();
    return fixture;
  }

  /** The page once its body is in. */
  async function render(view: ReturnType<typeof detailViewOf> | null) {
    const fixture = fixtureOf(view);
    // showBody holds a pending task until the last part is in and the tables have been read, so
    // stable here means the body is complete.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  describe('reading the record', () => {
    it('the article page takes the record of the navigation and offers its documents', () => {
      setUp({ object: article });
      // The constructor uses inject(), so it needs an injection context. No template is drawn
      // here.
      const page = TestBed.runInInjectionContext(() => new ArticleDetailsPage());
      expect(page.article).toBe(article);
      expect(page.view?.documents.map((d) => d.url)).toEqual([`${B}/files/docs/g.pdf`, `${B}/files/docs/Form%20B.pdf`]);
      // The absolute addresses went into the view; the list's record still has the server's text.
      expect(article.files).toBe('/files/docs/g.pdf, /files/docs/Form%20B.pdf');
    });

    it('the news page shows no documents', () => {
      // The same record with files as above, so the empty list comes from the page's choice and
      // not from a lack of documents.
      setUp({ object: article });
      const page = TestBed.runInInjectionContext(() => new NewsDetailsPage());
      expect(page.newsPiece).toBe(article);
      expect(page.view?.documents).toEqual([]);
    });

    it.each([
      ['no navigation', undefined],
      ['a state without a record', { articleType: { name: 'x', tid: 1 } }],
    ])('%s leaves both pages without a record', (_name, state) => {
      setUp(state);
      expect(TestBed.runInInjectionContext(() => new ArticleDetailsPage()).view).toBeNull();
      expect(TestBed.runInInjectionContext(() => new NewsDetailsPage()).view).toBeNull();
    });
  });

  describe('the shown record', () => {
    beforeEach(() => setUp(undefined));

    // Body markup keeps no ids, so links are found by their text; the innermost
    // element with it is clicked, as a finger on bold text inside a link would.
    const click = (root: HTMLElement, text: string): boolean => {
      // In document order an element comes before what it contains, so the reversed list gives the
      // innermost match first: for "nested" the strong element, not the link around it.
      const target = [...root.querySelectorAll('.detail-body a, .detail-body a *')].reverse().find((e) => e.textContent === text);
      if (!target) {
        throw new Error(`no link "${text}"`);
      }
      // Read after the app's handler, then held back: the test runner's document cannot navigate.
      let followed = false;
      const observe = (event: Event) => {
        followed = !event.defaultPrevented;
        event.preventDefault();
      };
      // The click bubbles through the component's host before it reaches the document, so
      // defaultPrevented already holds what onBodyClick decided.
      document.addEventListener('click', observe);
      // It must be cancelable: otherwise preventDefault has no effect and the click would count as
      // followed whatever the component did.
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      document.removeEventListener('click', observe);
      return followed;
    };

    // The last value tells whether the click was left to the web view. "tel:+30210" is of kind
    // system, so onBodyClick returns before preventDefault: true, and nothing opened.
    // "/latest-news" resolves to the app's own origin outside the file host's documents, so it is
    // of kind none: held back, and nothing opened.
    it.each([
      ['another origin opens in the system browser', 'outside', ['https://gov.example/page'], false],
      ['a document of the file host opens in the system browser', 'guide', [`${B}/files/docs/g.pdf`], false],
      ['a click on markup inside a link counts as the link', 'nested', ['https://gov.example/nested'], false],
      ['mail goes to the phone', 'mail', [], true],
      ['telephone goes to the phone', 'call', [], true],
      ['an address of the app itself opens nothing and stays', 'news', [], false],
    ])('%s', async (_name, text, expected, followed) => {
      const root = await render(detailViewOf(article, B, true, 'en'));
      expect(click(root, text)).toBe(followed);
      expect(opened).toEqual(expected);
    });

    it('a script link reaches the screen without its address', async () => {
      const root = await render(detailViewOf(article, B, true, 'en'));
      const link = [...root.querySelectorAll('.detail-body a')].find((a) => a.textContent === 'x');
      // Were the link itself gone, this would be undefined and not false, so the test also proves
      // that the link and its text stay.
      expect(link?.hasAttribute('href')).toBe(false);
    });

    it('shows title and subtitle as text and the picture on the file host', async () => {
      // The markup has to come out as characters. Parsed as HTML, the text would read "bold" and a
      // b element would be found.
      const root = await render(detailViewOf({ ...article, title: '<b>bold</b>' }, B, true, 'en'));
      expect(root.querySelector('.detail-title')?.textContent?.trim()).toBe('<b>bold</b>');
      expect(root.querySelector('.detail-title b')).toBeNull();
      expect(root.querySelector('.detail-subtitle')?.textContent?.trim()).toBe('Steps');
      expect(root.querySelector('.detail-picture')?.getAttribute('src')).toBe(`${B}/files/images/a.jpg`);
    });

    it('offers each document as a link to its address that opens in the system browser, titles percent-decoded', async () => {
      const root = await render(detailViewOf(article, B, true, 'en'));
      const links = [...root.querySelectorAll<HTMLAnchorElement>('.detail-documents a')];
      expect(links.map((b) => b.textContent?.trim())).toEqual(['g.pdf', 'Form B.pdf']);
      // A long press can copy or share the address.
      expect(links.map((a) => a.getAttribute('href'))).toEqual([`${B}/files/docs/g.pdf`, `${B}/files/docs/Form%20B.pdf`]);
      // dispatchEvent gives false when a handler prevented the default, so the web view stays
      // where it is while the bridge gets the address, its "%20" intact.
      const followed = links[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(followed).toBe(false);
      expect(opened).toEqual([`${B}/files/docs/Form%20B.pdf`]);
    });

    // A null expectation means the record does not say its language, so the marks fall back to the
    // asked one, "fa", with direction "auto". The third value fails the pattern in languageCodeOf
    // and ends up the same way. The note about the language appears just for the first case, where
    // the server's "en" differs from the asked "fa".
    it.each([
      ['the language the server gives', 'en', 'en'],
      ['nothing without one', undefined, null],
      ['nothing for a value that is no language code', 'en"><x', null],
    ])('marks title, subtitle, body and documents with %s', async (_name, language, expected) => {
      // Asked in Persian: a record that does not say is taken to be Persian, its direction found from its text.
      const root = await render(detailViewOf({ ...article, language }, B, true, 'fa'));
      for (const selector of ['.detail-title', '.detail-subtitle', '.detail-body', '.detail-document-title']) {
        expect(root.querySelector(selector)?.getAttribute('lang'), selector).toBe(expected ?? 'fa');
      }
      expect(root.querySelector('.detail-title')?.getAttribute('dir')).toBe(expected ? 'ltr' : 'auto');
      expect(root.querySelector('.detail-language-note') !== null).toBe(expected === 'en');
    });

    it('leaves the documents section out when the first document has no address', async () => {
      // The second document has an address, yet the section goes: documentsToShow judges the whole
      // list by its first entry.
      const root = await render(detailViewOf({ ...article, files: [{ title: 'a', type: 'pdf', url: '' }, { title: 'b', type: 'pdf', url: `${B}/b.pdf` }] }, B, true, 'en'));
      expect(root.querySelector('.detail-documents')).toBeNull();
    });

    it('draws the page first and its body, then the documents, a moment later', async () => {
      const fixture = fixtureOf(detailViewOf(article, B, true, 'en'));
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.detail-title')?.textContent?.trim()).toBe('Asylum');
      // Nothing has been waited for yet. The documents hold back until bodyShown is set, so that
      // the arriving body does not push them down, and aria-busy stays until bodySettled.
      expect(root.querySelector('.detail-body')?.childNodes.length).toBe(0);
      expect(root.querySelector('.detail-body')?.getAttribute('aria-busy')).toBe('true');
      expect(root.querySelector('.detail-documents')).toBeNull();
      await fixture.whenStable();
      expect(root.querySelector('.detail-body')?.textContent).toContain('outside guide mail call news x nested');
      expect(root.querySelector('.detail-body')?.hasAttribute('aria-busy')).toBe(false);
      expect(root.querySelectorAll('.detail-documents a').length).toBe(2);
    });

    it('the same record shown again, or in two pages at once, has its whole body each time', async () => {
      // One view means one ContentBody behind all four fixtures. If showing it used up its nodes
      // instead of copying them, the later ones would come out empty.
      const view = detailViewOf(article, B, true, 'en');
      const bodies = async () => {
        // Both are created before either is waited for, so their bodies go in during the same
        // stretch of time.
        const [one, two] = [fixtureOf(view), fixtureOf(view)];
        await Promise.all([one.whenStable(), two.whenStable()]);
        const texts = [one, two].map((f) => (f.nativeElement as HTMLElement).querySelector('.detail-body')?.textContent);
        one.destroy();
        two.destroy();
        return texts;
      };
      const first = await bodies();
      expect(first[0]).toContain('nested');
      expect(await bodies()).toEqual([first[0], first[0]]);
    });

    it('a new record in the same page replaces the body, and one left before its body came leaves nothing behind', async () => {
      const fixture = fixtureOf(detailViewOf(article, B, true, 'en'));
      // Long enough to go in over several frames.
      const long = ('<p>second</p><table><tbody>' + '<tr><td>c</td></tr>'.repeat(200) + '</tbody></table>').repeat(3);
      const second = detailViewOf({ ...article, body: long }, B, true, 'en');
      // The view changes before the first body has gone in, so the effect's cleanup has to cancel
      // the waiting timer. Otherwise parts of the article would land among those of the second
      // body.
      fixture.componentRef.setInput('view', second);
      fixture.detectChanges();
      await fixture.whenStable();
      // Equal markup shows that no part was lost, doubled or left over from the first record. The
      // 600 cells are 3 tables of 200 rows with one cell each.
      expect((fixture.nativeElement as HTMLElement).querySelector('.detail-body')?.innerHTML).toBe(second?.body.html);
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.detail-body td').length).toBe(600);
      const left = fixtureOf(detailViewOf(article, B, true, 'en'));
      left.destroy();
      // Its work is given up: the app is not held busy by it (this would never resolve).
      await TestBed.inject(ApplicationRef).whenStable();
    });

    it('without a record is titled as not available, says so and leads home', async () => {
      const root = await render(null);
      // No translations are loaded in this test bed, so the key itself is shown.
      expect(root.querySelector('.detail-title')?.textContent?.trim()).toBe('PAGE_NOT_AVAILABLE');
      expect(root.querySelector('.detail-body')).toBeNull();
      (root.querySelector('.detail-home') as HTMLElement).click();
      expect(roots).toEqual(['/home']);
    });
  });
});
