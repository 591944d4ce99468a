// One mechanism for every part of the connector's state that is loaded on first demand: the first
// waiter starts the load, later waiters share it, a reset drops both the data and the waiters, and a
// reply to a load begun before the reset is ignored.

export type ReadyCallback<T> = (value: T) => void;

/** Hands the loaded value to the queue; ignored when the queue was reset after the load began. */
export type Deliver<T> = (value: T) => void;

export interface ReadinessQueueOptions<T> {
  /**
   * Starts the load. Called by the first waiter (or by `start`); calls `deliver` when the data is there.
   * `current` turns false once the queue was reset, so that a late reply can leave the data alone.
   */
  load?: (deliver: Deliver<T>, current: () => boolean) => void;
  /** False for parts whose load is begun by their owner, never by a waiter (the initial data). */
  startOnDemand?: boolean;
  /** Where a throwing waiter is reported; the other waiters still run. */
  onCallbackError?: (error: unknown) => void;
}

type State = 'unset' | 'loading' | 'held';

export class ReadinessQueue<T> {
  private state: State = 'unset';
  private current: T | undefined;
  private waiters: ReadyCallback<T>[] = [];
  // bumped on every reset, so that a delivery of an older load is recognised and dropped
  private generation = 0;
  private readonly options: ReadinessQueueOptions<T>;

  constructor(options: ReadinessQueueOptions<T> = {}) {
    this.options = options;
  }

  /** True once the data has arrived (until the next reset). */
  isHeld(): boolean {
    return this.state === 'held';
  }

  isLoading(): boolean {
    return this.state === 'loading';
  }

  /** The held value, or undefined while unset or loading. */
  value(): T | undefined {
    return this.state === 'held' ? this.current : undefined;
  }

  /** The callbacks still waiting, in the order they came. */
  pending(): readonly ReadyCallback<T>[] {
    return this.waiters;
  }

  /**
   * Calls back at once when the data is held; otherwise queues the callback, and the first waiter
   * starts the load. A failed load leaves the waiters queued until the next reset.
   */
  notify(callback: ReadyCallback<T>): void {
    if (this.state === 'held') {
      this.run(callback, this.current as T);
      return;
    }
    this.waiters.push(callback);
    if (this.waiters.length === 1 && this.state === 'unset' && this.options.startOnDemand !== false) {
      this.start();
    }
  }

  /** Begins a load unless one runs or the data is held. */
  start(load = this.options.load): void {
    if (this.state !== 'unset' || !load) return;
    this.state = 'loading';
    const generation = this.generation;
    const current = () => generation === this.generation && this.state === 'loading';
    load((value) => {
      if (current()) this.resolve(value);
    }, current);
  }

  /** Stores the value and calls every waiter in order. */
  resolve(value: T): void {
    this.state = 'held';
    this.current = value;
    const waiters = this.waiters;
    // released once called: later callers find the data held and are called at once
    this.waiters = [];
    for (const waiter of waiters) this.run(waiter, value);
  }

  /** Drops the data and the waiters; the reply of a load in flight is ignored, the next waiter loads anew. */
  reset(): void {
    this.generation++;
    this.state = 'unset';
    this.current = undefined;
    this.waiters = [];
  }

  /**
   * Empties the waiters. Held data stays held; a load in flight is forgotten (its reply is ignored), so
   * that the next waiter starts a new one.
   */
  dropWaiters(): void {
    if (this.state === 'held') {
      this.waiters = [];
      return;
    }
    this.reset();
  }

  /**
   * Marks a new load as running, with no waiter called: waiters queue until `resolve` or the
   * delivery of the returned function (used for data that is refreshed by its owner).
   */
  begin(): Deliver<T> {
    // waiters of a load begun before this one wait for this one instead: nothing else would call them
    const waiters = this.state === 'loading' ? this.waiters : [];
    this.reset();
    this.waiters = waiters;
    this.state = 'loading';
    const generation = this.generation;
    return (value) => {
      if (generation === this.generation && this.state === 'loading') this.resolve(value);
    };
  }

  private run(callback: ReadyCallback<T>, value: T): void {
    if (!this.options.onCallbackError) {
      callback(value);
      return;
    }
    try {
      callback(value);
    } catch (error) {
      this.options.onCallbackError(error);
    }
  }
}

/** Calls `done` once every function has called back at least once; an empty list calls it at once. */
export function whenAll(waits: readonly ((callback: () => void) => void)[], done: () => void): void {
  let left = waits.length;
  if (left === 0) {
    done();
    return;
  }
  const seen = new Set<number>();
  waits.forEach((wait, index) => {
    wait(() => {
      if (seen.has(index)) return;
      seen.add(index);
      left--;
      if (left === 0) done();
    });
  });
}
