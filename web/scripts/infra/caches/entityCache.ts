// A list loaded once on first demand: the first waiter starts the load, later waiters share it, and
// `clear` drops both the list and the waiters. A reply to a load begun before `clear` is ignored.
import type Backbone from 'backbone';
import { shellHooks } from '@/infra/shellHooks';

export type LoadFunction<D = unknown> = (done: (data: D) => void) => void;

export class entityCache<C extends Backbone.Collection = Backbone.Collection, D = unknown> {
  protected cache: C | null = null;
  protected callbacks: (() => void)[] = [];
  // bumped by `clear`, so that the completion of an older load is recognised
  private generation = 0;

  constructor(protected readonly loadFunction: LoadFunction<D>) {}

  notifyOnReady(callback: () => void): void {
    this._doNotifyOnReady(
      this.cache,
      this.callbacks,
      this.loadFunction,
      (data) => {
        this._onReady(data);
      },
      callback,
    );
  }

  getCache(): C | null {
    return this.cache;
  }

  clear(): void {
    this.generation++;
    this.callbacks.length = 0;
    const cache = this.cache;
    this.cache = null;
    // screens bound to the list let it go on its reset event
    cache?.reset();
  }

  protected _createCache(_data: D): C {
    throw new Error('Abstract!');
  }

  /** Calls back at once when `cached` is there; otherwise queues, and the first in the queue starts `load`. */
  protected _doNotifyOnReady(
    cached: unknown,
    queue: (() => void)[],
    load: LoadFunction<D>,
    completion: (data: D) => void,
    callback: () => void,
  ): void {
    if (cached !== null && cached !== undefined) {
      callback();
      return;
    }
    queue.push(callback);
    if (queue.length !== 1) return;
    const generation = this.generation;
    load((data) => {
      if (generation === this.generation) completion(data);
    });
  }

  protected _onReady(data: D): void {
    this.cache = this._createCache(data);
    this._fireCallbacks(this.callbacks);
  }

  /**
   * Calls every queued callback in order; the queue is released, later callers find the data. One that
   * throws is reported, and the others are still called: nothing would call them later.
   */
  protected _fireCallbacks(queue: (() => void)[]): void {
    const waiting = queue.splice(0, queue.length);
    for (const callback of waiting) {
      try {
        callback();
      } catch (error) {
        shellHooks.reportError(error);
      }
    }
  }

  protected _getById(id: unknown): ReturnType<C['get']> | undefined {
    return (this.cache?.get(id as string) ?? undefined) as ReturnType<C['get']> | undefined;
  }

  protected _updateById(id: unknown, attributes: Record<string, unknown>): void {
    const record = this._getById(id) as Backbone.Model | undefined;
    record?.set(attributes);
  }
}
