// Keeps a long feed light: an entry that has gone far above the viewport is taken out of the page
// and a spacer of its measured height stands in its place, so that the scroll position stays; it is
// put back as soon as the spacer comes near the viewport again, or when the feed needs it (a
// selection scrolls to it, it is shown or hidden). The entry's element and its view live on while it
// is out, with what was typed into it. Only entries above the viewport go: those below are the ones
// the lazy rendering and the deep links are about to reach.

type ObserverClass = new (
  callback: IntersectionObserverCallback,
  options?: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

/** A feed this short keeps every entry in the page, and needs no observer at all. */
export const LONG_FEED_ENTRIES = 40;

/** How far above the viewport an entry may be before it is taken out (and how near a spacer brings it back). */
export const FAR_MARGIN_PX = 2000;

export class FarEntries {
  private observer: Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'> | null = null;
  /** The spacer standing in for each entry that is out. */
  private readonly spacers = new Map<Element, HTMLElement>();
  private readonly entryOfSpacer = new Map<Element, HTMLElement>();
  /** Entries drawn and not ended, until the feed is long enough to watch them. */
  private readonly kept = new Set<Element>();

  constructor(
    private readonly Observer: ObserverClass | undefined = (window as { IntersectionObserver?: ObserverClass })
      .IntersectionObserver,
  ) {}

  /** Watches a drawn entry. */
  keep(el: HTMLElement): void {
    if (!this.Observer) return;
    if (this.observer) {
      this.observer.observe(el);
      return;
    }
    this.kept.add(el);
    if (this.kept.size < LONG_FEED_ENTRIES) return;
    const observer = new this.Observer(
      (records) => {
        for (const record of records) this.onRecord(record);
      },
      { rootMargin: `${String(FAR_MARGIN_PX)}px 0px` },
    );
    this.observer = observer;
    for (const kept of this.kept) observer.observe(kept);
    this.kept.clear();
  }

  /** Puts the entry back into the page when it is out. */
  restore(el: Element): void {
    const spacer = this.spacers.get(el);
    if (!spacer) return;
    this.spacers.delete(el);
    this.entryOfSpacer.delete(spacer);
    this.observer?.unobserve(spacer);
    spacer.replaceWith(el);
    this.observer?.observe(el);
  }

  /** Stops watching an entry that has ended; its spacer goes with it. */
  forget(el: Element): void {
    this.kept.delete(el);
    const spacer = this.spacers.get(el);
    if (spacer) {
      this.spacers.delete(el);
      this.entryOfSpacer.delete(spacer);
      this.observer?.unobserve(spacer);
      spacer.remove();
    }
    this.observer?.unobserve(el);
  }

  /** How many entries are out of the page now. */
  size(): number {
    return this.spacers.size;
  }

  stop(): void {
    for (const el of [...this.spacers.keys()]) this.restore(el);
    this.observer?.disconnect();
    this.observer = null;
    this.kept.clear();
  }

  private onRecord(record: IntersectionObserverEntry): void {
    const target = record.target;
    const entry = this.entryOfSpacer.get(target);
    if (entry) {
      if (record.isIntersecting) this.restore(entry);
      return;
    }
    if (!(target instanceof HTMLElement) || record.isIntersecting || !target.isConnected) return;
    // a hidden screen measures nothing: only an entry truly above the viewport goes out
    const box = record.boundingClientRect;
    if (box.height <= 0 || box.bottom >= -FAR_MARGIN_PX / 2 || target.hidden) return;
    if (target.contains(document.activeElement)) return;
    const style = getComputedStyle(target);
    const spacer = document.createElement('div');
    spacer.className = 'feed_spacer';
    spacer.setAttribute('aria-hidden', 'true');
    spacer.style.height = `${String(box.height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0))}px`;
    this.observer?.unobserve(target);
    target.replaceWith(spacer);
    this.spacers.set(target, spacer);
    this.entryOfSpacer.set(spacer, target);
    this.observer?.observe(spacer);
  }
}
