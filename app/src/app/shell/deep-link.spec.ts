/*
 * Feeds addresses to inAppPathOf and compares the path it cuts out, or null. The table passes its
 * own marker and prefix, in the phone's form and in the browser's, while the last test relies on
 * the default parameters.
 */
import { APP_URL_BASE, DEEP_LINK_MARKER, DEEP_LINK_PREFIX, NATIVE_APP_URL_BASE } from './constants/constants';
import { inAppPathOf } from './deep-link';

describe('inAppPathOf', () => {
  const native = { marker: NATIVE_APP_URL_BASE, prefix: NATIVE_APP_URL_BASE + '/' };
  const web = { marker: 'http://localhost:8100', prefix: 'http://localhost:8100/' };

  // In the row with two prefixes, the text after the first is "faqs/" followed by the prefix
  // again. That second prefix starts at index 5, so slice(0, 5) leaves "faqs/" with its slash. A
  // "#" at index 0 leaves an empty path, which becomes null.
  it.each([
    ['identity return on the phone', native, 'gov.veltrane.info://app/settings#state=abc&access_token=x', 'settings'],
    ['identity return on the web', web, 'http://localhost:8100/settings#state=abc', 'settings'],
    ['a page with a query part', native, 'gov.veltrane.info://app/latest-news?x=1#frag', 'latest-news?x=1'],
    ['a nested page', native, 'gov.veltrane.info://app/guides-topics-types/guides-topics', 'guides-topics-types/guides-topics'],
    ['cut at a second prefix', native, 'gov.veltrane.info://app/faqs/gov.veltrane.info://app/map', 'faqs/'],
    ['"#" right after the prefix', native, 'gov.veltrane.info://app/#settings', null],
    ['nothing after the prefix', native, 'gov.veltrane.info://app/', null],
    ['marker without prefix', native, 'gov.veltrane.info://app', null],
    ['no marker', native, 'https://evil.example/settings', null],
    ['another scheme that contains the host', native, 'https://example.org/?u=gov.veltrane.info', null],
    ['empty address', native, '', null],
  ])('%s', (_name, values, url, expected) => {
    expect(inAppPathOf(url, values.marker, values.prefix)).toBe(expected);
  });

  it('the app base followed by "/settings" yields the route "settings" with the built-in values', () => {
    expect(inAppPathOf(APP_URL_BASE + '/settings#access_token=t', DEEP_LINK_MARKER, DEEP_LINK_PREFIX)).toBe('settings');
  });
});
