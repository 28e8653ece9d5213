// Lighthouse accessibility score of every page and state, in one language:
//   cd e2e && [LH_LANG=el] node support/lighthouse-a11y.mjs
// against the running app (8100) and content server (8200). Prints one line
// per page: language, page, score, the audits that failed.
import puppeteer from 'puppeteer-core';
import { startFlow } from 'lighthouse';

const base = 'http://localhost:8100';
/**
 * Used three times: stored as the app's language, to pick the search word, and as the first column
 * of the output.
 */
const lang = process.env.LH_LANG ?? 'en';
const browser = await puppeteer.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--no-sandbox', '--disable-background-networking'] });
const page = await browser.newPage();
await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
await page.goto(base + '/home');
// localStorage belongs to an origin, so an app page has to be open before these entries can be
// written. The page loaded above started without them; the first navigation of the flow loads the
// app again with them in place.
await page.evaluate((l) => { localStorage.setItem('CapacitorStorage.firstTimeWizardCompleted', 'true'); localStorage.setItem('CapacitorStorage.lastSelectedLanguage', l); }, lang);
/**
 * Without disableStorageReset, Lighthouse would clear the origin's storage before a navigation and
 * the two entries above would be lost. Its own screen emulation is off so that the viewport set on
 * the page stays in force.
 */
const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true }, disableStorageReset: true } } });
const shown = '.ion-page:not(.ion-page-hidden)';
// Shown, no loader, and two frames drawn since.
const settle = async (sel) => {
  await page.waitForSelector(sel, { visible: true, timeout: 15000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), { timeout: 15000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
};
/**
 * Loads the address afresh and audits that load, so whatever was open before is gone.
 */
const nav = async (name, path) => {
  await flow.navigate(base + path, { name });
};
/**
 * Audits the page as `act` leaves it, without a reload. `act` should therefore end with a `settle`
 * on the state to be measured.
 */
const snap = async (name, act) => {
  await act();
  await flow.snapshot({ name });
};

await nav('home', '/home');
await nav('latest news', '/latest-news');
await nav('featured news', '/featured-news');
await nav('categories', '/guides-topics-types');
await nav('questions', '/faqs');
await nav('contacts', '/useful-contacts');
await nav('my account', '/settings');
await nav('social media', '/sm');
await nav('service map', '/map');
await nav('contact', '/contact');
await nav('wizard', '/first-time-wizard');
// The menu and alert snapshots click inside app-home, so this has to be the last navigation before
// them.
await nav('home again', '/home');
await snap('menu open', async () => { await settle('app-home .home-cards'); await page.click('app-home ion-menu-button'); await settle('ion-menu.show-menu'); });
await page.keyboard.press('Escape');
// The menu has to be closed before the next step clicks the header button on the page.
await page.waitForSelector('ion-menu:not(.show-menu)');
await snap('alert shown', async () => { await page.click('app-home .header-mail-button'); await settle('ion-alert'); });
await page.keyboard.press('Escape');
// "(for" in a step's name marks a load that only prepares the next snapshot; the report loop skips
// such names.
await flow.navigate(base + '/latest-news', { name: 'latest news (for details)' });
await snap('news details', async () => { await settle(`${shown} .content-card`); await page.click(`${shown} .content-card`); await settle('app-news-details .detail-body'); });
await flow.navigate(base + '/guides-topics-types', { name: 'categories (for articles)' });
await snap('articles of a category', async () => { await settle(`${shown} .category-card`); await page.click(`${shown} .category-card`); await settle('app-guides-topics .content-card'); });
// Starts from the article list that the previous snapshot left open, so these two stay in this
// order.
await snap('article details', async () => { await page.click('app-guides-topics .content-card'); await settle('app-article-details .detail-body'); });
await flow.navigate(base + '/faqs', { name: 'questions (for panel)' });
await snap('question panel open', async () => { await settle(`${shown} .faq-panel`); await page.click(`${shown} .faq-panel [slot="header"]`); await settle('.faq-panel.accordion-expanded'); });
await flow.navigate(base + '/home', { name: 'home (for search)' });
await snap('search results', async () => { await settle('app-home .home-cards'); await page.click('app-home .header-search-button'); await settle('app-home .header-search input'); await page.type('app-home .header-search input', lang === 'el' ? 'άσυλο' : 'asylum'); await page.keyboard.press('Enter'); await settle('app-search-results .content-card'); });

const result = await flow.createFlowResult();
for (const step of result.steps) {
  if (step.name.includes('(for')) continue;
  const cat = step.lhr.categories.accessibility;
  // A null score means the audit gave no pass or fail here, and weight 0 means it doesn't count
  // towards the category score. A category score of 0.956 is printed as 96.
  const failing = Object.values(step.lhr.audits).filter((a) => a.score !== null && a.score < 1 && cat.auditRefs.some((r) => r.id === a.id && r.weight > 0)).map((a) => a.id);
  console.log(`${lang}\t${step.name}\t${Math.round(cat.score * 100)}\t${failing.join(' ')}`);
}
await browser.close();
