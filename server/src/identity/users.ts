/*
 * Turns user entries, from a JSON file or the built-in demo list, into a directory that looks
 * people up by id and checks their passwords. `loadUsers` picks the source and passes each entry
 * through `userFromEntry`, which validates it and settles on one scrypt hash. A bad or repeated
 * entry throws, so a caller never receives a partly filled directory. At sign-in the stored hash
 * is parsed again and compared with one computed from the typed password.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The claims the app reads from the access token, as the ministry's realm names them. */
export const PROFILE_CLAIMS = ['given_name', 'family_name', 'paaypa', 'dadp', 'afm', 'dika'] as const;
export type ProfileClaim = (typeof PROFILE_CLAIMS)[number];
export type ProfileClaims = Partial<Record<ProfileClaim, string>>;

export interface IdentityUser {
  /** Stable subject identifier, the token's `sub`. */
  id: string;
  username: string;
  claims: ProfileClaims;
  passwordHash: string;
}

/** One entry of a users file; `password` is for development, `passwordHash` comes from `hashPassword`. */
export interface UserEntry {
  id?: string;
  username: string;
  password?: string;
  passwordHash?: string;
  given_name?: string;
  family_name?: string;
  paaypa?: string;
  dadp?: string;
  afm?: string;
  dika?: string;
}

/**
 * In bytes, for both making and checking hashes; after a change, `parseHash` rejects the strings
 * stored before it.
 */
const SCRYPT_KEY_LENGTH = 32;

/**
 * A fresh salt makes two hashes of one password differ, so the salt travels inside the string. NFC
 * makes "é" typed as one character or as "e" plus an accent hash alike; `passwordMatches` has to
 * normalize the same way.
 */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/**
 * The base64url alphabet has no "$", so a well-formed value splits into exactly three parts; other
 * shapes give null.
 */
function parseHash(stored: string): { salt: Buffer; hash: Buffer } | null {
  const [scheme, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || rest.length > 0) {
    return null;
  }
  const hashBytes = Buffer.from(hash, 'base64url');
  // The length is settled here because `timingSafeEqual` throws on buffers of unequal length.
  return hashBytes.length === SCRYPT_KEY_LENGTH ? { salt: Buffer.from(salt, 'base64url'), hash: hashBytes } : null;
}

export function passwordMatches(password: string, stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed) {
    return false;
  }
  const candidate = scryptSync(password.normalize('NFC'), parsed.salt, SCRYPT_KEY_LENGTH);
  return timingSafeEqual(candidate, parsed.hash);
}

// Unknown names cost one hash as well, so the answer time does not tell which names exist.
const DUMMY_HASH = hashPassword('not a password', Buffer.alloc(16));

export class UserDirectory {
  private readonly byName = new Map<string, IdentityUser>();
  private readonly byId = new Map<string, IdentityUser>();

  constructor(users: IdentityUser[]) {
    for (const user of users) {
      // Names are unique regardless of case, while ids are compared exactly. Names are not trimmed
      // here; `userFromEntry` has done that.
      const key = user.username.toLowerCase();
      if (this.byName.has(key) || this.byId.has(user.id)) {
        throw new Error(`user "${user.username}" is listed twice`);
      }
      this.byName.set(key, user);
      this.byId.set(user.id, user);
    }
  }

  get size(): number {
    return this.byName.size;
  }

  findById(id: string): IdentityUser | undefined {
    return this.byId.get(id);
  }

  /** The user when name and password match, else undefined. */
  authenticate(username: string, password: string): IdentityUser | undefined {
    const user = this.byName.get(username.trim().toLowerCase());
    const ok = passwordMatches(password, user?.passwordHash ?? DUMMY_HASH);
    // The `user` test is needed too: an unknown name typed with the dummy's own password makes
    // `ok` true.
    return user && ok ? user : undefined;
  }
}

/**
 * Derives the same id from a name at every start, in any letter case, by laying out 32 of the 64
 * hex digits as 8-4-4-4-12. Changing the prefix or renaming a user changes the `sub`.
 */
function stableId(username: string): string {
  const h = createHash('sha256').update('veltrane-user:' + username.toLowerCase()).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

export function userFromEntry(entry: UserEntry, where: string): IdentityUser {
  if (typeof entry !== 'object' || entry === null || typeof entry.username !== 'string' || !entry.username.trim()) {
    throw new Error(`${where}: every user needs a "username"`);
  }
  let passwordHash: string;
  // A given hash wins over a `password` beside it, and a malformed one stops loading instead of
  // failing at each sign-in.
  if (typeof entry.passwordHash === 'string') {
    if (!parseHash(entry.passwordHash)) {
      throw new Error(`${where}: "passwordHash" of "${entry.username}" is not an scrypt hash`);
    }
    passwordHash = entry.passwordHash;
  } else if (typeof entry.password === 'string' && entry.password.length > 0) {
    passwordHash = hashPassword(entry.password);
  } else {
    throw new Error(`${where}: "${entry.username}" needs a "password" or a "passwordHash"`);
  }
  const claims: ProfileClaims = {};
  for (const name of PROFILE_CLAIMS) {
    const value = entry[name];
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`${where}: "${name}" of "${entry.username}" must be a text`);
    }
    // An absent claim gets no key at all, as with `afm` for yusuf; a JSON null has already thrown
    // above.
    if (value !== undefined) {
      claims[name] = value;
    }
  }
  return { id: entry.id ?? stableId(entry.username), username: entry.username.trim(), claims, passwordHash };
}

/**
 * Demo people for development; they share the password given by the settings.
 * One of them has no VAT number, as happens with newly arrived applicants.
 */
export function demoUserEntries(password: string): UserEntry[] {
  return [
    {
      username: 'amina',
      password,
      given_name: 'Amina',
      family_name: 'Haddad',
      paaypa: '0123456789',
      dadp: '76-0451289',
      afm: '165432987',
      dika: '4815162342',
    },
    {
      username: 'yusuf',
      password,
      given_name: 'Yusuf',
      family_name: 'Karimi',
      paaypa: '0987654321',
      dadp: '76-0998877',
      dika: '2718281828',
    },
    {
      username: 'marie',
      password,
      given_name: 'Marie-Claire',
      family_name: "N'Diaye-Παπαδοπούλου",
      paaypa: '0555123456',
      dadp: '76-0333444',
      afm: '199887766',
      dika: '1414213562',
    },
  ];
}

export function loadUsers(usersFile: string | undefined, demoPassword: string): UserDirectory {
  if (!usersFile) {
    return new UserDirectory(demoUserEntries(demoPassword).map((entry) => userFromEntry(entry, 'demo users')));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(usersFile, 'utf8'));
  } catch (err) {
    throw new Error(`${usersFile} could not be read as JSON: ${(err as Error).message}`);
  }
  // An empty list is an error, since nobody could sign in with it.
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new Error(`${usersFile} must hold a non-empty JSON array of users`);
  }
  // The cast checks nothing; `userFromEntry` does so at run time and names the file in its errors.
  return new UserDirectory((parsed as UserEntry[]).map((entry) => userFromEntry(entry, usersFile)));
}
