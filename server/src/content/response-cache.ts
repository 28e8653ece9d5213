import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** Below this a compressed answer is hardly smaller and costs a little time. */
const COMPRESS_MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

export interface CachedAnswer {
  body: Buffer;
  etag: string;
  encoded: Partial<Record<'br' | 'gzip', Buffer>>;
}

export function answerOf(value: unknown): CachedAnswer {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const etag = `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`;
  return { body, etag, encoded: {} };
}

/** The encoded body, made once per answer and encoding: lists change only on an import. */
export function encodedBody(answer: CachedAnswer, encoding: Encoding): Buffer {
  if (encoding === 'identity' || answer.body.length < COMPRESS_MIN_BYTES) return answer.body;
  let encoded = answer.encoded[encoding];
  if (!encoded) {
    encoded =
      encoding === 'br'
        ? brotliCompressSync(answer.body, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
              [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: answer.body.length,
            },
          })
        : gzipSync(answer.body, { level: 9 });
    answer.encoded[encoding] = encoded;
  }
  return encoded;
}

/** Picks br, then gzip, honouring q=0; anything else is sent as it is. */
export function chooseEncoding(header: string | undefined, size: number): Encoding {
  if (!header || size < COMPRESS_MIN_BYTES) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') as number) : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** True when the client already holds this answer (If-None-Match, weak comparison). */
export function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => {
    const candidate = tag.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === bare;
  });
}

/**
 * Answers of the lists by their validated request, dropped all at once when the
 * content version changes. Bounded, oldest first out, so odd requests cannot grow it.
 */
export class ResponseCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private version: number | undefined;
  private checkedAt = 0;
  private pendingCheck: Promise<void> | undefined;

  constructor(
    private readonly readVersion: () => Promise<number>,
    private readonly checkEveryMs: number,
    private readonly maxEntries = 500,
  ) {}

  /** Looks for a newer content version at most once per interval. */
  async freshen(): Promise<void> {
    const now = Date.now();
    if (this.version !== undefined && now - this.checkedAt < this.checkEveryMs) return;
    this.pendingCheck ??= (async () => {
      try {
        const current = await this.readVersion();
        if (current !== this.version) this.entries.clear();
        this.version = current;
        this.checkedAt = Date.now();
      } finally {
        this.pendingCheck = undefined;
      }
    })();
    await this.pendingCheck;
  }

  /** The held answer, when the content version was checked within the interval; else undefined. */
  held(key: string): CachedAnswer | undefined {
    if (this.version === undefined || Date.now() - this.checkedAt >= this.checkEveryMs) return undefined;
    return this.entries.get(key);
  }

  async get(key: string, produce: () => Promise<unknown>): Promise<CachedAnswer> {
    await this.freshen();
    const hit = this.entries.get(key);
    if (hit) return hit;
    const versionBefore = this.version;
    const answer = answerOf(await produce());
    // An import that landed while this was read must not leave a stale answer behind.
    if (versionBefore === this.version) {
      if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(key, answer);
    }
    return answer;
  }

  clear(): void {
    this.entries.clear();
    this.version = undefined;
  }
}
