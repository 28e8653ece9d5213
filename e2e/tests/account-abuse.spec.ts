/*
 * Logs in at the identity realm in a real browser, holds the answer back, then alters, repeats or
 * delays it and checks that the app turns it down. `holdAnswer` yields the answer's address,
 * `answerParams` and `withParams` take its fragment apart and rebuild it, and `deliver` loads the
 * result as a fresh page. Console recording has to start before the app opens, because the reason
 * for a refusal is read from those lines.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_ORIGIN, recordPageErrors } from '../support/app';
import {
  AUTH_LINE,
  IDENTITY_ORIGIN,
  answerParams,
  consoleLines,
  deliver,
  holdAnswer,
  loginCard,
  nameLine,
  openAccount,
  withParams,
} from './account-helpers';

/** After a refused answer: no profile, the address clean, the reason on the console, and a login still possible. */
async function expectRefused(page: Page, lines: string[], reason: string): Promise<void> {
  await expect(loginCard(page)).toBeVisible();
  // Only lines with the authentication error count, so the reason appearing in some other message
  // would not pass. The list fills from console events, hence the poll.
  await expect.poll(() => lines.filter((line) => line.includes(AUTH_LINE)).join('\n')).toContain(reason);
  await expect(nameLine(page)).toHaveCount(0);
  await expect.poll(() => page.url()).toBe(`${APP_ORIGIN}/settings`);
  await loginCard(page).click();
  await page.waitForURL((url) => url.origin === IDENTITY_ORIGIN && url.pathname.includes('/login-actions/'));
}

test.describe('answers the app must not believe', () => {
  test('a forged state is refused, and the real answer of the login is still taken', async ({ page }) => {
    const lines = consoleLines(page);
    await openAccount(page);
    const answer = await holdAnswer(page, 'amina');
    const params = answerParams(answer);
    // Only the state changes; the tokens stay as the realm issued them, so the refusal can come
    // from nothing but the unknown state.
    params.set('state', 'f0r9ed-5tate');
    await deliver(page, withParams(answer, params));
    await expect(loginCard(page)).toBeVisible();
    // `expectRefused` does not fit here: its closing click would leave for a new login before the
    // held answer has had its turn.
    await expect.poll(() => lines.join('\n')).toContain(`${AUTH_LINE} LoginRejected: answer for a login that is not under way`);
    await expect(nameLine(page)).toHaveCount(0);
    expect(page.url()).toBe(`${APP_ORIGIN}/settings`);

    await deliver(page, answer);
    await expect(nameLine(page)).toHaveText('Amina Haddad');
  });

  test('an answer is taken once: the same answer again is refused', async ({ page }) => {
    const lines = consoleLines(page);
    await openAccount(page);
    const answer = await holdAnswer(page, 'amina');
    await deliver(page, answer);
    await expect(nameLine(page)).toHaveText('Amina Haddad');
    await deliver(page, answer);
    await expectRefused(page, lines, 'answer for a login that is not under way');
  });

  test("an id token with another login's nonce is refused", async ({ page }) => {
    const lines = consoleLines(page);
    await openAccount(page);
    const first = await holdAnswer(page, 'amina');
    // `holdAnswer` leaves the browser on a blank page of the realm, and the next login starts from
    // the app's login card.
    await page.goto('/settings');
    const second = await holdAnswer(page, 'amina');
    const mixed = answerParams(second);
    // The state belongs to the first login and the tokens to the second, so the app finds a login
    // under way but compares its nonce with an id token made for the other one.
    mixed.set('state', answerParams(first).get('state') ?? '');
    await deliver(page, withParams(first, mixed));
    await expectRefused(page, lines, 'Invalid nonce');
  });

  test.describe('a fragment with extra or injected parameters', () => {
    for (const [name, change, reason] of [
      [
        'a second access token beside the real one',
        (own: URLSearchParams, other: URLSearchParams) => own.append('access_token', other.get('access_token') ?? ''),
        'repeated parameter in the answer',
      ],
      [
        "another login's access token in place of the real one",
        (own: URLSearchParams, other: URLSearchParams) => own.set('access_token', other.get('access_token') ?? ''),
        'access token not bound to the id token',
      ],
      ['a parameter no answer carries', (own: URLSearchParams) => own.append('next', 'http://evil.example/'), 'unexpected parameter in the answer'],
    ] as const) {
      test(`refuses ${name}`, async ({ page }) => {
        const lines = consoleLines(page);
        const errors = recordPageErrors(page);
        await openAccount(page);
        const other = answerParams(await holdAnswer(page, 'amina'));
        await page.goto('/settings');
        const answer = await holdAnswer(page, 'amina');
        const params = answerParams(answer);
        // `append` leaves two values under one name, while `set` replaces the real one; both
        // changes work on `params`, and `other` is only read.
        change(params, other);
        await deliver(page, withParams(answer, params));
        await expectRefused(page, lines, reason);
        expect(errors).toEqual([]);
      });
    }
  });

  test('an expired token is refused', async ({ page }) => {
    // The clock has to be replaced before the app loads, or the page would go on reading real time
    // and the later jump would not age the token.
    await page.clock.install();
    const lines = consoleLines(page);
    await openAccount(page);
    const answer = await holdAnswer(page, 'amina');
    // Past the token's five minutes and the clock allowance, within the hour the login's state lives.
    await page.clock.fastForward('10:00');
    await deliver(page, answer);
    await expectRefused(page, lines, 'LoginRejected: access token expired');
  });
});
