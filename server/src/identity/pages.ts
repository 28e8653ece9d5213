/*
 * Builds the HTML of the login, message and logout pages as strings and chooses the language they
 * are written in. Each page function fills a body from TEXTS and hands it to layout, which adds
 * the document frame and the shared style. Plain text is escaped where it is inserted, while
 * bodies and the logout form pass through as finished HTML. PAGE_CSP admits the style by its hash,
 * so the two are computed from the same constant.
 */
import { createHash } from 'node:crypto';

export type PageLanguage = 'en' | 'el' | 'ar' | 'fa' | 'fr' | 'uk';
/** In the order the language links are offered. */
export const PAGE_LANGUAGES: readonly PageLanguage[] = ['en', 'el', 'ar', 'fa', 'fr', 'uk'];
/**
 * A language missing here is laid out left to right; the compiler does not notice the omission
 * when a new one is added.
 */
const RIGHT_TO_LEFT: readonly PageLanguage[] = ['ar', 'fa'];

interface PageTexts {
  languageName: string;
  /** Name of the list of language links. */
  languages: string;
  title: string;
  heading: string;
  username: string;
  password: string;
  submit: string;
  invalidCredentials: string;
  expired: string;
  errorHeading: string;
  logoutQuestion: string;
  logoutButton: string;
  loggedOut: string;
}

export const TEXTS: Record<PageLanguage, PageTexts> = {
  en: {
    languageName: 'English',
    languages: 'Language',
    title: 'Log in - Veltrane',
    heading: 'Log in to Veltrane',
    username: 'Username',
    password: 'Password',
    submit: 'Log in',
    invalidCredentials: 'Invalid username or password.',
    expired: 'This login has expired. Go back to the app and start again.',
    errorHeading: 'Something went wrong',
    logoutQuestion: 'Do you want to log out of Veltrane?',
    logoutButton: 'Log out',
    loggedOut: 'You have logged out.',
  },
  el: {
    languageName: 'Ελληνικά',
    languages: 'Γλώσσα',
    title: 'Σύνδεση - Veltrane',
    heading: 'Σύνδεση στο Veltrane',
    username: 'Όνομα χρήστη',
    password: 'Κωδικός πρόσβασης',
    submit: 'Σύνδεση',
    invalidCredentials: 'Λάθος όνομα χρήστη ή κωδικός πρόσβασης.',
    expired: 'Η σύνδεση έληξε. Επιστρέψτε στην εφαρμογή και ξεκινήστε ξανά.',
    errorHeading: 'Κάτι πήγε στραβά',
    logoutQuestion: 'Θέλετε να αποσυνδεθείτε από το Veltrane;',
    logoutButton: 'Αποσύνδεση',
    loggedOut: 'Αποσυνδεθήκατε.',
  },
  ar: {
    languageName: 'العربية',
    languages: 'اللغة',
    title: 'تسجيل الدخول - Veltrane',
    heading: 'تسجيل الدخول إلى Veltrane',
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
    submit: 'تسجيل الدخول',
    invalidCredentials: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
    expired: 'انتهت صلاحية عملية تسجيل الدخول هذه. يُرجى العودة إلى التطبيق والبدء من جديد.',
    errorHeading: 'حدث خطأ',
    logoutQuestion: 'هل تريد تسجيل الخروج من Veltrane؟',
    logoutButton: 'تسجيل الخروج',
    loggedOut: 'تم تسجيل خروجك.',
  },
  fa: {
    languageName: 'فارسی',
    languages: 'زبان',
    title: 'ورود - Veltrane',
    heading: 'ورود به Veltrane',
    username: 'نام کاربری',
    password: 'رمز عبور',
    submit: 'ورود',
    invalidCredentials: 'نام کاربری یا رمز عبور نادرست است.',
    expired: 'مهلت این ورود به پایان رسیده است. لطفاً به برنامه برگردید و دوباره شروع کنید.',
    errorHeading: 'مشکلی پیش آمد',
    logoutQuestion: 'آیا می‌خواهید از Veltrane خارج شوید؟',
    logoutButton: 'خروج',
    loggedOut: 'از حساب خود خارج شدید.',
  },
  fr: {
    languageName: 'Français',
    languages: 'Langue',
    title: 'Connexion - Veltrane',
    heading: 'Connexion à Veltrane',
    username: 'Nom d’utilisateur',
    password: 'Mot de passe',
    submit: 'Se connecter',
    invalidCredentials: 'Nom d’utilisateur ou mot de passe incorrect.',
    expired: 'Cette connexion a expiré. Revenez à l’application et recommencez.',
    errorHeading: 'Une erreur s’est produite',
    logoutQuestion: 'Voulez-vous vous déconnecter de Veltrane\u00a0?',
    logoutButton: 'Se déconnecter',
    loggedOut: 'Vous êtes déconnecté de Veltrane.',
  },
  uk: {
    languageName: 'Українська',
    languages: 'Мова',
    title: 'Вхід - Veltrane',
    heading: 'Вхід до Veltrane',
    username: 'Ім’я користувача',
    password: 'Пароль',
    submit: 'Увійти',
    invalidCredentials: 'Неправильне ім’я користувача або пароль.',
    expired: 'Час для входу минув. Поверніться до застосунку й почніть знову.',
    errorHeading: 'Сталася помилка',
    logoutQuestion: 'Бажаєте вийти з Veltrane?',
    logoutButton: 'Вийти',
    loggedOut: 'Ви вийшли з Veltrane.',
  },
};

