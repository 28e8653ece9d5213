/*
 * Checks TokenVerifier with really signed tokens, a fixed clock and a key list served from memory.
 * Each case starts from the sound pair that claims() gives, alters one thing, signs the result
 * with signPair and expects verifyLogin to accept it or to refuse it for a named reason. The
 * published array and the fetched counter are shared with the fake key endpoint and reset before
 * each test, so a test can rotate the keys and count how often they were read.
 */
import { atHashOf, createSigner, encodeJson, type TestSigner } from './testing/tokens';
import { LoginRejected, TokenVerifier } from './token-verifier';

const ISSUER = 'http://localhost:8300/realms/veltrane';
/**
 * The fixed time is a whole second, so NOW_S is an integer and the expiry cases can be exact to
 * one second.
 */
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
const NOW_S = NOW / 1000;

interface Pair {
  access: Record<string, unknown>;
  id: Record<string, unknown>;
}

/**
 * Builds new objects on each call, because the tests change and delete claims in place.
 */
function claims(): Pair {
  return {
    access: { iss: ISSUER, sub: 'u1', azp: 'mobapp', aud: 'account', iat: NOW_S - 10, exp: NOW_S + 290, given_name: 'Amina', afm: '1' },
    id: { iss: ISSUER, sub: 'u1', aud: 'mobapp', iat: NOW_S - 10, exp: NOW_S + 290, nonce: 'n1' },
  };
}

