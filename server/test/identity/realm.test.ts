/*
 * Runs whole logins, token exchanges, user info requests and logouts against one identity server
 * that is started before the first test and closed after the last. Each test opens its own
 * Browser, so cookies and sessions stay apart although the server is shared. Signatures are
 * checked with the keys read once from the realm's own certs endpoint, as a client would get them.
 * Most tests go through logIn; those about refusals, languages and cookies send the single
 * requests themselves to see the answers in between.
 */
import type { JsonWebKey } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { IdentityServer } from '../../src/identity/app.js';
import { TEXTS, escapeHtml } from '../../src/identity/pages.js';
import { accessTokenChecker } from '../../src/identity/userinfo.js';
import {
  APP_REDIRECT,
  Browser,
  PASSWORD,
  REALM,
  WEB_REDIRECT,
  atHash,
  authorizeUrl,
  decodeJwt,
  formAction,
  logIn,
  pkcePair,
  signatureValid,
  startRealm,
} from './helpers.js';

/**
 * The issuer is written out and not taken from the settings, so that an accidental change of the
 * public address or the realm name fails here.
 */
const ISSUER = 'http://localhost:8300/realms/veltrane';

let server: IdentityServer;
let jwks: { keys: JsonWebKey[] };

// The keys are fetched after the server is ready and before any test, since later tests verify
// tokens with them.
beforeAll(async () => {
  server = await startRealm();
  const response = await new Browser(server.app).request('GET', `${REALM}/protocol/openid-connect/certs`);
  jwks = JSON.parse(response.body) as { keys: JsonWebKey[] };
});

afterAll(async () => {
  await server.app.close();
});

describe('realm discovery and keys', () => {
  it('publishes the endpoints at the paths the app builds from realm and server address', async () => {
    const response = await new Browser(server.app).request('GET', `${REALM}/.well-known/openid-configuration`);
    expect(response.status).toBe(200);
    const discovery = JSON.parse(response.body) as Record<string, unknown>;
    expect(discovery).toMatchObject({
      issuer: ISSUER,
      authorization_endpoint: `${ISSUER}/protocol/openid-connect/auth`,
      token_endpoint: `${ISSUER}/protocol/openid-connect/token`,
      end_session_endpoint: `${ISSUER}/protocol/openid-connect/logout`,
      jwks_uri: `${ISSUER}/protocol/openid-connect/certs`,
      userinfo_endpoint: `${ISSUER}/protocol/openid-connect/userinfo`,
    });
    // Other response types may be listed too; these two are the ones the logins below use.
    expect(discovery['response_types_supported']).toEqual(expect.arrayContaining(['id_token token', 'code']));
  });

  it('publishes only public key material', () => {
    expect(jwks.keys.length).toBeGreaterThan(0);
    // In a JSON Web Key 'd' is the private exponent and 'p' a prime factor of an RSA key. Either
    // one would let a reader sign tokens.
    for (const key of jwks.keys) {
      expect(key).not.toHaveProperty('d');
      expect(key).not.toHaveProperty('p');
    }
  });

  it('answers the health check', async () => {
    const response = await new Browser(server.app).request('GET', '/healthz');
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ status: 'ok' });
  });
});

