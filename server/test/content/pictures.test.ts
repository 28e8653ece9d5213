/*
 * Tests how pictures are negotiated and served: first the two pure functions that read the Accept
 * header and the `w` parameter, then whole requests injected into a server over a temporary media
 * folder. That folder holds one generated 1000 by 500 JPEG and one file that is no picture.
 * Converted pictures are kept in module-wide memory, so it is emptied before each request test,
 * and `picturesMade` is compared before and after a request to see whether anything was converted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { chosenWidth, forgetPictures, negotiatedFormat, picturesMade } from '../../src/content/pictures.js';
import { serverWith, testConfig } from './helpers.js';

const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('picture negotiation', () => {
  // A format has to be named to be chosen: wildcards alone keep the original, and q=0 rules a
  // format out even when it is listed first.
  it.each([
    [CHROME_ACCEPT, 'avif'],
    ['image/webp,*/*', 'webp'],
    ['image/avif;q=0,image/webp;q=0.5', 'webp'],
    ['IMAGE/AVIF', 'avif'],
    ['image/*,*/*;q=0.8', 'original'],
    ['', 'original'],
    [undefined, 'original'],
  ])('Accept %j gives %s', (accept, format) => {
    expect(negotiatedFormat(accept)).toBe(format);
  });

  // Only a plain whole number without sign, leading zero or unit counts, and 999999 is already too
  // long. A valid one goes up to the next width on offer, 321 to 480, and stops at the largest,
  // 99999 to 1280.
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['-320', null],
    ['12.5', null],
    ['320px', null],
    ['1e3', null],
    ['0320', null],
    ['999999', null],
    [['320', '640'], null],
    ['1', 160],
    ['320', 320],
    ['321', 480],
    ['99999', 1280],
  ])('w=%j makes width %s', (w, width) => {
    expect(chosenWidth(w)).toBe(width);
  });
});

describe('pictures on /files/images', () => {
  let media: string;
  let repository: ContentRepository;
  let app: FastifyInstance;
  // Injected requests go through the whole server without opening a port.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
  // Reads format and size from the bytes themselves, not from the headers. Sharp reports AVIF as
  // "heif", hence that name in the table below.
  const size = async (body: Buffer) => {
    const meta = await sharp(body).metadata();
    return { format: meta.format, width: meta.width, height: meta.height };
  };

  beforeAll(async () => {
    media = mkdtempSync(path.join(tmpdir(), 'pictures-'));
    mkdirSync(path.join(media, 'images'));
    // A photo-like picture with detail, so that each format and width has its own size.
    const noise = Buffer.alloc(1000 * 500 * 3);
    // A fixed formula instead of random numbers, so each run encodes the same picture; byte 1, for
    // example, is 7919 % 251 = 138.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919 + (i >> 8) * 31) % 251;
    await sharp(noise, { raw: { width: 1000, height: 500, channels: 3 } })
      .jpeg({ quality: 90 })
      .toFile(path.join(media, 'images', 'photo.jpg'));
    // Has a picture's name but no picture's bytes, so conversion fails on it.
    writeFileSync(path.join(media, 'images', 'broken.jpg'), 'not a picture at all');
    repository = openSqlite(':memory:');
    app = await serverWith(repository, null, testConfig({ MEDIA_DIR: media }));
  });
  afterAll(async () => {
    await app.close();
    await repository.close();
    rmSync(media, { recursive: true, force: true });
  });
  // Without this, a picture made by an earlier test could be served from memory and hide a failed
  // conversion.
  beforeEach(() => forgetPictures());

  // The last column is the true width of the result: w=400 gives 480, but w=1280 stays at 1000,
  // the width of the file.
  it.each([
    ['no Accept, no w: the file as it is', {}, '', 'image/jpeg', 'jpeg', 1000],
    ['AVIF accepted', { accept: CHROME_ACCEPT }, '', 'image/avif', 'heif', 1000],
    ['WebP accepted', { accept: 'image/webp,*/*' }, '', 'image/webp', 'webp', 1000],
    ['AVIF at a shown width', { accept: CHROME_ACCEPT }, '?w=400', 'image/avif', 'heif', 480],
    ['JPEG only, scaled down', { accept: 'image/jpeg' }, '?w=320', 'image/jpeg', 'jpeg', 320],
    ['wider than the file: not enlarged', { accept: 'image/webp' }, '?w=1280', 'image/webp', 'webp', 1000],
    ['a bad w is the full size', { accept: 'image/webp' }, '?w=abc', 'image/webp', 'webp', 1000],
  ])('%s', async (_name, headers, query, type, format, width) => {
    const response = await get('/files/images/photo.jpg' + query, headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // The allowed origin is reflected: a shared cache keeps one copy per origin too.
    expect(response.headers['vary']).toBe('Accept, Origin');
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    // The source is twice as wide as high, so a result 480 wide must be 240 high if the
    // proportions are kept.
    expect(await size(response.rawPayload)).toEqual({ format, width, height: width / 2 });
  });

  it('sends a lighter picture for a modern format and a smaller width', async () => {
    const original = (await get('/files/images/photo.jpg')).rawPayload.length;
    const avif = (await get('/files/images/photo.jpg', { accept: CHROME_ACCEPT })).rawPayload.length;
    const small = (await get('/files/images/photo.jpg?w=320', { accept: CHROME_ACCEPT })).rawPayload.length;
    expect(avif).toBeLessThan(original);
    expect(small).toBeLessThan(avif);
  });

  it('gives each format and width its own ETag, and answers 304 to each without converting again', async () => {
    const variants: Record<string, string>[] = [{}, { accept: CHROME_ACCEPT }, { accept: 'image/webp' }];
    const etags = new Set<string>();
    for (const headers of variants) {
      for (const query of ['', '?w=320']) {
        const first = await get('/files/images/photo.jpg' + query, headers);
        const etag = String(first.headers['etag']);
        etags.add(etag);
        // Emptied so that the 304 cannot lean on a picture still in memory; a conversion would
        // then show in the count.
        forgetPictures();
        const before = picturesMade();
        const again = await get('/files/images/photo.jpg' + query, { ...headers, 'if-none-match': etag });
        expect(again.statusCode).toBe(304);
        expect(again.rawPayload.length).toBe(0);
        expect(again.headers['vary']).toBe('Accept, Origin');
        // Known from the file's date and size alone: nothing is converted for a 304.
        expect(picturesMade()).toBe(before);
      }
    }
    // Three Accept headers times two widths; a smaller set would mean that two variants share a
    // tag and a cache could mix them up.
    expect(etags.size).toBe(6);
  });

  it('makes a repeated request from memory', async () => {
    const url = '/files/images/photo.jpg?w=960';
    const first = await get(url, { accept: CHROME_ACCEPT });
    // Read after the first request, which may convert; the second must leave the count as it is.
    const before = picturesMade();
    const again = await get(url, { accept: CHROME_ACCEPT });
    expect(picturesMade()).toBe(before);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('sends a file the converter cannot read as it is', async () => {
    const response = await get('/files/images/broken.jpg?w=320', { accept: CHROME_ACCEPT });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    // The body is the file's own text, so a failed conversion falls back to the original instead
    // of giving an error.
    expect(response.body).toBe('not a picture at all');
  });

  it('leaves documents alone', async () => {
    const response = await get('/files/docs/anything.pdf?w=320', { accept: CHROME_ACCEPT });
    expect(response.statusCode).toBe(404);
  });
});
