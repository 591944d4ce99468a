/*
 * Drives ReadinessQueue and whenAll without any request: the tests hold the deliver functions
 * themselves and call them at the moment a reply should arrive. This lets them place a reset, a
 * dropped waiter list or a second load between the start of a load and its delivery. Plain arrays
 * and mock functions then show which waiters ran, in what order and with which value.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadinessQueue, whenAll, type Deliver } from './readinessQueue';

/**
 * Collects the deliver function of each load that starts, so the length of loads counts the loads
 * and an index picks the reply to send.
 */
function loadingQueue() {
  const loads: Deliver<string>[] = [];
  const queue = new ReadinessQueue<string>({
    load: (deliver) => {
      loads.push(deliver);
    },
  });
  return { queue, loads };
}

describe('ReadinessQueue', () => {
  it('starts one load for the first waiter and calls every waiter in order with the shared value', () => {
    const { queue, loads } = loadingQueue();
    const seen: string[] = [];
    queue.notify((v) => seen.push('a:' + v));
    queue.notify((v) => seen.push('b:' + v));
    queue.notify((v) => seen.push('c:' + v));
    expect(loads).toHaveLength(1);
    expect(seen).toEqual([]);
    loads[0]!('data');
    expect(seen).toEqual(['a:data', 'b:data', 'c:data']);
    // a later caller is called at once, inside the call, without a new load
    queue.notify((v) => seen.push('d:' + v));
    // The value is checked straight after notify, with no second delivery, because held data is
    // handed over synchronously.
    expect(seen.at(-1)).toBe('d:data');
    expect(loads).toHaveLength(1);
  });

  it('drops a reply that arrives after a reset, and the next waiter loads anew', () => {
    const { queue, loads } = loadingQueue();
    const before = vi.fn();
    queue.notify(before);
    queue.reset();
    const after = vi.fn();
    queue.notify(after);
    expect(loads).toHaveLength(2);
    // This deliver function was made in generation 0 and the reset moved the queue to 1, so the
    // value is dropped while the second load keeps running.
    loads[0]!('stale');
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(queue.isHeld()).toBe(false);
    loads[1]!('fresh');
    expect(after).toHaveBeenCalledWith('fresh');
    expect(before).not.toHaveBeenCalled();
  });

  it('keeps the waiters of a failed load queued, without retrying, until the waiters are dropped', () => {
    const { queue, loads } = loadingQueue();
    const first = vi.fn();
    queue.notify(first);
    // the load never delivers: a failed request
    queue.notify(vi.fn());
    expect(loads).toHaveLength(1);
    expect(queue.pending()).toHaveLength(2);
    // A load is still marked as running, so this also resets the state to unset; without that the
    // next waiter would only join the queue.
    queue.dropWaiters();
    const next = vi.fn();
    queue.notify(next);
    expect(loads).toHaveLength(2);
    loads[1]!('ok');
    expect(next).toHaveBeenCalledWith('ok');
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps held data when only the waiters are dropped', () => {
    const { queue, loads } = loadingQueue();
    queue.notify(vi.fn());
    loads[0]!('held');
    queue.dropWaiters();
    const later = vi.fn();
    queue.notify(later);
    expect(later).toHaveBeenCalledWith('held');
    expect(loads).toHaveLength(1);
  });

  it('reports a throwing waiter and still calls the others', () => {
    const errors: unknown[] = [];
    // With no load function the waiters simply queue until resolve is called. Without
    // onCallbackError the first waiter's error would leave resolve and the second waiter would not
    // run.
    const queue = new ReadinessQueue<number>({ onCallbackError: (e) => errors.push(e) });
    const after = vi.fn();
    queue.notify(() => {
      throw new Error('screen fault');
    });
    queue.notify(after);
    queue.resolve(1);
    expect(after).toHaveBeenCalledWith(1);
    expect(errors).toHaveLength(1);
  });

  it('lets its owner begin a load that waiters do not start', () => {
    const queue = new ReadinessQueue<undefined>({ startOnDemand: false });
    queue.resolve(undefined);
    // Beginning a load drops the held value, so the next waiter queues instead of being called at
    // once.
    const deliver = queue.begin();
    const waiting = vi.fn();
    queue.notify(waiting);
    expect(waiting).not.toHaveBeenCalled();
    deliver(undefined);
    expect(waiting).toHaveBeenCalledTimes(1);
    // a delivery of a load that was begun again meanwhile is ignored
    const old = queue.begin();
    const current = queue.begin();
    const second = vi.fn();
    queue.notify(second);
    old(undefined);
    expect(second).not.toHaveBeenCalled();
    current(undefined);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('a load begun again by its owner', () => {
  it('keeps the waiters of the load it replaces, and calls them once with its own delivery', () => {
    const queue = new ReadinessQueue<number>({ startOnDemand: false });
    queue.resolve(0);
    const first = queue.begin();
    const waiting = vi.fn();
    queue.notify(waiting);
    // The first load has generation 1 and this one 2. The waiter is carried across the reset
    // inside begin, so the delivery of 1 is ignored and only 2 reaches it.
    const second = queue.begin();
    first(1);
    expect(waiting).not.toHaveBeenCalled();
    second(2);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledWith(2);
  });
});

describe('whenAll', () => {
  it('runs done at once for an empty list, and once after every function called back', () => {
    const done = vi.fn();
    whenAll([], done);
    expect(done).toHaveBeenCalledTimes(1);

    const callbacks: (() => void)[] = [];
    const done2 = vi.fn();
    whenAll(
      [
        (cb) => {
          cb();
        },
        (cb) => callbacks.push(cb),
      ],
      done2,
    );
    expect(done2).not.toHaveBeenCalled();
    callbacks[0]!();
    // The count went from 2 to 1 during whenAll itself and to 0 on the previous call; a repeat
    // from the same function is not counted again.
    callbacks[0]!();
    expect(done2).toHaveBeenCalledTimes(1);
  });
});
