/*
 * Pins down how the answer of an authorization server is recognised, cut out of a returned address
 * and checked before its parameters are used. The three functions are tested apart on plain
 * strings, so no server or browser navigation takes part. The inspection cases share one issuer
 * and one well-formed implicit answer, and many refusals are that answer with a single change.
 */
import { answerOfReturnedAddress, inspectAuthAnswer, looksLikeAuthAnswer } from './auth-response';

const ISSUER = 'http://localhost:8300/realms/veltrane';
/**
 * Carries no iss, so the accepted case also shows that an answer may leave it out. One refusal
 * below replaces the exact text "scope=openid"; if that text changes here, the replacement does
 * nothing and the case loses its error.
 */
const IMPLICIT = 'access_token=A.B.C&token_type=Bearer&id_token=I.D.T&state=s1&expires_in=300&scope=openid';

describe('inspectAuthAnswer', () => {
  it('takes the answer of each flow with its parameters decoded', () => {
    const implicit = inspectAuthAnswer('#' + IMPLICIT, 'implicit', ISSUER);
    expect(implicit.ok && Object.fromEntries(implicit.params)).toEqual({
      access_token: 'A.B.C',
      token_type: 'Bearer',
      id_token: 'I.D.T',
      state: 's1',
      expires_in: '300',
      scope: 'openid',
    });
    // Passed without a leading "#", unlike the answer above; both forms must be accepted. The code
    // must be decoded exactly once: c%2B1 becomes c+1, and a second form decoding would turn the
    // plus into a space.
    const code = inspectAuthAnswer(`code=c%2B1&state=s1&iss=${encodeURIComponent(ISSUER)}`, 'code', ISSUER);
    expect(code.ok && code.params.get('code')).toBe('c+1');
    // An error answer still counts as ok, which means well formed rather than signed in, so
    // callers have to look for the error parameter themselves.
    const error = inspectAuthAnswer('error=access_denied&error_description=no&state=s1', 'implicit', ISSUER);
    expect(error.ok && error.params.get('error')).toBe('access_denied');
  });

  it.each([
    ['a second access token beside the real one', IMPLICIT + '&access_token=X.Y.Z', 'repeated parameter'],
    ['a second state', 'state=forged&' + IMPLICIT, 'repeated parameter'],
    ['a parameter no answer carries', IMPLICIT + '&redirect=http%3A%2F%2Fevil.example', 'unexpected parameter'],
    ['a parameter of the other flow', IMPLICIT + '&code=c', 'unexpected parameter'],
    ['no state', 'access_token=A.B.C&id_token=I.D.T', 'without state'],
    ['an empty state', 'access_token=A.B.C&id_token=I.D.T&state=', 'without state'],
    ['an error together with tokens', IMPLICIT.replace('scope=openid', 'error=server_error'), 'both an error and a grant'],
    ['another issuer', IMPLICIT + '&iss=http%3A%2F%2Fevil.example%2Frealms%2Fveltrane', 'another issuer'],
  ])('refuses %s', (_name, text, reason) => {
    // Every row is inspected as the implicit flow, which is why a code parameter is unexpected
    // here.
    const inspection = inspectAuthAnswer(text, 'implicit', ISSUER);
    expect(inspection.ok).toBe(false);
    expect(!inspection.ok && inspection.reason).toContain(reason);
  });

  it('never quotes a value of the answer in its reason', () => {
    const inspection = inspectAuthAnswer(IMPLICIT + '&access_token=SECRET.TOKEN.VALUE', 'implicit', ISSUER);
    expect(!inspection.ok && inspection.reason).not.toContain('SECRET');
  });
});

describe('looksLikeAuthAnswer', () => {
  it.each([
    ['#' + IMPLICIT, true],
    ['#state=x', true],
    ['?code=c&state=s', true],
    ['#error=access_denied', true],
    ['', false],
    ['#top', false],
    ['#section=2&tab=3', false],
  ])('%s -> %s', (text, expected) => {
    expect(looksLikeAuthAnswer(text)).toBe(expected);
  });
});

describe('answerOfReturnedAddress', () => {
  const redirect = 'gov.veltrane.info://app/settings';

  // An empty string means the redirect address came back without an answer, while null means the
  // address is a different one. Both are falsy, so callers must compare with null to tell them
  // apart.
  it.each([
    ['the answer in the fragment', `${redirect}#state=s&code=c`, 'state=s&code=c'],
    ['the answer in the query', `${redirect}?state=s&code=c`, 'state=s&code=c'],
    ['the fragment when both are there', `${redirect}?x=1#state=s`, 'state=s'],
    ['the bare redirect address (after a logout)', redirect, ''],
    ['another page of the app', 'gov.veltrane.info://app/latest-news#state=s', null],
    ['a longer path that starts alike', `${redirect}-evil#state=s`, null],
    ['a path below the redirect', `${redirect}/more#state=s`, null],
    ['another scheme', 'https://app/settings#state=s', null],
    ['another host with the address inside', `gov.veltrane.info://evil/?r=${redirect}#state=s`, null],
  ])('gives %s', (_name, url, expected) => {
    expect(answerOfReturnedAddress(url, redirect)).toBe(expected);
  });
});
