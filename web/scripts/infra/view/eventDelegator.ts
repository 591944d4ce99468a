// One listener per event type for a whole list of views (a long feed holds hundreds of entries, each
// with a dozen screen events). The views register their handlers by element; an event is handed to the
// views it passes on its way up, innermost first, as if each had its own listener.

/** Events that do not bubble: they stay on the view's own element. */
const NOT_BUBBLING = new Set([
  'focus',
  'blur',
  'mouseenter',
  'mouseleave',
  'load',
  'error',
  'scroll',
  'pointerenter',
  'pointerleave',
]);

export class EventDelegator {
  private root: HTMLElement | null = null;
  private readonly types = new Set<string>();
  private readonly byElement = new WeakMap<Element, Map<string, EventListener[]>>();
  private readonly dispatch = (event: Event) => {
    const root = this.root;
    let node = event.target instanceof Element ? event.target : null;
    while (node && node !== root) {
      const listeners = this.byElement.get(node)?.get(event.type);
      if (listeners) {
        for (const listener of [...listeners]) listener(event);
        // eslint-disable-next-line @typescript-eslint/no-deprecated -- the one way to read whether a handler stopped the event
        if (event.cancelBubble) return;
      }
      node = node.parentElement;
    }
  };

  /** Whether the event type can be handed on here. */
  static carries(type: string): boolean {
    return !NOT_BUBBLING.has(type);
  }

  /** The element whose descendants' events this hands on; views may register before it is known. */
  attachTo(root: HTMLElement): void {
    this.detach();
    this.root = root;
    for (const type of this.types) root.addEventListener(type, this.dispatch);
  }

  detach(): void {
    if (this.root) for (const type of this.types) this.root.removeEventListener(type, this.dispatch);
    this.root = null;
  }

  add(el: Element, type: string, listener: EventListener): void {
    if (!this.types.has(type)) {
      this.types.add(type);
      this.root?.addEventListener(type, this.dispatch);
    }
    let byType = this.byElement.get(el);
    if (!byType) this.byElement.set(el, (byType = new Map<string, EventListener[]>()));
    let listeners = byType.get(type);
    if (!listeners) byType.set(type, (listeners = [] as EventListener[]));
    listeners.push(listener);
  }

  remove(el: Element, type: string, listener: EventListener): void {
    const listeners = this.byElement.get(el)?.get(type);
    if (!listeners) return;
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  }
}