describe('implicit login', () => {
  it('returns signed id and access tokens in the fragment, bound to state, nonce and each other', async () => {
    const { params, state, nonce, location } = await logIn(new Browser(server.app), 'amina', PASSWORD);
    // The tokens come in the fragment, which browsers do not send to the web server that hosts the
    // app.
    expect(location.startsWith(WEB_REDIRECT + '#')).toBe(true);
    expect(params.get('state')).toBe(state);
    // The exact list also shows that no code or error comes along with the tokens.
    expect([...params.keys()].sort()).toEqual(['access_token', 'expires_in', 'id_token', 'scope', 'state', 'token_type']);
    const accessToken = params.get('access_token') ?? '';
    const idToken = params.get('id_token') ?? '';
    expect(signatureValid(accessToken, jwks)).toBe(true);
    expect(signatureValid(idToken, jwks)).toBe(true);

    const id = decodeJwt(idToken).payload;
    // The nonce ties the id token to this request, and at_hash ties it to the access token
    // delivered with it, so neither can be swapped for one from another login.
    expect(id).toMatchObject({ iss: ISSUER, aud: 'mobapp', nonce, at_hash: atHash(accessToken) });

    const access = decodeJwt(accessToken).payload;
    // The subject has to be the same in both tokens. The profile claims stand in the access token
    // itself, so the app can read them without another request.
    expect(access).toMatchObject({
      iss: ISSUER,
      azp: 'mobapp',
      sub: id['sub'],
      given_name: 'Amina',
      family_name: 'Haddad',
      paaypa: '0123456789',
      dadp: '76-0451289',
      afm: '165432987',
      dika: '4815162342',
    });
    // Both times are in seconds, so the difference is the default lifetime of 300 seconds, or five
    // minutes.
    expect(Number(access['exp']) - Number(access['iat'])).toBe(300);
  });

  it('leaves a claim the person lacks out of the token', async () => {
    const { params } = await logIn(new Browser(server.app), 'yusuf', PASSWORD);
    const access = decodeJwt(params.get('access_token') ?? '').payload;
    expect(access).toMatchObject({ given_name: 'Yusuf', family_name: 'Karimi', dika: '2718281828' });
    // The property has to be absent altogether; an empty text or null would look like a value to
    // the app.
    expect(access).not.toHaveProperty('afm');
  });

  it('carries names outside ASCII unchanged', async () => {
    const { params } = await logIn(new Browser(server.app), 'marie', PASSWORD);
    // The payload is UTF-8 before it is encoded, so Greek letters and the apostrophe have to
    // survive the way through the token.
    expect(decodeJwt(params.get('access_token') ?? '').payload['family_name']).toBe("N'Diaye-Παπαδοπούλου");
  });

  it('asks for the credentials again on prompt=login while the realm session lives', async () => {
    const browser = new Browser(server.app);
    await logIn(browser, 'amina', PASSWORD);
    // The browser still holds its session cookies from the first login. Without prompt=login,
    // which authorizeUrl sets by default, the realm could answer at once from that session.
    const { last, location } = await browser.follow(authorizeUrl('s2', 'n2'));
    expect(location).toBeUndefined();
    expect(last.status).toBe(200);
    expect(last.body).toContain('name="password"');
  });

  it('redirects to the app address on the phone', async () => {
    const { location } = await logIn(new Browser(server.app), 'amina', PASSWORD, { redirectUri: APP_REDIRECT });
    expect(location.startsWith(APP_REDIRECT + '#')).toBe(true);
  });

  it('redirects to the shipped web app at https://localhost', async () => {
    const { location } = await logIn(new Browser(server.app), 'amina', PASSWORD, { redirectUri: 'https://localhost/settings' });
    expect(location.startsWith('https://localhost/settings#')).toBe(true);
  });

  // Addresses have to match a registered one exactly. The second row begins with a registered
  // address but would resolve to /home, and in the last one 'evil' is user info while the host is
  // still localhost.
  it.each([
    ['an unregistered address', 'http://evil.example/settings'],
    ['a registered address with a changed path', 'http://localhost:8100/settings/../home'],
    ['the app scheme with another host', 'gov.veltrane.info://evil/settings'],
    ['https://localhost on another port', 'https://localhost:8443/settings'],
    ['https://localhost with another path', 'https://localhost/home'],
    ['https://localhost with user info', 'https://evil@localhost/settings'],
  ])('never redirects to %s', async (_name, redirectUri) => {
    // The refusal has to be a page of the realm itself: sending the error to the address in
    // question would already be the redirect that must not happen.
    const { last, location } = await new Browser(server.app).follow(authorizeUrl('s', 'n', { redirectUri }));
    expect(location).toBeUndefined();
    expect(last.status).toBe(400);
    expect(last.body).not.toContain('name="password"');
  });

  it('refuses a wrong password, names no reason and keeps the form accessible', async () => {
    const browser = new Browser(server.app);
    const { last } = await browser.follow(authorizeUrl('s', 'n'));
    const action = formAction(last.body);
    // A wrong password, an unknown user and an empty password get the same status and text, so the
    // answer does not reveal which usernames exist.
    for (const [username, password] of [
      ['amina', 'wrong'],
      ['nobody', PASSWORD],
      ['amina', ''],
    ] as const) {
      const refused = await browser.request('POST', action, { username, password });
      expect(refused.status).toBe(401);
      expect(refused.headers['location']).toBeUndefined();
      expect(refused.body).toContain('role="alert"');
      expect(refused.body).toContain('Invalid username or password.');
      expect(refused.body).toContain('aria-invalid="true"');
    }
    // the interaction is still usable after failures
    const accepted = await browser.request('POST', action, { username: 'AMINA ', password: PASSWORD });
    // The same form address works after three refusals, and 'AMINA ' shows that the name is folded
    // on this path as well.
    expect(accepted.status).toBe(303);
  });

  it('does not accept a login form posted without the interaction cookie', async () => {
    const { last } = await new Browser(server.app).follow(authorizeUrl('s', 'n'));
    // The second browser knows the address of the form but lacks the cookie set when the login
    // began, and the right password does not make up for that.
    const stranger = new Browser(server.app);
    const posted = await stranger.request('POST', formAction(last.body), { username: 'amina', password: PASSWORD });
    expect(posted.status).toBe(400);
    expect(posted.headers['location']).toBeUndefined();
  });
});

