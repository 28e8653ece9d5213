/** How the identity server answers: tokens in the fragment, or a code to exchange (with PKCE). */
export type AuthFlow = 'implicit' | 'code';

const ANSWER_PARAMETERS: Readonly<Record<AuthFlow, readonly string[]>> = {
  implicit: ['access_token', 'token_type', 'id_token', 'state', 'session_state', 'expires_in', 'scope', 'iss'],
  code: ['code', 'state', 'session_state', 'iss'],
};
const ERROR_PARAMETERS: readonly string[] = ['error', 'error_description', 'error_uri'];

/** Names that mark a fragment as an answer of the identity server. */
const MARKERS: readonly string[] = ['state', 'access_token', 'id_token', 'code', 'error'];

export type Inspection =
  | { readonly ok: true; readonly params: ReadonlyMap<string, string> }
  | { readonly ok: false; readonly reason: string };

/** The parameters of "a=1&b=2", each decoded; repeated names are kept as a list. */
function parameterList(text: string): [string, string][] {
  const list: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') {
      continue;
    }
    const entry = new URLSearchParams(part).entries().next();
    if (!entry.done) {
      list.push(entry.value);
    }
  }
  return list;
}

/** Whether a fragment or query text carries (or pretends to carry) an answer of the identity server. */
export function looksLikeAuthAnswer(text: string): boolean {
  return parameterList(text.replace(/^[#?]/, '')).some(([name]) => MARKERS.includes(name));
}

/**
 * Checks an answer before anything of it is used: every parameter at most
 * once (a repeated one is how a value gets smuggled in beside the real one),
 * only the parameters this flow answers with, an error without tokens, and,
 * when the server names itself, the expected issuer. Reasons never quote values.
 */
export function inspectAuthAnswer(text: string, flow: AuthFlow, issuer: string): Inspection {
  const params = new Map<string, string>();
  for (const [name, value] of parameterList(text.replace(/^[#?]/, ''))) {
    if (params.has(name)) {
      return { ok: false, reason: 'repeated parameter in the answer' };
    }
    if (!ANSWER_PARAMETERS[flow].includes(name) && !ERROR_PARAMETERS.includes(name)) {
      return { ok: false, reason: 'unexpected parameter in the answer' };
    }
    params.set(name, value);
  }
  if (!params.get('state')) {
    return { ok: false, reason: 'answer without state' };
  }
  if (params.has('error') && (params.has('access_token') || params.has('id_token') || params.has('code'))) {
    return { ok: false, reason: 'answer with both an error and a grant' };
  }
  if (params.has('iss') && params.get('iss') !== issuer) {
    return { ok: false, reason: 'answer from another issuer' };
  }
  return { ok: true, params };
}

/**
 * The answer part of an address through which the phone reopened the app, when
 * the address is the redirect address itself (same scheme, host and path), else
 * null. The part is the fragment, or the query when there is no fragment.
 */
export function answerOfReturnedAddress(url: string, redirectUri: string): string | null {
  if (!url.startsWith(redirectUri)) {
    return null;
  }
  const rest = url.slice(redirectUri.length);
  if (rest !== '' && rest[0] !== '#' && rest[0] !== '?') {
    return null;
  }
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    return rest.slice(hash + 1);
  }
  return rest.startsWith('?') ? rest.slice(1) : '';
}
