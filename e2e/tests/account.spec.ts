/*
 * Runs whole logins and logouts between the app and the identity realm and checks what the user
 * sees, what the browser keeps and which requests go out. The helpers do the walking:
 * `openAccount` brings up the login card, `logIn` fills the realm's form and waits for the name,
 * `logOut` waits for the card again, so they have to be called in that order. Recorders for
 * console lines, answers and requests are attached before the step they watch, since they see only
 * what happens after that. The iOS tests repeat the login under an iPhone user agent, where logout
 * behaves differently.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_ORIGIN, CONTENT_ORIGIN, asReturningUser, recordForeignRequests, recordPageErrors, APP_LANGUAGES } from '../support/app';
import {
  AUTH_LINE,
  DEMO_PASSWORD,
  JWT_PATTERN,
  IDENTITY_ORIGIN,
  REALM_URL,
  answerParams,
  consoleLines,
  logIn,
  logOut,
  logoutButton,
  loginCard,
  nameLine,
  openAccount,
  recordAnswers,
  storedByApp,
  submitLogin,
} from './account-helpers';

const identifiers = (page: Page): Locator => page.locator('.account-identifiers');

test.describe('My Account against the identity realm', () => {
  test('a demo user logs in, sees the name and the four identifiers, and logs out again', async ({ page }) => {
    const errors = recordPageErrors(page);
    const lines = consoleLines(page);
    await openAccount(page);
    await expect(page.locator('.title-row-title')).toHaveText('My Account');

    const started = Date.now();
    await loginCard(page).click();
    // Waiting for the form's address splits the time in two: up to here the way to the realm,
    // later the way from submit back to the profile. Typing falls between the two and is not
    // counted.
    await page.waitForURL(/\/login-actions\//);
    const formShown = Date.now();
    await page.locator('#username').fill('amina');
    await page.locator('#password').fill(DEMO_PASSWORD);
    const submitted = Date.now();
    await page.locator('button[type="submit"]').click();
    await expect(nameLine(page)).toHaveText('Amina Haddad');
    const shown = Date.now();
    const timing = `to the realm's form ${formShown - started} ms, from submit to the profile ${shown - submitted} ms`;
    test.info().annotations.push({ type: 'login time', description: timing });
    console.log(`login time: ${timing}`);

    await expect(page.locator('.account-info-title')).toHaveText('Personal Information');
    await expect(identifiers(page).locator('dt')).toHaveText(['PAAYPA', 'Applicant’s Card', 'VAT', 'Folder ID - DIKA']);
    // The values are compared by position with the labels above, so the third one, 165432987, is
    // the VAT.
    await expect(identifiers(page).locator('dd')).toHaveText(['0123456789', '76-0451289', '165432987', '4815162342']);
    await expect(loginCard(page)).toHaveCount(0);
    expect(page.url()).toBe(`${APP_ORIGIN}/settings`);

    await logOut(page);
    await expect(nameLine(page)).toHaveCount(0);
    await expect(identifiers(page)).toHaveCount(0);
    // Other console output is allowed; only lines reporting an authentication error would fail the
    // test.
    expect(lines.filter((line) => line.includes(AUTH_LINE))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a login whose check takes a while shows the name once checked, without a tap', async ({ page }) => {
    let release = (): void => undefined;
    // The promise callback runs at once, so `release` is already the real resolver when the route
    // below is set up.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(`${REALM_URL}/protocol/openid-connect/certs`, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    await openAccount(page);
    await submitLogin(page, 'amina');
    await page.waitForURL(`${APP_ORIGIN}/settings`);
    // Without this wait the login card could be visible simply because the key request had not
    // been made yet, and the next check would show nothing.
    await expect.poll(() => asked).toBe(true);
    // The signature check waits for the realm's keys: nobody is shown yet.
    await expect(loginCard(page)).toBeVisible();
    release();
    await expect(nameLine(page)).toHaveText('Amina Haddad');
    await expect(loginCard(page)).toHaveCount(0);
  });

  test('a user whose token carries no VAT number sees an empty VAT', async ({ page }) => {
    await openAccount(page);
    await logIn(page, 'yusuf', 'Yusuf Karimi');
    // The empty third entry keeps its place: a missing VAT leaves the row standing and does not
    // move the folder ID up.
    await expect(identifiers(page).locator('dd')).toHaveText(['0987654321', '76-0998877', '', '2718281828']);
    await expect(page.locator('[data-field="vat"]')).toBeVisible();
  });

  test('a name outside ASCII shows as the token carries it', async ({ page }) => {
    await openAccount(page);
    await logIn(page, 'marie', "Marie-Claire N'Diaye-Παπαδοπούλου");
  });

  test('the page and the realm speak the chosen language', async ({ page }) => {
    await openAccount(page);
    await page.locator('.chooser-entry[lang="el"]').click();
    await expect(page.locator('.title-row-title')).toHaveText('Ο λογαριασμός μου');
    await expect(page.locator('.account-login-text')).toHaveText('Σύνδεση');
    await expect(page.locator('.chooser-header')).toHaveText('Γλώσσα εφαρμογής');
    await loginCard(page).click();
    await expect(page.locator('label[for="username"]')).toHaveText('Όνομα χρήστη');
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    // The link to the other language is a target of its own, at least 24 by 24 pixels.
    const other = page.getByRole('link', { name: 'English' });
    // `boundingBox` gives null for a link that is not shown; the size checks then receive
    // undefined and fail.
    const box = await other.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
    await other.click();
    await expect(page.locator('label[for="username"]')).toHaveText('Username');
  });

  test('the account page in both views and the realm form pass the WCAG A and AA checks', async ({ page }) => {
    // The app's viewport is fixed at scale 1 (zoom lives in the detail pages).
    const violations = async (): Promise<string[]> =>
      (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['meta-viewport']).analyze()).violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    await openAccount(page);
    // The same check runs on four states in turn: the account page logged out, the realm's form,
    // the form with its error message, and the account page with the profile.
    expect(await violations()).toEqual([]);
    await loginCard(page).click();
    await page.waitForURL(/\/login-actions\//);
    expect(await violations()).toEqual([]);
    await page.locator('#username').fill('amina');
    // The wrong password comes first because the error message is a state of the form with markup
    // of its own to check. The user name is not typed again afterwards, so the form has to keep
    // it.
    await page.locator('#password').fill('wrong');
    await page.locator('button[type="submit"]').click();
    await expect(page.getByRole('alert')).toHaveText('Invalid username or password.');
    expect(await violations()).toEqual([]);
    await page.locator('#password').fill(DEMO_PASSWORD);
    await page.locator('button[type="submit"]').click();
    await expect(nameLine(page)).toHaveText('Amina Haddad');
    expect(await violations()).toEqual([]);
  });

  test('nothing reaches the identity server before the user taps the login card', async ({ page }) => {
    // Recording starts before the first navigation, so a request made while the app starts up
    // would be caught as well.
    const foreign = recordForeignRequests(page, [APP_ORIGIN, CONTENT_ORIGIN]);
    await asReturningUser(page);
    await page.goto('/home');
    await page.locator('app-home').waitFor();
    await page.goto('/settings');
    await expect(loginCard(page)).toBeVisible();
    // Waiting for the full language list makes sure the page has drawn itself before the absence
    // of requests is judged.
    await expect(page.locator('.chooser-entry')).toHaveCount(APP_LANGUAGES.length);
    expect(foreign.map((request) => request.url())).toEqual([]);
  });

  test('twenty logins and logouts leave no token in storage, cookies, the address or the console', async ({ page, context }) => {
    // Twenty full rounds through the realm need more than the usual time for one test, so this one
    // gets three minutes.
    test.setTimeout(180_000);
    const lines = consoleLines(page);
    const answers = await recordAnswers(page);
    await openAccount(page);
    for (let cycle = 0; cycle < 20; cycle++) {
      // Even rounds log in amina and odd rounds yusuf, ten each, so data left over from one user
      // would show up as a wrong name in the next round.
      await logIn(page, cycle % 2 ? 'yusuf' : 'amina', cycle % 2 ? 'Yusuf Karimi' : 'Amina Haddad');
      expect(page.url()).toBe(`${APP_ORIGIN}/settings`);
      await logOut(page);
    }
    expect(answers).toHaveLength(20);
    const secrets = answers.flatMap((address) => {
      const params = answerParams(address);
      // Missing values are dropped here, which the count below then brings to light: 20 answers
      // with 3 values each have to give 60. With fewer, the searches that follow would pass
      // without having looked for everything.
      return [params.get('access_token'), params.get('id_token'), params.get('state')].filter((v): v is string => !!v);
    });
    expect(secrets).toHaveLength(60);

    const stored = await storedByApp(page, context);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
    }
    // Besides the recorded values, nothing shaped like a token may remain, which also covers
    // tokens that never passed through a recorded answer.
    expect(stored).not.toMatch(JWT_PATTERN);
    // keycloak-js stores a pending login under keys with this prefix, so a leftover would mean
    // that a finished login was not cleared away.
    expect(stored).not.toContain('kc-callback-');

    const printed = lines.join('\n');
    for (const secret of secrets) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).not.toMatch(JWT_PATTERN);
    expect(printed).not.toContain('access_token');
    expect(lines.filter((line) => line.includes(AUTH_LINE))).toEqual([]);
  });

  test('with the code flow setting the app logs in with a code and PKCE', async ({ page }) => {
    // The same app, served with keycloakFlow 'code' in place of the default.
    await page.route(/^http:\/\/localhost:8100\/.*\.js(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Scripts without this text pass through unchanged. If the build wrote the setting in
      // another form, nothing would be replaced and the checks for a code further down would fail.
      await route.fulfill({ response, body: body.replace('keycloakFlow: "implicit"', 'keycloakFlow: "code"') });
    });
    const lines = consoleLines(page);
    const answers = await recordAnswers(page);
    // Both waits start before the login and are awaited only later; started after the form is
    // sent, they could miss a request that had already gone by.
    const token = page.waitForResponse((response) => response.url() === `${REALM_URL}/protocol/openid-connect/token`);
    const authorize = page.waitForRequest((request) => request.url().startsWith(`${REALM_URL}/protocol/openid-connect/auth?`));
    await openAccount(page);
    await submitLogin(page, 'yusuf');
    expect((await token).status()).toBe(200);
    await expect(nameLine(page)).toHaveText('Yusuf Karimi');
    await expect(identifiers(page).locator('dd')).toHaveText(['0987654321', '76-0998877', '', '2718281828']);

    expect(answers).toHaveLength(1);
    // The code comes back in the address fragment, where `answerParams` looks, just as the tokens
    // do in the default flow.
    const params = answerParams(answers[0]);
    expect(params.get('code')).toBeTruthy();
    expect(params.has('access_token')).toBe(false);
    const sent = new URL((await authorize).url()).searchParams;
    expect(sent.get('response_type')).toBe('code');
    expect(sent.get('code_challenge_method')).toBe('S256');
    // An S256 challenge is a SHA-256 hash of 32 bytes. Its 256 bits at 6 per base64url character
    // make 43 characters without padding.
    expect(sent.get('code_challenge')).toMatch(/^[\w-]{43}$/);
    expect(page.url()).toBe(`${APP_ORIGIN}/settings`);
    await logOut(page);
    expect(lines.filter((line) => line.includes(AUTH_LINE))).toEqual([]);
    // Scripts the app still fetches as the test ends must not fail the run.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('My Account on iOS', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('has no messages card, logs out without the identity server, and the next login asks for credentials', async ({ page }) => {
    await openAccount(page);
    await expect(page.locator('.account-messages')).toHaveCount(0);
    await logIn(page, 'amina', 'Amina Haddad');

    const realmRequests: string[] = [];
    // The listener is attached only after the login, whose own requests to the realm would
    // otherwise fill the list.
    page.on('request', (request) => {
      if (request.url().startsWith(IDENTITY_ORIGIN)) {
        realmRequests.push(request.url());
      }
    });
    await logoutButton(page).click();
    await expect(loginCard(page)).toBeVisible();
    expect(realmRequests).toEqual([]);
    expect(page.url()).toBe(`${APP_ORIGIN}/settings`);

    // The realm still knows amina; prompt=login makes it ask all the same.
    await logIn(page, 'yusuf', 'Yusuf Karimi');
  });
});

