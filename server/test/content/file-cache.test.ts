/*
 * Tests `FileCache` on real files in a temp folder made anew for each test. The first constructor
 * argument sets how many milliseconds a held file is used before the disk is asked again: 60,000
 * outlasts a test, while 0 asks on every call. The tests replace or delete files between calls and
 * tell from the answer whether it came from memory or from disk.
 */
import { mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileCache } from '../../src/content/file-cache.js';

describe('media files held in memory', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'file-cache-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Sets the modification time by hand, in seconds, because two quick writes could otherwise carry
  // nearly the same time.
  const write = (name: string, body: string, mtimeSeconds: number) => {
    const file = path.join(dir, name);
    writeFileSync(file, body);
    utimesSync(file, mtimeSeconds, mtimeSeconds);
    return file;
  };

  it('serves a replaced file once the interval has passed, and not before', async () => {
    const cache = new FileCache(60_000);
    const file = write('a.jpg', 'first', 1_000_000);
    expect((await cache.get(file))?.body?.toString()).toBe('first');
    write('a.jpg', 'second!', 2_000_000);
    // Within the interval the disk is not asked again.
    expect((await cache.get(file))?.body?.toString()).toBe('first');

    const eager = new FileCache(0);
    expect((await eager.get(file))?.body?.toString()).toBe('second!');
    // `second!` and `third!!` are both 7 bytes long, so the new etag cannot come from the size
    // alone.
    const older = (await eager.get(file))?.etag;
    write('a.jpg', 'third!!', 3_000_000);
    const now = await eager.get(file);
    expect(now?.body?.toString()).toBe('third!!');
    expect(now?.etag).not.toBe(older);
  });

  it.each([
    { case: 'a missing file', make: () => path.join(dir, 'none.jpg') },
    { case: 'a folder', make: () => dir },
    {
      case: 'a file deleted after it was held',
      // The first `get` puts the file in the cache; with an interval of 0 the next one must notice
      // that it is gone.
      make: async (cache: FileCache) => {
        const file = write('gone.jpg', 'x', 1_000_000);
        await cache.get(file);
        unlinkSync(file);
        return file;
      },
    },
  ])('answers null for $case', async ({ make }) => {
    const cache = new FileCache(0);
    expect(await cache.get(await make(cache))).toBeNull();
  });

  it('streams files above the size limit and keeps the total within its bound', async () => {
    // Files up to 10 bytes are held, 25 bytes in total. The 11-byte file is therefore described
    // without a body.
    const cache = new FileCache(60_000, 10, 25);
    const big = await cache.get(write('big.pdf', 'x'.repeat(11), 1_000_000));
    expect(big).toMatchObject({ size: 11, body: null });
    const files = ['1', '2', '3'].map((n) => write(`${n}.jpg`, n.repeat(10), 1_000_000));
    // Read one after another so that the first is surely the oldest. Three files of 10 bytes make
    // 30, over the bound of 25, so one has to go and 20 remain.
    for (const file of files) await cache.get(file);
    // The oldest went to make room; asking again reads it from disk.
    unlinkSync(files[0]);
    // Null proves the file was dropped: had it still been held, the long interval would have
    // returned it without looking at the disk.
    expect(await cache.get(files[0])).toBeNull();
    expect((await cache.get(files[2]))?.body?.toString()).toBe('3'.repeat(10));
  });
});
