/** The logged-in person as the identity server's access token describes them. */
export interface UserProfile {
  readonly firstName: string;
  readonly lastName: string;
  /** The access token itself; never shown and never stored. */
  readonly token: string;
  readonly paaypa: string;
  readonly dadp: string;
  readonly vat: string;
  readonly dika: string;
}

function text(claims: Readonly<Record<string, unknown>>, name: string): string {
  const value = claims[name];
  // A claim that is missing (or not a plain value) leaves its field empty.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A profile from the access token's claims and the token text. */
export function profileFromClaims(claims: Readonly<Record<string, unknown>>, token: string): UserProfile {
  return Object.freeze({
    firstName: text(claims, 'given_name'),
    lastName: text(claims, 'family_name'),
    token,
    paaypa: text(claims, 'paaypa'),
    dadp: text(claims, 'dadp'),
    vat: text(claims, 'afm'),
    dika: text(claims, 'dika'),
  });
}
