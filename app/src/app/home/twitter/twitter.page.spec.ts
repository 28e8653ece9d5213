/*
 * Tests the timeline page from both ends: the address it gives its frame, and the messages it
 * accepts back. The page is mounted with its real module, and reports are sent as message events
 * on the app's window. The status starts as loading, so an ignored message is one that leaves it
 * there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { TWITTER_FRAME_PAGE } from '../../shell/constants/constants';
import { TwitterPageModule } from './twitter.module';
import { TwitterPage, twitterFrameUrl } from './twitter.page';

describe('twitterFrameUrl', () => {
  it("names the app's frame page with the account and the widget script as its query", () => {
    // The address is relative, so URL needs a base to parse it; only the path and query are
    // checked.
    const url = new URL(twitterFrameUrl(), 'http://app.test/');
    expect(url.pathname).toBe('/' + TWITTER_FRAME_PAGE);
    expect([...url.searchParams]).toEqual([
      ['account', 'https://twitter.com/veltrane_gov'],
      ['script', 'https://platform.twitter.com/widgets.js'],
    ]);
  });
});

describe('TwitterPage frame reports', () => {
  let fixture: ComponentFixture<TwitterPage>;
  let frameWindow: Window;

  beforeEach(() => {
    // The status service reads this flag when it starts. If it were false, the state would be
    // offline and no frame would be made.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    TestBed.configureTestingModule({
      imports: [TwitterPageModule],
      providers: [provideRouter([]), provideTranslateService()],
    });
    fixture = TestBed.createComponent(TwitterPage);
    // The first change detection runs ngOnInit, which starts the status, and renders the frame
    // looked up next.
    fixture.detectChanges();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
    if (!frame?.contentWindow) {
      throw new Error('the timeline frame was not made');
    }
    frameWindow = frame.contentWindow;
  });

  afterEach(() => vi.restoreAllMocks());

  const post = (init: MessageEventInit) => {
    window.dispatchEvent(new MessageEvent('message', init));
    fixture.detectChanges();
  };
  // A sandboxed frame without allow-same-origin has an opaque origin, which message events give as
  // the text "null", not as a null value.
  const ours = (data: unknown): MessageEventInit => ({ source: frameWindow, origin: 'null', data });

  it('the frame is sandboxed without the app origin', () => {
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
    const tokens = (frame?.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
  });

  it.each([
    ['ready', 'ready'],
    ['failed', 'unreachable'],
  ])('a "%s" report from the frame makes the tab %s', (state, expected) => {
    expect(fixture.componentInstance.status.state()).toBe('loading');
    post(ours({ source: 'twitter-frame', state }));
    expect(fixture.componentInstance.status.state()).toBe(expected);
  });

  // Each row breaks one condition of the page's check and keeps the others, so a dropped condition
  // shows up as one failing row.
  it.each([
    ['another window', { source: window, origin: 'null', data: { source: 'twitter-frame', state: 'ready' } }],
    ['the frame with an origin (sandbox lifted)', { origin: 'http://localhost:8100', data: { source: 'twitter-frame', state: 'ready' } }],
    ['an unknown state', { origin: 'null', data: { source: 'twitter-frame', state: 'done' } }],
    ['a message of the widget itself', { origin: 'null', data: '{"twttr.embed":{"method":"twttr.private.resize"}}' }],
    ['no data', { origin: 'null', data: null }],
  ])('ignores %s', (_name, init: MessageEventInit) => {
    // The row is spread last, so the first one replaces the source with the app's window while the
    // others keep the frame's.
    post({ source: frameWindow, ...init });
    expect(fixture.componentInstance.status.state()).toBe('loading');
  });

  it('shows the failure note only after a failure report', () => {
    const alerts = () => (fixture.nativeElement as HTMLElement).querySelectorAll('[role="alert"]').length;
    expect(alerts()).toBe(0);
    post(ours({ source: 'twitter-frame', state: 'failed' }));
    expect(alerts()).toBe(1);
  });
});
