import { Capacitor } from '@capacitor/core';

import { environment } from './environment';
import { MenuItem } from './menu-item.model';
import { PinchZoomProperties } from './pinch-zoom-properties.model';

// In-app routes.
export const NEWS_DETAILS_PAGE_URL = '/latest-news/news-details';
export const ARTICLE_DETAILS_PAGE_URL = '/guides-topics-types/guides-topics/article-details';
export const GUIDES_TOPICS_PAGE_URL = '/guides-topics-types/guides-topics';
export const SEARCH_RESULTS_PAGE_URL = '/search-results';
export const HOME_ROUTE = '/home';
export const MENU_URL_WITH_ALIASES = '/guides-topics-types';
export const MENU_ALIAS_ROUTE_1 = '/guides-topics-types';
export const MENU_ALIAS_ROUTE_2 = '/guides-topics-types/guides-topics';

// The phone is opened through the app's own scheme; the web app through its own
// origin. Marker and prefix follow the base so that APP_URL_BASE + "/settings"
// yields the route "settings" on both.
export const NATIVE_APP_URL_BASE = 'gov.veltrane.info://app';
export const APP_URL_BASE =
  Capacitor.isNativePlatform() || typeof location === 'undefined' ? NATIVE_APP_URL_BASE : location.origin;
export const DEEP_LINK_MARKER = APP_URL_BASE;
export const DEEP_LINK_PREFIX = APP_URL_BASE + '/';
// Links over https that the phones hand to the app once the host is verified.
export const APP_LINK_PREFIX = 'https://' + environment.appLinkHost + '/app/';

// Storage keys.
export const WIZARD_COMPLETED_KEY = 'firstTimeWizardCompleted';
export const LAST_LANGUAGE_KEY = 'lastSelectedLanguage';
export const COLOR_SCHEME_KEY = 'colorScheme';
export const HIGH_CONTRAST_KEY = 'highContrast';
export const TEXT_SIZE_KEY = 'textSize';

// Translation keys.
export const LOADER_PROMPT_KEY = 'LOADER_PROMPT';
export const DEFAULT_ERROR_KEY = 'DEFAULT_ERROR_MESSAGE';
export const SHORT_SEARCH_TERM_KEY = 'SMALL_SEARCH_TERM_ERROR_MESSAGE';
export const SEARCH_PLACEHOLDER_KEY = 'SEARCH_PLACEHOLDER';
export const EXIT_MESSAGE_KEY = 'EXIT_MESSAGE';
export const COMING_SOON_KEY = 'COMING_SOON_MESSAGE';
export const DEFAULT_TYPE_NAME_KEY = 'DEFAULT_LIST_OBJECT_TYPE_NAME';
export const LATEST_NEWS_TITLE_KEY = 'LATEST_NEWS_LIST_TITLE';
export const FEATURED_NEWS_TITLE_KEY = 'FEATURED_NEWS_LIST_TITLE';
export const FAQS_TITLE_KEY = 'FAQS_LIST_TITLE';
export const USEFUL_CONTACTS_TITLE_KEY = 'USEFUL_CONTACTS_LIST_TITLE';
export const SEARCH_RESULTS_TITLE_KEY = 'SEARCH_RESULTS';
export const SEARCH_TERM_KEY = 'SEARCH_TERM';
export const NO_RESULTS_KEY = 'NO_RESULTS';
export const RESULT_KEY = 'RESULT';
export const RESULTS_KEY = 'RESULTS';
export const USERS_LANGUAGE_KEY = 'USERS_LANGUAGE';

