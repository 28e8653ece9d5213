// Asks for what the first screen draws together with the page, instead of once
// the app's code has arrived and run: the translation tables of the language the
// app starts in (and of its fallback), the header's icons, and on home its own.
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
  if (path.indexOf('/first-time-wizard') === 0 || (home && !returning)) {
    return;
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
