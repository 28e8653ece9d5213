/*
 * Drives the header through its class and its rendered buttons, with alerts and navigation
 * replaced by recorders. The tests set the platform flag, create the component, act on it and then
 * compare what the recorders hold. The search tests use the real term service, while the focus
 * test holds back animation frames to control when the field counts as drawn.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { SearchTermService } from '../search-term.service';
import { AlertService } from '../feedback/alert.service';
import { COMING_SOON_KEY, SEARCH_RESULTS_PAGE_URL, SHORT_SEARCH_TERM_KEY } from '../constants/constants';
import { NativeBridgeService } from '../platform/native-bridge.service';
import { SharedModule } from '../shared.module';
import { HeaderComponent } from './header.component';

describe('HeaderComponent', () => {
  // Each alert is kept as its key and its noHeader flag, so a test can tell a call that left the
  // flag out from one that set it.
  let alerts: [string, boolean][];
  let ios: boolean;
  let navigated: string[];

  // Call this after setting `ios`: the first detectChanges already draws the header for that
  // platform. The navigation spy goes in before the component exists and resolves to true, because
  // the router has no routes to match.
  function create() {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: AlertService, useValue: { presentAlert: (key: string, noHeader = false) => (alerts.push([key, noHeader]), Promise.resolve()) } },
        { provide: NativeBridgeService, useValue: { get isIosPlatform() { return ios; } } },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => (navigated.push(String(url)), Promise.resolve(true)));
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    return fixture;
  }

  // The stubs close over these variables, not over their values, so fresh arrays here are what the
  // next test's stubs write to.
  beforeEach(() => {
    alerts = [];
    ios = false;
    navigated = [];
  });

  // The limit is 2: terms of 2 or fewer characters, whitespace apart, are refused.
  it.each<[string, string, boolean]>([
    ['only spaces', '     ', false],
    ['exactly the limit', 'ab', false],
    ['the limit with spaces, tabs, line breaks and no-break spaces around', ' \ta\u00a0b\n ', false],
    ['one character more', 'abc', true],
    ['spread over blanks', ' a b c ', true],
    ['a single emoji counts two code units', '🙂', false],
    ['Greek with accents', 'άσυ', true],
  ])('%s', (_name, term, accepted) => {
    const header = create().componentInstance;
    const service = TestBed.inject(SearchTermService);
    // An earlier term is stored first, so that a refused search can be seen to leave it alone
    // rather than just to store nothing.
    service.setSearchTerm('previous');
    header.search(term);
    if (accepted) {
      // Passed on exactly as typed, leading and trailing blanks included.
      expect(service.currentSearchTerm).toBe(term);
      expect(navigated).toEqual([SEARCH_RESULTS_PAGE_URL]);
      expect(alerts).toEqual([]);
    } else {
      expect(service.currentSearchTerm).toBe('previous');
      expect(navigated).toEqual([]);
      // search() passes only the key, so the false comes from the stub's default for noHeader.
      expect(alerts).toEqual([[SHORT_SEARCH_TERM_KEY, false]]);
    }
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('on iOS %s the mail button count is %i; it shows "Coming soon" without a header', (onIos, count) => {
    ios = onIos;
    const fixture = create();
    const mail = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.header-mail-button');
    expect(mail.length).toBe(count);
    // On iOS the list is empty and the optional call does nothing, which leaves the alerts empty
    // as the last line expects.
    mail[0]?.click();
    expect(alerts).toEqual(count ? [[COMING_SOON_KEY, true]] : []);
  });

  it('the search button opens the field with the placeholder and focuses it once drawn; losing the focus closes it', async () => {
    const fixture = create();
    const root = fixture.nativeElement as HTMLElement;
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test says so. push returns the new length, which
    // serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    root.querySelector<HTMLElement>('.header-search-button')!.click();
    await fixture.whenStable();
    // The field's element comes after the start-up code, and is asked for focus
    // only once it is defined and has drawn its input, a frame later.
    const element = (await customElements.whenDefined('ion-searchbar')) as CustomElementConstructor & { prototype: HTMLIonSearchbarElement };
    // The spy sits on the prototype, so it also catches the call on the field already created. It
    // must be in place before the held frames run.
    const focus = vi.spyOn(element.prototype, 'setFocus').mockResolvedValue(undefined);
    expect(focus).not.toHaveBeenCalled();
    // Each try runs the frames queued so far and empties the queue, so no callback runs twice and
    // frames asked for by earlier callbacks get their turn on the next try.
    await vi.waitFor(() => {
      frames.splice(0).forEach((callback) => callback(0));
      expect(focus).toHaveBeenCalledTimes(1);
    });
    // No translations are loaded, so the lookup gives back the key itself.
    expect(fixture.componentInstance.searchPlaceholder()).toBe('SEARCH_PLACEHOLDER');
    expect(root.querySelector('ion-searchbar')).not.toBeNull();
    expect(root.querySelector('.header-search-button')).toBeNull();
    fixture.componentInstance.onBlurMethod();
    await fixture.whenStable();
    expect(root.querySelector('ion-searchbar')).toBeNull();
    expect(root.querySelector('.header-search-button')).not.toBeNull();
  });
});
