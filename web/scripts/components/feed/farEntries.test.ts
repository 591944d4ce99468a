/*
 * Checks how a long feed swaps entries far above the viewport for spacers of equal height and
 * brings them back. The fake observer replaces real scrolling: a test reports a position, the
 * callback given by `FarEntries` runs at once, and the list's children show the result. The helper
 * builds a feed just long enough for observing to start, which the first test pins down from both
 * sides. The other tests cover the entries that must stay in place, and restoring or forgetting
 * one that was taken out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, setHtml } from '@/infra/html';
import { FarEntries, LONG_FEED_ENTRIES } from './farEntries';

/** An observer the test drives: `report` tells it where an element is now. */
class FakeObserver {
  /**
   * The newest observer made. `FarEntries` creates it internally, so this is how a test gets hold
   * of it.
   */
  static last: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  report(target: Element, isIntersecting: boolean, top: number, height: number): void {
    // The bottom follows from the other two: top -5000 and height 240 give -4760, wholly above the
    // viewport.
    const box = { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRectReadOnly;
    this.callback(
      [{ target, isIntersecting, boundingClientRect: box } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The default length is the exact threshold, so the last `keep` in the loop starts the observer.
 */
function feed(count = LONG_FEED_ENTRIES) {
  const list = document.createElement('section');
  document.body.append(list);
  const far = new FarEntries(FakeObserver);
  const entries = Array.from({ length: count }, (_, i) => {
    const el = document.createElement('div');
    el.className = 'feed_item';
    setHtml(el, html`<p>entry ${String(i)}</p><textarea class="feed_reply_text"></textarea>`);
    list.append(el);
    far.keep(el);
    return el;
  });
  const observer = FakeObserver.last;
  if (!observer) throw new Error('no observer');
  return { list, far, entries, observer };
}

describe('FarEntries', () => {
  it('leaves a short feed alone: no observer until it holds enough entries', () => {
    // Cleared because an observer left by another test would make the null check below fail.
    FakeObserver.last = null;
    const far = new FarEntries(FakeObserver);
    for (let i = 1; i < LONG_FEED_ENTRIES; i++) far.keep(document.createElement('div'));
    expect(FakeObserver.last).toBeNull();
    far.keep(document.createElement('div'));
    // The entry that reaches the threshold brings the earlier ones under observation as well. The
    // cast is needed because the compiler still takes the field for null after the assignment
    // above.
    expect((FakeObserver.last as FakeObserver | null)?.observed.size).toBe(LONG_FEED_ENTRIES);
  });

  it('takes an entry far above out for a spacer of its height and puts it back, typed text and all, when the spacer comes near', () => {
    const { list, far, entries, observer } = feed();
    const [first] = entries;
    if (!first) throw new Error('no entry');
    // Typed text lives on the element and not in its markup, so it survives only if the same
    // element returns, not a copy.
    first.querySelector('textarea')!.value = 'half a reply';
    observer.report(first, false, -5000, 240);
    const spacer = list.firstElementChild as HTMLElement;
    expect(spacer.className).toBe('feed_spacer');
    expect(spacer.style.height).toBe('240px');
    expect(first.isConnected).toBe(false);
    expect(far.size()).toBe(1);
    expect(observer.observed.has(spacer)).toBe(true);

    // While the entry is out, its spacer is what the observer watches, so the return is reported
    // on the spacer.
    observer.report(spacer, true, -1500, 240);
    expect(list.firstElementChild).toBe(first);
    expect(first.querySelector('textarea')?.value).toBe('half a reply');
    expect(spacer.isConnected).toBe(false);
    expect(observer.observed.has(first)).toBe(true);
  });

  // Not intersecting is not enough for removal: an entry below the viewport and one measuring zero
  // are also reported that way, and both must stay.
  it.each([
    ['below the viewport', false, 5000, 240],
    ['on a hidden screen (nothing measured)', false, 0, 0],
    ['near the viewport', true, -1000, 240],
  ])('keeps an entry %s in the page', (_name, isIntersecting, top, height) => {
    const { list, entries, observer } = feed();
    observer.report(entries[0]!, isIntersecting, top, height);
    expect(list.children[0]).toBe(entries[0]);
  });

  it('keeps an entry holding the focus, and one that is hidden', () => {
    const { list, entries, observer } = feed();
    // The list is in the document, which an element needs before it can take the focus.
    entries[0]!.querySelector('textarea')!.focus();
    entries[1]!.hidden = true;
    observer.report(entries[0]!, false, -5000, 240);
    observer.report(entries[1]!, false, -4000, 240);
    expect(list.children[0]).toBe(entries[0]);
    expect(list.children[1]).toBe(entries[1]);
  });

  it('puts an entry back on demand, and takes the spacer of an ended entry away', () => {
    const { list, far, entries, observer } = feed();
    // The two boxes adjoin: -6000 plus 200 is -5800, where the second begins. Both entries are now
    // out.
    observer.report(entries[0]!, false, -6000, 200);
    observer.report(entries[1]!, false, -5800, 200);
    far.restore(entries[0]!);
    expect(list.children[0]).toBe(entries[0]);
    far.forget(entries[1]!);
    entries[1]!.remove();
    // The forgotten entry left neither itself nor a spacer, so the third entry directly follows
    // the first.
    expect([...list.children].slice(0, 2)).toEqual([entries[0], entries[2]]);
    expect(far.size()).toBe(0);
  });
});
