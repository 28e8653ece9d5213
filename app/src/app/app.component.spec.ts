/*
 * Checks the root component's logic inside the real AppModule, with the platform bridge, storage,
 * language and alerts replaced and the template emptied. create() plays the start-up through
 * platform readiness, by which the handler for opening addresses is registered and the menu
 * filled; the cases then drive the router and ask the component for its menu state. The menu tree
 * is one shared array that the iOS path changes in place, so it is copied before each case and put
 * back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { LanguageChooserService } from './onboarding/language-chooser.service';
import { AlertService } from './shell/feedback/alert.service';
import { APP_LINK_PREFIX, PAGE_ROUTES } from './shell/constants/constants';
import { MenuItem } from './shell/constants/menu-item.model';
import { KeyValueStorageService } from './shell/platform/key-value-storage.service';
import { NativeBridgeService } from './shell/platform/native-bridge.service';

describe('AppComponent', () => {
  let ios: boolean;
  let width: number;
  let alerts: [string, boolean][];
  let openUrl: ((url: string) => void) | undefined;
  let original: MenuItem[];

  beforeEach(() => {
    ios = false;
    width = 400;
    alerts = [];
    // A deep copy, because the iOS path splices the nested children arrays, and a shallow copy
    // would share those and lose the same entries.
    original = structuredClone(PAGE_ROUTES);
  });

  afterEach(() => {
    // Refilled in place because the component imports this very array; a new one would not reach
    // it.
    PAGE_ROUTES.splice(0, PAGE_ROUTES.length, ...original);
  });

  async function create(): Promise<AppComponent> {
    // The promise's executor runs at once, so markReady is the real resolver before anything can
    // call it, and create() decides when the platform is ready.
    let markReady = (): void => undefined;
    const readiness = new Promise<string>((resolve) => (markReady = () => resolve('dom')));
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        {
          provide: NativeBridgeService,
          useValue: {
            get isIosPlatform() {
              return ios;
            },
            ready: () => readiness,
            width: () => width,
            onAppUrlOpen: (handler: (url: string) => void) => (openUrl = handler),
          },
        },
        { provide: KeyValueStorageService, useValue: { get: () => Promise.resolve(null), set: () => Promise.resolve() } },
        { provide: LanguageChooserService, useValue: { setInitialAppLanguage: () => undefined } },
        { provide: AlertService, useValue: { presentAlert: (key: string, noHeader = false) => (alerts.push([key, noHeader]), Promise.resolve()) } },
      ],
    });
    // The class is under test, not its controls: they would load their code
    // after the test has ended, when the test environment is gone.
    TestBed.overrideTemplate(AppComponent, '');
    // Empty stand-ins for the pages, so that navigation loads nothing.
    TestBed.inject(Router).resetConfig([
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', children: [] },
      { path: 'latest-news', children: [] },
      { path: 'settings', children: [] },
      { path: 'guides-topics-types', children: [{ path: 'guides-topics', children: [] }] },
    ]);
    const fixture = TestBed.createComponent(AppComponent);
    const app = fixture.componentInstance;
    // The platform is asked for in a task after the first drawing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.pageRoutes()).toEqual([]);
    markReady();
    // The shell attached its handler to this promise earlier, so the handler has run by the time
    // the await returns.
    await readiness;
    await Promise.resolve();
    return app;
  }

  it('after readiness the menu is the shared tree; on iOS each parent loses its "/contact" child', async () => {
    ios = true;
    const app = await create();
    expect(app.pageRoutes()).toBe(PAGE_ROUTES);
    const urls = app.pageRoutes().flatMap((item) => item.children ?? []).map((child) => child.url);
    expect(urls).not.toContain('/contact');
  });

  it('on other platforms the tree keeps its "/contact" child, which only shows the coming-soon alert', async () => {
    const app = await create();
    const contact = app.pageRoutes().flatMap((item) => item.children ?? []).find((child) => child.url === '/contact');
    expect(contact).toBeDefined();
    app.showAlertForDummySubMenuItem(contact!);
    app.showAlertForDummySubMenuItem({ title: 'X', url: '/faqs' });
    expect(alerts).toEqual([['COMING_SOON_MESSAGE', true]]);
  });

  it('marks entries by whole addresses, and the aliased entry by its two aliases', async () => {
    const app = await create();
    const router = TestBed.inject(Router);
    // Navigates and gives those of the three entries that count as active, so each expectation
    // also proves that the other two are not.
    const marks = async (address: string) => {
      await router.navigateByUrl(address);
      return ['/latest-news', '/guides-topics-types', '/home'].filter((url) => app.isCurrentMenuItemActive(url));
    };
    expect(await marks('/latest-news')).toEqual(['/latest-news']);
    expect(await marks('/guides-topics-types')).toEqual(['/guides-topics-types']);
    // The address is longer than the entry's url, so plain equality would fail here; the alias
    // comparison makes the entry active.
    expect(await marks('/guides-topics-types/guides-topics')).toEqual(['/guides-topics-types']);
    expect(await marks('/home')).toEqual(['/home']);
  });

  // The routes set in create() have no catch-all, unlike the app's own table, so an unknown path
  // makes the navigation fail and sends the component to its logged fallback, /home. For a known
  // page the fragment is dropped and the query kept: latest-news?x=1#y ends at /latest-news?x=1.
  it.each([
    // name, opening address, page shown, whether the failure is written to the console
    ['a known page', 'http://localhost:8100/latest-news#x', '/latest-news', false],
    ['an unknown page lands on home', 'http://localhost:8100/no-such-page', '/home', true],
    ['a malformed escape lands on home', 'http://localhost:8100/%E0%A4%A', '/home', false],
    ['an https app link', APP_LINK_PREFIX + 'latest-news?x=1#y', '/latest-news?x=1', false],
    ['an https app link to an unknown page lands on home', APP_LINK_PREFIX + 'no-such-page', '/home', true],
  ])('deep link: %s', async (_name, url, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The router says on its own channel that it read the malformed address as "/".
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await create();
    const router = TestBed.inject(Router);
    // Starts away from home, so that ending on /home can only come from the link.
    await router.navigateByUrl('/settings');
    const address = url.replace('http://localhost:8100', location.origin);
    app.openDeepLink(address);
    // openDeepLink returns nothing to await, and an unknown page takes two navigations, the failed
    // one and the one to /home.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe(expected);
    expect(log.mock.calls.filter(([line]) => line === 'deep link').map(([, logUrl]) => logUrl)).toEqual(logged ? [address] : []);
    vi.restoreAllMocks();
  });

  it('a deep link that comes before the first navigation has begun is followed, not replaced by it', async () => {
    const app = await create();
    const router = TestBed.inject(Router);
    // TestBed does not run ngDoBootstrap, and the route table disables the automatic first
    // navigation, so nothing has navigated yet.
    expect(router.navigated).toBe(false);
    // The first navigation starts a few tasks after the shell: an address that comes sooner must not be lost.
    openUrl!(APP_LINK_PREFIX + 'latest-news');
    // Begun after the link's own navigation; if this one took over, the page the link asked for
    // would be lost.
    router.initialNavigation();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe('/latest-news');
    expect(app.isCurrentMenuItemActive('/latest-news')).toBe(true);
  });

  it('a deep link without the marker does nothing', async () => {
    const app = await create();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/settings');
    expect(openUrl).toBeDefined();
    // openDeepLink returns before it touches the router when openingPathOf gives null, so the page
    // stays where it was.
    app.openDeepLink('https://elsewhere.example/latest-news');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe('/settings');
  });
});
