/*
 * Covers the shared event bus and the media query helper. The bus is one object for the whole
 * module, so its handlers are cleared after each case. The media query cases use the test window's
 * real resizing first, then a hand-made window whose width can change without a resize event,
 * which separates the answer given now from the answer stored for callbacks.
 */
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
    events.on(
      'Feed_Shown',
      function (this: typeof context, arg: unknown) {
        calls.push(`${this.name}:${String(arg)}`);
      },
      context,
    );
    events.once('Feed_Shown', () => calls.push('once'));
    events.trigger('Feed_Shown', 1);
    events.trigger('Feed_Shown', 2);
    expect(calls).toEqual(['ctx:1', 'once', 'ctx:2']);
    expect(() => events.trigger('closeNotifications')).not.toThrow();
  });
});

describe('mediaQuery', () => {
  // The window is shared between cases, so a width set by one would otherwise be the next one's
  // start.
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
    // `second` joins at 900, where the answer is already false, so its first call is the change to
    // true at 600.
    media.query(QUERIES.IS_COMPACT, second);
    setWidth(600);
    expect(first.mock.calls).toEqual([[false], [true]]);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('a later registration does not refresh the stored answer; a change without a resize waits for one', () => {
    // a window whose width changes without a resize event
    const target = new EventTarget();
    let width = 700;
    const win = {
      // Reads the pixel limit out of the query text and compares it with the current `width`, so
      // the answer is live although no event is sent.
      matchMedia: (q: string) => ({ matches: width <= Number(/max-width: (\d+)px/.exec(q)?.[1]) }),
      addEventListener: target.addEventListener.bind(target),
    } as unknown as Window;
    const media = createMediaQuery(() => win);
    const first = vi.fn();
    const second = vi.fn();
    media.query(QUERIES.IS_COMPACT, first); // stored: true
    width = 800;
    // The direct answer is already false at 800, but the stored one is still true from 700. That
    // is why the resize then calls both handlers with false, even `second`, which was told false
    // on registering.
    expect(media.query(QUERIES.IS_COMPACT, second)).toBe(false);
    expect(first).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('resize'));
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false]]);
  });
});
