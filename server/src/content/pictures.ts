import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import sharp from 'sharp';
import type { HeldFile } from './file-cache.js';

/**
 * Pictures in the lightest form the phone takes, at the size it shows them:
 * AVIF or WebP when its Accept header names them, and `?w=` to scale down.
 * The address stays the same (the answer names `Vary: Accept`), so a phone
 * or a server that knows nothing of this gets the original file.
 */

/** The widths a picture is made in: a request is rounded up to the next one, so few variants exist. */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 800, 960, 1280] as const;

export type PictureFormat = 'avif' | 'webp' | 'original';

const MIME: Record<Exclude<PictureFormat, 'original'>, string> = { avif: 'image/avif', webp: 'image/webp' };

/** The best format the Accept header allows; a range with q=0 refuses it, and a wildcard does not ask for it. */
export function negotiatedFormat(accept: string | undefined): PictureFormat {
  const quality = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [range, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(range.trim(), q === undefined ? 1 : Number(q));
  }
  for (const format of ['avif', 'webp'] as const) {
    if ((quality.get(MIME[format]) ?? 0) > 0) return format;
  }
  return 'original';
}

/** The width to make for `?w=`: null (the original size) when absent or not a plain whole number. */
export function chosenWidth(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,4}$/.test(raw)) return null;
  const asked = Number(raw);
  return PICTURE_WIDTHS.find((width) => width >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

export interface Variant {
  body: Buffer;
  type: string;
}

/** Made variants, newest last; bounded by their total size. */
const CACHE_BYTES = 64 * 1024 * 1024;
const cache = new Map<string, Promise<Variant | null>>();
const sizes = new Map<string, number>();
let cachedBytes = 0;

function remember(key: string, made: Promise<Variant | null>): Promise<Variant | null> {
  cache.set(key, made);
  made.then(
    (variant) => {
      if (cache.get(key) !== made) return;
      const size = variant?.body.length ?? 0;
      sizes.set(key, size);
      cachedBytes += size;
      for (const [oldest] of cache) {
        if (cachedBytes <= CACHE_BYTES) break;
        cachedBytes -= sizes.get(oldest) ?? 0;
        sizes.delete(oldest);
        cache.delete(oldest);
      }
    },
    () => cache.delete(key),
  );
  return made;
}

let made = 0;

/** How many variants were made since the start: a repeated or revalidated request makes none. */
export function picturesMade(): number {
  return made;
}

/** Only for tests: start from an empty cache. */
export function forgetPictures(): void {
  cache.clear();
  sizes.clear();
  cachedBytes = 0;
}

/**
 * Makes the variant, or null when the original is as light: its own format at
 * a width it does not exceed, or a conversion that came out heavier.
 */
async function makeVariant(file: string, held: Buffer | null, format: PictureFormat, width: number | null): Promise<Variant | null> {
  made++;
  const original = held ?? (await readFile(file));
  const meta = await sharp(original).metadata();
  const resize = width !== null && meta.width !== undefined && width < meta.width;
  if (format === 'original' && !resize) return null;
  let image = sharp(original).rotate();
  if (resize) image = image.resize({ width, withoutEnlargement: true });
  let type: string;
  if (format === 'avif') {
    image = image.avif({ quality: 50, effort: 3 });
    type = MIME.avif;
  } else if (format === 'webp') {
    image = image.webp({ quality: 72, effort: 4 });
    type = MIME.webp;
  } else {
    type = meta.format === 'png' ? 'image/png' : meta.format === 'webp' ? 'image/webp' : 'image/jpeg';
    image = meta.format === 'png' ? image.png({ compressionLevel: 9 }) : meta.format === 'webp' ? image.webp() : image.jpeg({ quality: 80, mozjpeg: true });
  }
  const body = await image.toBuffer();
  return body.length < original.length || resize ? { body, type } : null;
}

export interface PicturePlan {
  /** The answer's ETag: the file's own for the original, one per format and width otherwise. */
  etag: string;
  /** The bytes to send in place of the file, or null to send the file. */
  variant(): Promise<Variant | null>;
}

/**
 * What to answer for a picture, by the request's Accept header and `w`. The
 * ETag is known before anything is converted, so a revalidation costs nothing.
 */
export function planPicture(
  accept: string | undefined,
  w: unknown,
  file: string,
  info: HeldFile,
  log: FastifyBaseLogger,
): PicturePlan {
  const fileEtag = info.etag;
  const format = negotiatedFormat(accept);
  const width = chosenWidth(w);
  if (format === 'original' && width === null) return { etag: fileEtag, variant: async () => null };
  const key = `${file}\0${info.size}\0${info.mtime.getTime()}\0${format}\0${width ?? ''}`;
  return {
    etag: `${fileEtag.slice(0, -1)}-${format}-${width ?? 'full'}"`,
    variant: async () => {
      try {
        return await (cache.get(key) ?? remember(key, makeVariant(file, info.body, format, width)));
      } catch (error) {
        // A picture the library cannot read is still sent as it is.
        log.warn({ err: error, file }, 'picture not converted');
        return null;
      }
    },
  };
}
