/*
 * Steps a fake clock through the check interval to show when `held` may hand out an answer and
 * when `get` must read the version again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache } from '../../src/content/response-cache.js';

describe('held list answers', () => {
  afterEach(() => vi.useRealTimers());

  it('go out without a version check only within the check interval, and never after an import', async () => {
    // Only `Date` is faked, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    let version = 1;
    const reads: number[] = [];
    // The comma expression notes each version read, then returns it.
    const cache = new ResponseCache(async () => (reads.push(version), version), 1000);
    const news = async () => ({ version });

    expect(cache.held('news')).toBeUndefined();
    const first = await cache.get('news', news);
    expect(cache.held('news')).toBe(first);
    expect(cache.held('faqs')).toBeUndefined();

    // Another process imports: the held answer may be served until the interval ends, not after.
    version = 2;
    // 999 ms after the check the answer is still held; at exactly 1000 ms it no longer is.
    vi.setSystemTime(1_000_999);
    expect(cache.held('news')).toBe(first);
    vi.setSystemTime(1_001_000);
    expect(cache.held('news')).toBeUndefined();
    const second = await cache.get('news', news);
    expect(JSON.parse(second.body.toString())).toEqual({ version: 2 });
    expect(cache.held('news')).toBe(second);
    // One read for each `get`; the calls to `held` added none.
    expect(reads).toEqual([1, 2]);
  });
});