describe('code flow with PKCE', () => {
  it('refuses a code with a verifier that does not match its challenge', async () => {
    const browser = new Browser(server.app);
    const { challenge } = pkcePair();
    // The code is issued for this challenge, and the exchange below sends the verifier of a newly
    // made pair, which cannot hash to it.
    const { params, state } = await logIn(browser, 'amina', PASSWORD, { responseType: 'code', codeChallenge: challenge });
    expect(params.get('state')).toBe(state);
    // The answer names its issuer, so a client that uses several servers can tell which one the
    // code came from.
    expect(params.get('iss')).toBe(ISSUER);
    expect(params.has('access_token')).toBe(false);
    const wrong = await browser.request('POST', `${REALM}/protocol/openid-connect/token`, {
      grant_type: 'authorization_code',
      code: params.get('code') ?? '',
      client_id: 'mobapp',
      redirect_uri: WEB_REDIRECT,
      code_verifier: pkcePair().verifier,
    });
    expect(wrong.status).toBe(400);
    expect(JSON.parse(wrong.body)).toMatchObject({ error: 'invalid_grant' });
  });

  it('exchanges the code once for the profile claims, with CORS for the app', async () => {
    const browser = new Browser(server.app);
    const { verifier, challenge } = pkcePair();
    const { params } = await logIn(browser, 'yusuf', PASSWORD, { responseType: 'code', codeChallenge: challenge });
    // Kept as a function so that the very same request can be sent twice.
    const exchange = (): ReturnType<Browser['request']> =>
      browser.request(
        'POST',
        `${REALM}/protocol/openid-connect/token`,
        {
          grant_type: 'authorization_code',
          code: params.get('code') ?? '',
          client_id: 'mobapp',
          redirect_uri: WEB_REDIRECT,
          code_verifier: verifier,
        },
        { origin: 'http://localhost:8100' },
      );
    const token = await exchange();
    expect(token.status).toBe(200);
    // With credentials allowed, CORS does not accept '*' as the origin, so the app's own origin
    // has to be named.
    expect(token.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(token.headers['access-control-allow-credentials']).toBe('true');
    const body = JSON.parse(token.body) as Record<string, string>;
    // Without a refresh token the access ends with the token's lifetime, and the app has to send
    // the person through the login again.
    expect(body).not.toHaveProperty('refresh_token');
    expect(signatureValid(body['access_token'] ?? '', jwks)).toBe(true);
    expect(decodeJwt(body['access_token'] ?? '').payload).toMatchObject({ given_name: 'Yusuf', azp: 'mobapp' });
    expect(decodeJwt(body['access_token'] ?? '').payload).not.toHaveProperty('afm');
    expect(signatureValid(body['id_token'] ?? '', jwks)).toBe(true);

    // Everything in the replay is still correct except that the code has been used, so the refusal
    // can come only from that.
    const replay = await exchange();
    expect(replay.status).toBe(400);
    expect(JSON.parse(replay.body)).toMatchObject({ error: 'invalid_grant' });
  });

  it('refuses a code request without a challenge', async () => {
    const { last, location } = await new Browser(server.app).follow(authorizeUrl('s', 'n', { responseType: 'code' }));
    // Here the redirect address is registered, so the error goes back to the app, unlike the
    // refusals of unregistered addresses above. It arrives in the fragment because authorizeUrl
    // asks for that response mode.
    expect(last.status).toBe(303);
    const answer = new URL(location ?? '');
    expect(new URLSearchParams(answer.hash.slice(1)).get('error')).toBe('invalid_request');
  });

  it('refuses the token endpoint to an origin that is not the app', async () => {
    const token = await new Browser(server.app).request(
      'POST',
      `${REALM}/protocol/openid-connect/token`,
      { grant_type: 'authorization_code', code: 'x', client_id: 'mobapp', redirect_uri: WEB_REDIRECT, code_verifier: 'y' },
      { origin: 'http://evil.example' },
    );
    // Without these headers a browser does not let a page of the other origin read the answer. The
    // code is made up, and the status is not part of this check.
    expect(token.headers['access-control-allow-origin']).toBeUndefined();
    expect(token.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('user info', () => {
  const USERINFO = `${REALM}/protocol/openid-connect/userinfo`;

  it('answers the person an access token names, without the claims they lack', async () => {
    const browser = new Browser(server.app);
    const { params } = await logIn(browser, 'yusuf', PASSWORD);
    const answer = await browser.request('GET', USERINFO, undefined, {
      authorization: `Bearer ${params.get('access_token')}`,
      origin: 'http://localhost:8100',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    expect(body).toMatchObject({ given_name: 'Yusuf', family_name: 'Karimi', dika: '2718281828' });
    // The subject has to equal the one in the token, so that a client can match the answer to the
    // login it holds.
    expect(body['sub']).toBe(decodeJwt(params.get('access_token') ?? '').payload['sub']);
    expect(body).not.toHaveProperty('afm');
  });

  // Each row builds its headers from the answer of a login, since the tokens exist only once the
  // test has run logIn.
  it.each<[string, (answer: URLSearchParams) => Record<string, string>]>([
    ['no token', () => ({})],
    ['another scheme', (answer) => ({ authorization: `Basic ${answer.get('access_token')}` })],
    [
      'a changed token',
      (answer) => {
        const token = answer.get('access_token') ?? '';
        const [h, , s] = token.split('.');
        // Changes one claim and keeps the original header and signature. The payload is still
        // valid JSON and names a real person, so only the signature check can notice it.
        const payload = Buffer.from(JSON.stringify({ ...decodeJwt(token).payload, afm: '000' })).toString('base64url');
        return { authorization: `Bearer ${h}.${payload}.${s}` };
      },
    ],
    ['an id token', (answer) => ({ authorization: `Bearer ${answer.get('id_token')}` })],
  ])('refuses %s', async (_name, headers) => {
    const browser = new Browser(server.app);
    const { params } = await logIn(browser, 'amina', PASSWORD);
    // The id token in the last row is properly signed by the same realm, which shows that a good
    // signature alone is not enough: the token also has to be an access token.
    const answer = await browser.request('GET', USERINFO, undefined, headers(params));
    expect(answer.status).toBe(401);
    expect(answer.headers['www-authenticate']).toContain('error="invalid_token"');
    // The refusal must not carry any of the person's data either.
    expect(answer.body).not.toContain('Amina');
  });

  it('refuses an access token once it has expired', async () => {
    const { params } = await logIn(new Browser(server.app), 'amina', PASSWORD);
    const token = params.get('access_token') ?? '';
    // Token times are in seconds and the checker's clock is in milliseconds.
    const exp = Number(decodeJwt(token).payload['exp']) * 1000;
    // The clock is passed in, so the test needs neither to wait five minutes nor to change the
    // time of the shared server.
    const check = (now: number) =>
      accessTokenChecker(server.jwks, { issuer: ISSUER, clientId: 'mobapp', now: () => now })(token);
    expect(check(exp - 1000)).toMatchObject({ ok: true });
    // The expiry moment itself already counts as expired: one second before it the token is
    // accepted, and exactly at it no longer.
    expect(check(exp)).toEqual({ ok: false, reason: 'token expired' });
  });
});

describe('logout', () => {
  it('ends the realm session and returns to the app when the login is named', async () => {
    const browser = new Browser(server.app);
    const { params } = await logIn(browser, 'amina', PASSWORD);
    const query = new URLSearchParams({
      client_id: 'mobapp',
      post_logout_redirect_uri: WEB_REDIRECT,
      id_token_hint: params.get('id_token') ?? '',
    });
    const page = await browser.request('GET', `${REALM}/protocol/openid-connect/logout?${query}`);
    expect(page.status).toBe(200);
    // The page may run just the script whose hash the policy names. Browser runs no scripts, so
    // the test reads the form and posts it itself.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'sha256-/);
    const action = /action="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // The hidden token has to go back with the form; it shows that the post comes from the page
    // the realm has just served.
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect(page.body).toContain('name="logout" value="yes"');
    // The action is a full address, and its path is enough for the injected request.
    const confirmed = await browser.request('POST', new URL(action).pathname, { xsrf, logout: 'yes' });
    expect(confirmed.status).toBe(303);
    expect(confirmed.headers['location']).toBe(WEB_REDIRECT);
    // Names ending in '.sig' are the signatures of other cookies and are left out, because what
    // counts is that no session cookie remains.
    expect(browser.cookieNames().filter((name) => name.startsWith('_session') && !name.endsWith('.sig'))).toEqual([]);
  });

  it('asks before logging out when the request does not name the login', async () => {
    const browser = new Browser(server.app);
    await logIn(browser, 'amina', PASSWORD);
    // The request names the client but has no id token hint, so the realm cannot tell that it
    // comes from the login it would end.
    const page = await browser.request('GET', `${REALM}/protocol/openid-connect/logout?client_id=mobapp`, undefined, {
      'accept-language': 'el',
    });
    expect(page.status).toBe(200);
    // Without a script the form cannot submit itself, and the person has to press the button.
    expect(page.body).not.toContain('<script');
    expect(page.body).toContain('Αποσύνδεση');
  });

  // Any realm user can get a valid id token, and the provider takes expired ones as hints:
  // only a token of this very login may skip the question, or another site could log the person out.
  it.each([
    [
      "another person's id token",
      async (browser: Browser) => {
        // The browser under test belongs to amina while the token comes from a login in a separate
        // Browser. It is genuine and valid, but names someone else's session.
        await logIn(browser, 'amina', PASSWORD);
        return (await logIn(new Browser(server.app), 'yusuf', PASSWORD)).params.get('id_token') ?? '';
      },
    ],
    [
      'an id token from an earlier login of the same person',
      async (browser: Browser) => {
        const earlier = (await logIn(browser, 'amina', PASSWORD)).params.get('id_token') ?? '';
        // Moves only Date, by one minute, and leaves the timers real so that pending requests
        // still finish. Token times count whole seconds, and without the jump both logins could
        // fall into the same one.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
        await logIn(browser, 'amina', PASSWORD);
        return earlier;
      },
    ],
  ])('asks before logging out when the hint is %s, and logs out only when the button is pressed', async (_name, hint) => {
    const browser = new Browser(server.app);
    try {
      // The hint is obtained inside the try block, so the real clock comes back even if one of its
      // logins fails.
      const idTokenHint = await hint(browser);
      const query = new URLSearchParams({ post_logout_redirect_uri: WEB_REDIRECT, id_token_hint: idTokenHint });
      const page = await browser.request('GET', `${REALM}/protocol/openid-connect/logout?${query}`);
      expect(page.status).toBe(200);
      expect(page.body).not.toContain('<script');
      // With no script-src in the policy, the fallback default-src applies to scripts.
      expect(page.headers['content-security-policy']).not.toContain('script-src');
      expect(page.body).toMatch(/<button type="submit" form="op.logoutForm" name="logout" value="yes"[^>]*>Log out<\/button>/);
      const session = () => browser.cookieNames().filter((name) => name.startsWith('_session') && !name.endsWith('.sig'));
      // Showing the question must not end the session yet: one session cookie is there before the
      // button is pressed and none after.
      expect(session()).toHaveLength(1);
      const action = /action="([^"]+)"/.exec(page.body)?.[1] ?? '';
      const xsrf = /name="xsrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
      const pressed = await browser.request('POST', new URL(action).pathname, { xsrf, logout: 'yes' });
      // The redirect to the app still works on this path. The hint is good enough to identify the
      // client, though not to skip the question.
      expect([pressed.status, pressed.headers['location']]).toEqual([303, WEB_REDIRECT]);
      expect(session()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('returns to https://localhost after a logout that names the login', async () => {
    const browser = new Browser(server.app);
    const { params } = await logIn(browser, 'amina', PASSWORD, { redirectUri: 'https://localhost/settings' });
    const query = new URLSearchParams({
      client_id: 'mobapp',
      post_logout_redirect_uri: 'https://localhost/settings',
      id_token_hint: params.get('id_token') ?? '',
    });
    const page = await browser.request('GET', `${REALM}/protocol/openid-connect/logout?${query}`);
    expect(page.status).toBe(200);
    const action = /action="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const confirmed = await browser.request('POST', new URL(action).pathname, { xsrf, logout: 'yes' });
    expect(confirmed.headers['location']).toBe('https://localhost/settings');
  });

  // As with the login, an unregistered address leads to an error page and not to a redirect, even
  // though the client is known.
  it('refuses a logout redirect that is not registered', async () => {
    const query = new URLSearchParams({ client_id: 'mobapp', post_logout_redirect_uri: 'http://evil.example/' });
    const page = await new Browser(server.app).request('GET', `${REALM}/protocol/openid-connect/logout?${query}`);
    expect(page.status).toBe(400);
    expect(page.headers['location']).toBeUndefined();
  });
});

describe('login page', () => {
  // The columns are the authorize options, the request headers, and the expected language and
  // direction. The French row sets both sources and shows that ui_locales goes before the
  // browser's language.
  it.each([
    ['ui_locales from the app', { uiLocales: 'el' }, {}, 'el', 'ltr'],
    ['the browser language', {}, { 'accept-language': 'el-GR,el;q=0.9' }, 'el', 'ltr'],
    ['English by default', {}, {}, 'en', 'ltr'],
    ['Arabic ui_locales', { uiLocales: 'ar-SY en' }, {}, 'ar', 'rtl'],
    ['a Persian browser', {}, { 'accept-language': 'fa-AF,fa;q=0.9' }, 'fa', 'rtl'],
    ['French ui_locales', { uiLocales: 'fr' }, { 'accept-language': 'el' }, 'fr', 'ltr'],
    ['Ukrainian ui_locales', { uiLocales: 'uk' }, {}, 'uk', 'ltr'],
  ] as const)('speaks the language of %s', async (_name, options, headers, lang, dir) => {
    const browser = new Browser(server.app);
    // The first answer only redirects to the login page. The headers go with both requests, as a
    // browser would send its language each time.
    const first = await browser.request('GET', authorizeUrl('s', 'n', options), undefined, headers);
    const page = await browser.request('GET', String(first.headers['location']), undefined, headers);
    expect(page.body).toContain(`<html lang="${lang}" dir="${dir}">`);
    // The expected label is escaped like the page's own output, so a text with an apostrophe or a
    // similar sign still matches.
    expect(page.body).toContain(`<label for="username">${escapeHtml(TEXTS[lang].username)}</label>`);
  });

  it('links to the page in every other language, each named in itself, and keeps the one chosen after a failed attempt', async () => {
    const browser = new Browser(server.app);
    const { last } = await browser.follow(authorizeUrl('s', 'n'));
    // The back reference requires hreflang to equal lang. English is missing from the expected
    // list because it is the language of the page being shown.
    const links = [...last.body.matchAll(/<a href="([^"]+)" lang="([a-z]+)" dir="(rtl|ltr)" hreflang="\2">([^<]+)<\/a>/g)];
    expect(links.map((link) => [link[2], link[3], link[4]])).toEqual([
      ['el', 'ltr', 'Ελληνικά'],
      ['ar', 'rtl', 'العربية'],
      ['fa', 'rtl', 'فارسی'],
      ['fr', 'ltr', 'Français'],
      ['uk', 'ltr', 'Українська'],
    ]);
    // The first match is the Greek link and the third the Persian one; their addresses are decoded
    // the way formAction does it.
    const greek = await browser.request('GET', links[0][1].replace(/&#38;/g, '&'));
    expect(greek.body).toContain('<html lang="el" dir="ltr">');
    expect(greek.body).toContain('<nav aria-label="Γλώσσα">');
    const persian = await browser.request('GET', links[2][1].replace(/&#38;/g, '&'));
    expect(persian.body).toContain('<html lang="fa" dir="rtl">');
    // Browser does not collect form fields by itself, so the language is posted explicitly here.
    const refused = await browser.request('POST', formAction(persian.body), { username: 'amina', password: 'x', lang: 'fa' });
    expect(refused.body).toContain('<html lang="fa" dir="rtl">');
    expect(refused.body).toContain(escapeHtml(TEXTS.fa.invalidCredentials));
  });

  it('labels every field, loads nothing from elsewhere and escapes what it echoes', async () => {
    const browser = new Browser(server.app);
    const { last } = await browser.follow(authorizeUrl('s', 'n'));
    for (const id of ['username', 'password']) {
      expect(last.body).toMatch(new RegExp(`<label for="${id}">`));
      expect(last.body).toMatch(new RegExp(`<input id="${id}"`));
    }
    expect(last.body).not.toMatch(/(src|href)="(https?:)?\/\//);
    expect(last.headers['content-security-policy']).toContain("default-src 'none'");
    // The name begins with a quote and '>', which would end the value attribute of the input if it
    // were echoed unescaped.
    const refused = await browser.request('POST', formAction(last.body), { username: '"><script>x</script>', password: 'x' });
    expect(refused.body).not.toContain('<script>x</script>');
    expect(refused.body).toContain('&#34;&#62;&#60;script&#62;');
  });

  it('keeps the realm cookies to the realm paths', async () => {
    const browser = new Browser(server.app);
    await logIn(browser, 'amina', PASSWORD);
    // Browser records '/' for a cookie sent without a path, so a forgotten path fails this test
    // too.
    expect(browser.cookiePaths().every((path) => path.startsWith(REALM))).toBe(true);
  });

  it('tells that an unknown or finished login has expired', async () => {
    // No login was started under this id, and the answer is the same readable page that a finished
    // login gets, not a server error.
    const page = await new Browser(server.app).request('GET', `${REALM}/login-actions/unknown`);
    expect(page.status).toBe(400);
    expect(page.body).toContain('This login has expired.');
  });
});