describe('TokenVerifier', () => {
  let signer: TestSigner;
  let published: JsonWebKey[];
  let fetched: number;

  // One signer serves the whole suite: generating an RSA key takes time, and no test alters it.
  beforeAll(async () => {
    signer = await createSigner('k1');
  });

  beforeEach(() => {
    published = [signer.publicJwk];
    fetched = 0;
  });

  function verifier(): TokenVerifier {
    // Every call starts with an empty key cache; a test about caching has to keep hold of one
    // instance.
    return new TokenVerifier({
      issuer: ISSUER,
      clientId: 'mobapp',
      jwksUri: `${ISSUER}/protocol/openid-connect/certs`,
      now: () => NOW,
      fetchJson: (url) => {
        expect(url).toBe(`${ISSUER}/protocol/openid-connect/certs`);
        fetched++;
        // published is read when the request is made, so replacing it later affects the next
        // fetch.
        return Promise.resolve({ keys: published });
      },
    });
  }

  async function signPair(pair: Pair, by: TestSigner = signer): Promise<[string, string]> {
    const access = await by.sign(pair.access);
    // The access token has to be signed first, since at_hash covers its final text. The pair's own
    // id claims come after it and could override it.
    const id = await by.sign({ at_hash: await atHashOf(access), ...pair.id });
    return [access, id];
  }

  it('gives the access token claims of a sound login', async () => {
    const [access, id] = await signPair(claims());
    await expect(verifier().verifyLogin(access, id, 'implicit')).resolves.toMatchObject({ given_name: 'Amina', afm: '1' });
  });

  // The leeway is 60 seconds, so 61 seconds past is the first refused value: exp + 60 is then one
  // second before now. A missing exp is reported as expired as well.
  it.each<[string, (pair: Pair) => void, string]>([
    ['an expired access token', (p) => (p.access['exp'] = NOW_S - 61), 'access token expired'],
    ['an expired id token', (p) => (p.id['exp'] = NOW_S - 61), 'id token expired'],
    ['an access token without expiry', (p) => delete p.access['exp'], 'access token expired'],
    ['another issuer', (p) => (p.access['iss'] = 'http://evil.example/realms/veltrane'), 'another issuer'],
    ['an id token for another client', (p) => (p.id['aud'] = 'other'), 'id token for another client'],
    ['an id token authorised for another party', (p) => (p.id['azp'] = 'other'), 'id token for another client'],
    ['an access token for another client', (p) => (p.access['azp'] = 'other'), 'access token for another client'],
    ['tokens of two people', (p) => (p.access['sub'] = 'u2'), 'tokens of different people'],
    ['an id token without nonce', (p) => delete p.id['nonce'], 'without nonce'],
  ])('refuses %s', async (_name, change, reason) => {
    const pair = claims();
    change(pair);
    const [access, id] = await signPair(pair);
    await expect(verifier().verifyLogin(access, id, 'implicit')).rejects.toThrow(reason);
  });

  it('lets a slow phone clock pass within a minute', async () => {
    const pair = claims();
    // 59 seconds past plus 60 of leeway still lies one second ahead of now.
    pair.access['exp'] = NOW_S - 59;
    pair.id['exp'] = NOW_S - 59;
    const [access, id] = await signPair(pair);
    await expect(verifier().verifyLogin(access, id, 'implicit')).resolves.toBeDefined();
  });

  it('accepts the client named as client_id, as standard JWT access tokens do', async () => {
    const pair = claims();
    delete pair.access['azp'];
    pair.access['client_id'] = 'mobapp';
    const [access, id] = await signPair(pair);
    await expect(verifier().verifyLogin(access, id, 'implicit')).resolves.toBeDefined();
  });

  it('binds the access token to the id token when both came in the address', async () => {
    const [access] = await signPair(claims());
    // This id token carries the hash of otherAccess. Both access tokens have the same issuer,
    // client and person, so the binding is the one check left to fail. The changed name matters:
    // RS256 signatures are deterministic, and equal claims would give an identical token.
    const [otherAccess, id] = await signPair({ ...claims(), access: { ...claims().access, given_name: 'Someone' } });
    expect(otherAccess).not.toBe(access);
    await expect(verifier().verifyLogin(access, id, 'implicit')).rejects.toThrow('not bound');
    // Signed directly, because signPair would add an at_hash.
    const withoutHash = await signer.sign(claims().id);
    await expect(verifier().verifyLogin(access, withoutHash, 'implicit')).rejects.toThrow('not bound');
    // From the token endpoint the binding is optional, but checked when given.
    await expect(verifier().verifyLogin(access, withoutHash, 'code')).resolves.toBeDefined();
    await expect(verifier().verifyLogin(access, id, 'code')).rejects.toThrow('not bound');
  });

  it.each<[string, () => Promise<[string, string]>, string]>([
    [
      'a changed payload',
      async () => {
        const [access, id] = await signPair(claims());
        const [h, , s] = access.split('.');
        // The original header and signature are kept around a new payload, so the token decodes
        // well and fails at the signature.
        return [`${h}.${encodeJson({ ...claims().access, afm: '999' })}.${s}`, id];
      },
      'signature is not valid',
    ],
    ['a key that is not published', async () => signPair(claims(), await createSigner('k1')), 'signature is not valid'],
    ['a key id that is not published', async () => signPair(claims(), await createSigner('k9')), 'unknown key'],
    [
      'no signature at all',
      async () => {
        const [, id] = await signPair(claims());
        // The trailing dot keeps three parts, the last of them empty, so decoding succeeds and the
        // refusal comes from the algorithm check.
        return [`${encodeJson({ alg: 'none', kid: 'k1' })}.${encodeJson(claims().access)}.`, id];
      },
      'algorithm that is not accepted',
    ],
    [
      'a shared-secret signature',
      async () => {
        const [, id] = await signPair(claims());
        return [`${encodeJson({ alg: 'HS256', kid: 'k1' })}.${encodeJson(claims().access)}.c2ln`, id];
      },
      'algorithm that is not accepted',
    ],
    ['no id token', async () => [(await signPair(claims()))[0], ''], 'no id token'],
    ['text that is no token', async () => ['not-a-token', (await signPair(claims()))[1]], 'not a signed JWT'],
  ])('refuses %s', async (_name, make, reason) => {
    const [access, id] = await make();
    // One promise serves both assertions, so the error's class and its message are taken from the
    // same refusal.
    const result = verifier().verifyLogin(access, id, 'implicit');
    await expect(result).rejects.toBeInstanceOf(LoginRejected);
    await expect(result).rejects.toThrow(reason);
  });

  it('asks for the keys once, and again only for a key it has not seen', async () => {
    const v = verifier();
    for (let i = 0; i < 3; i++) {
      const [access, id] = await signPair(claims());
      await v.verifyLogin(access, id, 'implicit');
    }
    expect(fetched).toBe(1);

    const rotated = await createSigner('k2');
    published = [signer.publicJwk, rotated.publicJwk];
    const [access, id] = await signPair(claims(), rotated);
    await expect(v.verifyLogin(access, id, 'implicit')).resolves.toBeDefined();
    // One more fetch, not two: both tokens of this login name k2, and the second shares the lookup
    // begun for the first.
    expect(fetched).toBe(2);
  });

  it('refuses when the keys cannot be had, and tries again on the next login', async () => {
    let down = true;
    const v = new TokenVerifier({
      issuer: ISSUER,
      clientId: 'mobapp',
      jwksUri: 'x',
      now: () => NOW,
      fetchJson: () => (down ? Promise.reject(new LoginRejected('signing keys not available (503)')) : Promise.resolve({ keys: published })),
    });
    const [access, id] = await signPair(claims());
    await expect(v.verifyLogin(access, id, 'implicit')).rejects.toThrow('signing keys not available');
    down = false;
    // This succeeds because the failed lookup was dropped from the cache; a kept rejection would
    // refuse every later login.
    await expect(v.verifyLogin(access, id, 'implicit')).resolves.toBeDefined();
  });
});