// Feedback, layout and tuning.
export const ALERT_HEADER = 'Veltrane';
export const ALERT_BUTTON_TEXT = 'OK';
export const ALERT_BUTTON_ROLE = 'cancel';
export const ALERT_CSS_CLASS = 'app-alert';
export const LOADER_SPINNER = 'circles';
export const LOADER_CSS_CLASS = 'app-loader';
export const TOAST_DURATION = 2000;
export const TOAST_CSS_CLASS = 'app-toast';
export const DOUBLE_BACK_WINDOW = 2000;
/** After the first page has been shown, the splash screen goes (ms). */
export const SPLASH_HIDE_DELAY = 500;
/** The longest home waits for the start-up language's texts before it is drawn without them (ms). */
export const STARTUP_TEXTS_WAIT = 1000;
export const SEARCH_TERM_MIN_LENGTH_LIMIT = 2;
// Reading without a network: content answers kept on the device, oldest
// dropped first past these bounds, and how long a slow network is waited for
// before a kept answer is shown instead.
export const OFFLINE_MAX_ANSWERS = 200;
export const OFFLINE_MAX_BYTES = 4 * 1024 * 1024;
export const OFFLINE_FALLBACK_AFTER = 10000;
// List views: quiet periods that collapse bursts of language events and of
// search terms into one reload, and the longest wait for a content answer
// before the list gives up (the loader must not stay up on a dead network).
export const LANGUAGE_EVENT_QUIET_PERIOD = 100;
export const SEARCH_TERM_QUIET_PERIOD = 300;
export const CONTENT_REQUEST_TIMEOUT = 30000;
export const FACEBOOK_MAX_WIDTH = 500;
export const PINCH_ZOOM_PROPERTIES: Readonly<PinchZoomProperties> = Object.freeze({
  limitZoom: 3,
  doubleTapScale: 2,
  doubleTapInterval: 300,
  transitionDuration: 200,
  minScale: 1,
  limitPan: true,
});
// Each language named in itself, so a reader finds theirs whatever is shown now.
export const SUPPORTED_LANGUAGES: readonly { value: string; text: string }[] = Object.freeze([
  { value: 'en', text: 'English' },
  { value: 'el', text: 'Ελληνικά' },
  { value: 'ar', text: 'العربية' },
  { value: 'fa', text: 'فارسی' },
  { value: 'fr', text: 'Français' },
  { value: 'uk', text: 'Українська' },
]);
// All on one slide: a reader who cannot read the current language would not guess that a swipe hides theirs.
export const LANGUAGES_PER_SLIDE = 6;

// Outside links, opened in the system browser.
export const E_SERVICES_PRIMARY_LANGUAGE = 'el';
export const E_SERVICES_URL_PRIMARY = 'https://services.veltrane.gov/el/';
export const E_SERVICES_URL_OTHER = 'https://services.veltrane.gov/en/';
export const VIBER_COMMUNITY_URL_PREFIX = 'https://invite.viber.com/?g2=AQBveltrane&lang=';

// Outside channels shown inside the app. The Twitter widget runs in a page of
// its own, framed without the app's origin.
export const TWITTER_FRAME_PAGE = 'assets/twitter-frame.html';
export const FACEBOOK_PLUGIN_PATH = '/plugins/page.php';
export const MAP_EMBED_PATH = '/maps/d/embed';
// A cross-origin frame reports no failure: past this time without a load the
// page says that the service does not answer.
export const OUTSIDE_FRAME_TIMEOUT = 20000;

// A useful contact's address is appended, percent-encoded, to open a map search.
export const MAP_SEARCH_URL_PREFIX = 'https://www.google.com/maps/search/?api=1&query=';

// Content rewrites. The server refers to its files as "/files/..."; the first
// rewrite puts the pictures' server in front of such an address where it starts an
// attribute value or an entry of a file list (an already absolute address is
// preceded by a host, so it never matches again). The second gives pictures and
// tables a class that keeps them inside a phone's width.
export const CONTENT_URL_PATTERN = '(^|, |[,"\'(=])/files/';
export const CONTENT_URL_REPLACEMENT = '$1' + environment.imageBaseUrl + '/files/';
// Tag names are matched in either case, as HTML reads them.
export const BODY_PATTERN = '<([iI][mM][gG]|[tT][aA][bB][lL][eE])(?=[\\s/>])';
export const BODY_REPLACEMENT = '<$1 class="content-fit"';

// Side menu, in display order. The one tree is shared: the menu flips `open`
// and, on iOS, drops the "/contact" child.
export const PAGE_ROUTES: MenuItem[] = [
  { title: 'HOME', url: '/home' },
  {
    title: 'LATEST_NEWS',
    children: [
      { title: 'LATEST_NEWS_LIST_TITLE', url: '/latest-news' },
      { title: 'FEATURED_NEWS_LIST_TITLE', url: '/featured-news' },
      { title: 'SOCIAL_MEDIA_LIST_TITLE', url: '/sm' },
    ],
  },
  { title: 'GUIDES_TOPICS', url: '/guides-topics-types' },
  {
    title: 'FAQ_Contact',
    children: [
      { title: 'FAQS', url: '/faqs' },
      { title: 'USEFUL_CONTACTS_LIST_TITLE', url: '/useful-contacts' },
      { title: 'CONTACT', url: '/contact' },
    ],
  },
  {
    title: 'TOOLS',
    children: [{ title: 'MAP_TITLE', url: '/map' }],
  },
];