export function pageDirection(lang: PageLanguage): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.includes(lang) ? 'rtl' : 'ltr';
}

function isPageLanguage(value: string): value is PageLanguage {
  // The match is exact and case-sensitive, so "EL" or "el-GR" fails; firstSupported lowers and
  // shortens its tags before asking.
  return (PAGE_LANGUAGES as readonly string[]).includes(value);
}

/** The first supported language of a list such as "el-GR en" or "el-GR,el;q=0.9,en;q=0.8". */
function firstSupported(list: string | undefined, separator: RegExp, weighted: boolean): PageLanguage | undefined {
  // An absent or empty list gives undefined, which lets chooseLanguage go on to its next source.
  if (!list) {
    return undefined;
  }
  const entries = list
    .split(separator)
    .map((part, index) => {
      // "el;q=0.9" splits into the tag "el" and the parameters ["q=0.9"].
      const [tag = '', ...params] = part.trim().split(';');
      // A weighted entry without q counts as 1. In an unweighted list all entries get 1, so the
      // position alone decides.
      const q = weighted ? Number(params.find((p) => p.trim().startsWith('q='))?.trim().slice(2) ?? '1') : 1;
      // Only the part before the first hyphen counts: "el-GR" becomes "el". A q that is not a
      // number becomes 0, and the filter below drops it just like an explicit q=0.
      return { primary: tag.trim().toLowerCase().split('-')[0] ?? '', q: Number.isFinite(q) ? q : 0, index };
    })
    .filter((e) => e.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // With "de,fr;q=0.8,el;q=0.9" the order becomes de, el, fr; de is not offered, so the result is
  // el. Equal weights keep their order in the list.
  return entries.map((e) => e.primary).find(isPageLanguage);
}

/** The page language: the page's language link, then the app's ui_locales, then the browser's languages, then English. */
export function chooseLanguage(toggle: string | undefined, uiLocales: string | undefined, acceptLanguage: string | undefined): PageLanguage {
  // An unknown value is ignored rather than refused, and the choice falls through to the lists.
  if (toggle && isPageLanguage(toggle)) {
    return toggle;
  }
  // A ui_locales list with no supported language counts as absent, so "de it" still leaves the
  // decision to the browser's header.
  return firstSupported(uiLocales, /\s+/, false) ?? firstSupported(acceptLanguage, /,/, true) ?? 'en';
}

/**
 * Replaces all five characters in one pass, so the & of a new reference is not escaped again: "<"
 * becomes "&#60;". Both quote marks are covered, which makes the result fit for quoted attributes
 * as well as for element text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The hash in PAGE_CSP covers this text exactly, including its first and last line breaks. Style
 * attributes in the markup would not be covered by that hash, so browsers would ignore them; new
 * rules belong here.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f5f8;color:#1b1f24;line-height:1.4}
main{max-width:26rem;margin:0 auto;padding:1.5rem 1rem}
h1{font-size:1.4rem;margin:.5rem 0 1.25rem;color:#0b3d6e}
label{display:block;font-weight:600;margin:1rem 0 .35rem}
input{width:100%;font-size:1rem;padding:.7rem .75rem;border:1px solid #6b7785;border-radius:.4rem;background:#fff;color:inherit}
input:focus,button:focus,a:focus{outline:3px solid #f0a500;outline-offset:2px}
input[aria-invalid=true]{border-color:#b00020}
button{margin-top:1.5rem;width:100%;font-size:1.05rem;font-weight:600;padding:.8rem;border:0;border-radius:.4rem;background:#0b3d6e;color:#fff;cursor:pointer}
.error{color:#b00020;font-weight:600;margin:0 0 .5rem}
nav{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:0 .5rem}
nav a{display:inline-block;min-width:44px;min-height:44px;padding:.7rem .5rem;color:#0b3d6e;font-weight:600}
`;

/** The Content-Security-Policy of every page: its own style, nothing from anywhere else. */
export const PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Links to the page in each other language, each named in itself. */
function languageLinks(lang: PageLanguage, href: (other: PageLanguage) => string): string {
  // Each link carries its own lang and dir, because its name is in another language than the page
  // around it and may run the other way. The address is escaped since a query string can contain
  // &.
  const links = PAGE_LANGUAGES.filter((other) => other !== lang).map(
    (other) =>
      `<a href="${escapeHtml(href(other))}" lang="${other}" dir="${pageDirection(other)}" hreflang="${other}">${escapeHtml(TEXTS[other].languageName)}</a>`,
  );
  return `<nav aria-label="${escapeHtml(TEXTS[lang].languages)}">${links.join('')}</nav>`;
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape the values inside it.
 * Without languageHref the page has no language links.
 */
function layout(lang: PageLanguage, title: string, body: string, languageHref?: (other: PageLanguage) => string): string {
  const nav = languageHref ? languageLinks(lang, languageHref) : '';
  // The style must stand directly between its tags: even one added space would change the hashed
  // text, and the browser would drop the whole style.
  return `<!doctype html>
<html lang="${lang}" dir="${pageDirection(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${nav}
${body}
</main>
</body>
</html>
`;
}

export interface LoginPageOptions {
  lang: PageLanguage;
  action: string;
  /** Address of this page in another language. */
  languageHref: (other: PageLanguage) => string;
  /**
   * Plain text put back into the field, for instance after a failed attempt; when absent the field
   * is empty.
   */
  username?: string;
  failed?: boolean;
}

/**
 * The user name can be filled in again, but the password field always starts empty. Because of
 * novalidate the browser submits even empty required fields, so whatever receives the form has to
 * cope with them. The hidden lang field sends the page's language along with the form.
 */
export function loginPage(options: LoginPageOptions): string {
  const t = TEXTS[options.lang];
  // Both fields point to the id login-error, which exists only when the error paragraph is
  // rendered, so the two depend on the same flag.
  const invalid = options.failed ? ' aria-invalid="true" aria-describedby="login-error"' : '';
  const error = options.failed ? `<p class="error" id="login-error" role="alert">${escapeHtml(t.invalidCredentials)}</p>` : '';
  const body = `<h1>${escapeHtml(t.heading)}</h1>
<form method="post" action="${escapeHtml(options.action)}" novalidate>
${error}
<input type="hidden" name="lang" value="${options.lang}">
<label for="username">${escapeHtml(t.username)}</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? '')}"${invalid}>
<label for="password">${escapeHtml(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${invalid}>
<button type="submit">${escapeHtml(t.submit)}</button>
</form>`;
  return layout(options.lang, t.title, body, options.languageHref);
}

/**
 * Takes heading and message as plain text. The heading goes to layout unescaped for the title,
 * since layout escapes it; escaping it earlier would show the references to the reader.
 */
export function messagePage(lang: PageLanguage, heading: string, message: string): string {
  return layout(lang, `${heading} - Veltrane`, `<h1>${escapeHtml(heading)}</h1>\n<p role="alert">${escapeHtml(message)}</p>`);
}

/**
 * The logout question. `form` is the provider's form, which carries its own
 * anti-forgery field; the button submits it with logout=yes.
 */
export function logoutPage(lang: PageLanguage, form: string): string {
  const t = TEXTS[lang];
  // The form goes in unescaped, so it must be ready HTML. The button stands outside it and is tied
  // to it by the id op.logoutForm; with another id, pressing the button would submit nothing.
  const body = `<h1>${escapeHtml(t.logoutQuestion)}</h1>
${form}
<button type="submit" form="op.logoutForm" name="logout" value="yes" autofocus>${escapeHtml(t.logoutButton)}</button>`;
  return layout(lang, `${t.logoutButton} - Veltrane`, body);
}
