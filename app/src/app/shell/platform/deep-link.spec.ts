/*
 * Pins down which opening addresses lead to a page in the app and which give null. The first group
 * covers the search for a marker and prefix anywhere in the address, the second the stricter https
 * rule, where the address has to begin with the prefix. The last group covers the choice between
 * the two, using the app's own constants.
 */
import { APP_LINK_PREFIX, APP_URL_BASE, DEEP_LINK_MARKER, DEEP_LINK_PREFIX, NATIVE_APP_URL_BASE } from '../constants/constants';
import { appLinkPathOf, inAppPathOf, openingPathOf } from './deep-link';

describe('inAppPathOf', () => {
  // The marker lacks the final slash that the prefix has. An address ending in "://app" therefore
  // passes the marker check and is turned down only when the prefix is not found.
  const native = { marker: NATIVE_APP_URL_BASE, prefix: NATIVE_APP_URL_BASE + '/' };
  const web = { marker: 'http://localhost:8100', prefix: 'http://localhost:8100/' };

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

describe('https app links', () => {
  // Passed in explicitly, so these rows do not depend on the configured link host.
  const LINK = 'https://www.veltrane.gov/app/';

  // The comparison is plain text from the first character, with no URL parsing. That is why an
  // upper-case host or a leading space gives null, and why ":8443" fails: the prefix has "/" at
  // that position.
  it.each([
    ['a page', LINK + 'latest-news', 'latest-news'],
    ['a page with a query part, cut at "#"', LINK + 'faqs?x=1#frag', 'faqs?x=1'],
    ['a nested page', LINK + 'guides-topics-types/guides-topics', 'guides-topics-types/guides-topics'],
    ['cut at a second prefix', LINK + 'faqs/' + LINK + 'map', 'faqs/'],
    ['nothing after the prefix', LINK, null],
    ['"#" right after the prefix', LINK + '#faqs', null],
    ['"/app" without its slash', 'https://www.veltrane.gov/app', null],
    ['a look-alike of "/app/"', 'https://www.veltrane.gov/application/faqs', null],
    ['"/app/" further down the path', 'https://www.veltrane.gov/x/app/faqs', null],
    ['the prefix in upper case', 'https://www.veltrane.gov/APP/faqs', null],
    ['the host in upper case', 'https://WWW.VELTRANE.GOV/app/faqs', null],
    ['plain http', 'http://www.veltrane.gov/app/faqs', null],
    ['another host', 'https://evil.example/app/faqs', null],
    ['a host that begins with ours', 'https://www.veltrane.gov.evil.example/app/faqs', null],
    ['a host that ends with ours', 'https://evilwww.veltrane.gov/app/faqs', null],
    ['our host as user info', 'https://www.veltrane.gov@evil.example/app/faqs', null],
    ['user info before our host', 'https://evil@www.veltrane.gov/app/faqs', null],
    ['a port', 'https://www.veltrane.gov:8443/app/faqs', null],
    ['our link inside another address', 'https://evil.example/?u=' + LINK + 'faqs', null],
    ['our link in a fragment', 'https://evil.example/#' + LINK + 'faqs', null],
    ['a space before', ' ' + LINK + 'faqs', null],
  ])('%s', (_name, url, expected) => {
    expect(appLinkPathOf(url, LINK)).toBe(expected);
  });
});

describe('openingPathOf', () => {
  // The third row shows that the beginning of the address decides. It starts as an app link and is
  // cut at "#", giving "faqs"; the scheme rule would have searched further and found "map".
  it.each([
    ['an app link', APP_LINK_PREFIX + 'map', 'map'],
    ['the identity return through the scheme', APP_URL_BASE + '/settings#state=s', 'settings'],
    ['an app link that names the scheme address later', APP_LINK_PREFIX + 'faqs#' + APP_URL_BASE + '/map', 'faqs'],
    ['a look-alike app link falls to the scheme rule', APP_LINK_PREFIX.replace('/app/', '/apps/') + 'faqs', null],
    ['neither', 'https://evil.example/settings', null],
  ])('%s', (_name, url, expected) => {
    expect(openingPathOf(url)).toBe(expected);
  });

  it('the app link host is a bare host name, so the prefix cannot be widened by the setting', () => {
    expect(new URL(APP_LINK_PREFIX).origin + '/app/').toBe(APP_LINK_PREFIX);
  });
});
