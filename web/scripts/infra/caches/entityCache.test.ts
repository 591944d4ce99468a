/*
 * Drives one load by hand with two waiters queued, the first of which throws. The second must
 * still be called, the error must reach the `reportError` hook, and the list must be kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { resetShellHooks, setShellHooks } from '@/infra/shellHooks';
import { entityCache, type LoadFunction } from './entityCache';

class listCache extends entityCache {
  protected override _createCache(data: unknown): Backbone.Collection {
    return new Backbone.Collection<Backbone.Model>(Array.isArray(data) ? (data as object[]) : []);
  }
}

afterEach(() => {
  resetShellHooks();
});

describe('load-once cache', () => {
  it('calls the later waiters when an earlier one throws, and reports the failure', () => {
    const reportError = vi.fn();
    setShellHooks({ reportError });
    let complete: ((data: unknown) => void) | undefined;
    const load: LoadFunction = (done) => {
      complete = done;
    };
    // Nothing loads yet: the first `notifyOnReady` below starts `load`, which only stores `done`
    // in `complete`.
    const cache = new listCache(load);
    const error = new Error('waiter');
    const later = vi.fn();
    cache.notifyOnReady(() => {
      throw error;
    });
    cache.notifyOnReady(later);
    // Both waiters are queued by now, so this one reply builds the list and then fires them in
    // order.
    complete?.([{ id: 1 }]);
    expect(later).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(error);
    expect(cache.getCache()?.length).toBe(1);
  });
});
