// Asks for what the first screen draws together with the page, instead of once
// the app's code has arrived and run: the translation tables of the language the
// app starts in (and of its fallback), the header's icons, and on home its own;
// in a built app also the script chunks of the page opened, which the router would
// find one import after another, and on the news lists their first answers.
// Each request is the one the app makes later (same address, same credentials),
// so the browser hands the app this answer and nothing is fetched twice.
// A plain script (the content security policy allows no inline one); the phone
// app carries these files in its package and skips all of it.
(function (win) {
  'use strict';
  var capacitor = win.Capacitor;
  if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) {
    return;
  }
  // As the app reads them: kept in step with its language list and tables by a unit test.
  var LANGUAGES = ['en', 'el', 'ar', 'fa', 'fr', 'uk'];
  var ENGLISH = 'en';
  var TABLES = ['./../assets/i18n/', './../assets/i18n/features/'];
  var STORAGE_PREFIX = 'CapacitorStorage.';
  var HOME_ICONS = ['news', 'Vector', 'info', 'list', 'wifi', 'pointer', 'question', 'pin'];
  // What only the build knows, written in by scripts/first-screen-build.mjs: each lazy route's
  // chunks, in the routes' order, and the content server. Left as it is under `ng serve`.
  var BUILT = null;
  // The news lists' first page, as the list asks for it: no category, the start-up language.
  var NEWS_LISTS = { '/latest-news': '', '/featured-news': '&featured=1' };

  function stored(key) {
    try {
      return win.localStorage.getItem(STORAGE_PREFIX + key);
    } catch (e) {
      return null;
    }
  }

  function shipped(code) {
    return LANGUAGES.indexOf(code) >= 0;
  }

  function flagIsTrue(value) {
    if (value === null || value === '') {
      return false;
    }
    try {
      return Boolean(JSON.parse(value));
    } catch (e) {
      return true;
    }
  }

  function primary(code) {
    return String(code || '').split(/[-_]/)[0].toLowerCase();
  }

  function preload(href, as) {
    var link = win.document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', as);
    link.setAttribute('href', href);
    // The translation loader's request: same origin, the credentials of the same origin only.
    if (as === 'fetch') {
      link.setAttribute('crossorigin', 'anonymous');
    }
    win.document.head.appendChild(link);
  }

  // The chunks of the first route that takes the address, as the router matches it.
  function preloadChunks(address) {
    var routes = BUILT ? BUILT.routes : [];
    for (var r = 0; r < routes.length; r++) {
      var route = '/' + routes[r][0];
      if (address === route || address.indexOf(route + '/') === 0) {
        for (var c = 0; c < routes[r][1].length; c++) {
          var link = win.document.createElement('link');
          link.setAttribute('rel', 'modulepreload');
          link.setAttribute('href', routes[r][1][c]);
          win.document.head.appendChild(link);
        }
        return;
      }
    }
  }

  // Stored choice, else the device's first language with a table, else English;
  // the device's language is the fallback, loaded as well.
  var nav = win.navigator;
  var deviceLanguages = nav.languages && nav.languages.length ? nav.languages : [nav.language];
  var device = ENGLISH;
  for (var i = 0; i < deviceLanguages.length; i++) {
    if (shipped(primary(deviceLanguages[i]))) {
      device = primary(deviceLanguages[i]);
      break;
    }
  }
  var choice = stored('lastSelectedLanguage');
  var start = choice === null || choice === '' ? device : shipped(choice) ? choice : ENGLISH;
  var languages = start === device ? [start] : [start, device];
  for (var l = 0; l < languages.length; l++) {
    for (var t = 0; t < TABLES.length; t++) {
      preload(TABLES[t] + languages[l] + '.json', 'fetch');
    }
  }

  // A first start goes from home to the wizard, which draws no header.
  var path = win.location.pathname.replace(/\/+$/, '');
  var returning = flagIsTrue(stored('firstTimeWizardCompleted'));
  var home = path === '' || path === '/home';
  preloadChunks(home && !returning ? '/first-time-wizard' : path);
  if (path.indexOf('/first-time-wizard') === 0 || (home && !returning)) {
    return;
  }
  // The list's requests to the content server, which send no credentials (as the app's requests).
  if (BUILT && Object.prototype.hasOwnProperty.call(NEWS_LISTS, path)) {
    preload(BUILT.contentServer + '/api/news/types?_format=json&lang=' + start, 'fetch');
    preload(BUILT.contentServer + '/api/news?_format=json&page=0&lang=' + start + NEWS_LISTS[path], 'fetch');
  }
  var icons = ['search'];
  // The header has no mail button on iPhones and iPads, as the framework tells them apart.
  var ua = nav.userAgent;
  var ios = /iPhone|iPod|iPad/i.test(ua) || (/Macintosh/i.test(ua) && win.matchMedia && win.matchMedia('(any-pointer:coarse)').matches);
  if (!ios) {
    icons.push('mail_outline');
  }
  if (home) {
    icons = icons.concat(HOME_ICONS);
  }
  for (var n = 0; n < icons.length; n++) {
    preload('assets/icon/home/' + icons[n] + '.png', 'image');
  }
})(window);
