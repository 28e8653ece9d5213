/*
 * Checks the plugin address as a pure function, then the page's frame size and the address built
 * from it, with viewport sizes fed in through a fake bridge.
 */
import { TestBed } from '@angular/core/testing';

import { FACEBOOK_MAX_WIDTH } from '../../shell/constants/constants';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { OutsideFrameStatus } from '../sm/outside-frame-status';
import { FbPage, facebookPluginUrl } from './fb.page';

describe('facebookPluginUrl', () => {
  it('puts the query keys in their order, with the page address encoded as a whole', () => {
    const url = new URL(facebookPluginUrl(412, 915));
    expect(url.origin + url.pathname).toBe('https://www.facebook.com/plugins/page.php');
    // The raw query string is compared, since reading single parameters would not reveal their
    // order or encoding.
    expect(url.search).toBe(
      '?href=https%3A%2F%2Fwww.facebook.com%2Fveltrane.gov%2F&tabs=timeline&width=412&height=915' +
        '&small_header=false&adapt_container_width=true&hide_cover=false&show_facepile=true&appId=1043560000000000',
    );
  });
});

describe('FbPage', () => {
  // The fractional row shows rounding down: 360.7 by 640.4 gives 360 by 640, whereas a width equal
  // to the cap passes through unchanged.
  it.each([
    ['a phone', 412, 915, 412],
    ['exactly the cap', FACEBOOK_MAX_WIDTH, 800, FACEBOOK_MAX_WIDTH],
    ['a tablet', 1280, 800, FACEBOOK_MAX_WIDTH],
    ['a fractional width', 360.7, 640.4, 360],
  ])('on %s the width is capped and the height is the whole viewport', (_name, viewWidth, viewHeight, width) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeBridgeService, useValue: { width: () => viewWidth, height: () => viewHeight } },
        OutsideFrameStatus,
      ],
    });
    // The page's fields call inject(), so it needs an injection context; built without a fixture,
    // it does not run ngOnInit and starts no time-out.
    const page = TestBed.runInInjectionContext(() => new FbPage());
    expect([page.width, page.height]).toEqual([width, Math.floor(viewHeight)]);
    const query = new URL(page.url).searchParams;
    expect([query.get('width'), query.get('height')]).toEqual([String(width), String(Math.floor(viewHeight))]);
  });
});
