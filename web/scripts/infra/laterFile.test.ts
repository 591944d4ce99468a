import { describe, expect, it, vi } from 'vitest';
import { laterFile } from './laterFile';

describe('code from a file of its own', () => {
  it('is asked for once however many ask, and afresh after a load that failed', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('box');
    const file = laterFile(fetch);
    // Both calls come before the first load settles, so they get the same promise and fail
    // together.
    const [first, second] = [file.load(), file.load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(file.loaded).toBeUndefined();
    await expect(file.load()).resolves.toBe('box');
    await file.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(file.loaded).toBe('box');
  });

  it('takes what a test or a build already holds, and forgets it', async () => {
    const fetch = vi.fn(() => Promise.resolve('fetched'));
    const file = laterFile(fetch);
    file.use('given');
    expect(file.loaded).toBe('given');
    await expect(file.load()).resolves.toBe('given');
    // Clears the value and the settled promise alike, so the next load really fetches, for the
    // first time here.
    file.use(undefined);
    await expect(file.load()).resolves.toBe('fetched');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
