import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from './events';
import { createMediaQuery, QUERIES } from './mediaQuery';

function setWidth(width: number): void {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 800,
  });
}

describe('events', () => {
  afterEach(() => {
    events.off();
  });

  it('runs handlers in subscription order inside the firing call, once-handlers only once', () => {
    const calls: string[] = [];
    const context = { name: 'ctx' };
    events.on('Feed_Shown', function (this: typeof context, arg: unknown) {
      calls.push(`${this.name}:${String(arg)}`);
    }, context);
    events.once('Feed_Shown', () => calls.push('once'));
    events.trigger('Feed_Shown', 1);
    events.trigger('Feed_Shown', 2);
    expect(calls).toEqual(['ctx:1', 'once', 'ctx:2']);
    expect(() => events.trigger('closeNotifications')).not.toThrow();
  });
});

describe('mediaQuery', () => {
  afterEach(() => {
    setWidth(1024);
  });

  it('answers without registering, and calls back on a changed answer at the next resize only', () => {
    setWidth(700);
    const media = createMediaQuery();
    const first = vi.fn();
    const second = vi.fn();
    expect(media.query(QUERIES.IS_COMPACT)).toBe(true);
    expect(media.query(QUERIES.IS_COMPACT, first)).toBe(true);
    setWidth(800);
    expect(first.mock.calls).toEqual([[false]]);
    setWidth(900);
    expect(first).toHaveBeenCalledTimes(1);
    // a later registration keeps the stored answer (false), so going back to compact is seen
    media.query(QUERIES.IS_COMPACT, second);
    setWidth(600);
    expect(first.mock.calls).toEqual([[false], [true]]);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('compares against the answer stored when the entry was created, not the one at a later registration', () => {
    setWidth(700);
    const media = createMediaQuery();
    const callback = vi.fn();
    media.query(QUERIES.IS_NOT_DESKTOP, callback); // stored: true (700 <= 980)
    // a change without a resize event is noticed only at the next resize
    (window as unknown as { innerWidth: number }).innerWidth = 1000;
    expect(callback).not.toHaveBeenCalled();
    setWidth(1200);
    expect(callback.mock.calls).toEqual([[false]]);
  });
});
