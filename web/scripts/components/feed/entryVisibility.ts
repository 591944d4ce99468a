// Watches a feed's drawn entries until each comes into view, with one observer for the whole feed
// rather than a scroll listener per entry. Web views without IntersectionObserver get one shared
// scroll listener instead.
import { isElementTopInViewPort } from '@/infra/utils/shared';

type ObserverClass = new (
  callback: IntersectionObserverCallback,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

export class EntryVisibility {
  private readonly watched = new Map<Element, () => void>();
  private observer: Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'> | null = null;
  private scrollListener: (() => void) | null = null;

  constructor(
    private readonly Observer: ObserverClass | undefined = (window as { IntersectionObserver?: ObserverClass })
      .IntersectionObserver,
  ) {}

  /** Calls `onSeen` once, the first time the element comes into view. */
  watch(element: Element, onSeen: () => void): void {
    this.watched.set(element, onSeen);
    if (this.Observer) {
      this.observer ??= new this.Observer((records) => {
        for (const record of records) if (record.isIntersecting) this.seen(record.target);
      });
      this.observer.observe(element);
      return;
    }
    if (!this.scrollListener) {
      const listener = () => {
        for (const el of [...this.watched.keys()]) if (isElementTopInViewPort(el)) this.seen(el);
      };
      this.scrollListener = listener;
      window.addEventListener('scroll', listener, { passive: true });
    }
  }

  unwatch(element: Element): void {
    this.watched.delete(element);
    this.observer?.unobserve(element);
    if (this.watched.size === 0) this.stopScrollListener();
  }

  /** How many elements are still waiting to be seen. */
  size(): number {
    return this.watched.size;
  }

  stop(): void {
    this.watched.clear();
    this.observer?.disconnect();
    this.observer = null;
    this.stopScrollListener();
  }

  private seen(element: Element): void {
    const onSeen = this.watched.get(element);
    if (!onSeen) return;
    this.unwatch(element);
    onSeen();
  }

  private stopScrollListener(): void {
    if (!this.scrollListener) return;
    window.removeEventListener('scroll', this.scrollListener);
    this.scrollListener = null;
  }
}
