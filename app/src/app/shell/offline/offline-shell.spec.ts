/*
 * Checks which resources loaded by the page are handed to the service worker, and that the worker
 * stays off in development.
 */
import { loadedAppFiles, serviceWorkerEnabled } from './offline-shell';

describe('the files the service worker is handed after a first visit', () => {
  const origin = 'https://app.example';

  // The extension is tested on the path alone, so "menu.png?v=2" passes and comes out without its
  // query. The worker's version file ends in .json like the translation tables, and only its name
  // keeps it out.
  it.each([
    ['a script of the build', `${origin}/chunk-ABCDEFGH.js`, [`${origin}/chunk-ABCDEFGH.js`]],
    ['the styles', `${origin}/styles-ABCDEFGH.css`, [`${origin}/styles-ABCDEFGH.css`]],
    ['a font', `${origin}/assets/fonts/roboto-latin-400-normal.woff2`, [`${origin}/assets/fonts/roboto-latin-400-normal.woff2`]],
    ['a translation table', `${origin}/assets/i18n/el.json`, [`${origin}/assets/i18n/el.json`]],
    ['a query is dropped', `${origin}/assets/icon/menu/menu.png?v=2`, [`${origin}/assets/icon/menu/menu.png`]],
    ['a content answer of another origin', 'https://content.example/api/news?page=0', []],
    ['a picture of another origin', 'https://content.example/files/images/a.jpg', []],
    ["the worker's own version file", `${origin}/ngsw.json?ngsw-cache-bust=0.1`, []],
    ['a page address', `${origin}/latest-news`, []],
    ['an unreadable entry', 'not an address', []],
  ])('%s', (_name, entry, expected) => {
    expect(loadedAppFiles([{ name: entry }], origin)).toEqual(expected);
  });

  it('names each file once', () => {
    const entries = [{ name: `${origin}/main-ABCDEFGH.js` }, { name: `${origin}/main-ABCDEFGH.js` }];
    expect(loadedAppFiles(entries, origin)).toEqual([`${origin}/main-ABCDEFGH.js`]);
  });

  // Angular is in development mode unless told otherwise, so the first condition already gives
  // false and the platform is not asked.
  it('is off in a development build', () => {
    expect(serviceWorkerEnabled()).toBe(false);
  });
});
